/*
 * Draws the product detail page in separate pieces: header, picture slides, and the body below
 * them. detailBody takes one DetailView and passes it on to the section of the current tab and to
 * the footer, while user actions go back through DetailHandlers. The chosen tab, the menu state
 * and the loaded comments all belong to the caller, which must render again after changing them.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { Read } from "../../net/decode";
import type { readComment, readDetailGoods } from "../../net/ops/app_goods";
import type { Goods } from "../../net/ops/records";
import { staticIcon } from "../../shell/static-icons";
import { goodsCard } from "../index/goods";

/**
 * Both types are taken from the reader functions, so a change to what those readers return shows
 * up here as a type error instead of a blank field.
 */
export type DetailGoods = Read<typeof readDetailGoods>;
export type Comment = Read<typeof readComment>;

/**
 * Adding a tab takes three edits: this union, its entry in TABS, and a case in section().
 */
export type DetailTab = "content" | "params" | "comments" | "same";

/**
 * The order here is the order of the tab buttons. Each pair holds the value passed to the tab
 * handler and its label.
 */
export const TABS: [DetailTab, string][] = [
  ["content", "图文详情"],
  ["params", "产品参数"],
  ["comments", "用户评价"],
  ["same", "同店推荐"],
];

/**
 * Everything detailBody needs for one drawing. The lists for all tabs are present at once, though
 * only the current tab's data is used, so they must be empty arrays rather than absent.
 */
export interface DetailView {
  goods: DetailGoods;
  params: { title: string; value: string }[];
  comments: Comment[];
  /** False once a further page came back empty. */
  moreComments: boolean;
  sameShop: Goods[];
  tab: DetailTab;
  hasOptions: boolean;
  /**
   * `shown` decides whether there is a footer at all, `cart` adds the service and cart buttons,
   * and `favourite` fills the star.
   */
  footer: { shown: boolean; cart: boolean; favourite: boolean };
  /** The sanitised description, once ready. */
  content: TemplateResult | typeof nothing;
}

/**
 * The callbacks of detailBody; the header takes its own set. moreComments here requests a further
 * page, while the field of the same name in DetailView says whether to offer that button.
 */
export interface DetailHandlers {
  tab: (tab: DetailTab) => void;
  moreComments: () => void;
  product: (id: string) => void;
  shareEarn: () => void;
  openPanel: () => void;
  favourite: () => void;
  service: () => void;
  cart: () => void;
  addCart: () => void;
  buyNow: () => void;
}

/** The header: back, coupon centre, cart, and the small menu behind "more". */
export function detailHeader(
  menuOpen: boolean,
  h: {
    back: () => void;
    coupon: () => void;
    cart: () => void;
    more: () => void;
    home: () => void;
    member: () => void;
    share: () => void;
  },
) {
  // The menu is always in the page and only its hidden attribute follows menuOpen. Choosing an
  // entry does not close it here, so the caller's handlers have to do that.
  return html`<div class="head-bar detail-head">
      <button class="head-back" type="button" aria-label="返回" @click=${h.back}>${staticIcon("back")}</button>
      <h1 class="head-title">商品详情</h1>
      <div class="detail-head-tools">
        <button type="button" aria-label="领券" @click=${h.coupon}>${staticIcon("coupon")}</button>
        <button type="button" aria-label="购物车" @click=${h.cart}>${staticIcon("cart")}</button>
        <button type="button" aria-label="更多" @click=${h.more}>${staticIcon("more")}</button>
      </div>
    </div>
    <ul class="detail-menu" ?hidden=${!menuOpen}>
      <li><button type="button" @click=${h.home}>首页</button></li>
      <li><button type="button" @click=${h.member}>会员中心</button></li>
      <li><button type="button" @click=${h.share}>分享</button></li>
    </ul>`;
}

/**
 * Draws one slide per picture, in the given order. The marker container is left empty by this
 * template, and `markers` only controls whether it is visible.
 */
export function detailSlides(pictures: string[], markers: boolean) {
  return html`<div class="carousel-track">
      ${pictures.map((src) => html`<div class="carousel-slide"><img src=${src} alt="" data-fallback="goods" /></div>`)}
    </div>
    <div class="carousel-markers" ?hidden=${!markers}></div>`;
}

/**
 * Turns the level into a number, with 0 for anything that does not parse. "4" fills four stars;
 * 4.5 also fills four, since 5 <= 4.5 is false, but the label keeps 4.5. There are always five
 * stars, however high the level.
 */
