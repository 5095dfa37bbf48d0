import { html } from "lit-html";

/** The confirmation's bottom bar: the payable total and the button that creates the order. */
export function orderBar(payable: string, submitting: boolean, toCreateOrder: () => void) {
  return html`<footer class="confirm-bar order-bar">
    <span>需付：<b class="payable">￥${payable}</b>元</span>
    <button class="order-submit ${submitting ? "is-submitting" : ""}" type="button" @click=${toCreateOrder}>${
      submitting ? "提交中..." : "确认订单"
    }</button>
  </footer>`;
}
