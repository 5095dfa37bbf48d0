import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** One category of the points mall: its name as the title, then the goods frame. */
export default function pointsCategoryHeader(page: Page): void {
  const name = String(page.params.name ?? "");
  renderHeader(page, { title: name || "话费充值", onBack: () => page.windows.close() });
  navigation(page).add_data("jifen_jifen_chongzhi_data", "jifen_chongzhi_data", { ...page.params });
}
