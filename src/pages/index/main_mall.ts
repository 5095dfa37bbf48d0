import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Main mall header: "综合商城"; back shows the home tab. */
export default function mainMallHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  renderHeader(page, { title: "综合商城", onBack: () => opFrGp(0) });
  opTab_new("index", "main_mall_data");
}
