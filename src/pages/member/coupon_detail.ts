/*
 * Draws the title bar of the coupon detail window and opens the content frame below it, handing on
 * `cid` as a string that is empty when the parameter is missing.
 */
import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";

/** One of the member's coupons (page parameter `cid`). */
export default function couponDetailHeader(page: Page): void {
  renderHeader(page, { title: "优惠券详情", onBack: () => page.windows.close() });
  navigation(page).opTab_new_test("member", "coupon_detail_data", { cid: String(page.params.cid ?? "") });
}
