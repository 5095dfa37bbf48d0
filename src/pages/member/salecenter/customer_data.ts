/*
 * Lists the distributor's customers page by page, drawing rows, an empty notice or a failure with
 * a retry, according to the list's state. The shared filtered list does the paging and calls back
 * here to fetch a page and to draw.
 */
import { render } from "lit-html";
import { createFilteredList } from "../../../features/distribution/filtered-list";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { type Customer, getCustomerList } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { byLoadState } from "../../../templates/common/load-state";
import defaultAvatar from "../../../templates/member/salecenter/img/default-avatar.svg?url";
import { customerRows, noCustomers } from "../../../templates/member/salecenter/team";

/** The distributor's customers, paged at the bottom. */
export default function customersData(page: Page): void {
  const requester = requests(page);
  const pictures = { defaultAvatar };
  const list = createFilteredList<null, Customer>(page, {
    initial: null,
    // This list has no filter, so the filter is null throughout and `send` ignores it.
    filterOf: () => null,
    send: (_none, pindex) => send(requester, getCustomerList, { page: pindex }),
    draw: (state) =>
      render(
        byLoadState(state, (rows) => customerRows(rows, pictures), {
          empty: noCustomers(),
          // Wrapped in a function so `list` is read when the member taps, not while the list is
          // still being created.
          retry: () => list.top(),
        }),
        page.root,
      ),
  });
}
