import type { Page } from "../../host/types";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { COUPON_TABS, couponTabs } from "../../templates/member/coupon";

/** The member's coupons: the three tabs in the header, the list in the content frame below. */
export default function couponHeader(page: Page): void {
  const { opTab_new } = navigation(page);
  let active = 0;
  const draw = () =>
    renderHeader(
      page,
      { title: "我的优惠券", onBack: () => page.windows.close() },
      { below: couponTabs(active, choose) },
    );
  function choose(index: number) {
    active = index;
    draw();
    const { used, past } = COUPON_TABS[index];
    page.call({ frame: "member_coupon_data" }, "savedata", used, past);
  }
  draw();
  opTab_new("member", "coupon_data");
}
