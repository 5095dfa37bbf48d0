/*
 * Draws the withdrawal window as a header plus body from one kept load, and sends an application
 * for the payout type tapped. A tap goes from the action through the ready check and the
 * one-at-a-time guard to the dialog, and only then to the request. An accepted application toasts,
 * tells the home window to reload and closes this window after a delay, while a refused one just
 * shows its message.
 */
import { html } from "lit-html";
import { confirmText, offeredPayouts } from "../../../features/distribution/payouts";
import type { Page } from "../../../host/types";
import { FALLBACK_FAILURE } from "../../../net/envelope";
import { send } from "../../../net/operation";
import {
  applyWithdrawal,
  getWithdrawal,
  type PayoutType,
  type Withdrawal,
} from "../../../net/ops/mcenter_apply";
import { requests } from "../../../net/requests";
import { createKeptLoad } from "../../../shell/kept-load";
import { navigation } from "../../../shell/nav";
import { oneAtATime } from "../../../shell/one-at-a-time";
import { renderHeader } from "../../../shell/page-header";
import { LEAD_ON_CLOSE_MS, pageName } from "../../../shell/screens";
import { failedState } from "../../../templates/common/load-state";
import tick from "../../../templates/member/salecenter/img/tick.svg?url";
import { withdrawalScreen } from "../../../templates/member/salecenter/tixianshenqing";

const FOLDER = "member/salecenter";
const HOME_WINDOW = pageName(FOLDER, "index");

/**
 * The withdrawal application: a button per payout the operator offers. One application at a time:
 * while one is out, and after one was accepted, the buttons do nothing.
 */
export default function withdrawalApplication(page: Page): void {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const applying = oneAtATime();

  const withdrawal = createKeptLoad<Withdrawal>(page, {
    send: () => send(requester, getWithdrawal, undefined),
    // A successful answer counts as ready whatever it holds, so draw only has to tell ready,
    // failed and the rest apart.
    isEmpty: () => false,
    draw: () => draw(),
  });
  const load = () => void withdrawal.load();

  async function ask(type: PayoutType, data: Withdrawal): Promise<boolean> {
    const box = await page.modules.dialogbox();
    const button = await box.confirm({
      title: "确认",
      picture: tick,
      text: confirmText(type, data),
      leftButton: "取消",
      rightButton: "确认",
    });
    // Only 1, the confirming button, lets the request go out; any other result counts as
    // declining.
    return button === 1;
  }

  async function applyFor(type: PayoutType, data: Withdrawal) {
    // Declining returns before finish() is reached, as a refusal does below, so neither marks the
    // application as done.
    if (!(await ask(type, data))) return;
    const outcome = await send(requester, applyWithdrawal, { type });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    // Comes before the delayed close, because the window and its buttons stay on screen until the
    // timer fires.
    applying.finish();
    page.ui.toast(outcome.value);
    page.call({ window: HOME_WINDOW }, "reload");
    setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  }

  function apply(type: PayoutType) {
    const state = withdrawal.state;
    if (state.kind !== "ready" || !state.value.cansettle) return;
    // Fixed at the tap, so the dialog is worded from the same answer that passed the cansettle
    // check, even if the state changes meanwhile.
    const data = state.value;
    // Refusals are toasted inside applyFor; this catches what is thrown, such as a dialog module
    // that fails to load.
    void applying.run(() => applyFor(type, data)).catch(() => page.ui.toast(FALLBACK_FAILURE));
  }

  const actions = { apply, record: () => opWin(FOLDER, "yongjinlist") };

  function draw() {
    const state = withdrawal.state;
    // The wording comes from the answer itself, so the title stays empty until the load is ready.
    const title = state.kind === "ready" ? `申请${state.value.set.texts.withdraw}` : "";
    const body =
      state.kind === "ready"
        ? html`<main class="sc-withdrawal">${withdrawalScreen(state.value, offeredPayouts(state.value), actions)}</main>`
        : state.kind === "failed"
          ? failedState(state.message, load)
          : undefined;
    renderHeader(
      page,
      { title, onBack: () => page.windows.close() },
      { className: "sc-header", after: body },
    );
  }

  draw();
  load();
}
