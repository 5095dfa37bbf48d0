/**
 * The distribution programme: its settings, who is a distributor, the commission ledger and the
 * figures a distributor sees.
 *
 * Beneficiaries of an order are read up `members.agent_id` from the buyer: a buyer who is a
 * distributor earns level 1 on the own purchase, the referrer above is the next level, and so on
 * up to the programme's `level`. A line's commission is its share of the part's paid amount
 * (after discounts and coupons, the balance-paid part included, delivery excluded) times the
 * level's rate, rounded down. Rows are written once, when the order is paid; a refund completed
 * before a row is applied makes it invalid (whole refund) or shrinks it in proportion (part).
 */
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { fenOf } from "../core/money.js";
import { query } from "../db/query.js";
import type { OrderRow } from "../orders/rows.js";

export const DISTRIBUTION_MESSAGES = {
  notDistributor: "您还不是分销商",
  levelClosed: "该等级未开放",
} as const;

/** Commission row states (`commissions.status`), also the application codes 1–3 and -1. */
export const COMMISSION_STATUS = { invalid: -1, open: 0, applied: 1, approved: 2, paid: 3 } as const;

/** The words of the programme (`set.texts`), by key. */
export const LABEL_KEYS = [
  "center",
  "commission",
  "commission1",
  "commission_total",
  "commission_ok",
  "commission_pay",
  "commission_apply",
  "commission_check",
  "commission_lock",
  "commission_detail",
  "withdraw",
  "widthdraw",
  "order",
  "myteam",
  "mycustomer",
] as const;
export type LabelKey = (typeof LABEL_KEYS)[number];

export interface Programme {
  /** Levels the programme runs, 1 to 3. */
  level: number;
  /** Level names c1..c3. */
  names: [string, string, string];
  /** Percent per level 1..3. */
  rates: [number, number, number];
  /** Fen. */
  withdraw: number;
  consumeWithdraw: number;
  proportionMoney: number;
  settledays: number;
  levelname: string;
  raw: Record<string, string>;
  texts: Record<LabelKey, string>;
}

function settingsOf(db: Database): Record<string, string> {
  const rows = query<{ name: string; value: string }>(
    db,
    "SELECT name, value FROM distribution_settings",
  ).all();
  return Object.fromEntries(rows.map((r) => [r.name, r.value]));
}

const wholeIn = (text: string | undefined, min: number, max: number, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
};

/** The programme's settings, read once per request. */
export function programme(db: Database): Programme {
  const raw = settingsOf(db);
  const amount = (name: string) => fenOf(raw[name] ?? "") ?? 0;
  const texts = Object.fromEntries(LABEL_KEYS.map((k) => [k, raw[`label_${k}`] ?? ""])) as Record<
    LabelKey,
    string
  >;
  return {
    level: wholeIn(raw.level, 1, 3, 3),
    names: [raw.c1 ?? "一级", raw.c2 ?? "二级", raw.c3 ?? "三级"],
    rates: [wholeIn(raw.rate1, 0, 100, 0), wholeIn(raw.rate2, 0, 100, 0), wholeIn(raw.rate3, 0, 100, 0)],
    withdraw: amount("withdraw"),
    consumeWithdraw: amount("consume_withdraw"),
    proportionMoney: amount("proportion_money"),
    settledays: wholeIn(raw.settledays, 0, 3650, 0),
    levelname: raw.levelname ?? "",
    raw,
    texts,
  };
}

/** Changes one programme setting (the seller command); refuses a name the programme does not have. */
export function setProgrammeSetting(db: Database, name: string, value: string): void {
  const changed = db
    .prepare("UPDATE distribution_settings SET value = ? WHERE name = ?")
    .run(value, name).changes;
  if (changed === 0) throw refuse(`没有这个分销设置：${name}`);
}

export interface DistributorInfo {
  member_id: number;
  invite_code: string;
  created_at: string;
  levelname: string | null;
}

export function distributorOf(db: Database, memberId: number): DistributorInfo | undefined {
  return query<DistributorInfo>(
    db,
    `SELECT d.member_id, d.invite_code, d.created_at, l.levelname FROM distributors d
     LEFT JOIN distributor_levels l ON l.id = d.level_id WHERE d.member_id = ?`,
  ).get(memberId);
}

