import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { type CountRow, query } from "../db/query.js";
import type { CouponRow } from "../db/rows.js";
import { spendPoints } from "../points/ledger.js";
import {
  couponRecord,
  HELD_COLUMNS,
  type HeldCoupon,
  type OfferBar,
  offerBar,
  offerRecord,
} from "./coupon.js";

const DAY_MS = 24 * 60 * 60 * 1000;

export const COUPON_MESSAGES = {
  unknown: "优惠券不存在",
  ended: "优惠券已过期",
  soldOut: "优惠券已领完",
  limit: (verb: string) => `您已${verb}过`,
  points: "积分不足",
  noClaim: "领取记录不存在",
};

/** The member's coupons of one tab: unused and current, used, or unused and expired. */
export type HeldFilter = "unused" | "used" | "past";

export function heldCoupons(
  db: Database,
  memberId: number,
  filter: HeldFilter,
  page: number,
  psize: number,
  now: Date,
) {
  const where = {
    unused: "mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') > @at",
    used: "mc.used = 1",
    past: "mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') <= @at",
  }[filter];
  const from = `FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE mc.member_id = @member AND ${where}`;
  const params = { member: memberId, at: now.toISOString() };
  const rows = query<HeldCoupon>(
    db,
    `SELECT ${HELD_COLUMNS} ${from} ORDER BY mc.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: psize, offset: (page - 1) * psize });
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n ${from}`).get(params)!.n;
  return { list: rows.map((c) => couponRecord(c, now)), total };
}

/** What a claim of an offer the member cannot get is refused with. */
function barMessage(bar: Exclude<OfferBar, "">, gettypestr: string): string {
  if (bar === "ended") return COUPON_MESSAGES.ended;
  if (bar === "limit") return COUPON_MESSAGES.limit(gettypestr);
  return COUPON_MESSAGES.soldOut;
}

/** One of the member's coupons; another member's is "优惠券不存在". */
export function heldCoupon(db: Database, memberId: number, id: number): HeldCoupon {
  const row = query<HeldCoupon>(
    db,
    `SELECT ${HELD_COLUMNS} FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.id = ? AND mc.member_id = ?`,
  ).get(id, memberId);
  if (!row) throw refuse(COUPON_MESSAGES.unknown);
  return row;
}

/** How many of the coupon the member holds unused. */
export function heldCount(db: Database, memberId: number, couponId: number): number {
  return query<CountRow>(
    db,
    "SELECT COUNT(*) AS n FROM member_coupons WHERE member_id = ? AND coupon_id = ? AND used = 0",
  ).get(memberId, couponId)!.n;
}

/** The shop's default usage texts of purchase and recharge coupons. */
export function couponTexts(db: Database) {
  const rows = query<{ name: string; value: string }>(db, "SELECT name, value FROM coupon_settings").all();
  const text = (name: string) => rows.find((r) => r.name === name)?.value ?? "";
  return { consumedesc: text("consumedesc"), rechargedesc: text("rechargedesc") };
}

export function couponCategories(db: Database) {
  return query<{ id: number; name: string }>(
    db,
    "SELECT id, name FROM coupon_categories ORDER BY displayorder, id",
  )
    .all()
    .map((c) => ({ id: String(c.id), name: c.name }));
}

/** How many times the member has claimed the offer. */
function claimsOf(db: Database, memberId: number, couponId: number): number {
  return query<CountRow>(
    db,
    "SELECT COUNT(*) AS n FROM coupon_claims WHERE member_id = ? AND coupon_id = ?",
  ).get(memberId, couponId)!.n;
}

/** An offer of the coupon centre. */
export function offerById(db: Database, id: number): CouponRow {
  const row = query<CouponRow>(db, "SELECT * FROM coupons WHERE id = ? AND on_offer = 1").get(id);
  if (!row) throw refuse(COUPON_MESSAGES.unknown);
  return row;
}

/** The offer as the member (or a guest: no claims) sees it. */
export function offerFor(db: Database, c: CouponRow, memberId: number | null, now: Date) {
  return offerRecord(c, memberId === null ? 0 : claimsOf(db, memberId, c.id), now);
}

/** A page of the offers still to be had, of one category or all, in display order. */
export function offerPage(
  db: Database,
  memberId: number | null,
  catid: number | undefined,
  page: number,
  psize: number,
  now: Date,
) {
  const from = `FROM coupons WHERE on_offer = 1 AND (@catid IS NULL OR catid = @catid)
    AND (timedays IS NOT NULL OR time_end IS NULL OR time_end > @at)`;
  const params = { catid: catid ?? null, at: now.toISOString() };
  const rows = query<CouponRow>(
    db,
    `SELECT * ${from} ORDER BY displayorder, id LIMIT @limit OFFSET @offset`,
  ).all({
    ...params,
    limit: psize,
    offset: (page - 1) * psize,
  });
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n ${from}`).get(params)!.n;
  return { list: rows.map((c) => offerFor(db, c, memberId, now)), total };
}

/** What a claim answers: the claim's id, or the payment to be made for an offer that costs money. */
export type ClaimAnswer = { logid: string } | { wechat: { id: string; money: string } };

/**
 * Claims an offer for the member in one transaction: its period, the member's limit and its
 * stock, then the points it costs; grants the coupon and logs the claim. An offer that costs
 * money is not granted here: the answer carries what is to be paid and nothing changes.
 */
export function claimOffer(db: Database, memberId: number, couponId: number, now: Date): ClaimAnswer {
  return db
    .transaction((): ClaimAnswer => {
      const c = offerById(db, couponId);
      const bar = offerBar(c, claimsOf(db, memberId, c.id), now);
      if (bar !== "") throw refuse(barMessage(bar, offerRecord(c, 0, now).gettypestr));
      if (c.getway === "money" || c.getway === "both")
        return { wechat: { id: String(c.id), money: yuan(c.money) } };
      if (c.stock > 0) {
        const taken = db.prepare("UPDATE coupons SET stock = stock - 1 WHERE id = ? AND stock > 0").run(c.id);
        if (taken.changes !== 1) throw refuse(COUPON_MESSAGES.soldOut);
      }
      const credit = c.getway === "credit" ? c.credit : 0;
      if (!spendPoints(db, memberId, credit, { kind: "coupon", title: c.couponname, refId: c.id }, now))
        throw refuse(COUPON_MESSAGES.points);
      const at = now.toISOString();
      const end = c.timedays === null ? null : new Date(now.getTime() + c.timedays * DAY_MS).toISOString();
      const held = db
        .prepare(
          "INSERT INTO member_coupons (member_id, coupon_id, used, created_at, time_end) VALUES (?, ?, 0, ?, ?)",
        )
        .run(memberId, c.id, at, end).lastInsertRowid;
      const logid = db
        .prepare(
          "INSERT INTO coupon_claims (member_id, coupon_id, member_coupon_id, credit, created_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(memberId, c.id, held, credit, at).lastInsertRowid;
      return { logid: String(logid) };
    })
    .immediate();
}

/** The coupon type of the member's own claim of the offer; another member's claim is unknown. */
export function claimedType(db: Database, memberId: number, couponId: number, logid: number): number {
  const row = query<{ coupontype: number }>(
    db,
    `SELECT c.coupontype FROM coupon_claims l JOIN coupons c ON c.id = l.coupon_id
     WHERE l.id = ? AND l.member_id = ? AND l.coupon_id = ?`,
  ).get(logid, memberId, couponId);
  if (!row) throw refuse(COUPON_MESSAGES.noClaim);
  return row.coupontype;
}
