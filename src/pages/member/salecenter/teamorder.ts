/*
 * Draws the header over the team's orders and lets its tabs steer the list in `teamorder_data`.
 * One first page is fetched for the figures in the bar; a chosen tab passes its code to the list,
 * which makes its own requests.
 */
import { startListHeader } from "../../../features/distribution/list-header";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getMcenterOrderList, type TeamOrderPage } from "../../../net/ops/mcenter_order";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { filterTabs, listBar } from "../../../templates/member/salecenter/list-header";
import { TEAM_ORDER_TABS } from "../../../templates/member/salecenter/team";

/** The team orders' header: their count, the expected commission and the four state tabs. */
export default function teamOrdersHeader(page: Page): void {
  const requester = requests(page);
  const onBack = () => page.windows.close();
  // Codes and labels both come from `TEAM_ORDER_TABS` in the same order, so a tab's position finds
  // its code.
  startListHeader<TeamOrderPage>(page, {
    content: "teamorder_data",
    codes: TEAM_ORDER_TABS.map((tab) => tab.code),
    // The empty status asks for orders in all states, so the count is not that of one tab.
    fetch: () => send(requester, getMcenterOrderList, { status: "", page: 1 }),
    // `first` is undefined before the answer: the title is then empty, but the tabs are already
    // drawn.
    draw: (first, tab, choose) =>
      renderHeader(
        page,
        listBar({
          title: first?.set.order ?? "",
          count: first?.ordercount,
          expected: first?.commissioncount,
          onBack,
        }),
        {
          className: "sc-header",
          below: filterTabs(
            TEAM_ORDER_TABS.map((t) => t.text),
            tab,
            choose,
          ),
        },
      ),
  });
}
