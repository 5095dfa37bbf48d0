import { refuse } from "../core/answers.js";
import { int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { goodsExists } from "../lib/catalogue.js";
import { recordVisit } from "../lib/favorites.js";

export default defineOps({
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
