import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Clearance header: "清库存"; back shows the home tab. */
export default function clearanceHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  renderHeader(page, { title: "清库存", onBack: () => opFrGp(0) });
  opTab_new("index", "qingkucun_data");
}
