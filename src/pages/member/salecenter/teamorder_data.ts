/*
 * Keeps the team's orders for one status as a paged list and renders it into the page's root. The
 * status comes from the header's tab; an empty one, used at the start, asks for all orders.
 */
import { render } from "lit-html";
import { createFilteredList } from "../../../features/distribution/filtered-list";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getMcenterOrderList, type TeamOrder } from "../../../net/ops/mcenter_order";
import { requests } from "../../../net/requests";
import { byLoadState } from "../../../templates/common/load-state";
import { noTeamOrders, teamOrderRows } from "../../../templates/member/salecenter/team";

/** The orders within the team under a state filter, paged at the bottom; rows open nothing. */
export default function teamOrdersData(page: Page): void {
  const requester = requests(page);
  const list = createFilteredList<string, TeamOrder>(page, {
    initial: "",
    // A missing code means no filter. Numbers become text, so 3 gives "3", and 0 stays the filter
    // "0".
    filterOf: (code) => (code === undefined || code === null ? "" : String(code)),
    send: (status, pindex) => send(requester, getMcenterOrderList, { status, page: pindex }),
    // Runs on each change of state; the retry starts again from the top of the list.
    draw: (state) =>
      render(
        byLoadState(state, teamOrderRows, { empty: noTeamOrders(), retry: () => list.top() }),
        page.root,
      ),
  });
}
