/**
 * The records the member's order screens read: a list row, the detail, the logistics goods and
 * the tracking steps. Money is stored in fen and answered as yuan text; times as text at UTC+8.
 */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { yuan } from "../core/money.js";
import { memberSetting } from "../members/settings.js";
import type { CarrierSnapshot } from "./delivery.js";
import { orderRefund, refundOffer } from "./refund-offer.js";
import { exchangeShipment, orderLines, orderSuppliers, supplierName } from "./repository.js";
import type { OrderLineRow, OrderRow } from "./rows.js";
import { CASH_ON_DELIVERY, ORDER_STATUS } from "./states.js";

/** `paytype` as the client reads it, from the way stored with the order. */
const PAY_CODES: Record<string, number> = { "": 0, credit: 1, wechat: 2, [CASH_ON_DELIVERY]: 3, alipay: 4 };

export function payCode(paytype: string): number {
  return PAY_CODES[paytype] ?? 0;
}

const isCash = (o: Pick<OrderRow, "paytype">) => o.paytype === CASH_ON_DELIVERY;

/** The state as a list row shows it at its right. */
export function statusText(o: Pick<OrderRow, "status" | "paytype">): string {
  switch (o.status) {
    case ORDER_STATUS.closed:
      return "已关闭";
    case ORDER_STATUS.unpaid:
      return isCash(o) ? "货到付款" : "待付款";
    case ORDER_STATUS.paid:
      return "待发货";
    case ORDER_STATUS.dispatched:
      return "待收货";
    default:
      return "已完成";
  }
}

const time = (iso: string | null) => (iso === null ? "" : displayTime(iso));
const bit = (n: number) => (n ? "1" : "0");

function parsed<T>(json: string | null): T | null {
  if (json === null) return null;
  try {
    return JSON.parse(json) as T;
  } catch {
    return null;
  }
}

/** A cash desk's record (`orders.cashdesk`). */
export interface CashDesk {
  thumb: string;
  name: string;
  contact: string;
  mobile: string;
  address: string;
}

/** A period purchase (`orders.indiana`). */
export interface PeriodPurchase {
  period_num: string;
  title: string;
  init_money: string;
  partakes: string;
}

/** A tracking step (`orders.express_log`). */
export interface TrackingStep {
  AcceptStation: string;
  AcceptTime: string;
}

/** A line: `price` is the line's amount (unit price × quantity), `unit_price` the unit price. */
export function lineRecord(l: OrderLineRow) {
  return {
    goodsid: String(l.goods_id),
    thumb: l.thumb,
    title: l.title,
    optionid: String(l.option_id),
    optiontitle: l.optiontitle,
    trainGoodsId: l.train_goods_id === null ? "" : String(l.train_goods_id),
    passengerinfo: l.passengerinfo,
    price: yuan(l.price * l.total),
    unit_price: yuan(l.price),
    total: l.total,
  };
}

/** What the member paid or pays, the balance taken at creation included. */
export const paidAmount = (o: Pick<OrderRow, "price" | "deductcredit2">) => o.price + o.deductcredit2;

/** The fields a list row and the detail share. */
function common(db: Database, o: OrderRow) {
  const desk = parsed<CashDesk>(o.cashdesk);
  return {
    id: String(o.id),
    status: o.status,
    paytype: payCode(o.paytype),
    price: yuan(paidAmount(o)),
    cashier: desk ? 1 : 0,
    name: desk,
    iscomment: o.iscomment ? 1 : 0,
    ischannelorder: o.ischannelorder === 1,
    isverify: bit(o.isverify),
    verifyied: bit(o.verifyied),
    ...refundOffer(db, o),
  };
}

/** One row of the order list. */
export function summaryRecord(db: Database, o: OrderRow & { lines: OrderLineRow[] }) {
  return {
    ...common(db, o),
    ordersn_general: o.ordersn,
    statusstr: statusText(o),
    goods: o.lines.map(lineRecord),
    goodscount: o.lines.reduce((n, l) => n + l.total, 0),
    createtime: time(o.created_at),
  };
}

