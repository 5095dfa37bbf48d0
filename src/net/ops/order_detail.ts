import { flag, list, maybe, num, type Read, record, recordOrNull, text } from "../decode";
import { operation } from "../operation";
import { doCancel, doDelete, doShouhuo } from "./member_order";
import { resultOf } from "./records";

/**
 * The member's orders one by one: the detail, its actions, the logistics goods and tracking. Every
 * operation names the member.
 */

/** A status the answer leaves out reads as no state at all. */
const status = num(Number.NaN);

/** A cash-desk payment's record, shown in place of the goods. */
const readCashDesk = record({
  thumb: text(),
  name: text(),
  contact: text(),
  mobile: text(),
  address: text(),
});

export const readDetailOrder = record({
  id: text(),
  ordersn: text(),
  status,
  paytype: text(),
  price: text(),
  dispatchprice: text(),
  olddispatchprice: text(),
  goodsprice: text(),
  discountprice: text(),
  deductcommission: text(),
  deductenough: text(),
  changeprice: text(),
  changedispatchprice: text(),
  couponprice: text(),
  createtime: text(),
  paytime: text(),
  sendtime: text(),
  finishtime: text(),
  suppliercode: text(),
  isverify: text(),
  verifyied: text(),
  addressid: text(),
  dispatchtype: text(),
  cashier: flag,
  name: maybe(readCashDesk),
  expresssn: text(),
  iscomment: flag,
  canrefund: flag,
  refund_button: text(),
});
export type DetailOrder = Read<typeof readDetailOrder>;

export const readDetailLine = record({
  goodsid: text(),
  thumb: text(),
  title: text(),
  optionid: text(),
  optiontitle: text(),
  price: text(),
  total: text(),
});
export type DetailLine = Read<typeof readDetailLine>;

/**
 * The order's refund: the running application, else the completed one; null when neither.
 * `applyprice` is the amount asked, and once done the amount refunded.
 */
export const readDetailRefund = recordOrNull(
  record({ id: text(), rtype: num(0), status: num(Number.NaN), applyprice: text() }),
);
export type DetailRefund = NonNullable<Read<typeof readDetailRefund>>;

export const readOrderDetail = record({
  order: readDetailOrder,
  goods: list(readDetailLine),
  address: record({ realname: text(), mobile: text(), address: text() }),
  carrier: record({ realname: text(), address: text(), carrier_realname: text(), carrier_mobile: text() }),
  set: record({ name: text() }),
  show: text(),
  isverify: text(),
  virtual: text(),
  refund: readDetailRefund,
});
export type OrderDetail = Read<typeof readOrderDetail>;

export const getOrderDetail = operation<{ id: string }>()({
  route: { method: "order", op: "get_order_detail" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(readOrderDetail),
});

/**
 * The order actions as the detail sends them: it reads their status (status 1 leads on to the
 * order list, any other shows the message and stays), where the lists show the message whatever
 * the status. Same routes and fields as the list's.
 */
export const cancelOrder = operation({ ...doCancel, succeeds: undefined });
export const receiveOrder = operation({ ...doShouhuo, succeeds: undefined });
export const deleteOrder = operation({ ...doDelete, succeeds: undefined });

export const readLogisticsLine = record({
  thumb: text(),
  title: text(),
  optionid: text(),
  optiontitle: text(),
  price: text(),
  total: text(),
});

/** A period purchase: with `period_num` set, every goods block shows it instead. */
const readPeriod = record({ period_num: text(), title: text(), init_money: text(), partakes: text() });

export const readLogistics = record({
  order: record({ expresscom: text(), expresssn: text() }),
  goods: list(readLogisticsLine),
  indiana: readPeriod,
});
export type Logistics = Read<typeof readLogistics>;

/** The courier, waybill and goods of a dispatched order (an exchange's shipment once it is sent). */
export const logisticsGoods = operation<{ orderid: string }>()({
  route: { method: "order", op: "wlgoods" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(readLogistics),
});

const readStep = record({ AcceptStation: text(), AcceptTime: text() });
export type TrackingStep = Read<typeof readStep>;

/** The tracking log of the order's shipment; status 0 is nothing found. `log` is absent before any step. */
export const expressTracking = operation({
  route: { method: "app_goods", op: "express" },
  verb: "GET",
  member: true,
  memberId: { as: "mid" },
  send: (input: { id: string }) => ({ query: input }),
  read: resultOf(record({ log: maybe(list(readStep)) })),
});
