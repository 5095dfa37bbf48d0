import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** The points park: its header, then the pictures frame. */
export default function pointsParkHeader(page: Page): void {
  renderHeader(page, { title: "积分乐园", onBack: () => page.windows.close() });
  navigation(page).add_data("jifen_jifen_data", "jifen_data", { ...page.params });
}
