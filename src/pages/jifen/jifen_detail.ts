/*
 * Draws the header of a points goods window and mounts the detail frame under it. The header is
 * given as a template of its own, because it needs a home button on the right beside the usual
 * title and back.
 */
import { html } from "lit-html";
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { staticIcon } from "../../shell/static-icons";

/** A points goods: the header with back and the mall's home, then the detail frame. */
export default function pointsGoodsHeader(page: Page): void {
  const { add_data, opWin } = navigation(page);
  renderHeader(
    page,
    html`<div class="head-bar">
      <button class="head-back" type="button" aria-label="返回" @click=${() => page.windows.close()}>${staticIcon("back")}</button>
      <h1 class="head-title">商品详情</h1>
      <button class="head-right" type="button" aria-label="积分商城" @click=${() => opWin("jifen", "jifen_mall")}>${staticIcon("home")}</button>
    </div>`,
  );
  // The copied parameters carry the goods `id` and the `credit` balance that the frame reads.
  add_data("jifen_jifen_detail_data", "jifen_detail_data", { ...page.params });
}
