import type { Page } from "../../../host/types";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";

/** Pavilion window: titled with the pavilion's name; back closes the window. */
export default function pavilionHeader(page: Page): void {
  const name = String(page.params.name ?? "");
  renderHeader(page, { title: name, onBack: () => page.windows.close() });
  navigation(page).opTab_new_test("index/worldwide", "worldwide_list_data", {
    id: page.params.id as string | number,
    name,
  });
}
