import type { Database } from "better-sqlite3";
import { goodsExists } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { addFavorite, favoriteOf, removeFavorite } from "./favorites.js";

// The handlers of the member's favourites (`app_memberfavorite`); their declarations stand in
// the dispatch table.

function existingGoods(db: Database, id: number): number {
  if (!goodsExists(db, id)) throw refuse("商品不存在或已下架");
  return id;
}

/** Whether the goods is one of the member's favourites; without a member it is not. */
export function favoriteState(ctx: Ctx, f: { goodsid: number }) {
  const member = ctx.optionalMember();
  const row = member ? favoriteOf(ctx.db, member.id, f.goodsid) : undefined;
  return row ? { is_favorite: 1, id: row.id } : { is_favorite: 0 };
}

/** Marks the goods as a favourite (once); answers the favourite record id. */
export function addOwnFavorite(ctx: Ctx, f: { goodsid: number }) {
  return { id: addFavorite(ctx.db, ctx.member().id, existingGoods(ctx.db, f.goodsid), ctx.now()) };
}

/** Removes the goods from the member's favourites, by goods or else by record; only the member's own records. */
export function removeOwnFavorite(ctx: Ctx, f: { goodsid: number; id: number }) {
  if (f.goodsid === 0 && f.id === 0) throw refuse("请选择商品");
  removeFavorite(ctx.db, ctx.member().id, f.goodsid > 0 ? { goodsId: f.goodsid } : { id: f.id });
  return {};
}