/** The one test of the programme: a member with a row in `distributors`. */
export function isDistributor(db: Database, memberId: number): boolean {
  return distributorOf(db, memberId) !== undefined;
}

export function requireDistributor(db: Database, member: Member): DistributorInfo {
  const d = distributorOf(db, member.id);
  if (!d) throw refuse(DISTRIBUTION_MESSAGES.notDistributor);
  return d;
}

/**
 * Bound numbers reach SQLite as floating point; amounts that are divided are cast to integers so
 * the division rounds down as fen.
 *
 * A line's paid amount in fen: its share of its part's paid goods amount. `l` and `p` name
 * `order_lines` and `order_parts`. Shared by the ledger and the expected commission of unpaid
 * orders, so both round alike.
 */
export const LINE_PAID_SQL = `(MAX(0, p.price + p.deductcredit2 - p.dispatchprice) * (l.price * l.total) / NULLIF(p.goodsprice, 0))`;

/** The beneficiaries of a purchase by `buyerId`: [member, level], nearest first, up to the programme's levels. */
export function beneficiaries(db: Database, buyerId: number, levels: number): [number, number][] {
  const agentOf = query<{ agent_id: number | null }>(db, "SELECT agent_id FROM members WHERE id = ?");
  const out: [number, number][] = [];
  let level = isDistributor(db, buyerId) ? 1 : 0;
  if (level === 1) out.push([buyerId, 1]);
  const seen = new Set([buyerId]);
  let at = agentOf.get(buyerId)?.agent_id ?? null;
  while (at !== null && !seen.has(at) && ++level <= levels) {
    if (isDistributor(db, at)) out.push([at, level]);
    seen.add(at);
    at = agentOf.get(at)?.agent_id ?? null;
  }
  return out;
}

/**
 * Writes the ledger rows of a paid order: one per line and beneficiary with an amount above 0.
 * Runs inside the payment's transaction; a second call for the same order writes nothing.
 */
export function recordCommissions(db: Database, orderId: number, now: Date): number {
  const order = query<Pick<OrderRow, "member_id">>(db, "SELECT member_id FROM orders WHERE id = ?").get(
    orderId,
  );
  if (!order) return 0;
  const p = programme(db);
  const insert = db.prepare(
    `INSERT OR IGNORE INTO commissions (order_id, line_id, member_id, buyer_id, level, full, amount, created_at)
     SELECT l.order_id, l.id, @member, @buyer, @level, x.fen, x.fen, @at
     FROM (SELECT l.id AS line_id, COALESCE(${LINE_PAID_SQL}, 0) * CAST(@rate AS INTEGER) / 100 AS fen
           FROM order_lines l JOIN order_parts p ON p.id = l.part_id WHERE l.order_id = @order) x
     JOIN order_lines l ON l.id = x.line_id WHERE x.fen > 0`,
  );
  let written = 0;
  for (const [member, level] of beneficiaries(db, order.member_id, p.level)) {
    written += insert.run({
      member,
      buyer: order.member_id,
      level,
      rate: p.rates[level - 1],
      order: orderId,
      at: now.toISOString(),
    }).changes;
  }
  return written;
}

/**
 * What a completed refund does to the order's rows not yet applied: a refund that closed the
 * order makes them invalid; a part refund shrinks them to the share of the paid amount that
 * remains. Rows already applied keep their amount; an exchange (no money) changes nothing.
 */
