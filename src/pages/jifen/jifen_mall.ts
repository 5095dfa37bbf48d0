import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** The points mall: the header, then the mall frame. */
export default function pointsMallHeader(page: Page): void {
  renderHeader(page, { title: "积分商城", onBack: () => page.windows.close() });
  navigation(page).add_data("jifen_jifen_mall_data", "jifen_mall_data", { ...page.params });
}
