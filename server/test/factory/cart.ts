import type { Database } from "better-sqlite3";
import { insertCartRow } from "../../cart/repository.js";

/** A row of the member's cart; returns its id. */
export function addCartRow(db: Database, memberId: number, goodsId: number, total = 1, optionId = 0): number {
  return insertCartRow(db, { memberId, goodsId, optionId, total, createdAt: "" });
}
