import { flag, list, maybe, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { readListPage, resultField, resultOf } from "./records";

/** The member's coupons and the coupon centre's offers: every operation names the member. */

const couponFields = {
  id: text(),
  couponname: text(),
  thumb: text(),
  timestr: text(),
  past: flag,
  /** One of the colour schemes `deduct`, `discount`, `money`, `credit`, `redpack`, `used`, `past`. */
  css: text(),
  backtype: text(),
  deduct: text(),
  discount: text(),
  backpre: flag,
  _backmoney: text(),
  backstr: text(),
  coupontype: text(),
  enough: text(),
  backcredit: text(),
  backmoney: text(),
  backredpack: text(),
  descnoset: text(),
  catid: text(),
};

/** A coupon the member holds. */
export const readHeldCoupon = record(couponFields);
export type HeldCoupon = Read<typeof readHeldCoupon>;

/** A coupon of the coupon centre, with the way of getting it. */
export const readCouponOffer = record({
  ...couponFields,
  gettypestr: text(),
  /** "0" money and points, "1" money, "2" points, "3" nothing. */
  getstatus: text(),
  money: text(),
  credit: text(),
  timedays: text(),
  /** How many more the member may get; "-1" without limit. */
  cangetmax: text(),
  canget: flag,
  /** Why `canget` is false: "ended", "limit" (got as many as one may) or "soldout"; empty otherwise. */
  cangetreason: text(),
  desc: text(),
});
export type CouponOffer = Read<typeof readCouponOffer>;

const readDefaultTexts = record({ consumedesc: text(), rechargedesc: text() });
export type CouponDefaultTexts = Read<typeof readDefaultTexts>;

const detailOf = <T>(coupon: (value: unknown) => T) =>
  resultOf(record({ coupon, num: maybe(text()), set: readDefaultTexts }));

export const getCouponList = operation<{ used: number; past: number; page: number }>()({
  route: { method: "coupon", op: "get_coupon_list" },
  member: true,
  memberId: { as: "mid" },
  read: readListPage(readHeldCoupon),
});

export const getCouponDetail = operation<{ id: string }>()({
  route: { method: "coupon", op: "get_coupon_detail" },
  member: true,
  memberId: { as: "mid" },
  read: detailOf(readHeldCoupon),
});

export const getCouponCategories = operation<void>()({
  route: { method: "coupon", op: "get_coupon_catogry" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(list(record({ id: text(), name: text() }))),
});

/** A page of the centre's offers; `catid` left out for every category. */
export const getLqCoupon = operation<{ page: number; catid?: string }>()({
  route: { method: "coupon", op: "get_lq_coupon" },
  member: true,
  memberId: { as: "mid" },
  read: readListPage(readCouponOffer),
  failure: "answerMsg",
});

export const getLqCouponDetail = operation<{ id: string }>()({
  route: { method: "coupon", op: "get_lq_coupon_detail" },
  member: true,
  memberId: { as: "mid" },
  read: detailOf(readCouponOffer),
});

/** Whether a field is set at all (payment data the server may add). */
const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== "" && value !== 0 && value !== false;

/** Claims an offer: `wechat` is set for an offer that must be paid, else `logid` names the claim. */
export const payCoupon = operation<{ id: string }>()({
  route: { method: "coupon", op: "pay" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(record({ wechat: present, logid: text() })),
});

/** The claimed coupon's type, by the claim's `logid`. */
export const payCouponResult = operation<{ id: string; logid: string }>()({
  route: { method: "coupon", op: "payresult" },
  member: true,
  memberId: { as: "mid" },
  read: resultField("coupontype", text()),
});
