import { refuse } from "../core/answers.js";
import { defineOps } from "../core/ops.js";

export default defineOps({
  /** Records a visit of a goods in the member's browsing history (the latest visit first). */
  do_add_history: {
    handler(ctx) {
      const member = ctx.member();
      const goodsId = ctx.int("id", { min: 1 });
      const goods = ctx.db.prepare("SELECT id FROM goods WHERE id = ? AND deleted = 0").get(goodsId);
      if (!goods) throw refuse("商品不存在或已下架");
      ctx.db
        .prepare(
          `INSERT INTO member_history (member_id, goods_id, visits, visited_at) VALUES (?, ?, 1, ?)
           ON CONFLICT (member_id, goods_id) DO UPDATE SET visits = visits + 1, visited_at = excluded.visited_at`,
        )
        .run(member.id, goodsId, ctx.now().toISOString());
      return {};
    },
  },
});
