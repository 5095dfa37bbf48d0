import type { TemplateResult } from "lit-html";
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { type ShopScreen, shopTabs } from "../../templates/member/salecenter/shop-tabs";

/**
 * Draws one of the two "小店设置" screens: the header, the tabs joining them (each opens its
 * screen, the current one again) and the screen's body below.
 */
export function renderShopScreen(page: Page, current: ShopScreen, body: TemplateResult | undefined): void {
  const { opWin } = navigation(page);
  renderHeader(
    page,
    { title: "小店设置", onBack: () => page.windows.close() },
    {
      className: "sc-header",
      below: shopTabs(current, (screen) => opWin("member/salecenter", screen)),
      after: body,
    },
  );
}
