import type { Database } from "better-sqlite3";
import { type FavoriteRow, query } from "../db/rows.js";

type FavoriteId = Pick<FavoriteRow, "id">;

/** The member's favourite record of a goods, if the goods is one. */
export function favoriteOf(db: Database, memberId: number, goodsId: number): FavoriteId | undefined {
  return query<FavoriteId>(db, "SELECT id FROM member_favorites WHERE member_id = ? AND goods_id = ?").get(
    memberId,
    goodsId,
  );
}

/** Makes the goods one of the member's favourites (once); answers the record's id. */
export function addFavorite(db: Database, memberId: number, goodsId: number, now: Date): number {
  db.prepare("INSERT OR IGNORE INTO member_favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)").run(
    memberId,
    goodsId,
    now.toISOString(),
  );
  return favoriteOf(db, memberId, goodsId)!.id;
}

/** Removes one of the member's favourites, named by goods or by record id; only the member's own. */
export function removeFavorite(
  db: Database,
  memberId: number,
  by: { goodsId: number } | { id: number },
): void {
  if ("goodsId" in by) {
    db.prepare("DELETE FROM member_favorites WHERE member_id = ? AND goods_id = ?").run(memberId, by.goodsId);
  } else {
    db.prepare("DELETE FROM member_favorites WHERE member_id = ? AND id = ?").run(memberId, by.id);
  }
}

/** Records a visit of a goods in the member's browsing history (the latest visit first). */
export function recordVisit(db: Database, memberId: number, goodsId: number, now: Date): void {
  db.prepare(
    `INSERT INTO member_history (member_id, goods_id, visits, visited_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (member_id, goods_id) DO UPDATE SET visits = visits + 1, visited_at = excluded.visited_at`,
  ).run(memberId, goodsId, now.toISOString());
}
