import { html } from "lit-html";
import type { HeldCoupon } from "../../net/ops/coupon";
import { type CardActions, couponCards, noCouponCards } from "../common/coupon-card";
import { heldCardValidity } from "../common/coupon-texts";

/** The tabs of the member's coupons, each with the filter it asks for. */
export const COUPON_TABS = [
  { title: "未使用", used: 0, past: 0 },
  { title: "已使用", used: 1, past: 0 },
  { title: "已过期", used: 0, past: 1 },
] as const;

export const couponTabs = (active: number, choose: (index: number) => void) =>
  html`<nav class="coupon-tabs">${COUPON_TABS.map(
    (tab, index) =>
      html`<button type="button" class=${index === active ? "on" : ""} @click=${() => choose(index)}>${tab.title}</button>`,
  )}</nav>`;

/** The member's coupon cards. */
export const heldCouponCards = (coupons: HeldCoupon[], actions: CardActions) =>
  couponCards(
    coupons.map((c) => ({ ...c, lines: [heldCardValidity(c)] })),
    actions,
  );

/** No coupons under this tab, and the way to the coupon centre. */
export const noHeldCoupons = (toCentre: () => void) =>
  noCouponCards(
    "还没有优惠券~",
    html`<button type="button" class="coupon-none-more" @click=${toCentre}>赶紧去领券中心看看更多优惠券~</button>`,
  );
