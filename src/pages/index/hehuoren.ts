import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Partner window: "合伙人专区", padded for the status bar on iOS only; back closes the window. */
export default function partnerHeader(page: Page): void {
  renderHeader(page, { title: "合伙人专区", onBack: () => page.windows.close() }, { statusPadding: "ios" });
  navigation(page).add_data("hehuoren_data", "hehuoren_data");
}
