import type { Page } from "../../host/types";
import { writeKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { refundTabs } from "../../templates/member/orderrefund";

/** The refund list window: "我的订单" with the tabs "其它订单" and "退款订单", and the list frame. */
export default function orderRefundHeader(page: Page): void {
  const { opWin, opTab_new } = navigation(page);
  /** Opens my orders. */
  const mydd = () => {
    // The order list opens on all orders.
    writeKey(page.store, "order_status", "");
    opWin("member", "order");
  };
  renderHeader(page, { title: "我的订单", onBack: () => page.windows.close() }, { below: refundTabs(mydd) });
  opTab_new("member", "orderrefund_data");
}
