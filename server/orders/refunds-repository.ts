/**
 * The refunds repository: the reads and writes of `order_refunds`. A state change is one
 * conditional update from its source states (refunds.ts holds the rules), so a step that
 * another request overtook changes nothing and says so.
 */
import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import type { RefundRow } from "./rows.js";

export type { RefundRow };

/** Refund states as SQL: whole numbers of the rules' fixed steps, never from a request. */
const stateList = (states: readonly number[]) => states.map((n) => Math.trunc(n)).join(", ");

export function refundById(db: Database, id: number): RefundRow | undefined {
  return query<RefundRow>(db, "SELECT * FROM order_refunds WHERE id = @id").get({ id });
}

/** The order's applications in these states, newest first. */
export function refundsOfOrder(db: Database, orderId: number, states: readonly number[]): RefundRow[] {
  return query<RefundRow>(
    db,
    `SELECT * FROM order_refunds WHERE order_id = @orderId AND status IN (${stateList(states)})
     ORDER BY id DESC`,
  ).all({ orderId });
}

export interface RefundDraft {
  orderId: number;
  memberId: number;
  rtype: number;
  reason: string;
  content: string;
  imgs: string[];
  applyprice: number;
}

/** Writes a new waiting application (status 0); returns its id. */
export function insertRefund(db: Database, d: RefundDraft, now: Date): number {
  const at = now.toISOString();
  return Number(
    db
      .prepare(
        `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, content, imgs, applyprice,
           created_at, updated_at)
         VALUES (@orderId, @memberId, @rtype, 0, @reason, @content, @imgs, @applyprice, @at, @at)`,
      )
      .run({ ...d, imgs: JSON.stringify(d.imgs), at }).lastInsertRowid,
  );
}

/** Writes an application with its id as it stands, in any state (the seeded history). */
export function writeRefundRecord(db: Database, r: RefundRow): void {
  query(
    db,
    `INSERT INTO order_refunds (id, order_id, member_id, rtype, status, reason, content, imgs, applyprice, price,
       address_info, message, reply, rexpress, rexpresscom, rexpresssn, express, expresscom, expresssn, express_log,
       created_at, updated_at, finished_at)
     VALUES (@id, @order_id, @member_id, @rtype, @status, @reason, @content, @imgs, @applyprice, @price,
       @address_info, @message, @reply, @rexpress, @rexpresscom, @rexpresssn, @express, @expresscom, @expresssn,
       @express_log, @created_at, @updated_at, @finished_at)`,
  ).run(r);
}

/** Rewrites what the member asked, while the application is in one of `from`; returns whether it did. */
export function rewriteRefund(
  db: Database,
  id: number,
  from: readonly number[],
  d: Omit<RefundDraft, "orderId" | "memberId">,
  now: Date,
): boolean {
  return (
    db
      .prepare(
        `UPDATE order_refunds SET rtype = @rtype, reason = @reason, content = @content, imgs = @imgs,
           applyprice = @applyprice, updated_at = @at
         WHERE id = @id AND status IN (${stateList(from)})`,
      )
      .run({
        rtype: d.rtype,
        reason: d.reason,
        content: d.content,
        imgs: JSON.stringify(d.imgs),
        applyprice: d.applyprice,
        at: now.toISOString(),
        id,
      }).changes === 1
  );
}

/** What a step writes besides the state. */
export type RefundChanges = Partial<
  Pick<
    RefundRow,
    | "address_info"
    | "message"
    | "reply"
    | "price"
    | "rexpress"
    | "rexpresscom"
    | "rexpresssn"
    | "express"
    | "expresscom"
    | "expresssn"
    | "express_log"
    | "finished_at"
  >
>;

/**
 * Moves the application from one of `from` to `to`, writing `changes` with it, by one conditional
 * update; returns whether it moved.
 */
export function moveRefund(
  db: Database,
  id: number,
  from: readonly number[],
  to: number,
  now: Date,
  changes: RefundChanges = {},
): boolean {
  const names = Object.keys(changes) as (keyof RefundChanges)[];
  // Column names come from the typed list of changes, never from a request.
  const set = ["status = @to", "updated_at = @at", ...names.map((n) => `${n} = @${n}`)];
  return (
    db
      .prepare(`UPDATE order_refunds SET ${set.join(", ")} WHERE id = @id AND status IN (${stateList(from)})`)
      .run({ ...changes, to, at: now.toISOString(), id }).changes === 1
  );
}

// The seller's list (the development operator page): every member's applications, newest first.

/** Filters of the seller's application list; null for any. */
export interface SellerRefundFilter {
  status: number | null;
  rtype: number | null;
}

/** An application with its order's number and paid amount and its member's mobile number and nickname. */
export interface SellerRefundRow extends RefundRow {
  ordersn: string;
  order_status: number;
  order_paytype: string;
  paid: number;
  member_mobile: string;
  member_nickname: string;
}

const SELLER_REFUND_SELECT = `SELECT r.*, o.ordersn, o.status AS order_status, o.paytype AS order_paytype, o.price + o.deductcredit2 AS paid,
    m.mobile AS member_mobile, m.nickname AS member_nickname
  FROM order_refunds r JOIN orders o ON o.id = r.order_id JOIN members m ON m.id = r.member_id`;
const SELLER_REFUND_WHERE =
  "WHERE (@status IS NULL OR r.status = @status) AND (@rtype IS NULL OR r.rtype = @rtype)";

/** A page of the applications under the filter, newest first, and the count of all that match. */
export function sellerRefundRows(
  db: Database,
  f: SellerRefundFilter,
  limit: number,
  offset: number,
): { rows: SellerRefundRow[]; total: number } {
  const params = { ...f, limit, offset };
  const total = query<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM order_refunds r ${SELLER_REFUND_WHERE}`,
  ).get(params)!.n;
  const rows = query<SellerRefundRow>(
    db,
    `${SELLER_REFUND_SELECT} ${SELLER_REFUND_WHERE} ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

export function sellerRefundRow(db: Database, id: number): SellerRefundRow | undefined {
  return query<SellerRefundRow>(db, `${SELLER_REFUND_SELECT} WHERE r.id = @id`).get({ id });
}
