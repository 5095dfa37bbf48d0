import { html } from "lit-html";
import "./order.css";

export interface OrderTab {
  label: string;
  filter: string;
}

/** The tab bar under the order list's title; the highlighted tab is the one of `current`. */
export const orderTabs = (tabs: readonly OrderTab[], current: string, choose: (filter: string) => void) =>
  html`<nav class="order-tabs" role="tablist">${tabs.map(
    (t) =>
      html`<button class="order-tab ${t.filter === current ? "on" : ""}" type="button" role="tab"
        aria-selected=${t.filter === current ? "true" : "false"} @click=${() => choose(t.filter)}>${t.label}</button>`,
  )}</nav>`;
