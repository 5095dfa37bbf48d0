/*
 * Gives the shared list header what it needs for commissions: the content frame's name, the tab
 * codes, a request for page 1 and a way to draw the bar with the tabs below it.
 */
import { startListHeader } from "../../../features/distribution/list-header";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { type ApplicationPage, getYjList } from "../../../net/ops/mcenter_yj";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { filterTabs, listBar } from "../../../templates/member/salecenter/list-header";
import { APPLICATION_TABS } from "../../../templates/member/salecenter/yongjinlist";

/** The commission list's header: the count and expected figure of page 1, and the five status tabs. */
export default function commissionListHeader(page: Page): void {
  const requester = requests(page);
  const onBack = () => page.windows.close();
  startListHeader<ApplicationPage>(page, {
    content: "yongjinlist_data",
    codes: APPLICATION_TABS.map((tab) => tab.code),
    // The status is empty whichever tab is chosen, so the count and expected figure do not follow
    // the tabs.
    fetch: () => send(requester, getYjList, { status: "", page: 1 }),
    // first can be undefined, in which case the bar gets neither count nor expected figure.
    draw: (first, tab, selstatus) =>
      renderHeader(
        page,
        listBar({ title: "佣金明细", count: first?.total, expected: first?.commissioncount, onBack }),
        {
          below: filterTabs(
            APPLICATION_TABS.map((t) => t.text),
            tab,
            selstatus,
          ),
          className: "sc-header",
        },
      ),
  });
}
