/*
 * Lists the member's exchanges and opens the goods of a tapped row with the current balance. The
 * page is blank in every state but ready, so loading and failure look alike.
 */
import { nothing, render } from "lit-html";
import { followBalanceLeft } from "../../features/points/balance";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCreditLog } from "../../net/ops/member_credit";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { exchangeRecords } from "../../templates/jifen/points";

/** The goods the member obtained for points; a row opens the goods with the balance handed in, or the one an exchange left. */
export default function exchangeRecordsData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  let credit = String(page.params.credit ?? "");
  followBalanceLeft(page, (left) => {
    // No redraw is needed: the row handler reads credit when tapped, so a row drawn at 450 opens
    // with 150 once an exchange has reported that.
    credit = left;
  });
  const records = createKeptLoad(page, {
    send: () => send(requester, getCreditLog, undefined),
    draw: () => draw(),
    progress: true,
  });
  function draw() {
    const state = records.state;
    render(
      state.kind === "ready"
        ? exchangeRecords(state.value, (goodsid) => opWinp("jifen", "jifen_detail", { id: goodsid, credit }))
        : nothing,
      page.root,
    );
  }
  draw();
  void records.load();
}
