import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** The share materials of one goods: the header, then the materials frame with this window's parameters. */
export default function shareHeader(page: Page): void {
  renderHeader(page, { title: "分享页面", onBack: () => page.windows.close() });
  navigation(page).add_data("share_data", "share_data", { ...page.params });
}
