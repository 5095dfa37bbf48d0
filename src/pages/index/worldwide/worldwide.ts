import type { Page } from "../../../host/types";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";

/** Worldwide goods header: "全球购"; back shows the home tab. */
export default function worldwideHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  renderHeader(page, { title: "全球购", onBack: () => opFrGp(0) });
  opTab_new("index/worldwide", "worldwide_data");
}
