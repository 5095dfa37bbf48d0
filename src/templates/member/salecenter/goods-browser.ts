/*
 * Draws a side panel for picking goods, from a view and callbacks alone. Marking an entry,
 * searching or tapping a goods row just calls an action; the caller updates marked, goods or
 * pickedIds and redraws. byLoadState gets the load state together with goodsRows, which draws a
 * list, and a row's tick or plus follows pickedIds.
 */
import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Goods } from "../../../net/ops/records";
import { lineIcon } from "../../../shell/line-icons";
import { byLoadState, type LoadStatus } from "../../common/load-state";
import { shopGoodsRow } from "./shop-goods";
import { plusMark, tickMark } from "./shop-icons";
import "./shop.css";
import { activatesOnKey } from "../../common/key-activation";

/** An entry of the browser's category column. */
export interface BrowserEntry {
  key: string;
  label: string;
}

export interface GoodsBrowserView {
  entries: readonly BrowserEntry[];
  /** The key of the marked entry. */
  marked: string;
  goods: LoadStatus | { kind: "ready"; value: Goods[] };
  /**
   * Ids that match no listed goods draw nothing, so picks from another category can stay here.
   */
  pickedIds: string[];
}

export interface GoodsBrowserActions {
  /**
   * Called by the back and confirm buttons alike, so a pick has to be recorded when toggled, not
   * on confirming.
   */
  close(): void;
  search(): void;
  mark(key: string): void;
  toggle(goods: Goods): void;
  retry(): void;
}

/** The goods browser: a panel from the right with the search, the goods column and the category column. */
export function goodsBrowserPanel(view: GoodsBrowserView, actions: GoodsBrowserActions) {
  // Keyed by id, so ids must be unique within the list.
  const goodsRows = (list: Goods[]) =>
    html`${repeat(
      list,
      (g) => g.id,
      (g) =>
        html`<div class="gb-row" role="button" tabindex="0" @click=${() => actions.toggle(g)}
          @keydown=${activatesOnKey(() => actions.toggle(g))}>
          ${shopGoodsRow(g, view.pickedIds.includes(g.id) ? tickMark() : plusMark())}
        </div>`,
    )}`;
  // preventDefault keeps the browser from submitting the form itself and leaving the page. search
  // gets no text, so its handler reads the input named "keywords".
  return html`<aside class="gb-panel" aria-label="自选商品">
    <div class="gb-bar">
      <button class="head-back gb-back" type="button" aria-label="返回" @click=${actions.close}>${lineIcon("back")}</button>
      <h2 class="gb-title">自选商品</h2>
    </div>
    <form class="gb-search" @submit=${(e: Event) => {
      e.preventDefault();
      actions.search();
    }}>
      <input class="gb-keywords" name="keywords" type="search" placeholder="搜索: 输入商品关键词" />
      <button class="gb-search-button" type="submit">搜索</button>
    </form>
    <div class="gb-middle">
      <div class="gb-goods">${byLoadState(view.goods, goodsRows, { empty: "", retry: actions.retry })}</div>
      <ul class="gb-entries">
        ${view.entries.map(
          (e) =>
            html`<li><button class="gb-entry ${e.key === view.marked ? "on" : ""}" type="button" @click=${() => actions.mark(e.key)}>${e.label}</button></li>`,
        )}
      </ul>
    </div>
    <button class="gb-confirm" type="button" @click=${actions.close}>确认选择</button>
  </aside>`;
}
