/*
 * Turns a snapshot of the cart into lit-html templates and holds no state of its own. The caller
 * supplies a view and a set of handlers: rows, ticks, quantities and totals are read from the view
 * while rendering, and a tap calls a handler. The screen changes when the caller renders again
 * with a new view, which is also how the delete box opens and closes. Loading, failed and empty
 * carts reuse the shared load states.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { CartRow } from "../../net/ops/cart";
import { icon } from "../../shell/icons";
import { emptyState, failedState, loadingState } from "../common/load-state";
import "./cart.css";
import { opensOnEnter } from "../common/key-activation";

export type { CartRow };

export interface CartView {
  rows: CartRow[];
  allOn: boolean;
  /**
   * Asked for each row on every render, so the caller can keep the selection apart from the row
   * records.
   */
  isOn: (row: CartRow) => boolean;
  /** The quantity shown for a row. */
  quantity: (row: CartRow) => number;
  /**
   * Drawn as given behind "￥", with no arithmetic or rounding here: "12.50" stays "12.50".
   */
  amount: string;
  count: string;
  deleteBoxOpen: boolean;
}

export interface CartHandlers {
  onToggleAll: () => void;
  onToggle: (row: CartRow) => void;
  onOpen: (row: CartRow) => void;
  onAdd: (row: CartRow) => void;
  onTakeAway: (row: CartRow) => void;
  onDelete: () => void;
  onCancelDelete: () => void;
  onConfirmDelete: () => void;
  onCheckout: () => void;
}

/**
 * Draws the `on` it is given and does not flip itself on a tap. It is a button with the checkbox
 * role, so `aria-checked` has to follow `on` for the tick to be announced.
 */
function toggle(on: boolean, label: string, onTap: () => void) {
  return html`<button
    type="button"
    class="cart-toggle ${on ? "on" : ""}"
    role="checkbox"
    aria-checked=${on ? "true" : "false"}
    aria-label=${label}
    @click=${onTap}
  >
    ${on ? icon("check", 14) : nothing}
  </button>`;
}

/**
 * The title has no `href`, so it needs `tabindex` and the Enter listener to work from the
 * keyboard. The quantity field is read-only and changes through the two buttons; `.value` sets the
 * input's property, which is what the field displays.
 */
function row(r: CartRow, view: CartView, h: CartHandlers) {
  return html`<li class="cart-row" data-id=${String(r.id)}>
    ${toggle(view.isOn(r), `选择${r.title}`, () => h.onToggle(r))}
    <img class="cart-thumb" src=${r.thumb} alt="" data-fallback="goods" />
    <div class="cart-info">
      <a class="cart-title" role="link" tabindex="0" @click=${() => h.onOpen(r)} @keydown=${opensOnEnter(() => h.onOpen(r))}>${r.title}</a>
      ${r.optiontitle ? html`<p class="cart-option">${r.optiontitle}</p>` : nothing}
      <div class="cart-line">
        <span class="cart-price">￥${r.marketprice}</span>
        <span class="cart-qty">
          <button type="button" class="cart-qty-btn" aria-label="减少" @click=${() => h.onTakeAway(r)}>-</button>
          <input class="cart-qty-num" type="text" readonly .value=${String(view.quantity(r))} aria-label="数量" />
          <button type="button" class="cart-qty-btn" aria-label="增加" @click=${() => h.onAdd(r)}>+</button>
        </span>
      </div>
    </div>
  </li>`;
}

/**
 * Only the two buttons answer here: the backdrop has no listener, so a tap beside the box does not
 * close it.
 */
function deleteBox(h: CartHandlers) {
  return html`<div class="cart-box-backdrop">
    <div class="cart-box" role="dialog" aria-modal="true">
      <p class="cart-box-msg">确认删除商品？</p>
      <div class="cart-box-buttons">
        <button type="button" class="cart-box-btn" @click=${h.onCancelDelete}>取消</button>
        <button type="button" class="cart-box-btn primary" @click=${h.onConfirmDelete}>确认</button>
      </div>
    </div>
  </div>`;
}

/** The cart with goods: the select-all row, the rows and the bottom bar with the server's totals. */
export function cartList(view: CartView, h: CartHandlers) {
  // Rows are keyed by `id`, so deleting one removes its own element instead of shifting the
  // others' contents; the ids must therefore be unique within `rows`.
  return html`<div class="cart">
    <div class="cart-head">
      ${toggle(view.allOn, "全选", h.onToggleAll)}<span class="cart-all" @click=${h.onToggleAll}>全选</span>
      <button type="button" class="cart-delete" aria-label="删除" @click=${h.onDelete}>${icon("trash", 20)}</button>
    </div>
    <ul class="cart-rows">
      ${repeat(
        view.rows,
        (r) => r.id,
        (r) => row(r, view, h),
      )}
    </ul>
    <div class="cart-bar">
      <div class="cart-sum">
        <p>总计：<span class="cart-amount">￥${view.amount}</span></p>
        <p class="cart-count">（共${view.count}件）</p>
      </div>
      <button type="button" class="cart-checkout" @click=${h.onCheckout}>去结算</button>
    </div>
    ${view.deleteBoxOpen ? deleteBox(h) : nothing}
  </div>`;
}

/** The empty cart: no rows and no bottom bar. */
export function emptyCart() {
  return emptyState(html`<div class="cart-empty">
    <span class="cart-empty-icon">${icon("cart", 96)}</span>
    <p class="cart-empty-title">购物车快饿瘪了</p>
    <p class="cart-empty-text">主人快去给我找点东西吧</p>
  </div>`);
}

/** The cart could not be loaded: the reason, and a way to ask again. */
export const cartFailed = (msg: string, retry: () => void) => failedState(msg, retry);

/** The cart's first load is still out. */
export const cartLoading = loadingState;
