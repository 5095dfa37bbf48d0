/** A coupon: held by members, and offered in the coupon centre when `on_offer` is 1. */
export interface CouponRow {
  id: number;
  couponname: string;
  /** 0 amount off, 1 discount, 2 something back (points, balance, cash). */
  backtype: number;
  deduct: number;
  /** 85 = 8.5折. */
  discount_tenths: number;
  enough: number;
  supplier_uid: number | null;
  thumb: string;
  time_start: string | null;
  time_end: string | null;
  /** 0 purchases, 1 recharges. */
  coupontype: number;
  catid: number | null;
  backcredit: number;
  backmoney: number;
  backredpack: number;
  descnoset: number;
  description: string;
  on_offer: number;
  getway: "free" | "credit" | "money" | "both";
  money: number;
  credit: number;
  /** Left to give; -1 no limit. */
  stock: number;
  /** Claims per member; 0 no limit. */
  getmax: number;
  /** Valid this many days from getting it; null: by `time_start`/`time_end`. */
  timedays: number | null;
  displayorder: number;
}

/** A coupon the member holds, with the end of its validity (the held coupon's own, else the coupon's). */
export interface HeldCoupon extends CouponRow {
  /** The member's coupon id: what the confirmation chooses and order creation receives. */
  id: number;
  coupon_id: number;
  used: number;
}

/** The coupon's columns, and the held coupon's own end before the coupon's. */
export const HELD_COLUMNS = `c.*, mc.id AS id, mc.coupon_id, mc.used,
  COALESCE(mc.time_end, c.time_end) AS time_end`;
