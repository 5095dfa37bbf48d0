import { html, render } from "lit-html";
import type { Page } from "../host/types";
import { headBar } from "./head-bar";

/** Shown for a page path that the client does not have (yet). */
export default function emptyPage(page: Page): void {
  render(
    html`<header class="page-header" style="padding-top:${page.statusBar.height()}px">
        ${headBar({ title: "", onBack: () => page.windows.close() })}
      </header>
      <div class="empty-window">
        <p>此页面暂未开放</p>
        <p class="empty-window-path">${page.path || "(空)"}</p>
      </div>`,
    page.root,
  );
}
