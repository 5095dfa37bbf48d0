import { defaulted, int, oneOf, optional } from "../core/fields.js";
import { yuan } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { programmeSet } from "../distribution/answers.js";
import { programme, requireDistributor } from "../distribution/distribution.js";
import { TEAM_PAGE_SIZE, teamOrderCount, teamOrderPage, teamOrderTotals } from "../distribution/team.js";

export default defineOps({
  /** A page of the team's orders by state (all, unpaid, paid, completed) with the member's commission on each. */
  get_mcenter_order_list: {
    member: true,
    fields: {
      status: optional(oneOf(["0", "1", "3"], { label: "订单状态" })),
      page: defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1),
    },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      const p = programme(ctx.db);
      const filter = f.status ?? "";
      const totals = teamOrderTotals(ctx.db, member.id, p, filter);
      return {
        ordercount: totals.n,
        commissioncount: yuan(totals.commission),
        total: filter === "" ? totals.n : teamOrderCount(ctx.db, member.id, p),
        psize: TEAM_PAGE_SIZE,
        page: f.page,
        set: { ...programmeSet(p), order: p.texts.order },
        list: teamOrderPage(ctx.db, member.id, p, filter, f.page),
      };
    },
  },
});
