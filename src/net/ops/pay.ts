import { flag, maybe, type Read, record, text } from "../decode";
import { statusOf } from "../envelope";
import { operation } from "../operation";
import { resultOf } from "./records";

/** Paying an order: the payment screen, the balance payment, the payment modules' requests and the result. */

/** The order to pay: its id, number and amount. */
const PAY_ORDER = { id: text(), ordersn: text(), price: text() };
const readPayOrder = record(PAY_ORDER);
/** The paid order, with the kind of order and delivery the success view shows pictures for. */
const readPaidOrder = record({
  ...PAY_ORDER,
  order_type: text(),
  dispatchtype: text(),
  isverify: text(),
  virtual: text(),
  isvirtual: text(),
  plugin: text(),
});
const offered = record({ success: flag });

const readPayView = record({
  order: maybe(readPayOrder),
  app_wechat: maybe(offered),
  app_alipay: maybe(offered),
  credit: maybe(record({ success: flag, current: text() })),
});
export type PayView = Read<typeof readPayView>;

/**
 * The payment screen: the order and the ways to pay it. Shown whatever the answer's status. The
 * page parameter `openid` goes along; a stored member's token takes its place.
 */
export const displayPayment = operation<{ orderid: string; openid: string; ischannelpay: string }>()({
  route: { method: "app_pay", op: "display" },
  member: true,
  read: resultOf(readPayView),
  succeeds: () => true,
});

/** The paid order with where it goes: after a balance payment, or asked after a payment module's success. */
export const readPayResult = resultOf(
  record({
    order: maybe(readPaidOrder),
    address: maybe(record({ realname: text(), mobile: text(), address: text() })),
    carrier: maybe(
      record({
        carrier_realname: text(),
        carrier_mobile: text(),
        realname: text(),
        mobile: text(),
        address: text(),
      }),
    ),
  }),
);
export type PayResult = Read<typeof readPayResult>;

export const payByBalance = operation({
  route: { method: "app_pay", op: "complete" },
  member: true,
  send: (input: { orderid: string }) => ({
    values: { orderid: input.orderid, type: "credit", telephone: "", ischannelpay: "" },
  }),
  read: readPayResult,
});

export const getPayResult = operation<{ orderid: string }>()({
  route: { method: "app_pay", op: "get_payresult" },
  member: true,
  read: readPayResult,
});

/** The WeChat Pay request, signed by the server. */
export const wechatPayRequest = operation({
  route: { method: "order_pay" },
  member: true,
  memberId: { as: "mid", in: "both" },
  send: (input: { orderid: string }) => ({
    query: { pay_type: "weixin" },
    values: { orderid: input.orderid, type: "credit", telephone: "", ischannelpay: "" },
  }),
  read: resultOf(
    record({
      appid: text(),
      partnerid: text(),
      prepayid: text(),
      package: text(),
      noncestr: text(),
      timestamp: text(),
      sign: text(),
      totalFee: text(),
      ordersn_generals: text(),
      sandbox_url: text(),
    }),
  ),
});

/** The Alipay order text, signed by the server; only a status 0 is a refusal here. */
export const alipayRequest = operation({
  route: { method: "order_pay_ruvo", op: "alipay_ruvo" },
  member: true,
  send: (input: { orderid: string }) => ({ values: { pay_type: "alipay_app", orderid: input.orderid } }),
  read: resultOf(record({ code: text() })),
  succeeds: (answer) => statusOf(answer) !== 0,
});
