/**
 * The seller's side of an order, for development only: what a shop's back office would do, as
 * steps that tests, journeys and `npm run seller` (server/tools/seller.ts) run on the database.
 * Each step moves only from its source state and refuses otherwise, changing nothing.
 */
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import {
  approveWithdrawal,
  payWithdrawal,
  rejectGoods,
  rejectWithdrawal,
} from "../distribution/withdrawal.js";
import { completeOrder } from "../orders/completion.js";
import { courierName } from "../orders/couriers.js";
import { orderById } from "../orders/own-order.js";
import {
  completeRefund,
  moveRefund,
  REFUND_STATUS,
  REFUND_TYPE,
  refundById,
  refuseRefund,
} from "../orders/refunds.js";
import type { RefundRow } from "../orders/rows.js";
import { shipOrder } from "../orders/shipping.js";

export const SELLER_MESSAGES = {
  noOrder: (id: number) => `订单 ${id} 不存在`,
  noRefund: (id: number) => `售后申请 ${id} 不存在`,
  dispatch: "只能发货已付款（或货到付款待发货）的订单",
  verifyOrder: "核销订单在门店使用，无需发货",
  verify: "只能核销已付款且未使用的核销订单",
  courier: (code: string) => `未知的快递公司代码：${code}`,
  waybill: "快递单号只能是字母、数字和 -",
  approve: "只能通过等待处理的申请",
  refuse: "只能拒绝等待处理的申请",
  receive: "只能确认已寄回商品的退货退款申请",
  shipExchange: "只能为已寄回商品的换货申请发货",
} as const;

export interface Shipment {
  /** A listed courier code (orders/couriers.ts); default 顺丰. */
  courier?: string;
  /** Default a waybill made from the time and id. */
  waybill?: string;
}

const WAYBILL = /^[A-Za-z0-9-]{1,32}$/;

/** The courier of a shipment that names none. */
export const DEFAULT_COURIER = "shunfeng";

function shipment(s: Shipment, now: Date, id: number) {
  const code = s.courier ?? DEFAULT_COURIER;
  const name = courierName(code);
  if (code === "" || name === undefined) throw refuse(SELLER_MESSAGES.courier(code));
  const waybill = s.waybill ?? `SF${String(now.getTime()).slice(-8)}${String(id).padStart(4, "0")}`;
  if (!WAYBILL.test(waybill)) throw refuse(SELLER_MESSAGES.waybill);
  return { code, name, waybill };
}

/** A believable first tracking step of a parcel just handed over, as the logistics screen lists steps. */
function handedOver(now: Date, courier: string): string {
  return JSON.stringify([
    { AcceptStation: `【杭州市】${courier} 已揽收，准备发往转运中心`, AcceptTime: now.toISOString() },
  ]);
}

function orderOf(db: Database, orderId: number) {
  const order = orderById(db, orderId);
  if (!order) throw refuse(SELLER_MESSAGES.noOrder(orderId));
  return order;
}

function refundOf(db: Database, refundId: number): RefundRow {
  const r = refundById(db, refundId);
  if (!r) throw refuse(SELLER_MESSAGES.noRefund(refundId));
  return r;
}

/** Dispatches a paid order (or an unpaid cash-on-delivery one) with courier, waybill and a first tracking step. */
export function dispatchOrder(db: Database, orderId: number, s: Shipment, now: Date) {
  const order = orderOf(db, orderId);
  if (order.isverify) throw refuse(SELLER_MESSAGES.verifyOrder);
  const ship = shipment(s, now, orderId);
  if (!shipOrder(db, order, { ...ship, log: handedOver(now, ship.name) }, now))
    throw refuse(SELLER_MESSAGES.dispatch);
  return orderOf(db, orderId);
}

/** Uses an unused verification order at the store: it is marked used and completes. */
export function verifyOrder(db: Database, orderId: number, now: Date) {
  orderOf(db, orderId);
  if (!completeOrder(db, orderId, now, { change: "verify" })) throw refuse(SELLER_MESSAGES.verify);
  return orderOf(db, orderId);
}

export interface Approval {
  /** Where the goods go back to (returns and exchanges). */
  address?: string;
  /** The seller's message to the member. */
  message?: string;
}

export const DEFAULT_RETURN_ADDRESS = "浙江省杭州市西湖区教工路 10 号 美食商城售后部（收） 0571-00001000";
export const DEFAULT_SELLER_MESSAGE = "请在 7 天内寄回商品，包装完好，并填写快递单号。";

