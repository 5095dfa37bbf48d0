import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import type { CartGoods, CartLine, CartRow, OptionStock } from "./rows.js";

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
  return query<CartLine>(db, `${LINE_SQL} WHERE c.member_id = @memberId ORDER BY c.id DESC`).all({
    memberId,
  });
}

/** One row of the member's cart, or undefined when the row is not the member's. */
export function cartLine(db: Database, memberId: number, id: number): CartLine | undefined {
  return query<CartLine>(db, `${LINE_SQL} WHERE c.member_id = @memberId AND c.id = @id`).get({
    memberId,
    id,
  });
}

export function cartGoods(db: Database, goodsId: number): CartGoods | undefined {
  return query<CartGoods>(
    db,
    `SELECT id, title, thumb, marketprice, total, maxbuy, usermaxbuy, hasoption, canaddcart, status, deleted
     FROM goods WHERE id = @goodsId`,
  ).get({ goodsId });
}

export function optionStock(db: Database, goodsId: number, optionId: number): OptionStock | undefined {
  return query<OptionStock>(
    db,
    "SELECT id, stock FROM goods_option WHERE id = @optionId AND goods_id = @goodsId",
  ).get({ optionId, goodsId });
}

/** The member's row of these goods and option, if there is one. */
export function cartRowOf(
  db: Database,
  memberId: number,
  goodsId: number,
  optionId: number,
): Pick<CartRow, "id" | "total"> | undefined {
  return query<Pick<CartRow, "id" | "total">>(
    db,
    "SELECT id, total FROM member_cart WHERE member_id = @memberId AND goods_id = @goodsId AND option_id = @optionId",
  ).get({ memberId, goodsId, optionId });
}

export function insertCartRow(
  db: Database,
  row: { memberId: number; goodsId: number; optionId: number; total: number; createdAt: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_cart (member_id, goods_id, option_id, total, created_at)
         VALUES (@memberId, @goodsId, @optionId, @total, @createdAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

/** Sets the quantity of one of the member's rows. */
export function setCartTotal(db: Database, memberId: number, id: number, total: number): void {
  db.prepare("UPDATE member_cart SET total = @total WHERE id = @id AND member_id = @memberId").run({
    total,
    id,
    memberId,
  });
}

/** Deletes the member's rows named, in one transaction. */
export function deleteCartRows(db: Database, memberId: number, ids: number[]): void {
  const remove = db.prepare("DELETE FROM member_cart WHERE id = @id AND member_id = @memberId");
  db.transaction(() => {
    for (const id of ids) remove.run({ id, memberId });
  })();
}

/** One of the member's rows as it stands, or undefined when the row is not the member's. */
export function cartRow(
  db: Database,
  memberId: number,
  id: number,
): Pick<CartRow, "id" | "goods_id" | "option_id" | "total"> | undefined {
  return query<Pick<CartRow, "id" | "goods_id" | "option_id" | "total">>(
    db,
    "SELECT id, goods_id, option_id, total FROM member_cart WHERE id = @id AND member_id = @memberId",
  ).get({ id, memberId });
}

/** Deletes the member's row when it still holds these goods and option. */
export function deleteCartRowOf(
  db: Database,
  row: { memberId: number; id: number; goodsId: number; optionId: number },
): void {
  db.prepare(
    "DELETE FROM member_cart WHERE id = @id AND member_id = @memberId AND goods_id = @goodsId AND option_id = @optionId",
  ).run(row);
}
