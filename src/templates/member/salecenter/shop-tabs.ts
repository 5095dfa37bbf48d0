import { html } from "lit-html";
import "./shop.css";

export type ShopScreen = "shopset" | "zixuanshangpin";

const TABS: [ShopScreen, string][] = [
  ["shopset", "基本信息"],
  ["zixuanshangpin", "自选商品"],
];

/** The two tabs joining the shop's settings screens; each opens its screen, the current one again. */
export function shopTabs(current: ShopScreen, open: (screen: ShopScreen) => void) {
  return html`<nav class="shop-tabs" role="tablist">
    ${TABS.map(
      ([screen, label]) =>
        html`<button class="shop-tab ${screen === current ? "on" : ""}" type="button" role="tab"
          aria-selected=${screen === current ? "true" : "false"} @click=${() => open(screen)}>${label}</button>`,
    )}
  </nav>`;
}
