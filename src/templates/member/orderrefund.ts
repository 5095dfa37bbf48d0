import { html, type TemplateResult } from "lit-html";
import "./orderrefund.css";

/** The refund list header's two tabs: the other orders, and this list. */
export function refundTabs(toOtherOrders: () => void): TemplateResult {
  return html`<nav class="or-tabs">
    <button type="button" class="or-tab" @click=${toOtherOrders}>其它订单</button>
    <button type="button" class="or-tab is-current" aria-current="page">退款订单</button>
  </nav>`;
}
