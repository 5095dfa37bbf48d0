import { html, nothing } from "lit-html";
import type { Goods } from "../../net/ops/records";
import { lineIcon } from "../../shell/line-icons";
import { opensOnEnter } from "../common/key-activation";

export type { Goods };

export interface GoodsCardOptions {
  onTap?: (id: string) => void;
  /** Show the former price struck through (default true). */
  former?: boolean;
  /** Show the small cart picture (default true). */
  cart?: boolean;
  /** A corner mark over the picture: best seller or recommended. */
  mark?: "hot" | "recommend";
  /** Show this price instead of `marketprice`. */
  price?: "marketprice" | "productprice";
}

/** One goods: picture, title, "￥" price, former price struck through, a small cart picture. */
export function goodsCard(goods: Goods, options: GoodsCardOptions) {
  const { onTap } = options;
  const price = options.price === "productprice" ? goods.productprice : goods.marketprice;
  return html`<div
    class="goods-card"
    data-goods=${goods.id}
    role=${onTap ? "link" : nothing}
    tabindex=${onTap ? "0" : nothing}
    @click=${onTap ? () => onTap(goods.id) : nothing}
    @keydown=${onTap ? opensOnEnter(() => onTap(goods.id)) : nothing}
  >
    <div class="goods-pic">
      <img src=${goods.thumb} alt="" loading="lazy" data-fallback="goods" />
      ${options.mark ? html`<span class="goods-mark goods-mark-${options.mark}">${lineIcon(options.mark === "hot" ? "flame" : "thumbsUp", 14)}</span>` : nothing}
    </div>
    <p class="goods-title">${goods.title}</p>
    <p class="goods-prices">
      <span class="goods-price">￥${price}</span>
      ${options.former === false ? nothing : html`<del class="goods-former">￥${goods.productprice}</del>`}
      ${options.cart === false ? nothing : html`<span class="goods-cart">${lineIcon("cart", 16)}</span>`}
    </p>
  </div>`;
}
