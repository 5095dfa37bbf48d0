import { html, nothing } from "lit-html";
import type { Goods } from "../../net/ops/records";
import { staticIcon } from "../../shell/static-icons";
import { goodsBlocks } from "../index/goods-blocks";

export interface ShopFront {
  background: string;
  logo: string;
  name: string;
  /**
   * Text shown as it stands in place of an icon above "全部商品"; it is not counted from `goods`,
   * whose length may differ.
   */
  total: string;
  /**
   * The ids serve as keys of the grid, so they must be unique within the list.
   */
  goods: Goods[];
}

export interface MallHandlers {
  /** The owner's entries; a visitor's view of the shop has none. */
  settings?: () => void;
  code?: () => void;
  categories: () => void;
  allGoods: () => void;
  product: (id: string) => void;
}

/**
 * My mall: the shop's top part, three entries (two for a visitor), the search field and the goods
 * grid, in blocks of `step` goods so that a list grown by a step draws only its new block.
 */
export function shopFront(shop: ShopFront, step: number, h: MallHandlers) {
  return html`<div class="mall-top">
      <img class="mall-bg" src=${shop.background} alt="" data-fallback="avatar" />
      ${h.settings ? html`<button type="button" class="mall-settings" aria-label="店铺设置" @click=${h.settings}>${staticIcon("edit", 20)}</button>` : nothing}
      <div class="mall-who">
        <img class="mall-logo" src=${shop.logo} alt="" data-fallback="avatar" />
        <span class="mall-name">${shop.name}</span>
      </div>
    </div>
    <div class="mall-entries">
      ${h.code ? html`<button type="button" @click=${h.code}><span class="mall-entry-top">${staticIcon("category", 20)}</span>二维码</button>` : nothing}
      <button type="button" @click=${h.categories}><span class="mall-entry-top">${staticIcon("category", 20)}</span>全部分类</button>
      <button type="button" @click=${h.allGoods}><span class="mall-entry-top mall-total">${shop.total}</span>全部商品</button>
    </div>
    <div class="mall-search"><input class="mall-search-input" type="search" placeholder="在店铺内搜索" enterkeyhint="search" /></div>
    <h2 class="section-title">推荐宝贝</h2>
    <div class="goods-blocks">
      ${goodsBlocks(shop.goods, step, { onTap: h.product, cart: false })}
    </div>`;
}