export function refundCommissions(db: Database, orderId: number): void {
  const o = query<Pick<OrderRow, "status" | "price" | "deductcredit2">>(
    db,
    "SELECT status, price, deductcredit2 FROM orders WHERE id = ?",
  ).get(orderId);
  if (!o) return;
  if (o.status === -1) {
    db.prepare("UPDATE commissions SET status = -1, amount = 0 WHERE order_id = ? AND status = 0").run(
      orderId,
    );
    return;
  }
  const paid = o.price + o.deductcredit2;
  const refunded = query<{ n: number }>(
    db,
    "SELECT COALESCE(SUM(price), 0) AS n FROM order_refunds WHERE order_id = ? AND status = 1",
  ).get(orderId)!.n;
  if (paid <= 0 || refunded <= 0) return;
  const remaining = Math.max(0, paid - refunded);
  db.prepare(
    "UPDATE commissions SET amount = full * CAST(@remaining AS INTEGER) / CAST(@paid AS INTEGER) WHERE order_id = @order AND status = 0",
  ).run({ remaining, paid, order: orderId });
}

/** ISO time before which an order must have completed for its rows to be withdrawable. */
export function settledBefore(p: Programme, now: Date): string {
  return new Date(now.getTime() - p.settledays * 86_400_000).toISOString();
}

/** SQL: a ledger row `c` of order `o` that may be withdrawn (`@cutoff` = `settledBefore`). */
export const WITHDRAWABLE_SQL =
  "c.status = 0 AND o.status = 3 AND o.finished_at IS NOT NULL AND o.finished_at <= @cutoff";

export interface Figures {
  ok: number;
  lock: number;
  apply: number;
  check: number;
  pay: number;
  /** ok + lock + apply + check + pay: all commission from team orders. */
  total: number;
}

/** The member's commission by state, in fen, in one pass over the ledger. */
export function commissionFigures(db: Database, memberId: number, p: Programme, now: Date): Figures {
  const r = query<Omit<Figures, "total">>(
    db,
    `SELECT
       COALESCE(SUM(CASE WHEN ${WITHDRAWABLE_SQL} THEN c.amount END), 0) AS ok,
       COALESCE(SUM(CASE WHEN c.status = 0 AND NOT (${WITHDRAWABLE_SQL}) THEN c.amount END), 0) AS lock,
       COALESCE(SUM(CASE WHEN c.status = 1 THEN c.amount END), 0) AS apply,
       COALESCE(SUM(CASE WHEN c.status = 2 THEN c.amount END), 0) AS "check",
       COALESCE(SUM(CASE WHEN c.status = 3 THEN c.amount END), 0) AS pay
     FROM commissions c JOIN orders o ON o.id = c.order_id WHERE c.member_id = @member`,
  ).get({ member: memberId, cutoff: settledBefore(p, now) })!;
  return { ...r, total: r.ok + r.lock + r.apply + r.check + r.pay };
}

/** The paid amount of the member's own completed orders (completed after `since`, when given), fen. */
export function ownPurchases(db: Database, memberId: number, since?: string): number {
  return query<{ n: number }>(
    db,
    `SELECT COALESCE(SUM(price + deductcredit2), 0) AS n FROM orders
     WHERE member_id = @member AND status = 3 AND (@since IS NULL OR finished_at > @since)`,
  ).get({ member: memberId, since: since ?? null })!.n;
}

export interface Gate {
  /** Fen. */
  commissionOk: number;
  myordermoney: number;
  /** Own purchases still needed (fen, 0 when met). */
  mysettlemoney: number;
  /** Purchases still needed since the last application (fen, 0 when met or off). */
  proportionMoney: number;
  cansettle: boolean;
}

/** Whether the member may apply for a withdrawal now, and what is missing. */
export function withdrawalGate(db: Database, memberId: number, p: Programme, f: Figures): Gate {
  const myordermoney = ownPurchases(db, memberId);
  const mysettlemoney = Math.max(0, p.consumeWithdraw - myordermoney);
  let proportionMoney = 0;
  if (p.proportionMoney > 0) {
    const last = query<{ created_at: string }>(
      db,
      "SELECT created_at FROM commission_applications WHERE member_id = ? ORDER BY id DESC LIMIT 1",
    ).get(memberId);
    proportionMoney = Math.max(0, p.proportionMoney - ownPurchases(db, memberId, last?.created_at));
  }
  const cansettle = f.ok > 0 && f.ok >= p.withdraw && mysettlemoney === 0 && proportionMoney === 0;
  return { commissionOk: f.ok, myordermoney, mysettlemoney, proportionMoney, cansettle };
}
