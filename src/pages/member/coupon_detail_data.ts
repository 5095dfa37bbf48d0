/*
 * Supplies the shared coupon detail screen with its request, its template and the action of its
 * button.
 */
import { couponDetailScreen } from "../../features/shared/coupon-detail-screen";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCouponDetail } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";
import { heldCouponDetail } from "../../templates/common/coupon-detail";

/** The detail of a coupon the member holds; its button leads to the product list. */
export default function couponDetailData(page: Page): void {
  const requester = requests(page);
  const { opWin_home_kre } = navigation(page);
  couponDetailScreen(page, {
    // The parameters are read anew for each request, and a missing `cid` goes out as an empty id,
    // not as the text "undefined".
    send: () =>
      send(requester, getCouponDetail, {
        id: String(page.params.cid ?? ""),
      }),
    template: heldCouponDetail,
    act: () => opWin_home_kre(11),
  });
}
