/*
 * Loads the points mall and opens its windows with the balance as a parameter. Two sources feed
 * that balance, the shop answer and the figure reported through followBalanceLeft, and draw()
 * settles between them. The tap handlers are built in the same pass, so they hand on the figure
 * that is on screen.
 */
import { render } from "lit-html";
import { followBalanceLeft } from "../../features/points/balance";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCreditshop } from "../../net/ops/member_credit";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { byLoadState } from "../../templates/common/load-state";
import { pointsMall } from "../../templates/jifen/mall";

/** The mall front: the balance the server answers (or an exchange left since), the featured goods and the categories. */
export default function pointsMallData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  const shop = createKeptLoad(page, {
    send: () => send(requester, getCreditshop, undefined),
    isEmpty: () => false,
    draw: () => draw(),
    progress: true,
  });
  /** The balance the latest exchange answered, once there has been one. */
  let left: string | undefined;
  followBalanceLeft(page, (credit) => {
    left = credit;
    // The credit is captured while drawing, so without this redraw a tap would hand on the old
    // figure.
    draw();
  });
  function draw() {
    const state = shop.state;
    render(
      state.kind === "loading"
        ? ""
        : byLoadState(
            state,
            (answer) => {
              // A reported balance wins over the answer: with 1200 answered and 900 left by an
              // exchange, 900 is shown and handed to the detail, centre, records and category
              // windows.
              const credit = left ?? answer.credit;
              const mine = { id: answer.member.id, credit };
              return pointsMall(
                { ...answer, credit },
                {
                  centre: () => opWinp("jifen", "jifen_center", mine),
                  records: () => opWinp("jifen", "jifen_record", mine),
                  goods: (id) => opWinp("jifen", "jifen_detail", { id, credit }),
                  category: (name, id) => opWinp("jifen", "jifen_chongzhi", { id, name, credit }),
                },
              );
            },
            { empty: "", retry: () => void shop.load() },
          ),
      page.root,
    );
  }
  draw();
  void shop.load();
}
