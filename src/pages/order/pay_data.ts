import { render } from "lit-html";
import type { WxPayRequest } from "../../host/modules/types";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { isNonPositiveAmount } from "../../net/money";
import { type Outcome, send } from "../../net/operation";
import {
  alipayRequest,
  displayPayment,
  getPayResult,
  type PayResult,
  type PayView,
  payByBalance as payByBalanceOp,
  wechatPayRequest,
} from "../../net/ops/pay";
import { requests } from "../../net/requests";
import { mallSettings } from "../../net/settings";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import { failedState, loadingState } from "../../templates/common/load-state";
import { payView, resultView, successView, textOf } from "../../templates/order/pay_data";
import "../../templates/order/pay_data.css";

type PayState =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "view"; view: PayView }
  | { kind: "success"; record: PayResult }
  | { kind: "result"; record: PayResult };

/** Where the pictures of the result views live unless the deployment names another folder. */
const PICTURE_PATH = "addons/lw_ka/template/mobile/default/static/images/";
const ALIPAY_MESSAGES = new Map([
  ["9000", "支付成功"],
  ["6001", "用户中途取消支付"],
  ["4006", "支付失败"],
]);
const NO_SIGNED_REQUEST = "服务器未返回签名的微信支付请求，暂不支持微信支付";

/** Pays one order by WeChat Pay, Alipay or balance, or confirms an order with nothing to pay. */
export default function payData(page: Page): void {
  const requester = requests(page);
  const { opWin, opWin_home_kre } = navigation(page);
  const settings = mallSettings(page);
  const folder = settings.catalogue.payPictureFolder ?? `${settings.serviceAddress}${PICTURE_PATH}`;
  const orderid = textOf(page.params.orderid);
  let state: PayState = { kind: "loading" };
  /** Set once a balance or zero-amount payment is confirmed; only opening the screen again lifts it. */
  let locked = false;
  /**
   * One payment at a time, from the tap to its outcome (the result fetched included): a second tap
   * on any payment button meanwhile starts nothing, so no second sheet offers to pay a paid order.
   */
  const paying = oneAtATime();

  const toast = (msg: string, duration?: number) => page.ui.toast(msg, duration);
  const leaveLater = () => setTimeout(() => page.windows.close(), LEAD_ON_CLOSE_MS);
  const leave = {
    orderList: () => {
      opWin("member", "order");
      leaveLater();
    },
    home: () => {
      opWin_home_kre(0);
      leaveLater();
    },
  };

  const draw = () => {
    if (state.kind === "view")
      render(
        payView(
          state.view,
          {
            wxpay: () => void paying.run(wxpay),
            alipay: () => void paying.run(alipay),
            credit: () => void paying.run(() => payByBalance(orderid)),
            confirmZero: () => void paying.run(confirmZero),
          },
          isNonPositiveAmount(state.view.order?.price),
        ),
        page.root,
      );
    else if (state.kind === "failed") render(failedState(state.message, display), page.root);
    else if (state.kind === "success") render(successView(state.record, folder, leave), page.root);
    else if (state.kind === "result") render(resultView(state.record, folder, leave), page.root);
    else render(loadingState(), page.root);
  };

  /** A module that cannot be loaded or that fails is told; the payment goes no further. */
  const moduleFailed = () => toast(FALLBACK_FAILURE, 2000);

  const askToPay = (): Promise<boolean> =>
    page.modules
      .dialogbox()
      .then((box) =>
        box.confirm({ name: "alert", text: "确定要支付？", leftButton: "取消", rightButton: "确认" }),
      )
      .then((button) => button === 1)
      .catch(() => {
        moduleFailed();
        return false;
      });

  /** A refusal's or the request layer's message, for the duration the step gives. */
  const told = (outcome: Outcome<unknown>, duration?: number) => {
    if (!outcome.ok) toast(outcome.message, outcome.transport ? undefined : duration);
  };

  async function get_payresult() {
    const outcome = await send(requester, getPayResult, { orderid });
    if (!outcome.ok) return told(outcome);
    state = { kind: "result", record: outcome.value };
    draw();
  }

  async function payByBalance(id: string) {
    if (locked) return;
    if (!(await askToPay())) return;
    locked = true;
    const outcome = await send(requester, payByBalanceOp, { orderid: id });
    if (!outcome.ok) return told(outcome, 2000);
    state = { kind: "success", record: outcome.value };
    draw();
  }

  async function confirmZero() {
    if (state.kind !== "view") return;
    await payByBalance(textOf(state.view.order?.id));
  }

  async function wxpay() {
    if (locked) return;
    if (!(await askToPay())) return;
    const wechat = await page.modules.wechat().catch(() => undefined);
    if (!wechat) return moduleFailed();
    // An installed test that fails counts as WeChat missing, and the alert below says so.
    const installed = await wechat.isInstalled().catch(() => false);
    if (!installed) {
      void page.ui.alert({ title: "支付结果", message: "您未安装微信，无法使用微信支付" });
      return;
    }
    const prepared = await send(requester, wechatPayRequest, { orderid });
    if (!prepared.ok) return told(prepared);
    const data = prepared.value;
    if (!data.prepayid || !data.sign) {
      void page.ui.alert({ title: "支付结果", message: NO_SIGNED_REQUEST });
      return;
    }
    const request: WxPayRequest = {
      appid: data.appid,
      partnerid: data.partnerid,
      prepayid: data.prepayid,
      package: data.package,
      noncestr: data.noncestr,
      timestamp: data.timestamp,
      sign: data.sign,
      totalFee: data.totalFee,
      tradeNo: data.ordersn_generals,
    };
    if (data.sandbox_url) request.sandboxUrl = data.sandbox_url;
    const paid = await page.modules
      .wxpay()
      .then((module) => module.pay(request))
      .catch(() => undefined);
    if (!paid) return moduleFailed();
    if (paid.status) {
      const confirmed = get_payresult();
      toast("支付成功");
      await confirmed;
    } else if (paid.code === -2) toast("已取消支付");
    // Any other error code of the payment itself shows nothing: the buttons stay usable.
  }

  async function alipay() {
    const outcome = await send(requester, alipayRequest, { orderid });
    if (!outcome.ok) return told(outcome, 2000);
    const paid = await page.modules
      .alipay()
      .then((module) => module.pay({ signedOrder: outcome.value.code }))
      .catch(() => undefined);
    if (!paid) return moduleFailed();
    toast(ALIPAY_MESSAGES.get(paid.code) ?? `支付异常${paid.code}`, 1000);
    if (paid.code === "9000") await get_payresult();
  }

  const displayLoad = createLoad({
    send: (input: { orderid: string; openid: string; ischannelpay: string }) =>
      send(requester, displayPayment, input),
    isEmpty: () => false,
    show: (loaded) => {
      if (loaded.kind === "ready") state = { kind: "view", view: loaded.value };
      else if (loaded.kind === "failed") {
        toast(loaded.message);
        state = { kind: "failed", message: loaded.message };
      } else state = { kind: "loading" };
      draw();
    },
  });

  function display() {
    page.ui.progress.show({ title: "加载中..." });
    void displayLoad.load({
      orderid,
      // The request adds the stored token in its place: after a reload the address brings none.
      openid: "",
      ischannelpay: textOf(page.params.ischannelpay),
    });
    page.ui.progress.hide();
  }

  draw();
  display();
}
