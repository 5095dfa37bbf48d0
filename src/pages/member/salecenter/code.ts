import { newPosterPath } from "../../../features/shared/posters";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getPoster } from "../../../net/ops/app_index";
import { requests } from "../../../net/requests";
import { renderHeader } from "../../../shell/page-header";
import { downloadPicture } from "../../../shell/saved-pictures";
import { type PosterState, posterView } from "../../../templates/member/salecenter/poster";
import "../../../templates/member/salecenter/salecenter.css";

const PROFILE_TOAST_MS = 2000;

/**
 * The promotion poster the server makes for the distributor; a long press saves it as a new
 * picture file each time. A member the server refuses (no distributor) reads why in the page.
 */
export default function posterPage(page: Page): void {
  /** The poster's address, once the server has given one. */
  let address = "";
  let state: PosterState = { kind: "poster", address };

  function draw() {
    renderHeader(
      page,
      { title: "分享页面", onBack: () => page.windows.close() },
      { className: "sc-header", after: posterView(state) },
    );
  }

  async function save() {
    // Before the poster has arrived (or after a refusal) there is nothing to save.
    if (!address) return;
    if (await downloadPicture(page, address, newPosterPath(page.files.appDir)))
      void page.ui.alert({ message: "保存成功" });
  }

  async function load() {
    page.ui.progress.show({ title: "加载中..." });
    const outcome = await send(requests(page), getPoster, undefined);
    page.ui.progress.hide();
    if (!outcome.ok) {
      page.ui.toast(outcome.message);
      // Without an answer the page offers to ask again; a refusal stands.
      state = {
        kind: "failed",
        message: outcome.message,
        retry: outcome.transport ? () => void load() : undefined,
      };
      return draw();
    }
    if (outcome.value.infourl) page.ui.toast("您需要完善您的资料才能继续!", PROFILE_TOAST_MS);
    address = outcome.value.img;
    state = { kind: "poster", address };
    draw();
  }

  page.on("long-press", () => void save());
  draw();
  void load();
}
