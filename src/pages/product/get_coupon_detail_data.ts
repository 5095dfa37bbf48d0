import { claimCoupon } from "../../features/product/claim-coupon";
import { couponDetailScreen } from "../../features/shared/coupon-detail-screen";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { send } from "../../net/operation";
import { getLqCouponDetail } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import { oneAtATime } from "../../shell/one-at-a-time";
import { offerCouponDetail } from "../../templates/common/coupon-detail";

/** The detail of an offer; its button claims the offer where the member may get it. */
export default function getCouponDetailData(page: Page): void {
  const requester = requests(page);
  // A second tap while a claim (or its dialog) is out claims nothing more.
  const claiming = oneAtATime();
  couponDetailScreen(page, {
    send: () =>
      send(requester, getLqCouponDetail, {
        id: String(page.params.cid ?? ""),
      }),
    template: offerCouponDetail,
    act: (offer) =>
      void claiming.run(() => claimCoupon(page, offer.id)).catch(() => page.ui.toast(FALLBACK_FAILURE)),
  });
}
