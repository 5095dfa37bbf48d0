/*
 * Holds the SQL of the points programme: the ledger and balances, the mall's goods and exchanges,
 * and the articles with their likes. No function here opens a transaction, so callers group the
 * writes: `changePoints` pairs `insertLedgerRow` with `movePoints`, and `exchangeGoods` wraps the
 * stock, points and exchange writes in one. Conditional writes report by change count, as false or
 * null, and the caller turns that into a rollback or a refusal.
 */
import type { Database } from "better-sqlite3";
import { type CountRow, query } from "../db/query.js";
import type { ArticleRow, CreditCategoryRow, CreditGoodsRow, ExchangeLogRow } from "./rows.js";

// The ledger

export interface LedgerRow {
  /**
   * The field names double as the named parameters of the INSERT in `insertLedgerRow`, so the two
   * have to be renamed together.
   */
  memberId: number;
  kind: string;
  /**
   * Signed: goods priced at 300 points are logged as -300.
   */
  credit: number;
  title: string;
  refId: number | null;
  createdAt: string;
}

/** Writes a ledger row; with `once`, a row the unique index already holds writes nothing. Answers its id, or null. */
export function insertLedgerRow(db: Database, row: LedgerRow, once: boolean): number | null {
  // The conflict clause is fixed text; the values are bound. Without `once` a unique conflict
  // throws, so it is not mistaken for an award already paid.
  const logged = db
    .prepare(
      `INSERT INTO points_log (member_id, kind, credit, title, ref_id, created_at)
       VALUES (@memberId, @kind, @credit, @title, @refId, @createdAt)
       ${once ? "ON CONFLICT DO NOTHING" : ""}`,
    )
    .run(row);
  // The change count has to be tested first, because SQLite keeps the rowid of an earlier insert
  // when this one wrote nothing.
  return logged.changes === 1 ? Number(logged.lastInsertRowid) : null;
}

/** Moves the member's points by `credit`; a spend only while the member holds that many. Answers whether it moved. */
export function movePoints(db: Database, memberId: number, credit: number): boolean {
  // For a credit of -30 the condition reads `credit1 >= 30`: a balance of 30 drops to 0, one of 29
  // matches no row. Test and update are one statement, so no other write can come between them.
  const moved =
    credit < 0
      ? db
          .prepare(
            "UPDATE members SET credit1 = credit1 + @credit WHERE id = @memberId AND credit1 >= -@credit",
          )
          .run({ credit, memberId })
      : db
          .prepare("UPDATE members SET credit1 = credit1 + @credit WHERE id = @memberId")
          .run({ credit, memberId });
  // False covers both a short balance and an unknown member.
  return moved.changes === 1;
}

export function ledgerSum(db: Database, memberId: number): number {
  // SUM over no rows is NULL, hence the COALESCE to 0. An aggregate without GROUP BY returns one
  // row even then, which is what the `!` relies on.
  return query<CountRow>(
    db,
    "SELECT COALESCE(SUM(credit), 0) AS n FROM points_log WHERE member_id = @memberId",
  ).get({ memberId })!.n;
}

/**
 * Undefined means no such member, as opposed to a balance of 0. `exchangeGoods` calls it after the
 * spend, inside the same transaction, and so answers the reduced balance.
 */
export function pointsOf(db: Database, memberId: number): number | undefined {
  return query<{ credit1: number }>(db, "SELECT credit1 FROM members WHERE id = @memberId").get({ memberId })
    ?.credit1;
}

export function memberExists(db: Database, id: number): boolean {
  return !!query<{ id: number }>(db, "SELECT id FROM members WHERE id = @id").get({ id });
}

// The points mall

export function topGoods(db: Database): CreditGoodsRow[] {
  // The id settles ties in `displayorder`, which keeps the order stable. Stock is not part of the
  // filter, so sold-out goods stay listed.
  return query<CreditGoodsRow>(
    db,
    "SELECT * FROM credit_goods WHERE status = 1 AND istop = 1 ORDER BY displayorder, id",
  ).all();
}

export function creditCategories(db: Database): CreditCategoryRow[] {
  return query<CreditCategoryRow>(db, "SELECT * FROM credit_categories ORDER BY displayorder, id").all();
}

/**
 * Lets `categoryGoods` tell an unknown category from one with no goods on sale; the list query is
 * empty for both.
 */
export function creditCategoryExists(db: Database, id: number): boolean {
  return !!query<{ id: number }>(db, "SELECT id FROM credit_categories WHERE id = @id").get({ id });
}

export function goodsOfCategory(db: Database, categoryId: number): CreditGoodsRow[] {
  return query<CreditGoodsRow>(
    db,
    "SELECT * FROM credit_goods WHERE category_id = @categoryId AND status = 1 ORDER BY displayorder, id",
  ).all({ categoryId });
}

/**
 * Unknown and off-sale goods both give undefined. Stock is left to `takeOneCreditGoods`, so
 * sold-out goods can still be shown in detail.
 */
export function creditGoodsOnSale(db: Database, id: number): CreditGoodsRow | undefined {
  return query<CreditGoodsRow>(db, "SELECT * FROM credit_goods WHERE id = @id AND status = 1").get({ id });
}

