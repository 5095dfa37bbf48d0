import { refuse } from "../core/answers.js";
import { int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { goodsExists } from "../lib/catalogue.js";
import { recordVisit } from "../lib/favorites.js";
import { memberSummary } from "../lib/member-summary.js";

export default defineOps({
  /** The member home: the card, the account figures, order counts and what the entries depend on. */
  get_member_msg: {
    member: true,
    fail: "msg",
    fields: {},
    handler(ctx) {
      return memberSummary(ctx.db, ctx.member(), ctx.now());
    },
  },

  /** Records a visit of a goods in the member's browsing history (the latest visit first). */
  do_add_history: {
    member: true,
    fields: { id: int({ label: "商品", min: 1 }) },
    handler(ctx, f) {
      if (!goodsExists(ctx.db, f.id)) throw refuse("商品不存在或已下架");
      recordVisit(ctx.db, ctx.member().id, f.id, ctx.now());
      return {};
    },
  },
});
