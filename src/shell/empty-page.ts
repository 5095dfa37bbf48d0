import { html, render } from "lit-html";
import type { PageApi } from "../host/types";
import { headBar } from "./head-bar";

/** Shown for a page path that the client does not have (yet). */
export default function emptyPage(api: PageApi): void {
  render(
    html`<header class="page-header" style="padding-top:${api.statusBar.height()}px">
        ${headBar({ title: "", onBack: () => api.closeWin() })}
      </header>
      <div class="empty-window">
        <p>此页面暂未开放</p>
        <p class="empty-window-path">${api.path || "(空)"}</p>
      </div>`,
    api.root,
  );
}
