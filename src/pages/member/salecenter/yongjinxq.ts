/*
 * Shows one application from two requests sent side by side, one for its number and one for its
 * orders. Each answer sets its own variable and redraws the whole window, so they may arrive in
 * either order.
 */
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { type AppliedOrders, getYjDetail, getYjOrderDetail } from "../../../net/ops/mcenter_yj";
import { requests } from "../../../net/requests";
import { type Loadable, loadableOf } from "../../../shell/load";
import { openProduct } from "../../../shell/open-product";
import { renderHeader } from "../../../shell/page-header";
import { byLoadState } from "../../../templates/common/load-state";
import { appliedOrders } from "../../../templates/member/salecenter/yongjinxq";

/** One commission application: its number, and the orders and goods it covers (first page only). */
export default function commissionDetail(page: Page): void {
  const requester = requests(page);
  // A missing id becomes an empty string, not the text "undefined".
  const id = String(page.params.id ?? "");
  let applyno = "";
  let orders: Loadable<AppliedOrders> = { kind: "loading" };
  const actions = { toGoodDetail: (goodsid: string) => openProduct(page, goodsid) };

  function draw() {
    const body = byLoadState(
      orders,
      (value) => appliedOrders(value.list, value.set.texts.commission, actions),
      { empty: "" },
    );
    renderHeader(
      page,
      { title: `申请详情：${applyno}`, onBack: () => page.windows.close() },
      { className: "sc-header sc-detail-header", after: body },
    );
  }

  draw();
  page.ui.progress.show({ title: "加载中..." });
  void send(requester, getYjDetail, { id }).then((outcome) => {
    // Progress follows the number's request alone; the orders have their own loading state in the
    // body.
    page.ui.progress.hide();
    if (outcome.ok) applyno = outcome.value.applyno;
    else page.ui.toast(outcome.message);
    draw();
  });
  void send(requester, getYjOrderDetail, { id }).then((outcome) => {
    if (!outcome.ok) page.ui.toast(outcome.message);
    // An answer with no orders still counts as loaded, and a refusal becomes a state the body can
    // draw besides the toast.
    orders = loadableOf(outcome, () => false);
    draw();
  });
}
