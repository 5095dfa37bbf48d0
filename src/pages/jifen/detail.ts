/*
 * Draws the header of an article window and mounts the content frame beneath it. The header and
 * the frame are separate pages, so the share button reaches the sharing code by name, through a
 * call addressed to the frame that provides `share_art`.
 */
import { html } from "lit-html";
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { staticIcon } from "../../shell/static-icons";

/**
 * Names the frame both when it is added and when the share button calls into it, so the two uses
 * have to stay the same string.
 */
const CONTENT = "jifen_detail_data";

/** An article: the header with back and share, then the article frame with this window's parameters. */
export default function articleHeader(page: Page): void {
  renderHeader(
    page,
    html`<div class="head-bar">
      <button class="head-back" type="button" aria-label="返回" @click=${() => page.windows.close()}>${staticIcon("back")}</button>
      <h1 class="head-title">文章详情</h1>
      <button class="head-right" type="button" aria-label="分享" @click=${() => page.call({ frame: CONTENT }, "share_art")}>${staticIcon("share")}</button>
    </div>`,
  );
  navigation(page).add_data(CONTENT, "detail_data", { ...page.params });
}
