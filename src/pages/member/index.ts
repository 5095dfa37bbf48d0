import { MEMBER_HOME_WINDOW } from "../../features/member/member-window";
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** Member home: title "个人中心"; back shows the home tab, and closes the member home's own window. */
export default function memberHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  const onBack = () => {
    opFrGp(0);
    if (page.windowName === MEMBER_HOME_WINDOW) page.windows.close();
  };
  renderHeader(page, { title: "个人中心", onBack });
  opTab_new("member", "index_data");
}
