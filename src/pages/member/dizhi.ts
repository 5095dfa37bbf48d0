import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { addressBar } from "../../templates/member/dizhi";
import "../../templates/member/dizhi.css";

/** Address list window: title "管理收货地址", the list frame, and the fixed bar that adds an address. */
export default function addressListHeader(page: Page): void {
  const { opWin, opTab_new } = navigation(page);
  /** Opens the new address form. */
  const xzdz = () => opWin("member", "addadress");
  renderHeader(
    page,
    { title: "管理收货地址", onBack: () => page.windows.close() },
    { after: addressBar(xzdz) },
  );
  opTab_new("member", "dizhi_data");
}
