/*
 * Feeds the filtered list one page of applications per request, and draws its state as rows, an
 * empty notice or a retry. The wording of rows and notice comes from the latest successful answer.
 */
import { render } from "lit-html";
import { createFilteredList } from "../../../features/distribution/filtered-list";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { type Application, getYjList } from "../../../net/ops/mcenter_yj";
import { requests } from "../../../net/requests";
import { navigation } from "../../../shell/nav";
import { byLoadState } from "../../../templates/common/load-state";
import { applicationRows, noApplications } from "../../../templates/member/salecenter/yongjinlist";

/** The member's commission applications under a status filter, paged at the bottom. */
export default function commissionListData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  let labels = { commission: "", commission_detail: "" };
  /** Opens one commission's detail. */
  const yjxq = (id: string) => opWinp("member/salecenter", "yongjinxq", { id });

  const list = createFilteredList<string, Application>(page, {
    initial: "",
    // A missing code becomes the empty status, the same as the initial filter; a number such as 2
    // becomes "2".
    filterOf: (code) => (code === undefined || code === null ? "" : String(code)),
    send: async (status, pindex) => {
      const outcome = await send(requester, getYjList, {
        status,
        page: pindex,
      });
      // Set before the outcome is returned, so the list draws the new rows with their own labels.
      // A refusal keeps the earlier ones.
      if (outcome.ok) labels = outcome.value.set;
      return outcome;
    },
    draw: (state) =>
      render(
        byLoadState(state, (rows) => applicationRows(rows, labels.commission, yjxq), {
          empty: noApplications(labels.commission_detail),
          // Wrapped in a function so that list is read at the tap, when its assignment is
          // complete.
          retry: () => list.top(),
        }),
        page.root,
      ),
  });
}
