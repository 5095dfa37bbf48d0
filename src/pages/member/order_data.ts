import { html, render } from "lit-html";
import {
  CANCEL_REASONS,
  isCashDesk,
  type OrderButton,
  openingFilter,
  orderButtons,
} from "../../features/member/order-list";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, send } from "../../net/operation";
import {
  doCancel,
  doDelete,
  doShouhuo,
  type OrderSummary,
  orderList,
  orderQrcode,
} from "../../net/ops/member_order";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { confirmed } from "../../shell/confirm-dialog";
import { createLoad, type Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { createPagedList } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { failedState, loadingState } from "../../templates/common/load-state";
import {
  noOrders,
  orderRows,
  reasonPanel,
  type VerifyCoverView,
  verifyCover,
} from "../../templates/member/order_data";

/**
 * The order id travels with the view so that a late answer can be matched against the cover that
 * is open when it arrives.
 */
type Cover = VerifyCoverView & { orderid: string };

/**
 * The member's orders under the window's tab, paged at the bottom, with each row's actions. Unlike
 * other lists, a list request that gets no answer at all shows the empty hint (with the message as a
 * toast) rather than the failed state; a refusal shows the failed state as elsewhere.
 */
export default function orderData(page: Page): void {
  const requester = requests(page);
  const { opWinp, opWin_home_kre } = navigation(page);
  let filter = openingFilter(readKey(page.store, "order_status"));
  let state: Loadable<OrderSummary[]> = { kind: "loading" };
  /** The order a cancel is being chosen for, and the reason ticked in the panel (-1: none). */
  let cancelling: { orderid: string; ticked: number } | null = null;
  let cover: Cover | null = null;
  /** One order action at a time, from the tap (and its dialog) to the answer. */
  const acting = oneAtATime();
  const act = (task: () => Promise<void>) =>
    void acting.run(task).catch(() => page.ui.toast(FALLBACK_FAILURE));
  const reasonShown = page.overlays.track(() => closeReasons());
  const coverShown = page.overlays.track(() => closedialog());

  const rowActions = {
    opens: (o: OrderSummary) => !isCashDesk(o),
    isCashDesk,
    buttons: orderButtons,
    toOrderDetail,
    press,
  };

  function draw() {
    reasonShown(cancelling !== null);
    coverShown(cover !== null);
    const body =
      state.kind === "ready"
        ? orderRows(state.value, rowActions)
        : state.kind === "empty"
          ? noOrders(toHome)
          : state.kind === "failed"
            ? failedState(state.message, () => get_order_list("top"))
            : loadingState();
    render(
      html`${body}${cancelling ? reasonPanel(CANCEL_REASONS, cancelling.ticked, sel_reason) : ""}${
        cover
          ? verifyCover(cover, { showCode: () => setView("code"), showQr: () => setView("qr"), closedialog })
          : ""
      }`,
      page.root,
    );
  }

  const list = createPagedList<OrderSummary>({
    send: (pindex) => send(requester, orderList, { status: filter, page: pindex }),
    show: (shown) => {
      state = shown;
      draw();
    },
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: (message) => page.ui.toast(message),
    onFailure: (failure, load) => {
      if (!failure.transport || load !== "top") return false;
      page.ui.toast(failure.message);
      state = { kind: "empty" };
      draw();
      return true;
    },
  });

  /** Loads the order list afresh ("top") or its next page. */
  function get_order_list(loadtype: "top" | "bottom") {
    if (loadtype === "top") list.top();
    else list.next();
  }

  /** The window's tab: a new filter, loaded from page 1. */
  function savedata(status?: unknown) {
    filter = status === undefined || status === null ? "" : String(status);
    get_order_list("top");
  }

  /** An order action's answer is shown whatever its status and the list reloads; no answer reloads nothing. */
  const acted = (outcome: Outcome<string>) => {
    if (!outcome.ok) return page.ui.toast(outcome.message);
    page.ui.toast(outcome.value);
    get_order_list("top");
  };

  /** Opens the cancel reasons of the order. */
  function cancel_dialog(orderid: string) {
    // While an action is out there is no reason to choose.
    if (acting.busy) return;
    cancelling = { orderid, ticked: -1 };
    draw();
  }

  function closeReasons() {
    cancelling = null;
    draw();
  }

  /** Ticks the chosen reason and cancels the order with it; the first, "不取消了", cancels nothing. */
  function sel_reason(index: number) {
    if (!cancelling) return;
    const { orderid } = cancelling;
    cancelling = { orderid, ticked: index };
    draw();
    closeReasons();
    if (index > 0) do_cancel(orderid, CANCEL_REASONS[index]);
  }

  /** Sends the order's cancellation. */
  function do_cancel(orderid: string, reason: string) {
    act(async () => acted(await send(requester, doCancel, { orderid, reason })));
  }

  /** Asks before a receipt (0) or a removal (1); the dialog belongs to the action. */
  function show_sh_dialog(orderid: string, kind: 0 | 1) {
    act(async () => {
      if (!(await confirmed(page, kind === 0 ? "确认您已经收货？" : "确认要删除订单？"))) return;
      acted(await send(requester, kind === 0 ? doShouhuo : doDelete, { orderid }));
    });
  }

  const codes = createLoad({
    send: (orderid: string) => send(requester, orderQrcode, { orderid }),
    isEmpty: () => false,
  });

  /** Opens the cover in its QR view and asks for the code; only a granted code fills it. */
  async function qrsy(orderid: string) {
    cover = { orderid, view: "qr", qrcode: "", verifycode: "" };
    draw();
    const outcome = await codes.load(orderid);
    if (!outcome || cover?.orderid !== orderid) return;
    if (!outcome.ok) {
      page.ui.toast(outcome.message);
      return closedialog();
    }
    cover = { ...cover, qrcode: outcome.value.qrcode, verifycode: outcome.value.verifycode };
    draw();
  }

  function setView(view: Cover["view"]) {
    if (cover) cover = { ...cover, view };
    draw();
  }

  function closedialog() {
    cover = null;
    draw();
  }

  function toOrderDetail(orderid: string) {
    opWinp("member", "orderxq", { orderid });
  }

  function toPay(orderid: string) {
    opWinp("order", "pay", { orderid, openid: readKey(page.store, "token") ?? "", ischannelpay: "" });
  }

  function toHome() {
    opWin_home_kre(0);
  }

  function press(o: OrderSummary, button: OrderButton) {
    switch (button.kind) {
      case "pay":
        return toPay(o.id);
      case "cancel":
        return cancel_dialog(o.id);
      case "receive":
        return show_sh_dialog(o.id, 0);
      case "express":
        return opWinp("order", "wuliu", { orderid: o.id });
      case "review":
        return opWinp("member", "pingjia", { orderid: o.id });
      case "delete":
        return show_sh_dialog(o.id, 1);
      case "refund":
        return opWinp("order", "tuikuan", { orderid: o.id });
      case "verify":
        return void qrsy(o.id);
    }
  }

  setupPullRefresh(page, () => get_order_list("top"));
  page.on("bottom", list.bottom);
  page.provide("savedata", savedata);
  draw();
  get_order_list("top");
}
