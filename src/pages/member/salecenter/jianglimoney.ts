/*
 * Draws one window from a single load of the rewards. The page is painted once at once, and
 * painted again through the same `draw` as the load reports its state. That state picks the body:
 * the reward screen when ready, a notice with a retry when failed, nothing otherwise.
 */
import { html } from "lit-html";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getJlyjData, type Rewards } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { createKeptLoad } from "../../../shell/kept-load";
import { navigation } from "../../../shell/nav";
import { renderHeader } from "../../../shell/page-header";
import { failedState } from "../../../templates/common/load-state";
import { rewardScreen } from "../../../templates/member/salecenter/jianglimoney";

/** The reward screen: the member's commission by state and the programme's withdrawal rules. */
export default function rewardPage(page: Page): void {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const back = () => page.windows.close();
  /** Opens the commission list. */
  const yjmx = () => opWin("member/salecenter", "yongjinlist");

  const rewards = createKeptLoad<Rewards>(page, {
    send: () => send(requester, getJlyjData, undefined),
    isEmpty: () => false,
    draw: () => draw(),
  });
  /** Loads the member's rewards. */
  const get_jlyj_data = () => void rewards.load();

  // Reads the load's state afresh on each call and keeps no copy, so it can run at any moment,
  // even before the first answer.
  function draw() {
    const state = rewards.state;
    // The title is part of the answer, so it stays empty while loading and after a failure.
    const title = state.kind === "ready" ? state.value.set.texts.center : "";
    const body =
      state.kind === "ready"
        ? html`<main class="sc-rewards">${rewardScreen(state.value, yjmx)}</main>`
        : state.kind === "failed"
          ? failedState(state.message, get_jlyj_data)
          : undefined;
    renderHeader(page, { title, onBack: back }, { className: "sc-header", after: body });
  }

  // Painting before loading puts up the header, with its way back, while the answer is still out.
  draw();
  get_jlyj_data();
}
