import type { FormValue } from "../../host/form";
import { filledOrNull, flag, list, maybe, type Read, type Reader, raw, record, text, texts } from "../decode";
import { statusOf } from "../envelope";
import { operation } from "../operation";
import { resultOf } from "./records";

/** The order confirmation, order creation and payment: every operation names the member. */

type Fields = Record<string, FormValue>;

/** Yes only for `true` and "true": the preview's switches are sent so, and a 1 there means no switch. */
const trueOnly: Reader<boolean> = (value) => value === true || value === "true";

/** A figure the server may leave out: a number other than 0, or text that is not empty; else `undefined`. */
const givenFigure: Reader<string | undefined> = (value) =>
  typeof value === "number"
    ? value !== 0
      ? String(value)
      : undefined
    : typeof value === "string" && value !== ""
      ? value
      : undefined;

export const readStore = record({
  id: text(),
  storename: text(),
  tel: text(),
  province: text(),
  city: text(),
  area: text(),
  address: text(),
});
export type Store = Read<typeof readStore>;

const readCouponChoice = record({
  id: text(),
  couponname: text(),
  deduct: text(),
  discount: text(),
  backtype: text(),
});

/** One supplier's block of the preview. */
export const readPreviewBlock = record({
  supplier_uid: text(),
  goods: list(
    record({
      id: text(),
      goodsid: text(),
      /** "" when the goods has no option; the order lines send it as "0". */
      optionid: text(),
      optiontitle: text(),
      title: text(),
      thumb: text(),
      marketprice: text(),
      total: text(),
    }),
  ),
  total: text(),
  goodsprice: text(),
  dispatch_price: text(),
  discountprice: text(),
  /** The full-reduction rule, when the block has one. */
  saleset: filledOrNull(record({ enoughmoney: text(), enoughdeduct: text() })),
  couponcount: text(),
  /** The coupon the server suggests, when `partnercouponcount` is above 0. */
  partnercouponcount: text(),
  partnercoupondetail: filledOrNull(readCouponChoice),
  /** Any value the server sends: a count, or true. */
  cardcount: raw,
  deductcredit2: text(),
  realprice: text(),
});
export type PreviewBlock = Read<typeof readPreviewBlock>;

/** The payable total; absent, empty and 0 read as `null`, and the screen then shows no order bar. */
const payable: Reader<string | null> = (value) =>
  value === undefined || value === null || value === "" || value === 0 ? null : text()(value);

/** The order preview of the confirmation: goods blocks by supplier, member, delivery and stores. */
export const readPreview = record({
  order_all: list(readPreviewBlock),
  supplierids: text(),
  realprice_total: payable,
  show: text(),
  type: text(),
  isverify: trueOnly,
  isvirtual: trueOnly,
  isverifysend: trueOnly,
  dispatchsend: trueOnly,
  carrier_list: list(readStore),
  carrier: filledOrNull(readStore),
  carrier_list_send: list(readStore),
  carrier_send: filledOrNull(readStore),
  dispatch: filledOrNull(record({ id: text(), dispatchname: text(), price: text() })),
  address: filledOrNull(
    record({
      id: text(),
      realname: text(),
      mobile: text(),
      province: text(),
      city: text(),
      area: text(),
      address: text(),
    }),
  ),
  member: record({ realname: text(), membermobile: text(), credit2: text() }),
  /** The first goods' `type` ("2": a virtual goods). */
  goods: list(record({ type: text() })),
  fromcart: text(),
  hascouponplugin: trueOnly,
  isneedinvitecode: trueOnly,
  hascard: raw,
  card_deduct_total: raw,
});
export type Preview = Read<typeof readPreview>;

export const previewOrder = operation({
  route: { method: "confirms", op: "RUVO" },
  member: true,
  send: (input: { id?: string; cartids?: string; total?: string; optionid?: string }) => ({
    values: input as Fields,
  }),
  read: resultOf(readPreview),
});

const readDispatchPrice = record({
  supplier_uid: text(),
  price: text(),
  /** The balance the block may now use; `undefined` when the answer leaves it as it was. */
  deductcredit2: givenFigure,
  hascoupon: flag,
  couponcount: text(),
  deductenough_money: text(),
  deductenough_enough: text(),
});
export type DispatchPrice = Read<typeof readDispatchPrice>;

/** The delivery price of one supplier's block (`supplier_uid` says which block the answer is for). */
export const getDispatchPrice = operation<Fields>()({
  route: { method: "confirm", op: "getdispatchprice" },
  member: true,
  read: resultOf(readDispatchPrice),
});

/** A coupon the member may use on a block. */
export const readCoupon = record({
  id: text(),
  couponname: text(),
  backtype: text(),
  deduct: text(),
  discount: text(),
  thumb: text(),
  timestr: text(),
  past: flag,
  css: text(),
  backpre: flag,
  backmoney: text(),
  backstr: text(),
});
export type Coupon = Read<typeof readCoupon>;
export type CouponQuery = Read<typeof queryCoupons.read>;

/** The coupons a block of `money` may use. */
export const queryCoupons = operation({
  route: { method: "util", op: "query" },
  member: true,
  send: (input: {
    money: string;
    type: 0;
    supplier_uid: string;
    goodsid?: string;
    cartids?: string;
    carrierid: string;
  }) => ({ values: input as Fields }),
  /** `supplier_uids`: the blocks of the order, for the check that a coupon is not used twice. */
  read: resultOf(record({ coupons: list(readCoupon), supplier_uids: texts })),
  failure: "msg",
});

/**
 * Creates the order. A refusal's status says why: -1 and -2 carry the server's message, -3 an
 * invitation code that does not exist.
 */
export const createOrder = operation<Fields>()({
  route: { method: "confirm", op: "create" },
  member: true,
  read: resultOf(record({ orderid: text(), ischannelpay: text(), ischannelpick: flag })),
});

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
