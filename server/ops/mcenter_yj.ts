import { defaulted, int, oneOf, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { programmeSet } from "../distribution/answers.js";
import { programme, requireDistributor } from "../distribution/distribution.js";
import {
  applicationAnswer,
  applicationList,
  applicationOrders,
  ownApplication,
} from "../distribution/withdrawal.js";

const page = defaulted(int({ label: "页码", min: 1, max: 100_000 }), 1);
const applicationId = int({ label: "申请", min: 1 });

export default defineOps({
  /** A page of the member's withdrawal applications, by state. */
  get_yj_list: {
    member: true,
    fields: { status: optional(oneOf(["1", "2", "3", "-1"], { label: "佣金状态" })), page },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      const p = programme(ctx.db);
      return {
        ...applicationList(ctx.db, member.id, f.status ?? "", f.page),
        page: f.page,
        set: {
          ...programmeSet(p),
          commission: p.texts.commission,
          commission_detail: p.texts.commission_detail,
        },
      };
    },
  },

  /** One of the member's applications. */
  get_yj_detail: {
    member: true,
    fields: { id: applicationId },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      return { apply: applicationAnswer(ctx.db, ownApplication(ctx.db, member.id, f.id)) };
    },
  },

  /** The orders of one of the member's applications with the goods each contributed. */
  get_yj_order_detail: {
    member: true,
    fields: {
      id: applicationId,
      page,
      status: optional(oneOf(["1", "2", "3", "-1"], { label: "佣金状态" })),
    },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      const a = ownApplication(ctx.db, member.id, f.id);
      return {
        list: applicationOrders(ctx.db, a.id, f.page),
        page: f.page,
        set: programmeSet(programme(ctx.db)),
      };
    },
  },
});
