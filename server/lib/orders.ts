import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { yuan } from "./money.js";

export interface OrderRow {
  id: number;
  member_id: number;
  ordersn: string;
  status: number;
  order_type: string;
  plugin: string;
  goodsprice: number;
  discountprice: number;
  couponprice: number;
  reductionprice: number;
  dispatchprice: number;
  deductcredit2: number;
  price: number;
  dispatchtype: number | null;
  isverify: number;
  virtual: number;
  isvirtual: number;
  address_realname: string | null;
  address_mobile: string | null;
  address_text: string | null;
  carrier: string | null;
  paytype: string;
  paid_at: string | null;
  expires_at: string;
  created_at: string;
}

export const ORDER_STATUS = { cancelled: -1, unpaid: 0, paid: 1 } as const;

export const ORDER_MESSAGES = {
  unknown: "订单不存在",
  paid: "订单已支付",
  expired: "订单已过期，请重新下单",
  shortBalance: "余额不足",
  notPaid: "订单未支付",
};

/** A setting of orders and payment (`order_settings`), or the fallback when it is not set. */
export function orderSetting(db: Database, name: string, fallback = ""): string {
  const row = db.prepare("SELECT value FROM order_settings WHERE name = ?").get(name) as
    | { value: string }
    | undefined;
  return row?.value ?? fallback;
}

export function expiryMinutes(db: Database): number {
  const n = Number(orderSetting(db, "expiry_minutes", "30"));
  return Number.isFinite(n) && n > 0 ? n : 30;
}

/** The member's own order; another member's order answers like an unknown one. */
export function ownOrder(db: Database, memberId: number, orderId: number): OrderRow {
  const row = db.prepare("SELECT * FROM orders WHERE id = ? AND member_id = ?").get(orderId, memberId) as
    | OrderRow
    | undefined;
  if (!row) throw refuse(ORDER_MESSAGES.unknown);
  return row;
}

/** Refuses an order that cannot be paid any more (paid or expired). */
export function checkPayable(order: OrderRow): void {
  if (order.status === ORDER_STATUS.paid) throw refuse(ORDER_MESSAGES.paid);
  if (order.status !== ORDER_STATUS.unpaid) throw refuse(ORDER_MESSAGES.expired);
}

/**
 * Cancels one unpaid order and gives back what its creation took: stock, coupons and balance.
 * The status change is conditional, so an order paid meanwhile is left alone.
 */
export function cancelOrder(db: Database, orderId: number, now: Date): boolean {
  return db.transaction(() => {
    const order = db.prepare("SELECT member_id, deductcredit2 FROM orders WHERE id = ?").get(orderId) as
      | { member_id: number; deductcredit2: number }
      | undefined;
    if (!order) return false;
    const changed = db
      .prepare("UPDATE orders SET status = -1, cancelled_at = ? WHERE id = ? AND status = 0")
      .run(now.toISOString(), orderId).changes;
    if (changed !== 1) return false;
    const lines = db
      .prepare("SELECT goods_id, option_id, total FROM order_lines WHERE order_id = ?")
      .all(orderId) as { goods_id: number; option_id: number; total: number }[];
    const toOption = db.prepare("UPDATE goods_option SET stock = stock + ? WHERE id = ?");
    const toGoods = db.prepare("UPDATE goods SET total = total + ? WHERE id = ?");
    for (const l of lines) {
      if (l.option_id > 0) toOption.run(l.total, l.option_id);
      else toGoods.run(l.total, l.goods_id);
    }
    db.prepare(
      `UPDATE member_coupons SET used = 0 WHERE member_id = ? AND id IN
         (SELECT member_coupon_id FROM order_parts WHERE order_id = ? AND member_coupon_id IS NOT NULL)`,
    ).run(order.member_id, orderId);
    if (order.deductcredit2 > 0) {
      db.prepare("UPDATE members SET credit2 = credit2 + ? WHERE id = ?").run(
        order.deductcredit2,
        order.member_id,
      );
    }
    return true;
  })();
}

/** Cancels every unpaid order whose time is up; returns how many. */
export function expireOverdue(db: Database, now: Date): number {
  const due = db
    .prepare("SELECT id FROM orders WHERE status = 0 AND expires_at <= ?")
    .all(now.toISOString()) as { id: number }[];
  let n = 0;
  for (const { id } of due) if (cancelOrder(db, id, now)) n++;
  return n;
}

/**
 * Marks an unpaid, unexpired order paid; with `balanceFen` the member's balance pays it, by a
 * conditional update in the same transaction. Refuses with the reason otherwise.
 */
export function markPaid(
  db: Database,
  order: OrderRow,
  paytype: "credit" | "wechat" | "alipay",
  now: Date,
): void {
  db.transaction(() => {
    if (paytype === "credit" && order.price > 0) {
      const took = db
        .prepare("UPDATE members SET credit2 = credit2 - ? WHERE id = ? AND credit2 >= ?")
        .run(order.price, order.member_id, order.price).changes;
      if (took !== 1) throw refuse(ORDER_MESSAGES.shortBalance);
    }
    const paid = db
      .prepare(
        `UPDATE orders SET status = 1, paytype = ?, paid_at = ?
         WHERE id = ? AND status = 0 AND expires_at > ? AND price = ?`,
      )
      .run(paytype, now.toISOString(), order.id, now.toISOString(), order.price).changes;
    if (paid !== 1) {
      const fresh = db.prepare("SELECT status FROM orders WHERE id = ?").get(order.id) as { status: number };
      throw refuse(fresh.status === ORDER_STATUS.paid ? ORDER_MESSAGES.paid : ORDER_MESSAGES.expired);
    }
  })();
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

export function carrierSnapshot(c: CarrierSnapshot): string {
  return JSON.stringify(c);
}
