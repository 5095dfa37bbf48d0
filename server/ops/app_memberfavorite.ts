import type { Database } from "better-sqlite3";
import { goodsExists } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import { defaulted, int } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { addFavorite, favoriteOf, removeFavorite } from "../members/favorites.js";

const goodsid = int({ label: "商品", min: 1 });

function existingGoods(db: Database, id: number): number {
  if (!goodsExists(db, id)) throw refuse("商品不存在或已下架");
  return id;
}

export default defineOps({
  /** Whether the goods is one of the member's favourites; without a member it is not. */
  favorite: {
    member: "optional",
    fields: { goodsid },
    handler(ctx, f) {
      const member = ctx.optionalMember();
      const row = member ? favoriteOf(ctx.db, member.id, f.goodsid) : undefined;
      return row ? { is_favorite: 1, id: row.id } : { is_favorite: 0 };
    },
  },

  /** Marks the goods as a favourite (once); answers the favourite record id. */
  add: {
    member: true,
    fields: { goodsid },
    handler(ctx, f) {
      return { id: addFavorite(ctx.db, ctx.member().id, existingGoods(ctx.db, f.goodsid), ctx.now()) };
    },
  },

  /**
   * Removes the goods from the member's favourites, by goods (the record id may be empty when the
   * favourite was made on another visit); only the member's own records are touched.
   */
  concel: {
    member: true,
    fields: {
      goodsid: defaulted(int({ label: "商品", min: 0 }), 0),
      id: defaulted(int({ label: "收藏", min: 0 }), 0),
    },
    handler(ctx, f) {
      if (f.goodsid === 0 && f.id === 0) throw refuse("请选择商品");
      removeFavorite(ctx.db, ctx.member().id, f.goodsid > 0 ? { goodsId: f.goodsid } : { id: f.id });
      return {};
    },
  },
});
