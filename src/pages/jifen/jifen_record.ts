import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** The exchange records: the header, then the records frame with this window's parameters. */
export default function exchangeRecordsHeader(page: Page): void {
  renderHeader(page, { title: "兑换记录", onBack: () => page.windows.close() });
  navigation(page).add_data("jifen_jifen_record_data", "jifen_record_data", { ...page.params });
}
