import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import type { OrderRow } from "../orders/rows.js";
import type { Figures } from "./distribution.js";

/**
 * Bound numbers reach SQLite as floating point; amounts that are divided are cast to integers so
 * the division rounds down as fen.
 *
 * A line's paid amount in fen: its share of its part's paid goods amount. `l` and `p` name
 * `order_lines` and `order_parts`. Shared by the ledger and the expected commission of unpaid
 * orders, so both round alike.
 */
export const LINE_PAID_SQL = `(MAX(0, p.price + p.deductcredit2 - p.dispatchprice) * (l.price * l.total) / NULLIF(p.goodsprice, 0))`;

/** SQL: a ledger row `c` of order `o` that may be withdrawn (`@cutoff`: completed before it). */
export const WITHDRAWABLE_SQL =
  "c.status = 0 AND o.status = 3 AND o.finished_at IS NOT NULL AND o.finished_at <= @cutoff";

export function settingRows(db: Database): { name: string; value: string }[] {
  return query<{ name: string; value: string }>(db, "SELECT name, value FROM distribution_settings").all();
}

/** Changes a programme setting; answers whether the programme has it. */
export function updateSetting(db: Database, name: string, value: string): boolean {
  return (
    db.prepare("UPDATE distribution_settings SET value = @value WHERE name = @name").run({ value, name })
      .changes > 0
  );
}

export interface DistributorInfo {
  member_id: number;
  invite_code: string;
  created_at: string;
  levelname: string | null;
}

export function distributorRow(db: Database, memberId: number): DistributorInfo | undefined {
  return query<DistributorInfo>(
    db,
    `SELECT d.member_id, d.invite_code, d.created_at, l.levelname FROM distributors d
     LEFT JOIN distributor_levels l ON l.id = d.level_id WHERE d.member_id = @memberId`,
  ).get({ memberId });
}

/** Makes a member a distributor with an invitation code, at a level (null: the default). */
export function insertDistributor(
  db: Database,
  row: { memberId: number; inviteCode: string; levelId: number | null; createdAt: string },
): void {
  db.prepare(
    `INSERT INTO distributors (member_id, invite_code, created_at, level_id)
     VALUES (@memberId, @inviteCode, @createdAt, @levelId)`,
  ).run(row);
}

export function referrerOf(db: Database, memberId: number): number | null {
  return (
    query<{ agent_id: number | null }>(db, "SELECT agent_id FROM members WHERE id = @memberId").get({
      memberId,
    })?.agent_id ?? null
  );
}

export function buyerOf(db: Database, orderId: number): number | undefined {
  return query<Pick<OrderRow, "member_id">>(db, "SELECT member_id FROM orders WHERE id = @orderId").get({
    orderId,
  })?.member_id;
}

/**
 * Writes the beneficiary's ledger rows of an order at the level's rate: one per line with an
 * amount above 0; a row already written stays. Answers how many it wrote.
 */
export function insertCommissions(
  db: Database,
  row: { member: number; buyer: number; level: number; rate: number; order: number; at: string },
): number {
  return db
    .prepare(
      `INSERT OR IGNORE INTO commissions (order_id, line_id, member_id, buyer_id, level, full, amount, created_at)
       SELECT l.order_id, l.id, @member, @buyer, @level, x.fen, x.fen, @at
       FROM (SELECT l.id AS line_id, COALESCE(${LINE_PAID_SQL}, 0) * CAST(@rate AS INTEGER) / 100 AS fen
             FROM order_lines l JOIN order_parts p ON p.id = l.part_id WHERE l.order_id = @order) x
       JOIN order_lines l ON l.id = x.line_id WHERE x.fen > 0`,
    )
    .run(row).changes;
}

export function orderPaidState(
  db: Database,
  orderId: number,
): Pick<OrderRow, "status" | "price" | "deductcredit2"> | undefined {
  return query<Pick<OrderRow, "status" | "price" | "deductcredit2">>(
    db,
    "SELECT status, price, deductcredit2 FROM orders WHERE id = @orderId",
  ).get({ orderId });
}

/** Makes the order's rows not yet applied invalid. */
export function invalidateOpenCommissions(db: Database, orderId: number): void {
  db.prepare("UPDATE commissions SET status = -1, amount = 0 WHERE order_id = @orderId AND status = 0").run({
    orderId,
  });
}

export function refundedAmount(db: Database, orderId: number): number {
  return query<{ n: number }>(
    db,
    "SELECT COALESCE(SUM(price), 0) AS n FROM order_refunds WHERE order_id = @orderId AND status = 1",
  ).get({ orderId })!.n;
}

/** Shrinks the order's rows not yet applied to `remaining` of `paid`. */
export function shrinkOpenCommissions(db: Database, orderId: number, remaining: number, paid: number): void {
  db.prepare(
    `UPDATE commissions SET amount = full * CAST(@remaining AS INTEGER) / CAST(@paid AS INTEGER)
     WHERE order_id = @order AND status = 0`,
  ).run({ remaining, paid, order: orderId });
}

/** The member's commission by state, in fen, in one pass over the ledger. */
export function figureSums(db: Database, memberId: number, cutoff: string): Omit<Figures, "total"> {
  return query<Omit<Figures, "total">>(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN ${WITHDRAWABLE_SQL} THEN c.amount END), 0) AS ok,
       COALESCE(SUM(CASE WHEN c.status = 0 AND NOT (${WITHDRAWABLE_SQL}) THEN c.amount END), 0) AS lock,
       COALESCE(SUM(CASE WHEN c.status = 1 THEN c.amount END), 0) AS apply,
       COALESCE(SUM(CASE WHEN c.status = 2 THEN c.amount END), 0) AS "check",
       COALESCE(SUM(CASE WHEN c.status = 3 THEN c.amount END), 0) AS pay
     FROM commissions c JOIN orders o ON o.id = c.order_id WHERE c.member_id = @member`,
  ).get({ member: memberId, cutoff })!;
}

/** The paid amount of the member's own completed orders (completed after `since`, when given), fen. */
export function ownPurchases(db: Database, memberId: number, since?: string): number {
  return query<{ n: number }>(
    db,
    `SELECT COALESCE(SUM(price + deductcredit2), 0) AS n FROM orders
     WHERE member_id = @member AND status = 3 AND (@since IS NULL OR finished_at > @since)`,
  ).get({ member: memberId, since: since ?? null })!.n;
}

export function lastApplicationAt(db: Database, memberId: number): string | undefined {
  return query<{ created_at: string }>(
    db,
    "SELECT created_at FROM commission_applications WHERE member_id = @memberId ORDER BY id DESC LIMIT 1",
  ).get({ memberId })?.created_at;
}

export function inviteCodeExists(db: Database, code: string): boolean {
  return (
    query<{ one: number }>(db, "SELECT 1 AS one FROM distributors WHERE invite_code = @code").get({
      code,
    }) !== undefined
  );
}
