import { displayTime } from "../catalogue/catalogue.js";
import { yuan } from "../core/money.js";
import type { CouponRow, HeldCoupon } from "./rows.js";

export type { HeldCoupon } from "./rows.js";

type Priced = Pick<CouponRow, "backtype" | "deduct" | "discount_tenths">;

/** What the coupon takes off an amount, in fen (never more than the amount). */
export function couponValue(c: Priced, amountFen: number): number {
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

/** The day of a time as the mall shows it (UTC+8). */
export const dayText = (iso: string | null) => (iso ? displayTime(iso).slice(0, 10) : "");

/**
 * The colour schemes of coupons; the client has one style per name, shared by the coupon screens
 * and the confirmation's chooser.
 */
export const COUPON_SCHEMES = ["deduct", "discount", "money", "credit", "redpack", "used", "past"] as const;
export type CouponScheme = (typeof COUPON_SCHEMES)[number];

type Benefit = Pick<
  CouponRow,
  "backtype" | "deduct" | "discount_tenths" | "enough" | "backcredit" | "backmoney" | "backredpack"
>;

/** The large figure of a card, the text under it and its scheme, by what the coupon gives. */
function benefitOf(c: Benefit): { scheme: CouponScheme; backpre: boolean; figure: string; backstr: string } {
  if (c.backtype === 0) {
    const backstr = c.enough > 0 ? `满${yuan(c.enough)}可用` : "立减";
    return { scheme: "deduct", backpre: true, figure: yuan(c.deduct), backstr };
  }
  if (c.backtype === 1)
    return { scheme: "discount", backpre: false, figure: discountText(c.discount_tenths), backstr: "折" };
  if (c.backmoney > 0)
    return { scheme: "money", backpre: true, figure: yuan(c.backmoney), backstr: "返余额" };
  if (c.backredpack > 0)
    return { scheme: "redpack", backpre: true, figure: yuan(c.backredpack), backstr: "返现金" };
  return { scheme: "credit", backpre: false, figure: String(c.backcredit), backstr: "返积分" };
}

/** The fields every coupon record and offer share: what it is, what it gives and when it applies. */
function kindFields(c: CouponRow) {
  const benefit = benefitOf(c);
  return {
    couponname: c.couponname,
    thumb: c.thumb,
    backtype: String(c.backtype),
    deduct: yuan(c.deduct),
    discount: discountText(c.discount_tenths),
    backpre: benefit.backpre,
    _backmoney: benefit.figure,
    // The chooser shows `backmoney` large; a give-back coupon's `backmoney` is the balance it returns.
    backmoney: c.backtype === 2 ? (c.backmoney > 0 ? yuan(c.backmoney) : "") : benefit.figure,
    backstr: benefit.backstr,
    backcredit: c.backcredit > 0 ? String(c.backcredit) : "",
    backredpack: c.backredpack > 0 ? yuan(c.backredpack) : "",
    coupontype: c.coupontype,
    enough: yuan(c.enough),
    descnoset: c.descnoset ? "1" : "0",
    catid: c.catid === null ? "" : String(c.catid),
    scheme: benefit.scheme,
  };
}

/** A held coupon as the coupon screens and the confirmation's chooser draw it. */
export function couponRecord(c: HeldCoupon, now: Date) {
  const past = c.time_end !== null && c.time_end <= now.toISOString();
  const { scheme, ...kind } = kindFields(c);
  return {
    id: String(c.id),
    ...kind,
    timestr: dayText(c.time_end),
    past,
    css: (c.used ? "used" : past ? "past" : scheme) as CouponScheme,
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

/** How many the member may still get of an offer (-1: no limit), from its stock and the member's claims. */
export function claimsLeft(c: Pick<CouponRow, "stock" | "getmax">, claimed: number): number {
  const byLimit = c.getmax > 0 ? Math.max(0, c.getmax - claimed) : -1;
  const byStock = c.stock >= 0 ? c.stock : -1;
  if (byLimit === -1) return byStock;
  if (byStock === -1) return byLimit;
  return Math.min(byLimit, byStock);
}

const GETTING: Record<CouponRow["getway"], { gettypestr: string; getstatus: string }> = {
  both: { gettypestr: "购买", getstatus: "0" },
  money: { gettypestr: "购买", getstatus: "1" },
  credit: { gettypestr: "兑换", getstatus: "2" },
  free: { gettypestr: "领取", getstatus: "3" },
};

/** Whether the offer's dated validity has ended. */
export const offerEnded = (c: Pick<CouponRow, "timedays" | "time_end">, now: Date) =>
  c.timedays === null && c.time_end !== null && c.time_end <= now.toISOString();

/**
 * Why the member cannot get an offer now, in the order a claim is refused: its period has ended,
 * the member has got as many as one may, or none are left. Empty while the member may get it.
 */
export type OfferBar = "" | "ended" | "limit" | "soldout";

export function offerBar(
  c: Pick<CouponRow, "timedays" | "time_end" | "getmax" | "stock">,
  claimed: number,
  now: Date,
): OfferBar {
  if (offerEnded(c, now)) return "ended";
  if (c.getmax > 0 && claimed >= c.getmax) return "limit";
  if (c.stock === 0) return "soldout";
  return "";
}

/** A coupon offer of the coupon centre; `claimed` is how many the member has got of it. */
export function offerRecord(c: CouponRow, claimed: number, now: Date) {
  const { scheme, ...kind } = kindFields(c);
  const cangetmax = claimsLeft(c, claimed);
  const bar = offerBar(c, claimed, now);
  const timestr =
    c.timedays !== null
      ? "1"
      : c.time_end === null
        ? "0"
        : c.time_start
          ? `${dayText(c.time_start)}至${dayText(c.time_end)}`
          : dayText(c.time_end);
  return {
    id: String(c.id),
    ...kind,
    timestr,
    timedays: c.timedays === null ? "" : String(c.timedays),
    past: offerEnded(c, now),
    css: scheme,
    ...GETTING[c.getway],
    money: yuan(c.money),
    credit: String(c.credit),
    cangetmax,
    canget: bar === "",
    /** Why `canget` is false: "ended", "limit" or "soldout"; empty while it is true. */
    cangetreason: bar,
    desc: c.description,
  };
}

export { applicableCoupons } from "./repository.js";
