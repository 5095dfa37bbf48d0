import type { PageApi } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Free-trial window: "0元购"; back closes the window. */
export default function freeTrialHeader(api: PageApi): void {
  renderHeader(api, { title: "0元购", onBack: () => api.closeWin() });
  navigation(api).add_data("freetrial_data", "freetrial_data");
}
