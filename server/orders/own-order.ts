import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { yuan } from "../core/money.js";
import type { CarrierSnapshot } from "./delivery.js";
import { findOrder, ORDER_UNKNOWN, orderSettingValue } from "./repository.js";
import type { OrderRow } from "./rows.js";
import { CASH_ON_DELIVERY, isPaid, ORDER_STATUS } from "./states.js";

export const ORDER_MESSAGES = {
  unknown: ORDER_UNKNOWN,
  paid: "订单已支付",
  expired: "订单已过期，请重新下单",
  shortBalance: "余额不足",
  notPaid: "订单未支付",
  cashOnDelivery: "货到付款订单无需在线支付",
  notCancellable: "订单当前状态不能取消",
  notDispatched: "订单未发货",
  notReceivable: "订单当前状态不能确认收货",
  notRemovable: "只能删除已关闭或已完成的订单",
  noCode: "此订单没有可用的消费码",
  cancelled: "订单已取消",
  received: "确认收货成功",
  removed: "订单已删除",
  noTracking: "未查到物流信息",
};

/** The member's own order, not removed from the member's lists; any other is "订单不存在". */
export function ownOrder(db: Database, memberId: number, orderId: number): OrderRow {
  const order = findOrder(db, memberId, orderId);
  if (order.member_deleted) throw refuse(ORDER_UNKNOWN);
  return order;
}

/** The own order the entry looked up for an operation that declares `order` (see `core/prologues.ts`). */
export function foundOrder(ctx: Pick<Ctx, "found" | "method" | "op">): OrderRow {
  const order = ctx.found.order as OrderRow | undefined;
  if (!order) throw new Error(`${ctx.method}/${ctx.op} declares no order`);
  return order;
}

/** A setting of orders and payment (`order_settings`), or the fallback when it is not set. */
export function orderSetting(db: Database, name: string, fallback = ""): string {
  return orderSettingValue(db, name) ?? fallback;
}

export function expiryMinutes(db: Database): number {
  const n = Number(orderSetting(db, "expiry_minutes", "30"));
  return Number.isFinite(n) && n > 0 ? n : 30;
}

/**
 * Why an order cannot be paid online: already paid (waiting for dispatch, dispatched or completed),
 * closed (expired or cancelled), or paid in cash on delivery; "" when it can.
 */
export function unpayableMessage(order: Pick<OrderRow, "status" | "paytype">): string {
  if (isPaid(order.status)) return ORDER_MESSAGES.paid;
  if (order.status !== ORDER_STATUS.unpaid) return ORDER_MESSAGES.expired;
  return order.paytype === CASH_ON_DELIVERY ? ORDER_MESSAGES.cashOnDelivery : "";
}

/** Refuses an order that cannot be paid online (paid, closed, or cash on delivery). */
export function checkPayable(order: OrderRow): void {
  const message = unpayableMessage(order);
  if (message !== "") throw refuse(message);
}

const flag = (n: number) => (n ? "1" : "0");

/** What the payment screen draws after a payment: the order's figures, address and carrier. */
export function resultRecord(order: OrderRow) {
  const record: Record<string, unknown> = {
    order: {
      id: String(order.id),
      ordersn: order.ordersn,
      price: yuan(order.price),
      order_type: order.order_type,
      dispatchtype: order.dispatchtype === null ? "" : String(order.dispatchtype),
      isverify: flag(order.isverify),
      virtual: flag(order.virtual),
      isvirtual: flag(order.isvirtual),
      plugin: order.plugin,
    },
  };
  if (order.address_text !== null) {
    record.address = {
      realname: order.address_realname ?? "",
      mobile: order.address_mobile ?? "",
      address: order.address_text,
    };
  }
  if (order.carrier !== null) record.carrier = JSON.parse(order.carrier) as CarrierSnapshot;
  return record;
}

export {
  cancelOrder,
  expireOverdue,
  findOrder,
  listOrders,
  orderById,
  orderCounts,
  orderLines,
  removeOrder,
  WITH_REFUND,
} from "./repository.js";
