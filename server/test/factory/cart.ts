import type { Database } from "better-sqlite3";

/** A row of the member's cart; returns its id. */
export function addCartRow(db: Database, memberId: number, goodsId: number, total = 1, optionId = 0): number {
  return Number(
    db
      .prepare(
        "INSERT INTO member_cart (member_id, goods_id, option_id, total, created_at) VALUES (?, ?, ?, ?, '')",
      )
      .run(memberId, goodsId, optionId, total).lastInsertRowid,
  );
}
