import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { query } from "../db/rows.js";
import { ORDER_UNKNOWN, type OrderRow } from "../repos/orders.js";
import { yuan } from "./money.js";
import { isPaid, ORDER_STATUS } from "./order-states.js";

export const ORDER_MESSAGES = {
  unknown: ORDER_UNKNOWN,
  paid: "订单已支付",
  expired: "订单已过期，请重新下单",
  shortBalance: "余额不足",
  notPaid: "订单未支付",
};

/** A setting of orders and payment (`order_settings`), or the fallback when it is not set. */
export function orderSetting(db: Database, name: string, fallback = ""): string {
  return (
    query<{ value: string }>(db, "SELECT value FROM order_settings WHERE name = ?").get(name)?.value ??
    fallback
  );
}

export function expiryMinutes(db: Database): number {
  const n = Number(orderSetting(db, "expiry_minutes", "30"));
  return Number.isFinite(n) && n > 0 ? n : 30;
}

/** Why an order in this state cannot be paid: already paid, or closed (expired or cancelled). */
export function unpayableMessage(status: number): string {
  return isPaid(status) ? ORDER_MESSAGES.paid : ORDER_MESSAGES.expired;
}

/** Refuses an order that cannot be paid any more (paid or closed). */
export function checkPayable(order: OrderRow): void {
  if (order.status !== ORDER_STATUS.unpaid) throw refuse(unpayableMessage(order.status));
}

const flag = (n: number) => (n ? "1" : "0");

interface CarrierSnapshot {
  carrier_realname: string;
  carrier_mobile: string;
  realname: string;
  mobile: string;
  address: string;
}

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
