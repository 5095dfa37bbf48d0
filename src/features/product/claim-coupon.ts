import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { payCoupon, payCouponResult } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import { navigation } from "../../shell/nav";

/** What the member is asked after a claim, by the type of the coupon got. */
export function claimedDialog(coupontype: string) {
  return coupontype === "0"
    ? { text: "恭喜您，优惠券到手啦，您想现在就去选商品使用优惠券吗?", rightButton: "现在就去选~" }
    : { text: "恭喜您，优惠券到手啦，您想现在就去充值吗?", rightButton: "现在就去充值~" };
}

/**
 * Claims an offer of the coupon centre. An offer that must be paid (the answer carries payment
 * data) goes no further: buying coupons is not part of the client.
 */
export async function claimCoupon(page: Page, id: string): Promise<void> {
  const requester = requests(page);
  const { opWin } = navigation(page);
  const claim = await send(requester, payCoupon, { id });
  if (!claim.ok) return page.ui.toast(claim.message);
  if (claim.value.wechat) return;
  const result = await send(requester, payCouponResult, { id, logid: claim.value.logid });
  if (!result.ok) return page.ui.toast(result.message);
  const box = await page.modules.dialogbox();
  const button = await box.confirm({
    title: "提示",
    leftButton: "先看看其他的",
    ...claimedDialog(result.value),
  });
  if (button === 0) opWin("product", "get_coupon");
  else if (button === 1) opWin("product", "product_list");
}
