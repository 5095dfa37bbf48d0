import type { PageApi } from "../../../host/types";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";

/** Pavilion window: titled with the pavilion's name; back closes the window. */
export default function pavilionHeader(api: PageApi): void {
  const name = String(api.pageParam.name ?? "");
  renderHeader(api, { title: name, onBack: () => api.closeWin() });
  navigation(api).opTab_new_test("index/worldwide", "worldwide_list_data", {
    id: api.pageParam.id as string | number,
    name,
  });
}
