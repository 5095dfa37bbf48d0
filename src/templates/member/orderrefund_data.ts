/*
 * Draws the orders that have a refund, the screen for an empty list and the tab header. The caller
 * has already paired every order with its buttons; refundList turns each pair into a row, and the
 * row draws its goods and reports taps through the handlers. Nothing is remembered here, so a
 * change shows only when the caller renders again with new rows.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { OrderSummary } from "../../net/ops/order_detail";
import { checkoutIcon } from "../../shell/checkout-icons";
import "./orderrefund_data.css";

export interface RefundRowView {
  order: OrderSummary;
  /**
   * The action goes back unchanged through act when the button is tapped; the label is only its
   * text.
   */
  buttons: { action: string; label: string }[];
}

export interface RefundListHandlers {
  open(order: OrderSummary): void;
  act(action: string, order: OrderSummary): void;
  nofind(event: Event): void;
}

function goodsLines(order: OrderSummary, nofind: (event: Event) => void) {
  // A cashier order takes its picture and name from order.name instead of the goods line, and
  // shows no unit price or count. The choice is made inside the map, so an order without goods
  // lines draws no entry, cashier or not.
  return order.goods.map((line) =>
    order.cashier
      ? html`<li class="or-goods">
          <img class="or-thumb" alt="" src=${order.name.thumb} @error=${nofind} />
          <p class="or-title">${order.name.name}<span class="or-cashier">(收银台支付)</span></p>
        </li>`
      : html`<li class="or-goods">
          <img class="or-thumb" alt="" src=${line.thumb} @error=${nofind} />
          <div class="or-goods-text">
            <p class="or-title">${line.title}</p>
            ${line.optionid !== "0" ? html`<p class="or-sub">规格：${line.optiontitle}</p>` : nothing}
            ${line.trainGoodsId ? html`<p class="or-sub">乘客信息：${line.passengerinfo}</p>` : nothing}
          </div>
          <div class="or-price"><p>￥${line.unit_price}</p><p class="or-sub">X${line.total}</p></div>
        </li>`,
  );
}

function row({ order, buttons }: RefundRowView, on: RefundListHandlers) {
  // The click that opens the order sits on the upper part alone, so a tap on one of the buttons
  // below does not open the order as well.
  return html`<article class="or-row">
    <div class="or-upper" @click=${() => on.open(order)}>
      <p class="or-head"><span>订单号：${order.ordersn_general}</span><span class="or-state">${order.statusstr}</span></p>
      <ul class="or-goods-list">${goodsLines(order, on.nofind)}</ul>
    </div>
    <p class="or-sum">共${order.goodscount}件商品 实付：￥${order.price}</p>
    ${
      buttons.length > 0
        ? html`<nav class="or-buttons">
            ${buttons.map(
              (b) =>
                html`<button type="button" class="or-button" data-action=${b.action} @click=${() => on.act(b.action, order)}>${b.label}</button>`,
            )}
          </nav>`
        : nothing
    }
  </article>`;
}

/** The orders that have a refund, one row each. */
export function refundList(rows: RefundRowView[], on: RefundListHandlers): TemplateResult {
  // Keying by order id lets lit-html move an order's DOM along with it when the list changes, so
  // ids must be distinct within one list.
  return html`<div class="or-list">${repeat(
    rows,
    (r) => r.order.id,
    (r) => row(r, on),
  )}</div>`;
}

/** Nothing to list: the hint and the way back to the home screen. */
export function refundListEmpty(toHome: () => void): TemplateResult {
  return html`<div class="or-empty">
    ${checkoutIcon("file", 48)}
    <p>您还没有相关订单</p>
    <p class="or-sub">可以去看看哪些想买的</p>
    <button type="button" class="or-home" @click=${toHome}>随便逛逛</button>
  </div>`;
}

/** The header's two tabs: the other orders, and this list. */
export function refundTabs(toOtherOrders: () => void): TemplateResult {
  return html`<nav class="or-tabs">
    <button type="button" class="or-tab" @click=${toOtherOrders}>其它订单</button>
    <button type="button" class="or-tab is-current" aria-current="page">退款订单</button>
  </nav>`;
}
