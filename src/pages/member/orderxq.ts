/*
 * Shows one order in full and carries out the steps its state allows. The order loaded, the open
 * reason panel and the code cover are the whole state of the screen: handlers change one of them
 * and call draw, which renders everything again. Taps in the detail view go through a table of
 * actions that either open another window or run a step. Steps pass through one shared guard, and
 * a successful one leads on to the order list and closes this window.
 */
import { html } from "lit-html";
import {
  detailActions,
  type OrderAction,
  orderHeadline,
  orderTimes,
  priceLines,
} from "../../features/member/order-detail";
import { CANCEL_REASONS } from "../../features/member/order-list";
import { refundState } from "../../features/shared/refund";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import { orderQrcode } from "../../net/ops/member_order";
import {
  cancelOrder,
  deleteOrder,
  getOrderDetail,
  type OrderDetail,
  receiveOrder,
} from "../../net/ops/order_detail";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { confirmed } from "../../shell/confirm-dialog";
import { createLoad, type Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { byLoadState } from "../../templates/common/load-state";
import { reasonPanel, type VerifyCoverView, verifyCover } from "../../templates/member/order_data";
import { orderDetailView } from "../../templates/member/orderxq";

/** The order detail: one window, the order in full with the actions its state allows. */
export default function orderDetail(page: Page): void {
  const requester = requests(page);
  const { opWin, opWinp } = navigation(page);
  // A missing parameter becomes an empty string, and the request is still sent with it. The value
  // is fixed for the life of the window.
  const orderid = String(page.params.orderid ?? "");
  const toast = (message: string) => page.ui.toast(message);

  let loaded: Loadable<OrderDetail> = { kind: "loading" };
  let reasonsOpen = false;
  let cover: VerifyCoverView | null = null;
  /**
   * One step on the order at a time, from the tap (and its dialog) to the answer; a step done
   * finishes it, as the screen leads on to the order list.
   */
  const stepping = oneAtATime();
  // Each tracker is told on every draw whether its overlay is up, and holds the callback that
  // closes it. The callbacks go through the same close functions as the panel and the cover, so
  // state and screen stay in step.
  const reasonOverlay = page.overlays.track(() => closeReasons());
  const coverOverlay = page.overlays.track(() => closeCover());

  // An order has no empty form, so isEmpty is constantly false and a successful answer counts as
  // ready.
  const detailLoad = createLoad({
    send: (id: string) => send(requester, getOrderDetail, { id }),
    isEmpty: () => false,
    show: (state) => {
      loaded = state;
      draw();
    },
  });

  // Must follow every change to loaded, reasonsOpen or cover, since nothing else updates the
  // screen or the overlay trackers.
  function draw(): void {
    reasonOverlay(reasonsOpen);
    coverOverlay(cover !== null);
    const content = byLoadState(
      loaded,
      (detail) =>
        orderDetailView(
          {
            detail,
            headline: orderHeadline(detail.order),
            refund: detail.refund ? refundState(detail.refund, detail.order.refund_button) : "",
            prices: priceLines(detail.order),
            times: orderTimes(detail.order),
            actions: detailActions(detail.order),
          },
          { act: (action) => act(action as OrderAction), openGoods },
        ),
      { empty: "", retry: load },
    );
    renderHeader(
      page,
      { title: "订单详情", onBack: () => page.windows.close() },
      {
        after: html`<main class="xq-page">${content}</main>
          ${reasonsOpen ? reasonPanel(CANCEL_REASONS, -1, chooseReason) : ""}
          ${
            cover
              ? verifyCover(cover, {
                  showCode: () => showCover("code"),
                  showQr: () => showCover("qr"),
                  closedialog: closeCover,
                })
              : ""
          }`,
      },
    );
  }

  // Serves both the first load and the retry of a failed one. A call that ends without an outcome
  // touches neither the progress indicator nor the toast. A failure is toasted in addition to the
  // state that detailLoad's show has already drawn.
  function load(): void {
    page.ui.progress.show({ title: "加载中..." });
    void detailLoad.load(orderid).then((outcome) => {
      if (!outcome) return;
      page.ui.progress.hide();
      if (!outcome.ok) toast(outcome.message);
    });
  }

  /** A done step says "成功" and leads on to the order list; a refusal leaves the detail as it is. */
  function outcomeOfStep(outcome: Outcome<string>): void {
    if (!outcome.ok) {
      toast(outcome.message);
      return;
    }
    // Comes before the timers, so that no second step, such as a removal after a receipt, can
    // start while the screen is waiting to leave.
    stepping.finish();
    toast("成功");
    // Two delays in a row: the list opens after the first, and this window closes after the
    // second, counted from the opening. With a delay of 1000 ms that is 1000 and 2000 ms after the
    // answer.
    setTimeout(() => {
      opWin("member", "order");
      setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
    }, LEAD_ON_CLOSE_MS);
  }

  const step = (task: () => Promise<void>) => void stepping.run(task).catch(() => toast(FALLBACK_FAILURE));

  /** Asks, then sends `op` on "确认"; the dialog belongs to the step. */
  const confirmThen = (text: string, op: typeof receiveOrder | typeof deleteOrder) =>
    step(async () => {
      // Declining sends nothing and does not finish the guard, so the same button can be tapped
      // again.
      if (await confirmed(page, text)) outcomeOfStep(await send(requester, op, { orderid }));
    });

  function closeReasons(): void {
    reasonsOpen = false;
    draw();
  }

  function chooseReason(index: number): void {
    // The panel goes first for any choice. Index 0 ends there; a higher index, say 2, sends the
    // text of CANCEL_REASONS[2], not the number.
    closeReasons();
    if (index > 0)
      step(async () =>
        outcomeOfStep(await send(requester, cancelOrder, { orderid, reason: CANCEL_REASONS[index] })),
      );
  }

  function closeCover(): void {
    cover = null;
    draw();
  }

  function showCover(view: "qr" | "code"): void {
    if (!cover) return;
    cover = { ...cover, view };
    draw();
  }

  function verify(): void {
    // The cover is up at once with empty codes, and the answer fills them in later.
    cover = { view: "qr", qrcode: "", verifycode: "" };
    draw();
    void send(requester, orderQrcode, { orderid }).then((outcome) => {
      // The member may have closed the cover while the request was out; filling it now would open
      // it again.
      if (!cover) return;
      // A refusal carries no code: the member is told and the cover goes.
      if (!outcome.ok) {
        toast(outcome.message);
        return closeCover();
      }
      // Spreading the current cover first keeps the view, so a switch to the code made before the
      // answer is not undone.
      cover = { ...cover, ...outcome.value };
      draw();
    });
  }

  function openGoods(goodsid: string): void {
    opWinp("product", "product", { id: goodsid });
  }

  // The Record type demands an entry for each kind of OrderAction, so a new kind does not compile
  // until it is handled here.
  const actions: Record<OrderAction, () => void> = {
    pay: () =>
      opWinp("order", "pay", { orderid, openid: readKey(page.store, "token") ?? "", ischannelpay: "" }),
    cancel: () => {
      // While a step is out there is no reason to choose.
      if (stepping.busy) return;
      reasonsOpen = true;
      draw();
    },
    receive: () => confirmThen("确认您已经收货？", receiveOrder),
    delete: () => confirmThen("确认要删除订单？", deleteOrder),
    logistics: () => opWinp("order", "wuliu", { orderid }),
    review: () => opWinp("member", "pingjia", { orderid }),
    refund: () => opWinp("order", "tuikuan", { orderid }),
    verify,
  };
  const act = (action: OrderAction) => actions[action]();

  // Drawn before the request goes out, so the title and the way back are there while the order
  // loads.
  draw();
  load();
}
