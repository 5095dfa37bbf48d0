import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { SavedGoods } from "../../net/ops/member_lists";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import { emptyState } from "../common/load-state";
import "./saved-goods.css";

/** The header of the favourites and the history: back, the title with the count, "删除". */
export interface SavedHeaderView {
  title: string;
  /** The count of the first page's answer; absent until it came (or when it was refused). */
  total?: number;
  /** Whether the title closes the window along with the chevron (the favourites) or only the chevron does. */
  titleCloses: boolean;
}

export interface SavedHeaderActions {
  back(): void;
  del(): void;
}

export const savedHeaderBar = (view: SavedHeaderView, on: SavedHeaderActions) => {
  const title = view.total === undefined ? view.title : `${view.title}（${view.total}）`;
  const left = view.titleCloses
    ? html`<button class="sg-back" type="button" @click=${on.back}>${icon("back")}<h1 class="sg-title">${title}</h1></button>`
    : html`<button class="sg-back" type="button" aria-label="返回" @click=${on.back}>${icon("back")}</button><h1 class="sg-title">${title}</h1>`;
  return html`<div class="head-bar sg-bar">
    <div class="sg-left">${left}</div>
    ${view.total === undefined ? "" : html`<button class="sg-delete" type="button" @click=${on.del}>删除</button>`}
  </div>`;
};

export interface SavedRowActions {
  isMarked(row: SavedGoods): boolean;
  select(row: SavedGoods): void;
  product(goodsid: string): void;
  remove(row: SavedGoods): void;
  /** The price as the list shows it. */
  price(row: SavedGoods): string;
}

const row = (g: SavedGoods, on: SavedRowActions) => {
  const marked = on.isMarked(g);
  return html`<li class="sg-row">
    <button class="sg-picture" type="button" aria-label="选择" aria-pressed=${marked ? "true" : "false"} @click=${() => on.select(g)}>
      <img alt="" src=${g.thumb} data-fallback="goods" />
      <span class="sg-mark ${marked ? "on" : ""}">${checkoutIcon(marked ? "circleCheck" : "circle", 20)}</span>
    </button>
    <div class="sg-text">
      <button class="sg-name" type="button" @click=${() => on.product(g.goodsid)}>${g.title}</button>
      <p class="sg-price">${on.price(g)}</p>
    </div>
    <button class="sg-remove" type="button" aria-label="删除" @click=${() => on.remove(g)}>${icon("trash", 20)}</button>
  </li>`;
};

export const savedRows = (rows: SavedGoods[], on: SavedRowActions) =>
  html`<ul class="sg-list">${repeat(
    rows,
    (g) => g.id,
    (g) => row(g, on),
  )}</ul>`;

/** The empty list of both screens, with the ways back to the member home and the home screen. */
export const savedEmpty = (on: { toMember(): void; toHome(): void }) =>
  emptyState(html`<div class="sg-empty">
    ${checkoutIcon("file", 48)}
    <p>您没有浏览过任何商品</p>
    <p class="sg-empty-hint">主人快去给我找点东西吧</p>
    <div class="sg-empty-buttons">
      <button type="button" @click=${on.toMember}>个人中心</button>
      <button type="button" @click=${on.toHome}>去逛逛</button>
    </div>
  </div>`);
