import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Articles for points: the header, then the list frame. */
export default function articlesHeader(page: Page): void {
  renderHeader(page, { title: "转文章转积分", onBack: () => page.windows.close() });
  navigation(page).add_data("jifen_jifen_get_data", "jifen_get_data", { ...page.params });
}
