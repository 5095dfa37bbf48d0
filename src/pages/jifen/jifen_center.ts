/*
 * Draws the whole points centre, header included, from two values: the current balance and the
 * point log. Either one changing calls the same draw, which renders everything again. The first
 * draw comes before the log is asked for, so the balance shows at once above an empty log.
 */
import { followBalanceLeft } from "../../features/points/balance";
import { pointsEntries } from "../../features/points/entries";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCreditLog } from "../../net/ops/member_credit";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { pointsCentre } from "../../templates/jifen/points";

/** The points centre: the balance it is handed (`credit`) or the one an exchange left, its links and the point log. */
export default function pointsCentrePage(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  const { jifen_mall } = pointsEntries(page);
  // The second fallback covers a credit handed over as an empty string, which would otherwise show
  // as a blank balance.
  let credit = String(page.params.credit ?? "0") || "0";
  followBalanceLeft(page, (left) => {
    credit = left;
    draw();
  });
  const log = createKeptLoad(page, {
    send: () => send(requester, getCreditLog, undefined),
    draw: () => draw(),
    progress: true,
  });
  function draw() {
    renderHeader(
      page,
      { title: "我的积分", onBack: () => page.windows.close() },
      {
        after: pointsCentre(credit, log.state.kind === "ready" ? log.state.value : [], {
          mall: jifen_mall,
          // The credit comes after the spread so that it overrides the one in the params: opened
          // with 500 and left with 200, the records get 200.
          records: () => opWinp("jifen", "jifen_record", { ...page.params, credit }),
        }),
      },
    );
  }
  draw();
  void log.load();
}
