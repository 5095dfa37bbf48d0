/*
 * Builds the detail page of a coupon, either one the member holds or an offer of the coupon
 * centre. Both follow the same path: the wording helpers turn the record into texts, small
 * templates draw the card, the usage section and the recommended goods, and a shared frame puts
 * the footer after them. The two exported functions differ in the validity text, the sections and
 * the rule for the footer button. Taps go back to the caller through the actions.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { CouponDefaultTexts, CouponOffer, HeldCoupon } from "../../net/ops/coupon";
import type { Goods } from "../../net/ops/records";
import { schemeClass } from "./coupon-scheme";
import {
  conditionLine,
  defaultUsage,
  heldCouponAction,
  heldDetailValidity,
  isFreeOffer,
  offerAllowance,
  offerClaims,
  offerPrice,
  offerValidity,
} from "./coupon-texts";
import { benefitParts } from "./coupon-value";
import "./coupon.css";
import { opensOnEnter } from "./key-activation";

/** A coupon detail as its answer gives it, with the recommended goods shown below it. */
export interface CouponDetailView<C> {
  coupon: C;
  /**
   * `undefined` makes the usage section leave out its count line; the two details prepare this
   * value differently before passing it on.
   */
  num: string | undefined;
  set: CouponDefaultTexts;
  goods: Goods[];
}

export interface CouponDetailActions {
  openGoods(id: string): void;
  /** "换一批": four other goods. */
  otherGoods(): void;
  /** The footer's button. */
  act(): void;
}

type Coupon = HeldCoupon | CouponOffer;

/**
 * The validity comes in as text because held coupons and offers word it by different rules. The
 * benefit may have several parts, each in its own span: 100 points and "5.00" of balance give
 * "返100积分" and "5.00余额".
 */
const detailCard = (c: Coupon, validity: string) =>
  html`<div class="coupon-detail-card ${schemeClass(c.css)}">
    ${c.thumb ? html`<img src=${c.thumb} alt="" data-fallback="goods" />` : nothing}
    <div>
      <p class="coupon-detail-name">${c.couponname}</p>
      <p class="coupon-validity">${validity}</p>
      <p class="coupon-condition">${conditionLine(c)}</p>
      <p class="coupon-benefit">${benefitParts(c).map((part) => html`<span>${part}</span>`)}</p>
    </div>
  </div>`;

/**
 * Texts that are undefined or blank are dropped, so a coupon that does not use the shop's default
 * text leaves no empty paragraph.
 */
const usage = (num: string | undefined, texts: (string | undefined)[]) =>
  html`<section class="coupon-section coupon-usage">
    <h2>使用说明</h2>
    ${num === undefined ? nothing : html`<p class="coupon-count">共 ${num} 张</p>`}
    ${texts.filter((t): t is string => t !== undefined && t !== "").map((t) => html`<p>${t}</p>`)}
  </section>`;

const recommended = (goods: Goods[], actions: CouponDetailActions) =>
  html`<section class="coupon-section">
    <div class="coupon-section-head"><h2>推荐商品</h2><button type="button" @click=${actions.otherGoods}>换一批</button></div>
    <ul class="coupon-goods">
      ${goods.map(
        (
          g,
        ) => html`<li tabindex="0" @click=${() => actions.openGoods(g.id)} @keydown=${opensOnEnter(() => actions.openGoods(g.id))}>
          <img src=${g.thumb} alt="" data-fallback="goods" />
          <p>${g.title}</p>
          <p class="coupon-goods-price">￥${g.marketprice}</p>
        </li>`,
      )}
    </ul>
  </section>`;

const detail = (card: TemplateResult, sections: TemplateResult[], footer: TemplateResult) =>
  html`<div class="coupon-detail">${card}${sections}</div>${footer}`;

/** The detail of a coupon the member holds; its button leads to goods or to recharging. */
export function heldCouponDetail(view: CouponDetailView<HeldCoupon>, actions: CouponDetailActions) {
  const c = view.coupon;
  return detail(
    detailCard(c, heldDetailValidity(c)),
    [usage(view.num ?? "", [defaultUsage(c, view.set)]), recommended(view.goods, actions)],
    html`<footer class="coupon-footer"><button type="button" class="wide ${schemeClass(c.css)}" @click=${actions.act}>${heldCouponAction(c)}</button></footer>`,
  );
}

/** The detail of an offer of the coupon centre: how it is got, its price, and the claim button. */
export function offerCouponDetail(view: CouponDetailView<CouponOffer>, actions: CouponDetailActions) {
  const c = view.coupon;
  // Colour and action follow different conditions: `canget` alone picks the colour, while `claims`
  // also excludes purchases. An obtainable offer with "购买" keeps its scheme colour but is marked
  // disabled and ignores taps. As `aria-disabled` does not stop clicks, the listener must test
  // `claims` itself.
  const claims = offerClaims(c);
  // A price needs its verb in front, as in "购买 5 元"; a free offer's text, "免费领取", already contains
  // one.
  const way = html`<section class="coupon-section coupon-way">
    <h2>获得方式</h2>
    <p>${isFreeOffer(c) ? nothing : html`<span>${c.gettypestr}</span> `}<span class="coupon-price">${offerPrice(c, "detail")}</span></p>
  </section>`;
  return detail(
    detailCard(c, offerValidity(c, "detail")),
    [
      way,
      usage(view.num === "" ? undefined : view.num, [defaultUsage(c, view.set), c.desc]),
      recommended(view.goods, actions),
    ],
    html`<footer class="coupon-footer">
      <span class="coupon-footer-line">${offerAllowance(c)}</span>
      <button type="button" class=${c.canget ? schemeClass(c.css) : "greyed"} aria-disabled=${claims ? "false" : "true"} @click=${() => {
        if (claims) actions.act();
      }}>立即${c.gettypestr}</button>
    </footer>`,
  );
}
