import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** A shop's owner as the page parameter `shop` names it: a member id, whole and at least 1. */
const SHOP_OWNER = /^[1-9]\d*$/;

/**
 * My-mall tab: title "我的商城"; back shows the home screen; the shop front below. Opened as a
 * window with `shop=N` (a visitor arriving through a member's poster or link), the front is that
 * member's shop and back closes the window.
 */
export default function mallHeader(page: Page): void {
  const { opFrGp, opTab_new, opTab_new_test } = navigation(page);
  const shop = String(page.params.shop ?? "");
  const asWindow = page.frameName === "";
  renderHeader(page, { title: "我的商城", onBack: () => (asWindow ? page.windows.close() : opFrGp(0)) });
  if (asWindow && SHOP_OWNER.test(shop)) opTab_new_test("mall", "mall_data", { shop });
  else opTab_new("mall", "mall_data");
}
