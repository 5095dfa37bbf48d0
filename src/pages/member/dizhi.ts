import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { headBar } from "../../shell/head-bar";
import { navigation } from "../../shell/nav";
import { addressBar } from "../../templates/member/dizhi";
import "./dizhi.css";

/** Address list window: title "管理收货地址", the list frame, and the fixed bar that adds an address. */
export default function dizhiHeader(page: Page): void {
  const { opWin, opTab_new } = navigation(page);
  const xzdz = () => opWin("member", "addadress");
  render(
    html`<header class="page-header" style="padding-top:${page.statusBar.height()}px">
        ${headBar({ title: "管理收货地址", onBack: () => page.windows.close() })}
      </header>
      ${addressBar(xzdz)}`,
    page.root,
  );
  opTab_new("member", "dizhi_data");
}
