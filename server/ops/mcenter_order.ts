import { defaulted, int, oneOf, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { teamOrderList } from "../distribution/centre-operations.js";

export default defineOps({
  /** A page of the team's orders by state (all, unpaid, paid, completed) with the member's commission on each. */
  get_mcenter_order_list: {
    member: true,
    fields: {
      status: optional(oneOf(["0", "1", "3"], { label: "订单状态" })),
      page: defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1),
    },
    handler: teamOrderList,
  },
});
