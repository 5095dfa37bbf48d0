import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import {
  cartGoods,
  cartLine,
  cartRow,
  cartRowOf,
  deleteCartRowOf,
  deleteCartRows,
  insertCartRow,
  optionStock,
  setCartTotal,
} from "./repository.js";
import type { CartLine } from "./rows.js";

export { cartLines } from "./repository.js";
export type { CartLine } from "./rows.js";

/**
 * The member's own cart rows among `ids`, in the order of `ids`. A row id that is not the member's
 * refuses the whole request, so nobody learns or changes another member's cart.
 */
export function memberCartRows(db: Database, memberId: number, ids: number[]): CartLine[] {
  return ids.map((id) => {
    const line = cartLine(db, memberId, id);
    if (!line) throw refuse("购物车中没有这件商品，请刷新后重试");
    return line;
  });
}

/** Refuses a quantity beyond the stock or a purchase limit of the goods. */
export function checkQuantity(
  quantity: number,
  limits: Pick<CartLine, "stock" | "maxbuy" | "usermaxbuy">,
): void {
  if (quantity > limits.stock)
    throw refuse(limits.stock > 0 ? `库存不足，最多可购买${limits.stock}件` : "库存不足");
  if (limits.maxbuy > 0 && quantity > limits.maxbuy) throw refuse(`该商品每单最多购买${limits.maxbuy}件`);
  if (limits.usermaxbuy > 0 && quantity > limits.usermaxbuy)
    throw refuse(`该商品每人限购${limits.usermaxbuy}件`);
}

/** Puts goods (and option) into the member's cart, adding to a row of the same goods and option. */
export function addToCart(
  db: Database,
  memberId: number,
  goodsId: number,
  optionId: number,
  quantity: number,
  now: Date,
): void {
  const goods = cartGoods(db, goodsId);
  if (!goods || goods.deleted || goods.status !== 1) throw refuse("商品已下架或不存在");
  if (!goods.canaddcart) throw refuse("该商品不能加入购物车");
  let stock = goods.total;
  if (goods.hasoption) {
    if (!optionId) throw refuse("请选择完整规格");
    const option = optionStock(db, goodsId, optionId);
    if (!option) throw refuse("所选规格不存在");
    stock = option.stock;
  } else if (optionId) {
    throw refuse("所选规格不存在");
  }
  const row = cartRowOf(db, memberId, goodsId, optionId);
  const next = (row?.total ?? 0) + quantity;
  checkQuantity(next, { stock, maxbuy: goods.maxbuy, usermaxbuy: goods.usermaxbuy });
  if (row) setCartTotal(db, memberId, row.id, next);
  else insertCartRow(db, { memberId, goodsId, optionId, total: next, createdAt: now.toISOString() });
}

/** Deletes the member's rows (as `memberCartRows` found them). */
export function removeCartRows(db: Database, memberId: number, lines: Pick<CartLine, "id">[]): void {
  deleteCartRows(
    db,
    memberId,
    lines.map((line) => line.id),
  );
}

/** Sets the quantity of one of the member's rows (as `memberCartRows` found it). */
export function setCartQuantity(
  db: Database,
  memberId: number,
  line: Pick<CartLine, "id">,
  quantity: number,
): void {
  setCartTotal(db, memberId, line.id, quantity);
}

/** One of the member's rows as it stands, or undefined when the row is not the member's. */
export function ownCartRow(db: Database, memberId: number, id: number) {
  return cartRow(db, memberId, id);
}

/**
 * Removes the rows an order came from: each row of `cartIds` loses the lines of `goods` it holds.
 * Every row is checked before any is removed; `onMissing` answers a row that is not the member's.
 */
export function removeOrderedRows(
  db: Database,
  memberId: number,
  blocks: { cartIds: number[]; goods: { goodsId: number; optionId: number }[] }[],
  onMissing: () => never,
): void {
  for (const block of blocks) for (const id of block.cartIds) if (!cartRow(db, memberId, id)) onMissing();
  for (const block of blocks)
    for (const id of block.cartIds)
      for (const g of block.goods)
        deleteCartRowOf(db, { memberId, id, goodsId: g.goodsId, optionId: g.optionId });
}
