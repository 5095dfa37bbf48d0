/*
 * Draws the window at once with the code still undefined, then asks for the code under a progress
 * indicator and draws again once it has arrived.
 */
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getInviteCode } from "../../../net/ops/mcenter";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { inviteCodeView } from "../../../templates/member/salecenter/poster";
import "../../../templates/member/salecenter/salecenter.css";

/** The distributor's invitation code, which other members enter to join under them. */
export default function inviteCodePage(page: Page): void {
  let code: string | undefined;

  function draw() {
    renderHeader(
      page,
      { title: "我的邀请码", onBack: () => page.windows.close() },
      { className: "sc-header", after: inviteCodeView(code) },
    );
  }

  async function load() {
    page.ui.progress.show({ title: "加载中..." });
    const outcome = await send(requests(page), getInviteCode, undefined);
    page.ui.progress.hide();
    // A refusal keeps the first drawing and leaves code undefined. Progress is hidden before this
    // check, so both outcomes clear it.
    if (!outcome.ok) return page.ui.toast(outcome.message);
    code = outcome.value;
    draw();
  }

  draw();
  void load();
}
