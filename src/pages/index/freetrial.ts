/*
 * Renders the window's title bar and then hands over to navigation, which adds freetrial_data as
 * the content.
 */
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Free-trial window: "0元购"; back closes the window. */
export default function freeTrialHeader(page: Page): void {
  renderHeader(page, { title: "0元购", onBack: () => page.windows.close() });
  navigation(page).add_data("freetrial_data", "freetrial_data");
}
