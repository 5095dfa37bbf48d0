import { html } from "lit-html";
import { ORDER_TABS, openingFilter } from "../../features/member/order-list";
import type { Page } from "../../host/types";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { orderTabs } from "../../templates/member/order";

const LIST_FRAME = "member_order_data";

/** The order list window: title "我的订单", the five tabs, and the list frame below them. */
export default function orderHeader(page: Page): void {
  const { opTab_new } = navigation(page);
  let current = "";

  const draw = () =>
    renderHeader(
      page,
      { title: "我的订单", onBack: () => page.windows.close() },
      { below: html`${orderTabs(ORDER_TABS, current, choose)}` },
    );

  /** A tapped tab is highlighted and the list follows it; the stored filter stays as it was. */
  function choose(filter: string) {
    current = filter;
    draw();
    page.call({ frame: LIST_FRAME }, "savedata", filter);
  }

  /** Opens on the tab the stored order state names. */
  function inittab() {
    current = openingFilter(readKey(page.store, "order_status"));
    draw();
  }

  inittab();
  opTab_new("member", "order_data");
}