/** The shop an order's goods come from: the supplier for a one-supplier order, else the mall. */
function shopName(db: Database, orderId: number): string {
  const suppliers = orderSuppliers(db, orderId);
  if (suppliers.length === 1 && suppliers[0] !== 0) {
    const name = supplierName(db, suppliers[0]);
    if (name !== undefined) return name;
  }
  return memberSetting(db, "shop_name");
}

const EMPTY_CARRIER: CarrierSnapshot = {
  carrier_realname: "",
  carrier_mobile: "",
  realname: "",
  mobile: "",
  address: "",
};

/** The order detail. The price lines add up to `price`: see db/schema/060-order-life.sql. */
export function detailRecord(db: Database, o: OrderRow) {
  const carrier = parsed<CarrierSnapshot>(o.carrier);
  return {
    order: {
      ...common(db, o),
      ordersn: o.ordersn,
      goodsprice: yuan(o.goodsprice),
      dispatchprice: yuan(o.dispatchprice),
      olddispatchprice: yuan(o.dispatchprice - o.changedispatchprice),
      discountprice: yuan(o.discountprice),
      deductcommission: yuan(o.deductcommission),
      deductenough: yuan(o.reductionprice),
      changeprice: yuan(o.changeprice),
      changedispatchprice: yuan(o.changedispatchprice),
      couponprice: yuan(o.couponprice),
      deductcredit2: yuan(o.deductcredit2),
      createtime: time(o.created_at),
      paytime: time(o.paid_at),
      sendtime: time(o.sent_at),
      finishtime: time(o.finished_at),
      suppliercode: o.suppliercode,
      addressid: o.address_text === null ? 0 : (o.address_id ?? 0),
      dispatchtype: o.dispatchtype ?? 0,
      expresscom: o.expresscom,
      expresssn: o.expresssn,
      cancel_reason: o.cancel_reason,
    },
    goods: orderLines(db, o.id).map(lineRecord),
    address: {
      realname: o.address_realname ?? "",
      mobile: o.address_mobile ?? "",
      address: o.address_text ?? "",
    },
    carrier: { ...EMPTY_CARRIER, ...carrier },
    set: { name: shopName(db, o.id) },
    show: carrier ? 1 : 0,
    isverify: o.isverify,
    virtual: String(o.virtual),
    refund: orderRefund(db, o.id),
  };
}

/** Where the goods of an order travel: the order's shipment, or an exchange's once shipped. */
export interface Shipment {
  express: string;
  expresscom: string;
  expresssn: string;
  express_log: string | null;
}

/** The shipment a running exchange sent the member (state 5), else the order's own. */
export function shipmentOf(db: Database, o: OrderRow): Shipment {
  const exchange = exchangeShipment(db, o.id);
  return exchange ?? o;
}

/** Whether the order has left the seller (its goods may be tracked). */
export const wasDispatched = (o: OrderRow) => o.sent_at !== null || o.status === ORDER_STATUS.dispatched;

/** The logistics goods record. */
export function logisticsRecord(db: Database, o: OrderRow) {
  const s = shipmentOf(db, o);
  return {
    order: { id: String(o.id), express: s.express, expresscom: s.expresscom, expresssn: s.expresssn },
    goods: orderLines(db, o.id).map(lineRecord),
    indiana: parsed<PeriodPurchase>(o.indiana) ?? {},
  };
}

/** The tracking steps of the shipment; null when tracking does not know its waybill. */
export function trackingSteps(s: Shipment): TrackingStep[] | null {
  if (s.expresssn === "") return null;
  const steps = parsed<TrackingStep[]>(s.express_log);
  if (!Array.isArray(steps)) return null;
  return steps.map((step) => ({ ...step, AcceptTime: stepTime(step.AcceptTime) }));
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The log keeps the times this server wrote as ISO times; they go out as the other times do. */
const stepTime = (time: string) => (ISO_TIME.test(time) ? displayTime(time) : time);
