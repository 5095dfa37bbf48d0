import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** An offer of the coupon centre (page parameter `cid`). */
export default function getCouponDetailHeader(page: Page): void {
  renderHeader(page, { title: "优惠券详情", onBack: () => page.windows.close() });
  navigation(page).opTab_new_test("product", "get_coupon_detail_data", {
    cid: String(page.params.cid ?? ""),
  });
}
