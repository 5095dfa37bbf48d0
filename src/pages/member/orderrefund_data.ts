import { render } from "lit-html";
import { isCashDesk } from "../../features/member/order-list";
import { refundListButtons } from "../../features/member/refund-list";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import { doCancel, doDelete, doShouhuo, type OrderSummary, orderList } from "../../net/ops/member_order";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { confirmed } from "../../shell/confirm-dialog";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { createPagedList } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { loadingState } from "../../templates/common/load-state";
import { noOrders, type OrderButton, orderRows } from "../../templates/member/order_data";

/** The orders that have a refund (filter 4), paged, each row at its goods' unit prices with the actions of its state. */
export default function orderRefundData(page: Page): void {
  const requester = requests(page);
  const { opWinp, opWin_home_kre } = navigation(page);
  const toast = (message: string) => page.ui.toast(message);
  const toHome = () => opWin_home_kre(0);

  /** The server's word whatever the status, then page 1 again; no answer reloads nothing. */
  const afterChange = (outcome: Outcome<string>) => {
    if (!outcome.ok) return toast(outcome.message);
    toast(outcome.value);
    list.top();
  };

  /** One order action at a time, from the tap (and its dialog) to the answer. */
  const acting = oneAtATime();
  const act = (task: () => Promise<void>) => void acting.run(task).catch(() => toast(FALLBACK_FAILURE));

  const receive = (orderid: string) =>
    act(async () => {
      if (await confirmed(page, "确认您已经收货？"))
        afterChange(await send(requester, doShouhuo, { orderid }));
    });

  const actions: Record<OrderButton["kind"], (orderid: string) => void> = {
    pay: (orderid) =>
      opWinp("order", "pay", { orderid, openid: readKey(page.store, "token") ?? "", ischannelpay: "" }),
    // Cancels at once, without asking for a reason.
    cancel: (orderid) =>
      act(async () => afterChange(await send(requester, doCancel, { orderid, reason: "" }))),
    receive,
    express: (orderid) => opWinp("order", "wuliu", { orderid }),
    review: (orderid) => opWinp("member", "pingjia", { orderid }),
    // One review per order: there is nothing to add to it.
    reviewMore: () => undefined,
    // Deletes at once, without a dialog.
    delete: (orderid) => act(async () => afterChange(await send(requester, doDelete, { orderid }))),
    refund: (orderid) => opWinp("order", "tuikuan", { orderid }),
    verify: () => undefined,
  };

  const rowActions = {
    opens: (o: OrderSummary) => !isCashDesk(o),
    isCashDesk,
    buttons: refundListButtons,
    toOrderDetail: (orderid: string) => opWinp("member", "orderxq", { orderid }),
    press: (o: OrderSummary, button: OrderButton) => actions[button.kind](o.id),
    linePrice: (g: OrderSummary["goods"][number]) => g.unit_price,
  };

  function draw(state: Loadable<OrderSummary[]>): void {
    // A list that could not be loaded shows the empty hint, as one with no rows does.
    const view =
      state.kind === "loading"
        ? loadingState()
        : state.kind === "ready"
          ? orderRows(state.value, rowActions)
          : noOrders(toHome);
    render(view, page.root);
  }

  const list = createPagedList<OrderSummary>({
    send: (number) => send(requester, orderList, { status: "4", page: number }),
    show: (state) => draw(state),
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: toast,
  });

  page.on("bottom", list.bottom);
  setupPullRefresh(page, () => list.top());
  list.top();
}
