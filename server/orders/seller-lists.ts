/**
 * What the seller's back office lists of orders and refund applications (the development
 * operator page): every member's, newest first, a page at a time, with the words of their states.
 */
import type { Database } from "better-sqlite3";
import {
  refundsOfOrder,
  type SellerRefundFilter,
  sellerRefundRow,
  sellerRefundRows,
} from "./refunds-repository.js";
import { orderLines, type SellerOrderFilter, sellerOrderRow, sellerOrderRows } from "./repository.js";
import { CASH_ON_DELIVERY } from "./states.js";

export type { SellerRefundFilter, SellerRefundRow } from "./refunds-repository.js";
export type { SellerOrderFilter, SellerOrderRow } from "./repository.js";

/** The ways an order is paid, as `orders.paytype` keeps them ('' not yet paid). */
export const PAYTYPE_WORDS: Record<string, string> = {
  "": "未支付",
  credit: "余额支付",
  wechat: "微信支付",
  alipay: "支付宝",
  [CASH_ON_DELIVERY]: "货到付款",
};

/** `orders.dispatchtype`; "none" an order without a delivery choice. */
export const DISPATCH_WORDS: Record<string, string> = {
  "0": "配送",
  "1": "自提",
  "2": "快递",
  none: "无需配送",
};

export const REFUND_STATUS_WORDS: Record<number, string> = {
  0: "等待处理",
  3: "已通过，待寄回",
  4: "已寄回",
  5: "换货已发出",
  1: "已完成",
  [-1]: "已拒绝",
  [-2]: "已取消",
};

export const REFUND_TYPE_WORDS: Record<number, string> = { 0: "仅退款", 1: "退货退款", 2: "换货" };

/** Every application of the order, newest first. */
const ANY_REFUND_STATE = Object.keys(REFUND_STATUS_WORDS).map(Number);

export function sellerOrders(db: Database, filter: SellerOrderFilter, limit: number, offset: number) {
  return sellerOrderRows(db, filter, limit, offset);
}

/** One order with its lines and every refund application on it; undefined for an unknown order. */
export function sellerOrder(db: Database, orderId: number) {
  const order = sellerOrderRow(db, orderId);
  if (!order) return undefined;
  return { order, lines: orderLines(db, orderId), refunds: refundsOfOrder(db, orderId, ANY_REFUND_STATE) };
}

export function sellerRefunds(db: Database, filter: SellerRefundFilter, limit: number, offset: number) {
  return sellerRefundRows(db, filter, limit, offset);
}

export function sellerRefund(db: Database, id: number) {
  return sellerRefundRow(db, id);
}
