import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { spendPoints } from "../points/ledger.js";
import { couponRecord, type OfferBar, offerBar, offerRecord } from "./coupon.js";
import {
  claimCount,
  claimCouponType,
  currentCouponCount as countCurrent,
  couponCategoryRows,
  couponSettings,
  heldCouponRow,
  heldPage,
  insertClaim,
  insertHeldCoupon,
  offerRow,
  offerRows,
  takeOfferStock,
} from "./repository.js";
import type { CouponRow, HeldCoupon } from "./rows.js";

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
  const { rows, total } = heldPage(db, memberId, filter, page, psize, now.toISOString());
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
  const row = heldCouponRow(db, memberId, id);
  if (!row) throw refuse(COUPON_MESSAGES.unknown);
  return row;
}

/** The shop's default usage texts of purchase and recharge coupons. */
export function couponTexts(db: Database) {
  const rows = couponSettings(db);
  const text = (name: string) => rows.find((r) => r.name === name)?.value ?? "";
  return { consumedesc: text("consumedesc"), rechargedesc: text("rechargedesc") };
}

export function couponCategories(db: Database) {
  return couponCategoryRows(db).map((c) => ({ id: String(c.id), name: c.name }));
}

const claimsOf = claimCount;

/** An offer of the coupon centre. */
export function offerById(db: Database, id: number): CouponRow {
  const row = offerRow(db, id);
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
  const { rows, total } = offerRows(db, catid, page, psize, now.toISOString());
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
        if (!takeOfferStock(db, c.id)) throw refuse(COUPON_MESSAGES.soldOut);
      }
      const credit = c.getway === "credit" ? c.credit : 0;
      if (!spendPoints(db, memberId, credit, { kind: "coupon", title: c.couponname, refId: c.id }, now))
        throw refuse(COUPON_MESSAGES.points);
      const at = now.toISOString();
      const end = c.timedays === null ? null : new Date(now.getTime() + c.timedays * DAY_MS).toISOString();
      const heldId = insertHeldCoupon(db, { memberId, couponId: c.id, createdAt: at, timeEnd: end });
      const logid = insertClaim(db, { memberId, couponId: c.id, heldId, credit, createdAt: at });
      return { logid: String(logid) };
    })
    .immediate();
}

/** The coupon type of the member's own claim of the offer; another member's claim is unknown. */
export function claimedType(db: Database, memberId: number, couponId: number, logid: number): number {
  const coupontype = claimCouponType(db, memberId, couponId, logid);
  if (coupontype === undefined) throw refuse(COUPON_MESSAGES.noClaim);
  return coupontype;
}
export { heldCount } from "./repository.js";

/** The member's coupons that are unused and still valid at `now`. */
export function currentCouponCount(db: Database, memberId: number, now: Date): number {
  return countCurrent(db, memberId, now.toISOString());
}