function stars(level: unknown) {
  const filled = Number(level) || 0;
  return html`<span class="comment-stars" aria-label=${`${filled}星`}>
    ${[1, 2, 3, 4, 5].map((n) => html`<span class="star ${n <= filled ? "filled" : ""}">${staticIcon("star", 14)}</span>`)}
  </span>`;
}

function commentEntry(c: Comment) {
  return html`<li class="comment">
    <div class="comment-who">
      <img class="comment-avatar" src=${c.headimgurl} alt="" data-fallback="avatar" />
      <span class="comment-nick">${c.nickname}</span>
      ${stars(c.level)}
    </div>
    <p class="comment-text">${c.content}</p>
    <div class="comment-pics">
      ${c.images.map((src) => html`<img src=${src} alt="" data-fallback="goods" />`)}
    </div>
    <p class="comment-time">${c.createtime}</p>
  </li>`;
}

/**
 * Only the current tab's section is rendered, so switching tabs replaces the previous content
 * instead of hiding it.
 */
function section(view: DetailView, h: DetailHandlers) {
  switch (view.tab) {
    case "content":
      return html`<div class="detail-content">${view.content}</div>`;
    case "params":
      return html`<ul class="detail-params">
        ${view.params.map((p) => html`<li>${p.title}:${p.value}</li>`)}
      </ul>`;
    case "comments":
      // Tested before the list so that a product without comments shows just this text, with
      // neither the load button nor the end-of-list line.
      if (view.comments.length === 0) return html`<p class="detail-empty">暂无任何评价~~</p>`;
      return html`<ul class="comments">${view.comments.map((c) => commentEntry(c))}</ul>
        ${
          view.moreComments
            ? html`<button type="button" class="comments-more" @click=${h.moreComments}>加载更多</button>`
            : html`<p class="detail-empty">没有更多了~~</p>`
        }`;
    case "same":
      // Without other goods the section stays empty, with no message. A tap on a card goes to the
      // product handler, and the cards are drawn with `cart: false`.
      return view.sameShop.length === 0
        ? nothing
        : html`<div class="goods-grid goods-grid-2">
            ${view.sameShop.map((g) => goodsCard(g, { onTap: h.product, cart: false }))}
          </div>`;
  }
}

/**
 * Without `cart`, the service, cart and add-to-cart buttons are left out together and the buy
 * button takes the "wide" class. The favourite and buy buttons remain in both cases.
 */
function footer(view: DetailView, h: DetailHandlers) {
  if (!view.footer.shown) return nothing;
  const { cart, favourite } = view.footer;
  return html`<footer class="detail-footer">
    <button type="button" class="footer-tool footer-fav ${favourite ? "filled" : ""}" @click=${h.favourite}>
      ${staticIcon("star", 20)}<span>收藏</span>
    </button>
    ${
      cart
        ? html`<button type="button" class="footer-tool" @click=${h.service}>${staticIcon("headset", 20)}<span>客服</span></button>
            <button type="button" class="footer-tool" @click=${h.cart}>${staticIcon("cart", 20)}<span>购物车</span></button>
            <button type="button" class="footer-add" @click=${h.addCart}>加入购物车</button>`
        : nothing
    }
    <button type="button" class="footer-buy ${cart ? "" : "wide"}" @click=${h.buyNow}>立即购买</button>
  </footer>`;
}

/** Everything below the pictures: title block, option row, tabs and their sections, and the footer. */
export function detailBody(view: DetailView, h: DetailHandlers) {
  const g = view.goods;
  // The option row appears only when hasOptions is true and opens the panel through openPanel. The
  // buy button does not check for options, so buyNow and addCart must handle a product whose
  // options are not chosen yet.
  return html`<div class="detail-title">
      <h2>${g.title}</h2>
      <button type="button" class="detail-share-earn" @click=${h.shareEarn}>分享赚钱</button>
      <p class="detail-prices">
        <span class="goods-price">￥${g.marketprice}</span>
        <del class="goods-former">¥${g.productprice}</del>
      </p>
      <p class="detail-stock">库存: ${g.total} 销量: ${g.sales}</p>
    </div>
    ${
      view.hasOptions
        ? html`<button type="button" class="detail-choose" @click=${h.openPanel}>请选择商品规格和数量</button>`
        : nothing
    }
    <nav class="detail-tabs" role="tablist">
      ${TABS.map(
        ([tab, label]) =>
          html`<button type="button" role="tab" class=${view.tab === tab ? "active" : ""}
            aria-selected=${view.tab === tab ? "true" : "false"} @click=${() => h.tab(tab)}>${label}</button>`,
      )}
    </nav>
    <div class="detail-section">${section(view, h)}</div>
    ${footer(view, h)}`;
}
