import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";

/** Fen as the two-decimal text the client shows. */
export function yuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.round(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

interface GoodsRow {
  id: number;
  title: string;
  thumb: string;
  marketprice: number;
  total: number;
  maxbuy: number;
  usermaxbuy: number;
  hasoption: number;
  canaddcart: number;
  status: number;
  deleted: number;
}

interface OptionRow {
  id: number;
  title: string;
  marketprice: number;
  stock: number;
}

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
  return db.prepare(`${LINE_SQL} WHERE c.member_id = ? ORDER BY c.id DESC`).all(memberId) as CartLine[];
}

/**
 * The member's own cart rows among `ids`, in the order of `ids`. A row id that is not the member's
 * refuses the whole request, so nobody learns or changes another member's cart.
 */
export function memberCartRows(db: Database, memberId: number, ids: number[]): CartLine[] {
  const one = db.prepare(`${LINE_SQL} WHERE c.member_id = ? AND c.id = ?`);
  return ids.map((id) => {
    const line = one.get(memberId, id) as CartLine | undefined;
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
  const goods = db.prepare("SELECT * FROM goods WHERE id = ?").get(goodsId) as GoodsRow | undefined;
  if (!goods || goods.deleted || goods.status !== 1) throw refuse("商品已下架或不存在");
  if (!goods.canaddcart) throw refuse("该商品不能加入购物车");
  let stock = goods.total;
  if (goods.hasoption) {
    if (!optionId) throw refuse("请选择完整规格");
    const option = db
      .prepare("SELECT id, title, marketprice, stock FROM goods_option WHERE id = ? AND goods_id = ?")
      .get(optionId, goodsId) as OptionRow | undefined;
    if (!option) throw refuse("所选规格不存在");
    stock = option.stock;
  } else if (optionId) {
    throw refuse("所选规格不存在");
  }
  const row = db
    .prepare("SELECT id, total FROM member_cart WHERE member_id = ? AND goods_id = ? AND option_id = ?")
    .get(memberId, goodsId, optionId) as { id: number; total: number } | undefined;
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
