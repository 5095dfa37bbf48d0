import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCouponCategories } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { type CentreCategory, couponCentreBar, couponCentreTop } from "../../templates/product/get_coupon";
import banner from "../../templates/product/img/coupon-banner.svg?url";

/**
 * The coupon centre: its bar, the banner and the category row; the offers open below once the
 * categories have arrived. The same page serves whatever name its window was opened under.
 */
export default function getCouponHeader(page: Page): void {
  const requester = requests(page);
  const { opWin, opTab_new } = navigation(page);
  let categories: CentreCategory[] | null = null;
  let chosen = "";

  const bar = couponCentreBar({ back: () => page.windows.close(), mine: () => opWin("member", "coupon") });
  const draw = () => renderHeader(page, bar, { below: couponCentreTop(banner, categories, chosen, choose) });
  function choose(id: string) {
    chosen = id;
    draw();
    page.call({ frame: "product_get_coupon_data" }, "savedata", id);
  }

  draw();
  void send(requester, getCouponCategories, undefined).then((outcome) => {
    if (!outcome.ok) return page.ui.toast(outcome.message);
    categories = outcome.value;
    draw();
    opTab_new("product", "get_coupon_data");
  });
}
