import type { PageApi } from "../../../host/types";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";

/** Worldwide goods header: "全球购"; back shows the home tab. */
export default function worldwideHeader(api: PageApi): void {
  const { opFrGp, opTab_new } = navigation(api);
  renderHeader(api, { title: "全球购", onBack: () => opFrGp(0) });
  opTab_new("index/worldwide", "worldwide_data");
}
