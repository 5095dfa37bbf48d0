import { html, render } from "lit-html";
import type { PageApi } from "../../host/types";
import { headBar } from "../../shell/head-bar";
import { navigation } from "../../shell/nav";
import { addressBar } from "../../templates/member/dizhi";
import "./dizhi.css";

/** Address list window: title "管理收货地址", the list frame, and the fixed bar that adds an address. */
export default function dizhiHeader(api: PageApi): void {
  const { opWin, opTab_new } = navigation(api);
  const xzdz = () => opWin("member", "addadress");
  render(
    html`<header class="page-header" style="padding-top:${api.statusBar.height()}px">
        ${headBar({ title: "管理收货地址", onBack: () => api.closeWin() })}
      </header>
      ${addressBar(xzdz)}`,
    api.root,
  );
  opTab_new("member", "dizhi_data");
}
