import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** My-mall tab: title "我的商城"; back shows the home screen; the shop front below. */
export default function mallHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  renderHeader(page, { title: "我的商城", onBack: () => opFrGp(0) });
  opTab_new("mall", "mall_data");
}
