import { html } from "lit-html";
import type { CouponOffer } from "../../net/ops/coupon";
import { icon } from "../../shell/icons";
import { type CardActions, couponCards, noCouponCards } from "../common/coupon-card";
import { offerPrice, offerValidity } from "../common/coupon-texts";

/** The coupon centre's bar: back, title, and the member's own coupons at the right. */
export const couponCentreBar = (actions: { back(): void; mine(): void }) =>
  html`<div class="head-bar">
    <button class="head-back" type="button" aria-label="返回" @click=${actions.back}>${icon("back")}</button>
    <h1 class="head-title">优惠券领取中心</h1>
    <button class="head-right" type="button" aria-label="我的优惠券" @click=${actions.mine}>${icon("member")}</button>
  </div>`;

export interface CentreCategory {
  id: string;
  name: string;
}

/** Under the bar: the banner and, once the categories have arrived, their row after "全部优惠券". */
export const couponCentreTop = (
  banner: string,
  categories: CentreCategory[] | null,
  chosen: string,
  choose: (id: string) => void,
) =>
  html`<img class="coupon-banner" src=${banner} alt="" />
    ${
      categories
        ? html`<nav class="coupon-categories">${[{ id: "", name: "全部优惠券" }, ...categories].map(
            (c) =>
              html`<button type="button" class=${c.id === chosen ? "on" : ""} @click=${() => choose(c.id)}>${c.name}</button>`,
          )}</nav>`
        : ""
    }`;

/** The centre's offers, every amount in the `deduct` scheme. */
export const offerCards = (offers: CouponOffer[], actions: CardActions) =>
  couponCards(
    offers.map((c) => ({ ...c, css: "deduct", lines: [offerValidity(c, "card"), offerPrice(c, "card")] })),
    actions,
  );

export const noOffers = () => noCouponCards("还没有发布优惠券~");
