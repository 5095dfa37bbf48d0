import type { CouponDefaultTexts, CouponOffer, HeldCoupon } from "../../net/ops/coupon";

/** The texts of coupon cards and details, as the mall words them. */

type Coupon = HeldCoupon | CouponOffer;

const isSet = (value: string) => value !== "" && value !== "0";

/** Validity of a held coupon on its card. */
export const heldCardValidity = (c: HeldCoupon) =>
  c.timestr === "" ? "永久有效" : c.past ? "已过期" : `有效期到${c.timestr}`;

/** Validity of a held coupon in its detail. */
export const heldDetailValidity = (c: HeldCoupon) =>
  c.timestr === "" ? "永久有效" : c.past ? "已过期" : `到期时间: ${c.timestr}`;

/** Validity of an offer: without end, for some days from getting it, or the dates the server words. */
export function offerValidity(c: CouponOffer, where: "card" | "detail"): string {
  if (c.timestr === "0") return "永久有效";
  if (c.timestr === "1") return `即${c.gettypestr}日内 ${c.timedays} 天有效`;
  return where === "card" ? `有效期${c.timestr}` : `有效期 ${c.timestr}`;
}

/** What the coupon is used on, and from which amount. */
export function conditionLine(c: Coupon): string {
  const use = c.coupontype === "1" ? "充值" : "消费";
  return Number(c.enough) > 0 ? `${use}满${c.enough}` : `${use}任意金额`;
}

/** What an offer costs. The card puts two spaces between money and points, the detail a plus. */
export function offerPrice(c: CouponOffer, where: "card" | "detail"): string {
  switch (c.getstatus) {
    case "0":
      return where === "card" ? `${c.money} 元  ${c.credit} 积分` : `${c.money} 元 + ${c.credit} 积分`;
    case "1":
      return `${c.money} 元`;
    case "2":
      return `${c.credit} 积分`;
    default:
      return "免费领取";
  }
}

/** Whether the offer costs nothing (its price needs no verb before it). */
export const isFreeOffer = (c: CouponOffer) => !["0", "1", "2"].includes(c.getstatus);

/**
 * The shop's default usage text, when the coupon uses it: the purchase text for a purchase
 * coupon, the recharge text for a recharge coupon.
 */
export function defaultUsage(c: Coupon, texts: CouponDefaultTexts): string | undefined {
  if (!isSet(c.descnoset)) return undefined;
  return c.coupontype === "1" ? texts.rechargedesc : texts.consumedesc;
}

/** What an offer's footer says when the member cannot get it for a reason of the offer's own. */
const OFFER_GONE = new Map([
  ["soldout", "优惠券已领完"],
  ["ended", "优惠券已过期"],
]);

/**
 * The footer line of an offer: how many more the member may get, or why none. Only a member who
 * got as many as one may reads "您已…过"; a sold-out or ended offer says so.
 */
export function offerAllowance(c: CouponOffer): string {
  const gone = c.canget ? undefined : OFFER_GONE.get(c.cangetreason);
  if (gone) return gone;
  if (c.cangetmax === "-1") return "无限领取";
  return c.canget ? `您还可以${c.gettypestr} ${c.cangetmax} 张` : `您已${c.gettypestr}过`;
}

/** Whether the offer's button claims: only while the member may get it, and never for a purchase. */
export const offerClaims = (c: CouponOffer) => c.canget && c.gettypestr !== "购买";

/** The button of a held coupon's footer. */
export const heldCouponAction = (c: HeldCoupon) => (c.coupontype !== "0" ? "立即去充值" : "立即去选商品使用");
