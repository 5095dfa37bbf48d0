import type { PageApi } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Member home tab: title "个人中心"; back shows the home screen. */
export default function memberHeader(api: PageApi): void {
  const { opFrGp } = navigation(api);
  renderHeader(api, { title: "个人中心", onBack: () => opFrGp(0) });
}
