import { html, type TemplateResult } from "lit-html";
import type { PickedGoods } from "../../../net/ops/mcenter_myshop";
import "./shop.css";

/** The price as both goods lists of the shop's selection show it. */
export const pickPrice = (g: PickedGoods) => `价格:  ￥${g.marketprice}`;

/** One goods row of the shop's selection: picture, title, price, and the row's own control. */
export function shopGoodsRow(g: PickedGoods, control: TemplateResult) {
  return html`<div class="shop-goods-row">
    <img class="shop-goods-thumb" src=${g.thumb} alt="" data-fallback="goods" />
    <div class="shop-goods-text">
      <p class="shop-goods-title">${g.title}</p>
      <p class="shop-goods-price">${pickPrice(g)}</p>
    </div>
    ${control}
  </div>`;
}
