import { flag, int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { withdrawal } from "../distribution/withdrawal-operations.js";

export default defineOps({
  /**
   * The withdrawal screen: with `ispost` false its data (amount, Alipay account, offered payouts);
   * with `ispost` true an application of the payout `type` for all withdrawable commission.
   */
  "": {
    member: true,
    fields: {
      ispost: flag({ label: "提交方式" }),
      type: optional(int({ label: "提现方式", min: 0, max: 3 })),
    },
    handler: withdrawal,
  },
});
