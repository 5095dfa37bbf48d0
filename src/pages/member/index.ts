import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Member home tab: title "个人中心"; back shows the home screen. */
export default function memberHeader(page: Page): void {
  const { opFrGp } = navigation(page);
  renderHeader(page, { title: "个人中心", onBack: () => opFrGp(0) });
}