/** Approves a waiting application: a refund only is done at once; a return or exchange waits for the goods. */
export function approveRefund(db: Database, refundId: number, a: Approval, now: Date): RefundRow {
  const r = refundOf(db, refundId);
  if (r.status !== REFUND_STATUS.waiting) throw refuse(SELLER_MESSAGES.approve);
  if (r.rtype === REFUND_TYPE.refundOnly) return completeRefund(db, r.id, now);
  const moved = moveRefund(db, r.id, [REFUND_STATUS.waiting], REFUND_STATUS.approved, now, {
    address_info: a.address ?? DEFAULT_RETURN_ADDRESS,
    message: a.message ?? DEFAULT_SELLER_MESSAGE,
  });
  if (!moved) throw refuse(SELLER_MESSAGES.approve);
  return refundOf(db, r.id);
}

/** Refuses a waiting application with the reason. */
export function refuseApplication(db: Database, refundId: number, reason: string, now: Date): RefundRow {
  const r = refundOf(db, refundId);
  if (r.status !== REFUND_STATUS.waiting) throw refuse(SELLER_MESSAGES.refuse);
  refuseRefund(db, r.id, reason, now);
  return refundOf(db, r.id);
}

/** Receives the goods of a return sent back: the refund is done. */
export function receiveReturn(db: Database, refundId: number, now: Date): RefundRow {
  const r = refundOf(db, refundId);
  if (r.rtype !== REFUND_TYPE.returnGoods || r.status !== REFUND_STATUS.sentBack)
    throw refuse(SELLER_MESSAGES.receive);
  return completeRefund(db, r.id, now);
}

/** Ships the exchanged goods for an exchange whose goods came back. */
export function shipExchange(db: Database, refundId: number, s: Shipment, now: Date): RefundRow {
  const r = refundOf(db, refundId);
  if (r.rtype !== REFUND_TYPE.exchange || r.status !== REFUND_STATUS.sentBack)
    throw refuse(SELLER_MESSAGES.shipExchange);
  const ship = shipment(s, now, r.order_id);
  const moved = moveRefund(db, r.id, [REFUND_STATUS.sentBack], REFUND_STATUS.exchangeShipped, now, {
    express: ship.code,
    expresscom: ship.name,
    expresssn: ship.waybill,
    express_log: handedOver(now, ship.name),
  });
  if (!moved) throw refuse(SELLER_MESSAGES.shipExchange);
  return refundOf(db, r.id);
}

/** The steps of the seller command, by name. */
export const SELLER_STEPS = [
  "dispatch",
  "verify",
  "approve",
  "refuse",
  "receive",
  "ship-exchange",
  // Withdrawal applications of the distribution programme (distribution/withdrawal.ts).
  "approve-withdrawal",
  "pay-withdrawal",
  "reject-withdrawal",
  "reject-goods",
] as const;
export type SellerStep = (typeof SELLER_STEPS)[number];

export interface StepOptions extends Shipment, Approval {
  reason?: string;
}

/** The reason a rejection of a withdrawal or of one goods names when none is given. */
export const DEFAULT_REJECTION = "订单信息有误，佣金不予结算";

/** The reason a refused refund application names when none is given. */
export const DEFAULT_REFUSAL = "商品已影响二次销售";

/**
 * Runs one step by name on an order (`dispatch`, `verify`), a refund application, a withdrawal
 * application (`*-withdrawal`) or one commission row of a waiting withdrawal (`reject-goods`).
 */
export function runStep(db: Database, step: SellerStep, id: number, o: StepOptions, now: Date) {
  switch (step) {
    case "dispatch":
      return dispatchOrder(db, id, o, now);
    case "verify":
      return verifyOrder(db, id, now);
    case "approve":
      return approveRefund(db, id, o, now);
    case "refuse":
      return refuseApplication(db, id, o.reason ?? DEFAULT_REFUSAL, now);
    case "receive":
      return receiveReturn(db, id, now);
    case "ship-exchange":
      return shipExchange(db, id, o, now);
    case "approve-withdrawal":
      return approveWithdrawal(db, id, now);
    case "pay-withdrawal":
      return payWithdrawal(db, id, now);
    case "reject-withdrawal":
      return rejectWithdrawal(db, id, o.reason ?? DEFAULT_REJECTION, now);
    case "reject-goods":
      return rejectGoods(db, id, o.reason ?? DEFAULT_REJECTION, now);
  }
}
