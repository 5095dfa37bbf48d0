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
import {
  buyerOf,
  type DistributorInfo,
  distributorRow,
  figureSums,
  insertCommissions,
  invalidateOpenCommissions,
  inviteCodeExists,
  lastApplicationAt,
  orderPaidState,
  ownPurchases,
  referrerOf,
  refundedAmount,
  settingRows,
  shrinkOpenCommissions,
  updateSetting,
} from "./repository.js";

export { type DistributorInfo, ownPurchases } from "./repository.js";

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
  const rows = settingRows(db);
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
  if (!updateSetting(db, name, value)) throw refuse(`没有这个分销设置：${name}`);
}

export function distributorOf(db: Database, memberId: number): DistributorInfo | undefined {
  return distributorRow(db, memberId);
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

/** The beneficiaries of a purchase by `buyerId`: [member, level], nearest first, up to the programme's levels. */
export function beneficiaries(db: Database, buyerId: number, levels: number): [number, number][] {
  const out: [number, number][] = [];
  let level = isDistributor(db, buyerId) ? 1 : 0;
  if (level === 1) out.push([buyerId, 1]);
  const seen = new Set([buyerId]);
  let at = referrerOf(db, buyerId);
  while (at !== null && !seen.has(at) && ++level <= levels) {
    if (isDistributor(db, at)) out.push([at, level]);
    seen.add(at);
    at = referrerOf(db, at);
  }
  return out;
}

/**
 * Writes the ledger rows of a paid order: one per line and beneficiary with an amount above 0.
 * Runs inside the payment's transaction; a second call for the same order writes nothing.
 */
export function recordCommissions(db: Database, orderId: number, now: Date): number {
  const buyer = buyerOf(db, orderId);
  if (buyer === undefined) return 0;
  const p = programme(db);
  let written = 0;
  for (const [member, level] of beneficiaries(db, buyer, p.level)) {
    written += insertCommissions(db, {
      member,
      buyer,
      level,
      rate: p.rates[level - 1],
      order: orderId,
      at: now.toISOString(),
    });
  }
  return written;
}

/**
 * What a completed refund does to the order's rows not yet applied: a refund that closed the
 * order makes them invalid; a part refund shrinks them to the share of the paid amount that
 * remains. Rows already applied keep their amount; an exchange (no money) changes nothing.
 */
export function refundCommissions(db: Database, orderId: number): void {
  const o = orderPaidState(db, orderId);
  if (!o) return;
  if (o.status === -1) {
    invalidateOpenCommissions(db, orderId);
    return;
  }
  const paid = o.price + o.deductcredit2;
  const refunded = refundedAmount(db, orderId);
  if (paid <= 0 || refunded <= 0) return;
  const remaining = Math.max(0, paid - refunded);
  shrinkOpenCommissions(db, orderId, remaining, paid);
}

/** ISO time before which an order must have completed for its rows to be withdrawable. */
export function settledBefore(p: Programme, now: Date): string {
  return new Date(now.getTime() - p.settledays * 86_400_000).toISOString();
}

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
  const r = figureSums(db, memberId, settledBefore(p, now));
  return { ...r, total: r.ok + r.lock + r.apply + r.check + r.pay };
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
    const last = lastApplicationAt(db, memberId);
    proportionMoney = Math.max(0, p.proportionMoney - ownPurchases(db, memberId, last));
  }
  const cansettle = f.ok > 0 && f.ok >= p.withdraw && mysettlemoney === 0 && proportionMoney === 0;
  return { commissionOk: f.ok, myordermoney, mysettlemoney, proportionMoney, cansettle };
}

/** Whether a distributor has this invitation code. */
export function isInviteCode(db: Database, code: string): boolean {
  return inviteCodeExists(db, code);
}
