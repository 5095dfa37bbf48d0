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
