import { render } from "lit-html";
import { type RefundListAction, refundListButtons } from "../../features/member/refund-list";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import {
  cancelOrder,
  deleteOrder,
  type OrderSummary,
  orderList,
  receiveOrder,
} from "../../net/ops/order_detail";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { bottomToast } from "../../shell/bottom-toast";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { createPagedList } from "../../shell/paged-list";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { loadingState } from "../../templates/common/load-state";
import { refundList, refundListEmpty } from "../../templates/member/orderrefund_data";

/** The orders that have a refund (filter 4), paged, with the actions of each state. */
export default function orderRefundData(page: Page): void {
  const requester = requests(page);
  const { opWinp, opWin_home_kre } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  const mid = () => readKey(page.store, "uid") ?? "";
  const toast = (message: string) => bottomToast(page, message);
  const toHome = () => opWin_home_kre(0);

  const handlers = {
    open: (order: OrderSummary) => {
      if (!order.cashier) opWinp("member", "orderxq", { orderid: order.id });
    },
    act: (action: string, order: OrderSummary) => actions[action as RefundListAction](order),
    nofind,
  };

  function draw(state: Loadable<OrderSummary[]>): void {
    // A list that could not be loaded shows the empty hint, as one with no rows does.
    const view =
      state.state === "loading"
        ? loadingState()
        : state.state === "ready"
          ? refundList(
              state.value.map((order) => ({ order, buttons: refundListButtons(order) })),
              handlers,
            )
          : refundListEmpty(toHome);
    render(view, page.root);
  }

  const list = createPagedList<OrderSummary>({
    send: (number) => send(requester, orderList, { mid: mid(), status: "4", page: number }),
    show: (state) => draw(state),
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: toast,
  });

  /** The server's word whatever the status, then page 1 again; no answer reloads nothing. */
  const afterChange = (outcome: Outcome<string>) => {
    if (outcome.ok) toast(outcome.value);
    else toast(outcome.message);
    if (outcome.ok || !outcome.transport) list.top();
  };

  const actions: Record<RefundListAction, (order: OrderSummary) => void> = {
    pay: (order) =>
      opWinp("order", "pay", {
        orderid: order.id,
        openid: readKey(page.store, "token") ?? "",
        ischannelpay: "",
      }),
    cancel: (order) =>
      void send(requester, cancelOrder, { mid: mid(), orderid: order.id, reason: "" }).then(afterChange),
    receive: (order) =>
      void page.modules
        .dialogbox()
        .then((box) =>
          box.confirm({ title: "确认", text: "确认您已经收货？", leftButton: "取消", rightButton: "确认" }),
        )
        .then((button) => {
          if (button === 1)
            void send(requester, receiveOrder, { mid: mid(), orderid: order.id }).then(afterChange);
        })
        .catch(() => toast(FALLBACK_FAILURE)),
    express: (order) => opWinp("order", "wuliu", { orderid: order.id }),
    review: (order) => opWinp("member", "pingjia", { orderid: order.id }),
    // One review per order: there is nothing to add to it.
    reviewMore: () => undefined,
    delete: (order) => void send(requester, deleteOrder, { mid: mid(), orderid: order.id }).then(afterChange),
    refund: (order) => opWinp("order", "tuikuan", { orderid: order.id }),
  };

  page.on("bottom", () => list.next());
  setupPullRefresh(page, () => list.top());
  list.top();
}
