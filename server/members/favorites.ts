import type { Database } from "better-sqlite3";
import { yuan } from "../core/money.js";
import { query } from "../db/query.js";
import type { FavoriteRow } from "./rows.js";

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

/** Rows of a page of favourites or of the browsing history. */
export const MEMBER_LIST_PAGESIZE = 10;

const LISTS = {
  favorites: { table: "member_favorites", newest: "created_at" },
  history: { table: "member_history", newest: "visited_at" },
} as const;

export type MemberList = keyof typeof LISTS;

interface ListedGoods {
  id: number;
  goods_id: number;
  thumb: string;
  title: string;
  marketprice: number;
}

/** A page of the member's favourites or history, newest first, with the number of entries. */
export function memberListPage(db: Database, memberId: number, which: MemberList, page: number) {
  const { table, newest } = LISTS[which];
  // Table and column names come from the fixed list above, never from the request.
  const rows = query<ListedGoods>(
    db,
    `SELECT l.id, l.goods_id, g.thumb, g.title, g.marketprice FROM ${table} l JOIN goods g ON g.id = l.goods_id
     WHERE l.member_id = ? ORDER BY l.${newest} DESC, l.id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, MEMBER_LIST_PAGESIZE, (page - 1) * MEMBER_LIST_PAGESIZE);
  const total = query<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = ?`).get(
    memberId,
  )!.n;
  return {
    list: rows.map((r) => ({
      id: String(r.id),
      goodsid: String(r.goods_id),
      thumb: r.thumb,
      title: r.title,
      marketprice: yuan(r.marketprice),
    })),
    total,
    pagesize: MEMBER_LIST_PAGESIZE,
  };
}

/**
 * Deletes entries of the member's favourites or history, all or none: each id must be an entry
 * of the member's own (and, when goods ids come along, of that goods). Answers whether it did.
 */
export function deleteMemberEntries(
  db: Database,
  memberId: number,
  which: MemberList,
  entries: { id: number; goodsId?: number }[],
): boolean {
  const { table } = LISTS[which];
  const find = query<{ goods_id: number }>(
    db,
    `SELECT goods_id FROM ${table} WHERE id = ? AND member_id = ?`,
  );
  const remove = db.prepare(`DELETE FROM ${table} WHERE id = ? AND member_id = ?`);
  return db.transaction(() => {
    for (const e of entries) {
      const row = find.get(e.id, memberId);
      if (!row || (e.goodsId !== undefined && row.goods_id !== e.goodsId)) return false;
    }
    for (const e of entries) remove.run(e.id, memberId);
    return true;
  })();
}
