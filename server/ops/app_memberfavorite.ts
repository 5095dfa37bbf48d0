import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { defineOps } from "../core/ops.js";

function goodsExists(ctx: Ctx, id: number): void {
  const row = ctx.db.prepare("SELECT id FROM goods WHERE id = ? AND deleted = 0").get(id);
  if (!row) throw refuse("商品不存在或已下架");
}

export default defineOps({
  /** Whether the goods is one of the member's favourites; without a member it is not. */
  favorite: {
    handler(ctx) {
      const goodsId = ctx.int("goodsid", { min: 1 });
      const member = ctx.optionalMember();
      const row = member
        ? (ctx.db
            .prepare("SELECT id FROM member_favorites WHERE member_id = ? AND goods_id = ?")
            .get(member.id, goodsId) as { id: number } | undefined)
        : undefined;
      return row ? { is_favorite: 1, id: row.id } : { is_favorite: 0 };
    },
  },

  /** Marks the goods as a favourite (once); answers the favourite record id. */
  add: {
    handler(ctx) {
      const member = ctx.member();
      const goodsId = ctx.int("goodsid", { min: 1 });
      goodsExists(ctx, goodsId);
      ctx.db
        .prepare("INSERT OR IGNORE INTO member_favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)")
        .run(member.id, goodsId, ctx.now().toISOString());
      const row = ctx.db
        .prepare("SELECT id FROM member_favorites WHERE member_id = ? AND goods_id = ?")
        .get(member.id, goodsId) as { id: number };
      return { id: row.id };
    },
  },

  /**
   * Removes the goods from the member's favourites, by goods (the record id may be empty when the
   * favourite was made on another visit); only the member's own records are touched.
   */
  concel: {
    handler(ctx) {
      const member = ctx.member();
      const goodsId = ctx.int("goodsid", { min: 0, default: 0 });
      const id = ctx.int("id", { min: 0, default: 0 });
      if (goodsId === 0 && id === 0) throw refuse("缺少字段：goodsid");
      if (goodsId > 0) {
        ctx.db
          .prepare("DELETE FROM member_favorites WHERE member_id = ? AND goods_id = ?")
          .run(member.id, goodsId);
      } else {
        ctx.db.prepare("DELETE FROM member_favorites WHERE member_id = ? AND id = ?").run(member.id, id);
      }
      return {};
    },
  },
});
