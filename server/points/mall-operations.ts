import type { Ctx } from "../core/context.js";
import { categoryGoods, exchangeGoods, exchangeLog, goodsDetail, mallFront, pointsMember } from "./mall.js";

// The handlers of the points centre's exchange records and the points mall (`member_credit`);
// their declarations stand in the dispatch table.

/** The member's exchanges, newest first: goods, points paid, time and redemption code. */
export function exchangeRecords(ctx: Ctx) {
  return { list: exchangeLog(ctx.db, ctx.member().id) };
}

/** The mall front: the balance (0 for a visitor), the featured goods and the categories. */
export function mallFrontPage(ctx: Ctx) {
  const member = ctx.optionalMember();
  return { credit: String(member?.credit1 ?? 0), member: pointsMember(member), ...mallFront(ctx.db) };
}

/** The goods of one category of the points mall. */
export function mallCategoryGoods(ctx: Ctx, f: { cate: number }) {
  return { list: categoryGoods(ctx.db, f.cate) };
}

/** One of the points mall's goods with the member's balance. */
export function mallGoodsDetail(ctx: Ctx, f: { id: number }) {
  return { gdetail: goodsDetail(ctx.db, f.id), member: pointsMember(ctx.optionalMember()) };
}

/** Exchanges one of the goods for points; answers the redemption code and the balance left. */
export function exchangeForPoints(
  ctx: Ctx,
  f: { id: number; storeid: number; realname: string; mobile: string },
) {
  const { id, ...marking } = f;
  return exchangeGoods(ctx.db, ctx.member().id, id, marking, ctx.now());
}
