/**
 * The refunds repository: the reads and writes of `order_refunds`. A state change is one
 * conditional update from its source states (lib/refunds.ts holds the rules), so a step that
 * another request overtook changes nothing and says so.
 */
import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import type { RefundRow } from "./rows.js";

export type { RefundRow };

export function refundById(db: Database, id: number): RefundRow | undefined {
  return query<RefundRow>(db, "SELECT * FROM order_refunds WHERE id = ?").get(id);
}

/** The order's applications in these states, newest first. */
export function refundsOfOrder(db: Database, orderId: number, states: readonly number[]): RefundRow[] {
  return query<RefundRow>(
    db,
    `SELECT * FROM order_refunds WHERE order_id = ? AND status IN (${states.map(() => "?").join(", ")})
     ORDER BY id DESC`,
  ).all(orderId, ...states);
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
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(d.orderId, d.memberId, d.rtype, d.reason, d.content, JSON.stringify(d.imgs), d.applyprice, at, at)
      .lastInsertRowid,
  );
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
        `UPDATE order_refunds SET rtype = ?, reason = ?, content = ?, imgs = ?, applyprice = ?, updated_at = ?
         WHERE id = ? AND status IN (${from.map(() => "?").join(", ")})`,
      )
      .run(d.rtype, d.reason, d.content, JSON.stringify(d.imgs), d.applyprice, now.toISOString(), id, ...from)
      .changes === 1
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
  const set = ["status = ?", "updated_at = ?", ...names.map((n) => `${n} = ?`)];
  return (
    db
      .prepare(
        `UPDATE order_refunds SET ${set.join(", ")} WHERE id = ? AND status IN (${from.map(() => "?").join(", ")})`,
      )
      .run(to, now.toISOString(), ...names.map((n) => changes[n]), id, ...from).changes === 1
  );
}
