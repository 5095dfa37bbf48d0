/*
 * Lists the held coupons that match the current filter, page by page. Each request reads `filter`
 * at the moment it is sent, its outcome comes back through `show` into `state`, and `draw` renders
 * that. A tab change, a pull and a retry all start again from the top.
 */
import { render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getCouponList, type HeldCoupon } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { createPagedList } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import { heldCouponCards, noHeldCoupons } from "../../templates/member/coupon";

/** The member's coupons under one filter; the header's tabs change it with `savedata`. */
export default function couponData(page: Page): void {
  const requester = requests(page);
  const { opWin, opWinp } = navigation(page);
  let filter = { used: 0, past: 0 };
  let state: Loadable<HeldCoupon[]> = { kind: "loading" };

  const actions = { open: (cid: string) => opWinp("member", "coupon_detail", { cid }) };
  const draw = () =>
    render(
      byLoadState(state, (coupons) => heldCouponCards(coupons, actions), {
        empty: noHeldCoupons(() => opWin("product", "get_coupon")),
        // Wrapped in a function because `list` is assigned further down; it is read only when the
        // member retries.
        retry: () => list.top(),
      }),
      page.root,
    );

  const list = createPagedList<HeldCoupon>({
    send: (pindex) => send(requester, getCouponList, { ...filter, page: pindex }),
    show: (shown) => {
      state = shown;
      draw();
    },
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: (message) => page.ui.toast(message),
  });

  // The values come from another frame untyped, so whatever `Number` cannot read becomes 0. The
  // filter must be set before `top`, whose request uses it.
  page.provide("savedata", (used: unknown, past: unknown) => {
    filter = { used: Number(used) || 0, past: Number(past) || 0 };
    list.top();
  });
  setupPullRefresh(page, () => list.top());
  page.on("bottom", list.bottom);
  draw();
  list.top();
}
