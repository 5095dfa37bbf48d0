import { render } from "lit-html";
import type { HttpFailure } from "../../host/http";
import type { WxPayRequest } from "../../host/modules/types";
import type { Page } from "../../host/types";
import { asRecord, failureMessage, isSuccess, statusOf } from "../../net/envelope";
import { requests } from "../../net/requests";
import { mallSettings } from "../../net/settings";
import { readKey } from "../../net/store-keys";
import { navigation } from "../../shell/nav";
import { pictureFallbacks } from "../../shell/pictures";
import { LEAD_ON_CLOSE_MS } from "../../shell/screens";
import {
  type PayResult,
  type PayView,
  payView,
  resultView,
  successView,
  textOf,
} from "../../templates/order/pay_data";
import "../../templates/order/pay_data.css";

type PayState =
  | { kind: "loading" }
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
  const { ajaxRequest_apps, ajaxRequest_apps_test } = requests(page);
  const { opWin, opWin_home_kre } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  const settings = mallSettings(page);
  const folder = settings.catalogue.payPictureFolder ?? `${settings.serviceAddress}${PICTURE_PATH}`;
  const orderid = textOf(page.params.orderid);
  let state: PayState = { kind: "loading" };
  /** Set once a balance or zero-amount payment is confirmed; only opening the screen again lifts it. */
  let locked = false;

  const token = () => readKey(page.store, "token") ?? "";
  const uid = () => readKey(page.store, "uid") ?? "";
  const toast = (msg: string, duration?: number) =>
    page.ui.toast({ message: msg, location: "bottom", duration });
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
        payView(state.view, { wxpay, alipay, credit: () => payByBalance(orderid), confirmZero }),
        page.root,
      );
    else if (state.kind === "success") render(successView(state.record, folder, nofind, leave), page.root);
    else if (state.kind === "result") render(resultView(state.record, folder, nofind, leave), page.root);
    else render("", page.root);
  };

  const askToPay = (): Promise<boolean> =>
    page.modules
      .dialogbox()
      .then((box) =>
        box.confirm({ name: "alert", text: "确定要支付？", leftButton: "取消", rightButton: "确认" }),
      )
      .then((button) => button === 1)
      .catch(() => false);

  function get_payresult() {
    ajaxRequest_apps_test(
      "app_pay/get_payresult",
      "POST",
      { values: { orderid, openid: token() } },
      (ret) => {
        if (!isSuccess(ret)) return;
        state = { kind: "result", record: asRecord(asRecord(ret).result) as PayResult };
        draw();
      },
    );
  }

  function payByBalance(id: string) {
    if (locked) return;
    void askToPay().then((yes) => {
      if (!yes) return;
      locked = true;
      const values = { orderid: id, type: "credit", telephone: "", ischannelpay: "", openid: token() };
      ajaxRequest_apps_test("app_pay/complete", "POST", { values }, (ret, err?: HttpFailure) => {
        if (err) return toast(err.msg);
        if (!isSuccess(ret)) return toast(failureMessage(ret, "result"), 2000);
        state = { kind: "success", record: asRecord(asRecord(ret).result) as PayResult };
        draw();
      });
    });
  }

  function confirmZero() {
    if (state.kind !== "view") return;
    payByBalance(textOf(state.view.order?.id));
  }

  function wxpay() {
    if (locked) return;
    void askToPay().then(async (yes) => {
      if (!yes) return;
      const installed = await page.modules
        .wechat()
        .then((wechat) => wechat.isInstalled())
        .catch(() => false);
      if (!installed) {
        void page.ui.alert({ title: "支付结果", message: "您未安装微信，无法使用微信支付" });
        return;
      }
      const values = {
        orderid,
        type: "credit",
        telephone: "",
        ischannelpay: "",
        openid: token(),
        mid: uid(),
      };
      ajaxRequest_apps(`&method=order_pay&pay_type=weixin&mid=${uid()}`, "POST", { values }, (ret, err) => {
        if (err) return toast(err.msg);
        if (!isSuccess(ret)) return toast(failureMessage(ret, "result"));
        const data = asRecord(asRecord(ret).result);
        if (!textOf(data.prepayid) || !textOf(data.sign)) {
          void page.ui.alert({ title: "支付结果", message: NO_SIGNED_REQUEST });
          return;
        }
        const request: WxPayRequest = {
          appid: textOf(data.appid),
          partnerid: textOf(data.partnerid),
          prepayid: textOf(data.prepayid),
          package: textOf(data.package),
          noncestr: textOf(data.noncestr),
          timestamp: textOf(data.timestamp),
          sign: textOf(data.sign),
          totalFee: textOf(data.totalFee),
          tradeNo: textOf(data.ordersn_generals),
        };
        if (textOf(data.sandbox_url)) request.sandboxUrl = textOf(data.sandbox_url);
        page.modules
          .wxpay()
          .then((module) => module.pay(request))
          .then((paid) => {
            if (paid.status) {
              get_payresult();
              toast("支付成功");
            } else if (paid.code === -2) toast("已取消支付");
          })
          .catch(() => undefined);
      });
    });
  }

  function alipay() {
    const values = { pay_type: "alipay_app", orderid, openid: token() };
    ajaxRequest_apps_test("order_pay_ruvo/alipay_ruvo", "POST", { values }, (ret, err) => {
      if (err) return toast(err.msg);
      if (statusOf(ret) === 0) return toast(failureMessage(ret, "result"), 2000);
      const orderInfo = textOf(asRecord(asRecord(ret).result).code);
      page.modules
        .alipay()
        .then((module) => module.pay({ signedOrder: orderInfo }))
        .then(({ code }) => {
          toast(ALIPAY_MESSAGES.get(code) ?? `支付异常${code}`, 1000);
          if (code === "9000") get_payresult();
        })
        .catch(() => undefined);
    });
  }

  function display() {
    page.ui.progress.show({ title: "加载中..." });
    const values = {
      orderid,
      // The stored token, not a page parameter: after a reload the address brings none.
      openid: token(),
      ischannelpay: textOf(page.params.ischannelpay),
    };
    ajaxRequest_apps_test("app_pay/display", "POST", { values }, (ret, err) => {
      if (err) return toast(err.msg);
      state = { kind: "view", view: asRecord(asRecord(ret).result) as PayView };
      draw();
    });
    page.ui.progress.hide();
  }

  draw();
  display();
}
