import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";
import { WITHDRAWABLE_SQL } from "./repository.js";

export interface ApplicationRow {
  id: number;
  applyno: string;
  member_id: number;
  type: number;
  status: number;
  amount: number;
  reason: string;
  created_at: string;
  updated_at: string;
}

export function alipayOf(db: Database, memberId: number): { alipay: string; alipayname: string } {
  return query<{ alipay: string; alipayname: string }>(
    db,
    "SELECT alipay, alipayname FROM members WHERE id = @memberId",
  ).get({ memberId })!;
}

/** Writes a waiting application; answers its id. */
export function insertApplication(
  db: Database,
  row: {
    applyno: string;
    memberId: number;
    type: number;
    amount: number;
    alipay: string;
    alipayname: string;
    at: string;
  },
): number {
  const { at, ...rest } = row;
  return writeApplicationRecord(db, { ...rest, status: 1, reason: "", createdAt: at, updatedAt: at });
}

/** Writes an application in any state (a waiting one, or a recorded history's); answers its id. */
export function writeApplicationRecord(
  db: Database,
  row: {
    applyno: string;
    memberId: number;
    type: number;
    status: number;
    amount: number;
    alipay: string;
    alipayname: string;
    reason: string;
    createdAt: string;
    updatedAt: string;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO commission_applications (applyno, member_id, type, status, amount, alipay, alipayname, reason,
           created_at, updated_at)
         VALUES (@applyno, @memberId, @type, @status, @amount, @alipay, @alipayname, @reason, @createdAt, @updatedAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

/** Puts the member's withdrawable rows that no application holds into the application. */
export function takeWithdrawableRows(db: Database, applyId: number, memberId: number, cutoff: string): void {
  db.prepare(
    `UPDATE commissions AS c SET status = 1, apply_id = @apply
     FROM orders o WHERE o.id = c.order_id AND c.member_id = @member AND c.apply_id IS NULL AND ${WITHDRAWABLE_SQL}`,
  ).run({ apply: applyId, member: memberId, cutoff });
}

/** The sum of an application's rows, of those in `statuses` when given. */
export function applicationSum(
  db: Database,
  applyId: number,
  only: "all" | "notRejected" | "paid" = "all",
): number {
  const where = { all: "", notRejected: " AND status <> -1", paid: " AND status = 3" }[only];
  return query<{ n: number }>(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS n FROM commissions WHERE apply_id = @applyId${where}`,
  ).get({ applyId })!.n;
}

export function setApplyNumber(db: Database, id: number, applyno: string): void {
  db.prepare("UPDATE commission_applications SET applyno = @applyno WHERE id = @id").run({ applyno, id });
}

/** Application filters of the list: "" all, or one code. */
export type ApplicationFilter = "" | "1" | "2" | "3" | "-1";
const filterSql = (filter: ApplicationFilter) => (filter === "" ? "" : "AND a.status = @status");

/** What an application pays out: its rows not rejected. */
const PAYABLE_SQL = `(SELECT COALESCE(SUM(c.amount), 0) FROM commissions c WHERE c.apply_id = a.id AND c.status <> -1)`;

export interface ApplicationListRow {
  id: number;
  applyno: string;
  amount: number;
  payable: number;
  status: number;
  updated_at: string;
}

/** A page of the member's applications under the filter, with their number and what they pay out. */
export function applicationRows(
  db: Database,
  memberId: number,
  filter: ApplicationFilter,
  limit: number,
  offset: number,
): { rows: ApplicationListRow[]; n: number; payable: number } {
  const args = { member: memberId, status: filter === "" ? null : Number(filter) };
  const totals = query<{ n: number; payable: number }>(
    db,
    `SELECT COUNT(*) AS n, COALESCE(SUM(${PAYABLE_SQL}), 0) AS payable
     FROM commission_applications a WHERE a.member_id = @member ${filterSql(filter)}`,
  ).get(args)!;
  const rows = query<ApplicationListRow>(
    db,
    `SELECT a.id, a.applyno, a.amount, ${PAYABLE_SQL} AS payable, a.status, a.updated_at
     FROM commission_applications a WHERE a.member_id = @member ${filterSql(filter)}
     ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...args, limit, offset });
  return { rows, ...totals };
}

export function applicationById(db: Database, id: number): ApplicationRow | undefined {
  return query<ApplicationRow>(db, "SELECT * FROM commission_applications WHERE id = @id").get({ id });
}

export interface ApplicationOrderRow {
  id: number;
  ordersn: string;
  paid: number;
  applied: number;
  approved: number;
}

export function applicationOrderRows(
  db: Database,
  applyId: number,
  limit: number,
  offset: number,
): ApplicationOrderRow[] {
  return query<ApplicationOrderRow>(
    db,
    `SELECT o.id, o.ordersn, o.price + o.deductcredit2 AS paid, SUM(c.amount) AS applied,
       SUM(CASE WHEN c.status IN (2, 3) THEN c.amount ELSE 0 END) AS approved
     FROM commissions c JOIN orders o ON o.id = c.order_id WHERE c.apply_id = @apply
     GROUP BY o.id ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ apply: applyId, limit, offset });
}

export interface ApplicationGoodsRow {
  goods_id: number;
  thumb: string;
  title: string;
  amount: number;
  status: number;
  content: string;
  level: number;
}

export function applicationGoodsRows(db: Database, applyId: number, orderId: number): ApplicationGoodsRow[] {
  return query<ApplicationGoodsRow>(
    db,
    `SELECT l.goods_id, l.thumb, l.title, c.amount, c.status, c.content, c.level
     FROM commissions c JOIN order_lines l ON l.id = c.line_id
     WHERE c.apply_id = @applyId AND c.order_id = @orderId ORDER BY c.id`,
  ).all({ applyId, orderId });
}

/** Moves an application from one of the states `from` to `to` (with a reason, when given); answers whether it moved. */
export function moveApplicationRow(
  db: Database,
  id: number,
  from: number[],
  to: number,
  at: string,
  reason: string,
): boolean {
  // The source states are whole numbers of the seller's steps, never from a request.
  return (
    db
      .prepare(
        `UPDATE commission_applications SET status = @to, updated_at = @at,
           reason = CASE WHEN @reason = '' THEN reason ELSE @reason END
         WHERE id = @id AND status IN (${from.map((n) => Math.trunc(n)).join(", ")})`,
      )
      .run({ to, at, reason, id }).changes === 1
  );
}

/** Moves an application's rows from state `from` to `to`. */
export function moveApplicationRows(db: Database, applyId: number, from: number, to: number): void {
  db.prepare("UPDATE commissions SET status = @to WHERE apply_id = @applyId AND status = @from").run({
    applyId,
    from,
    to,
  });
}

export function creditBalance(db: Database, memberId: number, fen: number): void {
  db.prepare("UPDATE members SET credit2 = credit2 + @fen WHERE id = @memberId").run({ fen, memberId });
}

/** Makes an application's waiting and approved rows invalid with the reason. */
export function rejectApplicationRows(db: Database, applyId: number, reason: string): void {
  db.prepare(
    "UPDATE commissions SET status = -1, content = @reason WHERE apply_id = @applyId AND status IN (1, 2)",
  ).run({ reason, applyId });
}

export function applicationOfRow(db: Database, commissionId: number): number | null {
  return (
    query<{ apply_id: number | null }>(db, "SELECT apply_id FROM commissions WHERE id = @commissionId").get({
      commissionId,
    })?.apply_id ?? null
  );
}

/** Makes one row of a waiting application invalid with the reason; answers whether it did. */
export function rejectWaitingRow(db: Database, commissionId: number, reason: string): boolean {
  return (
    db
      .prepare(
        `UPDATE commissions SET status = -1, content = @reason WHERE id = @commissionId AND status = 1
         AND EXISTS (SELECT 1 FROM commission_applications a WHERE a.id = apply_id AND a.status = 1)`,
      )
      .run({ reason, commissionId }).changes === 1
  );
}

export function touchApplication(db: Database, id: number, at: string): void {
  db.prepare("UPDATE commission_applications SET updated_at = @at WHERE id = @id").run({ at, id });
}

// The seller's list (the development operator page): every distributor's applications, newest first.

/** An application with what it pays out, the payout account and its member's mobile number and nickname. */
export interface SellerApplicationRow extends ApplicationRow {
  payable: number;
  alipay: string;
  alipayname: string;
  member_mobile: string;
  member_nickname: string;
}

const SELLER_APPLICATION_SELECT = `SELECT a.*, ${PAYABLE_SQL} AS payable, m.mobile AS member_mobile,
    m.nickname AS member_nickname
  FROM commission_applications a JOIN members m ON m.id = a.member_id`;

/** A page of the applications (in one state, or all with null), newest first, and their count. */
export function sellerApplicationRows(
  db: Database,
  status: number | null,
  limit: number,
  offset: number,
): { rows: SellerApplicationRow[]; total: number } {
  const where = "WHERE (@status IS NULL OR a.status = @status)";
  const params = { status, limit, offset };
  const total = query<{ n: number }>(db, `SELECT COUNT(*) AS n FROM commission_applications a ${where}`).get(
    params,
  )!.n;
  const rows = query<SellerApplicationRow>(
    db,
    `${SELLER_APPLICATION_SELECT} ${where} ORDER BY a.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

export function sellerApplicationRow(db: Database, id: number): SellerApplicationRow | undefined {
  return query<SellerApplicationRow>(db, `${SELLER_APPLICATION_SELECT} WHERE a.id = @id`).get({ id });
}

/** One commission row of an application, with its order and goods, as the seller reviews it. */
export interface ApplicationCommissionRow {
  id: number;
  order_id: number;
  ordersn: string;
  title: string;
  level: number;
  amount: number;
  status: number;
  content: string;
}

export function applicationCommissionRows(db: Database, applyId: number): ApplicationCommissionRow[] {
  return query<ApplicationCommissionRow>(
    db,
    `SELECT c.id, c.order_id, o.ordersn, l.title, c.level, c.amount, c.status, c.content
     FROM commissions c JOIN orders o ON o.id = c.order_id JOIN order_lines l ON l.id = c.line_id
     WHERE c.apply_id = @applyId ORDER BY c.order_id DESC, c.id`,
  ).all({ applyId });
}

/** A commission row's state, or undefined for an unknown row. */
export function commissionStatus(db: Database, id: number): number | undefined {
  return query<{ status: number }>(db, "SELECT status FROM commissions WHERE id = @id").get({ id })?.status;
}
