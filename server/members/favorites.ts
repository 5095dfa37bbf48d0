import type { Database } from "better-sqlite3";
import { yuan } from "../core/money.js";
import {
  deleteFavorite,
  deleteMemberEntry,
  favoriteRowOf,
  insertFavorite,
  type MemberList,
  memberEntryGoods,
  memberListRows,
  upsertVisit,
} from "./repository.js";

export type { MemberList } from "./repository.js";

/** The member's favourite record of a goods, if the goods is one. */
export function favoriteOf(db: Database, memberId: number, goodsId: number) {
  return favoriteRowOf(db, memberId, goodsId);
}

/** Makes the goods one of the member's favourites (once); answers the record's id. */
export function addFavorite(db: Database, memberId: number, goodsId: number, now: Date): number {
  insertFavorite(db, memberId, goodsId, now.toISOString());
  return favoriteOf(db, memberId, goodsId)!.id;
}

/** Removes one of the member's favourites, named by goods or by record id; only the member's own. */
export function removeFavorite(
  db: Database,
  memberId: number,
  by: { goodsId: number } | { id: number },
): void {
  deleteFavorite(db, memberId, by);
}

/** Records a visit of a goods in the member's browsing history (the latest visit first). */
export function recordVisit(db: Database, memberId: number, goodsId: number, now: Date): void {
  upsertVisit(db, memberId, goodsId, now.toISOString());
}

/** Rows of a page of favourites or of the browsing history. */
export const MEMBER_LIST_PAGESIZE = 10;

/** A page of the member's favourites or history, newest first, with the number of entries. */
export function memberListPage(db: Database, memberId: number, which: MemberList, page: number) {
  const { rows, total } = memberListRows(
    db,
    memberId,
    which,
    MEMBER_LIST_PAGESIZE,
    (page - 1) * MEMBER_LIST_PAGESIZE,
  );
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
  return db.transaction(() => {
    for (const e of entries) {
      const goodsId = memberEntryGoods(db, memberId, which, e.id);
      if (goodsId === undefined || (e.goodsId !== undefined && goodsId !== e.goodsId)) return false;
    }
    for (const e of entries) deleteMemberEntry(db, memberId, which, e.id);
    return true;
  })();
}
