import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { query } from "../db/rows.js";
import { changeStatus, type OrderRow, orderById, takeBalance } from "../repos/orders.js";
import { ORDER_STATUS } from "./order-states.js";
import { checkPayable, ORDER_MESSAGES, unpayableMessage } from "./orders.js";

export type Provider = "wechat" | "alipay";

export const PAYMENT_MESSAGES = {
  unknownTrade: "支付单不存在",
  amount: "支付金额与订单不符",
  badSign: "签名不正确",
  nothingToPay: "订单无需在线支付",
  sandboxOff: "沙箱只在演示模式下可用",
};

/** Random letters and digits (nonces, demo keys). */
export function randomText(length: number): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = randomBytes(length);
  let out = "";
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

/** A payment prepared with a provider (`order_payments`). */
export interface PaymentRow {
  id: number;
  order_id: number;
  provider: Provider;
  trade_no: string;
  /** Fen, as prepared. */
  amount: number;
  confirmed_at: string | null;
  created_at: string;
}

export function preparedPayment(db: Database, provider: Provider, tradeNo: string): PaymentRow | undefined {
  return query<PaymentRow>(db, "SELECT * FROM order_payments WHERE provider = ? AND trade_no = ?").get(
    provider,
    tradeNo,
  );
}

/** Records the payment prepared with a provider; preparing the same trade again keeps the first. */
export function recordPayment(
  db: Database,
  order: OrderRow,
  provider: Provider,
  tradeNo: string,
  now: Date,
): void {
  db.prepare(
    `INSERT OR IGNORE INTO order_payments (order_id, provider, trade_no, amount, created_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(order.id, provider, tradeNo, order.price, now.toISOString());
}

/** An order that a provider may be asked to collect: unpaid, unexpired, with something to pay. */
export function checkOnlinePayable(order: OrderRow): void {
  checkPayable(order);
  if (order.price <= 0) throw refuse(PAYMENT_MESSAGES.nothingToPay);
}

/**
 * Marks an unpaid, unexpired order paid, for the amount it asked when it was read; with "credit"
 * the member's balance pays it in the same transaction. An order paid, cancelled or expired
 * meanwhile is refused with the reason, and nothing is taken.
 */
export function markPaid(
  db: Database,
  order: OrderRow,
  paytype: "credit" | "wechat" | "alipay",
  now: Date,
): void {
  db.transaction(() => {
    const paid = changeStatus(db, order.id, "pay", now, { price: order.price, paytype });
    if (!paid) {
      const status = orderById(db, order.id)?.status ?? ORDER_STATUS.closed;
      throw refuse(status === ORDER_STATUS.unpaid ? ORDER_MESSAGES.expired : unpayableMessage(status));
    }
    // A short balance rolls the change back with the rest of the transaction.
    if (paytype === "credit" && !takeBalance(db, order.member_id, order.price))
      throw refuse(ORDER_MESSAGES.shortBalance);
  })();
}

/**
 * A provider's notice that a prepared payment was collected: marks the order paid once, for the
 * exact amount prepared. A second notice of the same payment changes nothing.
 */
export function confirmPayment(
  db: Database,
  provider: Provider,
  tradeNo: string,
  amountFen: number,
  now: Date,
): { orderId: number; repeated: boolean } {
  return db.transaction(() => {
    const payment = preparedPayment(db, provider, tradeNo);
    if (!payment) throw refuse(PAYMENT_MESSAGES.unknownTrade);
    if (payment.confirmed_at !== null) return { orderId: payment.order_id, repeated: true };
    const order = orderById(db, payment.order_id);
    if (!order) throw refuse(PAYMENT_MESSAGES.unknownTrade);
    if (payment.amount !== amountFen || order.price !== amountFen) throw refuse(PAYMENT_MESSAGES.amount);
    markPaid(db, order, provider, now);
    db.prepare("UPDATE order_payments SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL").run(
      now.toISOString(),
      payment.id,
    );
    return { orderId: order.id, repeated: false };
  })();
}

/** The entry address of a sandbox operation on this server (demo mode only). */
export function sandboxAddress(ctx: Ctx, op: string): string {
  return `${ctx.baseUrl}/app/index.php?i=${encodeURIComponent(ctx.settings.account)}&c=entry&p=appservice&m=lw_ka&do=plugin&method=order_pay&op=${op}`;
}
