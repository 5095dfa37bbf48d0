import type { FormValue } from "../../host/form";
import { filledOrNull, flag, list, type Read, type Reader, raw, record, text, texts } from "../decode";
import { operation } from "../operation";
import { resultOf } from "./records";

/** The order confirmation and order creation: every operation names the member. */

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
