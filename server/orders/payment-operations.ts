import { raw, refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { yuan } from "../core/money.js";
import { alipayOrderString } from "./alipay.js";
import {
  checkPayable,
  findOrder,
  ORDER_MESSAGES,
  orderLines,
  orderSetting,
  resultRecord,
  unpayableMessage,
} from "./own-order.js";
import {
  markPaid,
  orderToPayOnline,
  providerOn,
  randomText,
  recordPayment,
  sandboxAddress,
} from "./payment.js";
import { isPaid } from "./states.js";
import { signedRequest, wxpayKey } from "./wxpay.js";

// The handlers of payment (`app_pay`, `order_pay`, `order_pay_ruvo`); their declarations stand
// in the dispatch tables.

const on = (v: string) => v === "1";

/** The payment view: the order's number and amount and the ways it may be paid now. */
export function paymentView(ctx: Ctx, f: { orderid: number }) {
  const member = ctx.member();
  const order = findOrder(ctx.db, member.id, f.orderid);
  const msg = unpayableMessage(order);
  const payable = msg === "";
  const online = payable && order.price > 0;
  const view = {
    order: { id: String(order.id), ordersn: order.ordersn, price: yuan(order.price) },
    app_wechat: { success: online && providerOn(ctx.db, "wechat") },
    app_alipay: { success: online && providerOn(ctx.db, "alipay") },
    credit: {
      success: online && on(orderSetting(ctx.db, "pay_credit", "1")) && member.credit2 >= order.price,
      current: yuan(member.credit2),
    },
  };
  if (payable) return view;
  return raw({ status: 0, result: { ...view, msg }, error: msg });
}

/** Pays by balance (or confirms an order with nothing to pay) and marks the order paid. */
export function payByBalance(ctx: Ctx, f: { orderid: number }) {
  const member = ctx.member();
  const now = ctx.now();
  const order = findOrder(ctx.db, member.id, f.orderid);
  checkPayable(order);
  markPaid(ctx.db, order, "credit", now);
  return resultRecord(findOrder(ctx.db, member.id, order.id));
}

/** The result record of a paid order; anything else is refused. */
export function paymentResult(ctx: Ctx, f: { orderid: number }) {
  const member = ctx.member();
  const order = findOrder(ctx.db, member.id, f.orderid);
  if (!isPaid(order.status)) throw refuse(ORDER_MESSAGES.notPaid);
  return resultRecord(order);
}

const DESCRIPTION_MAX = 40;

/** The order data of a WeChat Pay payment and its app-payment request, signed with the merchant key. */
export function wechatPayRequest(ctx: Ctx, f: { orderid: number }) {
  const now = ctx.now();
  const order = orderToPayOnline(ctx.db, ctx.member().id, f.orderid, "wechat", now);
  const key = wxpayKey(ctx.settings);
  if (!key) throw refuse("微信支付未配置");
  const titles = orderLines(ctx.db, order.id).map((l) => l.title);
  const detail = Array.from(titles.join("、"));
  const prepayid = `wx${now.toISOString().replace(/\D/g, "").slice(0, 14)}${randomText(18)}`;
  recordPayment(ctx.db, order, "wechat", prepayid, now);
  const request = signedRequest(
    orderSetting(ctx.db, "wechat_appid"),
    orderSetting(ctx.db, "wechat_mchid"),
    prepayid,
    key,
    now,
  );
  return {
    ordersn_general: `订单${order.ordersn}`,
    ordersn_generals: order.ordersn,
    description:
      detail.length > DESCRIPTION_MAX ? `${detail.slice(0, DESCRIPTION_MAX - 1).join("")}…` : detail.join(""),
    totalFee: order.price,
    uniacid: ctx.settings.account,
    ...request,
    ...(ctx.settings.demo ? { sandbox_url: sandboxAddress(ctx, "sandbox_wxpay") } : {}),
  };
}

/** The Alipay order string of an unpaid order, signed with the application's RSA2 key. */
export function alipayRequest(ctx: Ctx, f: { orderid: number }) {
  const now = ctx.now();
  const order = orderToPayOnline(ctx.db, ctx.member().id, f.orderid, "alipay", now);
  recordPayment(ctx.db, order, "alipay", order.ordersn, now);
  const code = alipayOrderString(ctx.settings, {
    appId: orderSetting(ctx.db, "alipay_appid"),
    tradeNo: order.ordersn,
    amountFen: order.price,
    subject: `订单${order.ordersn}`,
    notifyUrl: `${ctx.baseUrl}/payment/logs/alipaynotify.php`,
    sandboxUrl: ctx.settings.demo ? sandboxAddress(ctx, "sandbox_alipay") : undefined,
    now,
  });
  return { code };
}
