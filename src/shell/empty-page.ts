import { html } from "lit-html";
import type { Page } from "../host/types";
import { renderHeader } from "./page-header";

/** Shown for a page path that the client does not have (yet). */
export default function emptyPage(page: Page): void {
  renderHeader(
    page,
    { title: "", onBack: () => page.windows.close() },
    {
      after: html`<div class="empty-window">
        <p>此页面暂未开放</p>
        <p class="empty-window-path">${page.path || "(空)"}</p>
      </div>`,
    },
  );
}