/** Takes one piece from the stock of goods on sale; answers whether there was one. */
export function takeOneCreditGoods(db: Database, id: number): boolean {
  // With `total` at 1 the first call leaves 0 and the next changes no row, so stock is not taken
  // below zero here.
  return (
    db
      .prepare("UPDATE credit_goods SET total = total - 1 WHERE id = @id AND status = 1 AND total > 0")
      .run({ id }).changes === 1
  );
}

export interface ExchangeInsert {
  memberId: number;
  goodsId: number;
  /**
   * Id of the ledger row that paid for the exchange, so the points have to be spent before this
   * row is written.
   */
  logId: number;
  eno: string;
  /**
   * Points paid as a positive number: 300 here against -300 in the ledger.
   */
  credit: number;
  storeid: number;
  realname: string;
  mobile: string;
  createdAt: string;
}

/** Writes an exchange; answers false when its redemption code is taken (nothing written). */
export function insertExchange(db: Database, row: ExchangeInsert): boolean {
  // Just a conflict on `eno` is swallowed; other constraint errors still throw. That keeps the
  // retry loop in `exchangeGoods` from repeating on a failure a new code cannot cure.
  return (
    db
      .prepare(
        `INSERT INTO credit_exchanges (member_id, goods_id, points_log_id, eno, credit, storeid, realname, mobile, created_at)
         VALUES (@memberId, @goodsId, @logId, @eno, @credit, @storeid, @realname, @mobile, @createdAt)
         ON CONFLICT (eno) DO NOTHING`,
      )
      .run(row).changes === 1
  );
}

export function exchangesOf(db: Database, memberId: number): ExchangeLogRow[] {
  // Title and thumb are read from the goods as they stand now, while `credit` is the amount stored
  // with the exchange, so a later price change leaves the records alone.
  return query<ExchangeLogRow>(
    db,
    `SELECT e.id, e.goods_id, g.title, g.thumb, e.credit, e.eno, e.created_at
     FROM credit_exchanges e JOIN credit_goods g ON g.id = e.goods_id
     WHERE e.member_id = @memberId ORDER BY e.id DESC`,
  ).all({ memberId });
}

// Articles

export function articleCategoryRows(db: Database): { id: number; category_name: string }[] {
  return query<{ id: number; category_name: string }>(
    db,
    "SELECT id, category_name FROM article_categories ORDER BY displayorder, id",
  ).all();
}

export function articleCategoryExists(db: Database, id: number): boolean {
  return !!query<{ id: number }>(db, "SELECT id FROM article_categories WHERE id = @id").get({ id });
}

/** The first `limit` published articles (of a category, when given), newest first, and how many there are. */
export function publishedArticles(
  db: Database,
  categoryId: number | undefined,
  limit: number,
): { rows: ArticleRow[]; total: number } {
  // List and count share this condition, so `total` describes the same set as `rows`. The test is
  // for undefined, so a category id of 0 still filters.
  const where = `WHERE status = 1${categoryId === undefined ? "" : " AND category_id = @category"}`;
  const params = { category: categoryId ?? 0 };
  const rows = query<ArticleRow>(
    db,
    `SELECT * FROM articles ${where} ORDER BY article_date DESC, id DESC LIMIT @limit`,
  ).all({ ...params, limit });
  // Counted without the limit: 25 matching articles and a limit of 10 give 10 rows and a total of
  // 25.
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n FROM articles ${where}`).get(params)!.n;
  return { rows, total };
}

export function publishedArticle(db: Database, id: number): ArticleRow | undefined {
  return query<ArticleRow>(db, "SELECT * FROM articles WHERE id = @id AND status = 1").get({ id });
}

export function countRead(db: Database, id: number): void {
  db.prepare("UPDATE articles SET readnum = readnum + 1 WHERE id = @id").run({ id });
}

export function likeExists(db: Database, memberId: number, articleId: number): boolean {
  return !!query<{ article_id: number }>(
    db,
    "SELECT article_id FROM article_likes WHERE member_id = @memberId AND article_id = @articleId",
  ).get({ memberId, articleId });
}

/** Removes the member's like; answers whether there was one (and the count went down). */
export function removeLike(db: Database, memberId: number, articleId: number): boolean {
  const removed = db
    .prepare("DELETE FROM article_likes WHERE member_id = @memberId AND article_id = @articleId")
    .run({ memberId, articleId }).changes;
  // The count follows a real deletion, so repeating the call does not lower it again. Both
  // statements belong in a caller's transaction if they are to stand or fall together.
  if (removed === 1)
    db.prepare("UPDATE articles SET likenum = MAX(likenum - 1, 0) WHERE id = @articleId").run({ articleId });
  return removed === 1;
}

/**
 * There is no conflict clause here, so the caller should know from `likeExists` that the like is
 * absent. The insert runs first: if it throws, the count is untouched.
 */
export function addLike(db: Database, memberId: number, articleId: number): void {
  db.prepare("INSERT INTO article_likes (member_id, article_id) VALUES (@memberId, @articleId)").run({
    memberId,
    articleId,
  });
  db.prepare("UPDATE articles SET likenum = likenum + 1 WHERE id = @articleId").run({ articleId });
}
