/*
 * Draws the points mall: the front with balance, featured goods and categories, the goods list of
 * one category, and the detail page of one goods. The front and the category list share one card
 * template, which hands the id of the clicked goods to a callback. Balance, affordability and
 * texts arrive ready made, so nothing is fetched or calculated here.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Creditshop, PointsGoods, PointsGoodsDetail } from "../../net/ops/member_credit";
import { pointsIcon } from "./points";

/**
 * pointsMall passes `centre`, `records` and `goods` on as bare functions, so their implementations
 * must not depend on `this`.
 */
export interface MallActions {
  centre(): void;
  records(): void;
  goods(id: string): void;
  /**
   * The name comes before the id. Both are strings, so the compiler would not notice if an
   * implementation swapped them.
   */
  category(name: string, id: string): void;
}

/** A points goods: its title and price on a line each, and its picture right below them. */
const goodsCard = (g: PointsGoods, open: (id: string) => void, className: string) =>
  html`<button type="button" class="points-card ${className}" @click=${() => open(g.id)}>
    <p class="points-card-title">${g.title}</p>
    <p class="points-card-credit">${g.credit}${pointsIcon()}</p>
    <span class="points-card-picture"><img src=${g.thumb} alt="" data-fallback="hide" /></span>
  </button>`;

/** The featured block: the first goods large at the left, the next two beside it; nothing without any. */
export function featured(tops: PointsGoods[], open: (id: string) => void): TemplateResult | typeof nothing {
  // A shorter list is taken as it is. Five goods are cut to the first three, giving the class
  // `featured-3` with one large card and two small ones; a single goods gives `featured-1` with
  // just the large card.
  const shown = tops.slice(0, 3);
  // Returning `nothing` keeps an empty featured container out of the page, so the class suffix
  // below is always 1, 2 or 3.
  if (shown.length === 0) return nothing;
  return html`<div class="mall-featured featured-${shown.length}">
    ${shown.map((g, i) => goodsCard(g, open, i === 0 ? "featured-large" : "featured-small"))}
  </div>`;
}

/** The points mall front. */
export const pointsMall = (shop: Creditshop, actions: MallActions) =>
  html`<div class="points-mall">
    <div class="mall-bar">
      <button type="button" class="mall-balance" @click=${actions.centre}>${pointsIcon()}<span>积分</span><strong>${shop.credit}</strong></button>
      <button type="button" class="mall-records" @click=${actions.records}>兑换记录</button>
    </div>
    ${featured(shop.tops, actions.goods)}
    <div class="mall-categories">
      ${shop.category.map(
        (
          c,
        ) => html`<button type="button" class="mall-category" @click=${() => actions.category(c.name, c.id)}>
          <img src=${c.thumb} alt="" data-fallback="hide" /><span>${c.name}</span>
        </button>`,
      )}
    </div>
    <p class="mall-footer">中国Tavrel</p>
  </div>`;

/** The goods of one category. */
export const categoryGoods = (goods: PointsGoods[], open: (id: string) => void) =>
  html`<div class="category-goods">${goods.map((g) => goodsCard(g, open, "category-goods-row"))}</div>`;

/**
 * Shown on the detail page of every points goods, whatever its own texts say.
 */
export const IMPORTANT_NOTE =
  "请严格按照详情页的兑换流程、注意事项及使用时间使用；除商品本身无法兑换外，商品一经兑换，积分概不退还（如商品过期、未按流程操作、仅限新用户的优惠等）。";

export interface GoodsDetailView {
  goods: PointsGoodsDetail;
  /**
   * Decided by the caller; the template does not compare the price with a balance. When false, a
   * plain text takes the place of the button, so `exchange` cannot be triggered from this page.
   */
  affordable: boolean;
  /**
   * lit-html shows a string as literal text, tags included. Content that should appear as markup
   * therefore has to be passed as a template, and the same holds for `notice`.
   */
  detail: TemplateResult | string;
  notice: TemplateResult | string;
}

/** One points goods: picture and title, price, the exchange button or "积分不足", and its texts. */
export const pointsGoodsDetail = (view: GoodsDetailView, exchange: () => void) =>
  html`<div class="points-detail">
    <div class="points-detail-picture">
      <img src=${view.goods.thumb} alt="" data-fallback="hide" />
      <h2>${view.goods.title}</h2>
    </div>
    <div class="points-detail-price">
      <span class="goods-credit">${view.goods.credit}${pointsIcon()}</span>
      ${
        view.affordable
          ? html`<button type="button" class="exchange-button" @click=${exchange}>立即兑换</button>`
          : html`<span class="exchange-short">积分不足</span>`
      }
    </div>
    <p class="points-detail-line">商品原价: <s>￥${view.goods.price}</s></p>
    <h3>商品简介:</h3><p class="points-detail-text">${view.goods.goodsdetail}</p>
    <h3>使用范围:</h3><p class="points-detail-text">全国</p>
    <h3>兑换流程:</h3><div class="points-detail-markup points-procedure">${view.detail}</div>
    <h3>注意事项:</h3><div class="points-detail-markup points-notice">${view.notice}</div>
    <section class="points-important"><h3>重要说明</h3><p>${IMPORTANT_NOTE}</p></section>
  </div>`;
