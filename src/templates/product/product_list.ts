import { html, nothing } from "lit-html";
import type { Category, Goods } from "../../net/ops/records";
import { staticIcon } from "../../shell/static-icons";
import { goodsBlocks } from "../index/goods-blocks";

/** The goods flags of the side panel, in their order. */
export const FLAG_ENTRIES: [string, string][] = [
  ["isnew", "新上宝贝"],
  ["isrecommand", "推荐宝贝"],
  ["ishot", "热销宝贝"],
  ["istime", "限时秒杀"],
  ["isdiscount", "促销宝贝"],
];

/** The sort row: label, sort field, direction. */
export const SORTS: [string, string, string][] = [
  ["销量从高到低", "sales", "desc"],
  ["价格从低到高", "marketprice", "asc"],
  ["价格从高到低", "marketprice", "desc"],
  ["评价从高到低", "marketprice", "desc"],
];

/**
 * `active` and the argument of `choose` are positions in `SORTS`; the caller looks up field and
 * direction there. A position outside the table highlights no entry.
 */
export function sortRow(active: number, choose: (index: number) => void) {
  return html`<div class="sort-row" role="tablist">
    ${SORTS.map(
      ([label], i) =>
        html`<button type="button" role="tab" class="sort-entry ${i === active ? "active" : ""}"
          aria-selected=${i === active ? "true" : "false"} @click=${() => choose(i)}>${label}</button>`,
    )}
  </div>`;
}

export interface ListHandlers {
  product: (id: string) => void;
  hot: (flag: string) => void;
  category: (level: number, id: string) => void;
  hide: () => void;
}

/** The goods list in blocks of `step` goods: a list grown by a step draws only its new block. */
export function goodsList(goods: Goods[], step: number, h: ListHandlers) {
  return html`<div class="goods-blocks product-list">
    ${goodsBlocks(goods, step, { onTap: h.product })}
  </div>`;
}

export function categoryPanel(open: boolean, categories: Category[], h: ListHandlers) {
  // The panel is kept and hidden, while the shade exists only when open, so a closed panel leaves
  // nothing over the list to catch taps. Close button and shade both call `hide`.
  return html`<aside class="list-panel" ?hidden=${!open}>
    <div class="list-panel-head">
      <h2>全部分类</h2>
      <button type="button" class="list-panel-close" aria-label="关闭" @click=${h.hide}>${staticIcon("close", 20)}</button>
    </div>
    <ul class="list-panel-flags">
      ${FLAG_ENTRIES.map(([flag, label]) => html`<li><button type="button" @click=${() => h.hot(flag)}>${label}</button></li>`)}
    </ul>
    ${categories.map(
      (c) => html`<div class="list-panel-cat">
        <button type="button" class="list-panel-first" @click=${() => h.category(1, c.id)}>${c.name}</button>
        <div class="list-panel-children">
          ${c.children.map(
            (child) =>
              html`<button type="button" @click=${() => h.category(2, child.id)}>${child.name}</button>`,
          )}
        </div>
      </div>`,
    )}
  </aside>
  ${open ? html`<div class="list-panel-shade" @click=${h.hide}></div>` : nothing}`;
}

/** What an empty list says: the search word when there is one, otherwise that there are no goods. */
export const noGoodsHint = (keywords: string) =>
  keywords === "" ? "暂无商品" : `没有找到与“${keywords}”相关的商品`;
