import { html, render } from "lit-html";
import { isIOS } from "../../features/index/ios";
import type { Page } from "../../host/types";
import { headBar } from "../../shell/head-bar";
import { navigation } from "../../shell/nav";

/** Partner window: "合伙人专区", padded for the status bar on iOS only; back closes the window. */
export default function partnerHeader(page: Page): void {
  const padding = isIOS() ? page.statusBar.height() : 0;
  render(
    html`<header class="page-header" style="padding-top:${padding}px">
      ${headBar({ title: "合伙人专区", onBack: () => page.windows.close() })}
    </header>`,
    page.root,
  );
  navigation(page).add_data("hehuoren_data", "hehuoren_data");
}
