import type { Database } from "better-sqlite3";
import { query } from "../db/rows.js";
import { yuan } from "./money.js";

export interface HeldCoupon {
  /** The member's coupon id: what the confirmation chooses and order creation receives. */
  id: number;
  couponname: string;
  backtype: number;
  deduct: number;
  discount_tenths: number;
  enough: number;
  supplier_uid: number | null;
  thumb: string;
  time_start: string | null;
  time_end: string | null;
}

/** The member's unused, current coupons that apply to a block of the supplier with this goods amount. */
export function applicableCoupons(
  db: Database,
  memberId: number,
  supplierUid: number,
  goodsFen: number,
  now: Date,
): HeldCoupon[] {
  const at = now.toISOString();
  return query<HeldCoupon>(
    db,
    `SELECT mc.id, c.couponname, c.backtype, c.deduct, c.discount_tenths, c.enough, c.supplier_uid,
            c.thumb, c.time_start, c.time_end
     FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.member_id = ? AND mc.used = 0
       AND (c.supplier_uid IS NULL OR c.supplier_uid = ?)
       AND c.enough <= ?
       AND (c.time_start IS NULL OR c.time_start <= ?)
       AND (c.time_end IS NULL OR c.time_end > ?)
     ORDER BY mc.id`,
  ).all(memberId, supplierUid, goodsFen, at, at);
}

/** What the coupon takes off an amount, in fen (never more than the amount). */
export function couponValue(c: HeldCoupon, amountFen: number): number {
  if (c.backtype === 0 && c.deduct > 0) return Math.max(0, Math.min(c.deduct, amountFen));
  if (c.backtype === 1 && c.discount_tenths > 0 && c.discount_tenths < 100) {
    return Math.max(0, Math.min(amountFen, Math.round((amountFen * (100 - c.discount_tenths)) / 100)));
  }
  return 0;
}

/** The coupon worth most for the amount, leaving out those already given to another block. */
export function bestCoupon(
  list: HeldCoupon[],
  amountFen: number,
  taken: Set<number>,
): HeldCoupon | undefined {
  let best: HeldCoupon | undefined;
  let bestValue = 0;
  for (const c of list) {
    if (taken.has(c.id)) continue;
    const value = couponValue(c, amountFen);
    if (value > bestValue) {
      best = c;
      bestValue = value;
    }
  }
  return best;
}

const discountText = (tenths: number) => String(tenths / 10);

/** The coupon as the confirmation's chooser draws it. */
export function couponRecord(c: HeldCoupon, now: Date) {
  const cash = c.backtype === 0;
  const day = (iso: string | null) => (iso ? iso.slice(0, 10) : "");
  return {
    id: String(c.id),
    couponname: c.couponname,
    backtype: String(c.backtype),
    deduct: yuan(c.deduct),
    discount: discountText(c.discount_tenths),
    thumb: c.thumb,
    timestr: c.time_end ? `${day(c.time_start)}至${day(c.time_end)}` : "",
    past: c.time_end !== null && c.time_end <= now.toISOString(),
    css: cash ? "red" : "blue",
    backpre: cash,
    backmoney: cash ? yuan(c.deduct) : discountText(c.discount_tenths),
    backstr: cash ? (c.enough > 0 ? `满${yuan(c.enough)}可用` : "立减") : "折",
  };
}

/** The coupon fields the confirmation keeps for its automatic choice. */
export function couponChoice(c: HeldCoupon) {
  return {
    id: String(c.id),
    couponname: c.couponname,
    deduct: yuan(c.deduct),
    discount: discountText(c.discount_tenths),
    backtype: String(c.backtype),
  };
}
