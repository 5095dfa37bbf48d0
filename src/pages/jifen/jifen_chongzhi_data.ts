/*
 * Loads one category's goods and opens the detail for the one tapped, passing the current balance
 * along. The balance is not shown here; it is only kept up to date for that hand-over.
 */
import { nothing, render } from "lit-html";
import { followBalanceLeft } from "../../features/points/balance";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCreditGoodsList } from "../../net/ops/member_credit";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { categoryGoods } from "../../templates/jifen/mall";

/** The goods of one points category (`id`); a goods opens with the balance handed in, or the one an exchange left. */
export default function pointsCategoryData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  let credit = String(page.params.credit ?? "");
  // No redraw is needed: the tap handler reads credit when it runs, so goods drawn while it was
  // 500 still open with 200 after an exchange.
  followBalanceLeft(page, (left) => {
    credit = left;
  });
  const goods = createKeptLoad(page, {
    send: () => send(requester, getCreditGoodsList, { cate: String(page.params.id ?? "") }),
    draw: () => draw(),
    progress: true,
  });
  function draw() {
    // Until the goods are ready the page body stays empty.
    const state = goods.state;
    render(
      state.kind === "ready"
        ? categoryGoods(state.value, (id) => opWinp("jifen", "jifen_detail", { id, credit }))
        : nothing,
      page.root,
    );
  }
  draw();
  void goods.load();
}
