import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { type CartRow, type GoodsRow, type OptionRow, query } from "../db/rows.js";
import { yuan } from "./money.js";

export { yuan };

type CartGoods = Pick<
  GoodsRow,
  | "id"
  | "title"
  | "thumb"
  | "marketprice"
  | "total"
  | "maxbuy"
  | "usermaxbuy"
  | "hasoption"
  | "canaddcart"
  | "status"
  | "deleted"
>;

/** A cart row with what the cart shows and checks of its goods and option. */
export interface CartLine {
  id: number;
  goods_id: number;
  option_id: number;
  total: number;
  title: string;
  thumb: string;
  optiontitle: string;
  /** Unit price in fen: the option's when there is one. */
  price: number;
  /** Stock of the option, or of the goods without options. */
  stock: number;
  maxbuy: number;
  usermaxbuy: number;
}

const LINE_SQL = `
  SELECT c.id, c.goods_id, c.option_id, c.total, g.title, g.thumb,
         COALESCE(o.title, '') AS optiontitle,
         COALESCE(o.marketprice, g.marketprice) AS price,
         COALESCE(o.stock, g.total) AS stock,
         g.maxbuy, g.usermaxbuy
  FROM member_cart c
  JOIN goods g ON g.id = c.goods_id
  LEFT JOIN goods_option o ON o.id = c.option_id AND o.goods_id = c.goods_id`;

/** The member's whole cart, newest first. */
export function cartLines(db: Database, memberId: number): CartLine[] {
  return query<CartLine>(db, `${LINE_SQL} WHERE c.member_id = ? ORDER BY c.id DESC`).all(memberId);
}

/**
 * The member's own cart rows among `ids`, in the order of `ids`. A row id that is not the member's
 * refuses the whole request, so nobody learns or changes another member's cart.
 */
export function memberCartRows(db: Database, memberId: number, ids: number[]): CartLine[] {
  const one = query<CartLine>(db, `${LINE_SQL} WHERE c.member_id = ? AND c.id = ?`);
  return ids.map((id) => {
    const line = one.get(memberId, id);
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
  const goods = query<CartGoods>(
    db,
    `SELECT id, title, thumb, marketprice, total, maxbuy, usermaxbuy, hasoption, canaddcart, status, deleted
     FROM goods WHERE id = ?`,
  ).get(goodsId);
  if (!goods || goods.deleted || goods.status !== 1) throw refuse("商品已下架或不存在");
  if (!goods.canaddcart) throw refuse("该商品不能加入购物车");
  let stock = goods.total;
  if (goods.hasoption) {
    if (!optionId) throw refuse("请选择完整规格");
    const option = query<Pick<OptionRow, "id" | "stock">>(
      db,
      "SELECT id, stock FROM goods_option WHERE id = ? AND goods_id = ?",
    ).get(optionId, goodsId);
    if (!option) throw refuse("所选规格不存在");
    stock = option.stock;
  } else if (optionId) {
    throw refuse("所选规格不存在");
  }
  const row = query<Pick<CartRow, "id" | "total">>(
    db,
    "SELECT id, total FROM member_cart WHERE member_id = ? AND goods_id = ? AND option_id = ?",
  ).get(memberId, goodsId, optionId);
  const next = (row?.total ?? 0) + quantity;
  checkQuantity(next, { stock, maxbuy: goods.maxbuy, usermaxbuy: goods.usermaxbuy });
  if (row) db.prepare("UPDATE member_cart SET total = ? WHERE id = ?").run(next, row.id);
  else
    db.prepare(
      "INSERT INTO member_cart (member_id, goods_id, option_id, total, created_at) VALUES (?, ?, ?, ?, ?)",
    ).run(memberId, goodsId, optionId, next, now.toISOString());
}

/** Deletes the member's rows (as `memberCartRows` found them). */
export function removeCartRows(db: Database, memberId: number, lines: Pick<CartLine, "id">[]): void {
  const remove = db.prepare("DELETE FROM member_cart WHERE id = ? AND member_id = ?");
  db.transaction(() => {
    for (const line of lines) remove.run(line.id, memberId);
  })();
}

/** Sets the quantity of one of the member's rows (as `memberCartRows` found it). */
export function setCartQuantity(
  db: Database,
  memberId: number,
  line: Pick<CartLine, "id">,
  quantity: number,
): void {
  db.prepare("UPDATE member_cart SET total = ? WHERE id = ? AND member_id = ?").run(
    quantity,
    line.id,
    memberId,
  );
}
