/*
 * Draws the header above the distributor's customers, with a title, a count, a way back and two
 * column heads. It fetches the first page of customers just for the title and the total, and names
 * "customer_data" as the content that lists the rows.
 */
import { startListHeader } from "../../../features/distribution/list-header";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { type CustomerPage, getCustomerList } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { columnHeads, listBar } from "../../../templates/member/salecenter/list-header";

/** My customers' header: their count and the column heads. */
export default function customersHeader(page: Page): void {
  const requester = requests(page);
  const onBack = () => page.windows.close();
  startListHeader<CustomerPage>(page, {
    content: "customer_data",
    fetch: () => send(requester, getCustomerList, { page: 1 }),
    // `first` may be undefined, for which the header is drawn with an empty title and no count.
    draw: (first) =>
      renderHeader(page, listBar({ title: first?.set.mycustomer ?? "", count: first?.total, onBack }), {
        className: "sc-header",
        below: columnHeads("会员信息", "TA的消费订单/金额"),
      }),
  });
}
