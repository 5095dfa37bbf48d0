import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { checkPayable, ORDER_MESSAGES, orderSetting, unpayableMessage } from "./own-order.js";
import { orderPaid } from "./paid.js";
import {
  changeStatus,
  expireOverdue,
  findOrder,
  insertPayment,
  confirmPayment as markPaymentConfirmed,
  orderById,
  paymentByTrade,
  takeBalance,
} from "./repository.js";
import type { OrderRow, PaymentRow } from "./rows.js";
import { ORDER_STATUS } from "./states.js";

export type Provider = PaymentRow["provider"];

export const PAYMENT_MESSAGES = {
  unknownTrade: "支付单不存在",
  amount: "支付金额与订单不符",
  badSign: "签名不正确",
  nothingToPay: "订单无需在线支付",
  sandboxOff: "沙箱只在演示模式下可用",
};

/** The order setting that switches a provider on ("1", the default) or off, and the refusal when off. */
const PROVIDER_SWITCH: Record<Provider, { setting: string; off: string }> = {
  wechat: { setting: "pay_wechat", off: "微信支付未开启" },
  alipay: { setting: "pay_alipay", off: "支付宝支付未开启" },
};

export function providerOn(db: Database, provider: Provider): boolean {
  return orderSetting(db, PROVIDER_SWITCH[provider].setting, "1") === "1";
}

/** Random letters and digits (nonces, demo keys). */
export function randomText(length: number): string {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
  const bytes = randomBytes(length);
  let out = "";
  for (const b of bytes) out += alphabet[b % alphabet.length];
  return out;
}

export function preparedPayment(db: Database, provider: Provider, tradeNo: string): PaymentRow | undefined {
  return paymentByTrade(db, provider, tradeNo);
}

/** Records the payment prepared with a provider; preparing the same trade again keeps the first. */
export function recordPayment(
  db: Database,
  order: OrderRow,
  provider: Provider,
  tradeNo: string,
  now: Date,
): void {
  insertPayment(db, {
    orderId: order.id,
    provider,
    tradeNo,
    amount: order.price,
    createdAt: now.toISOString(),
  });
}

/** An order that a provider may be asked to collect: unpaid, unexpired, with something to pay. */
function checkOnlinePayable(order: OrderRow): void {
  checkPayable(order);
  if (order.price <= 0) throw refuse(PAYMENT_MESSAGES.nothingToPay);
}

/**
 * The member's order that a payment with the provider is prepared for, once overdue orders have
 * closed: it must be unpaid with something left to pay, and the provider switched on.
 */
export function orderToPayOnline(
  db: Database,
  memberId: number,
  orderId: number,
  provider: Provider,
  now: Date,
): OrderRow {
  expireOverdue(db, now);
  const order = findOrder(db, memberId, orderId);
  checkOnlinePayable(order);
  if (!providerOn(db, provider)) throw refuse(PROVIDER_SWITCH[provider].off);
  return order;
}

/**
 * Marks an unpaid, unexpired order paid, for the amount it asked when it was read; with "credit"
 * the member's balance pays it in the same transaction, which also writes the order's commissions
 * and counts its sales. An order paid, cancelled or expired meanwhile is refused with the reason,
 * and nothing is taken.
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
      const current = orderById(db, order.id) ?? { status: ORDER_STATUS.closed, paytype: "" };
      throw refuse(unpayableMessage(current) || ORDER_MESSAGES.expired);
    }
    // A short balance rolls the change back with the rest of the transaction.
    if (paytype === "credit" && !takeBalance(db, order.member_id, order.price))
      throw refuse(ORDER_MESSAGES.shortBalance);
    orderPaid(db, order.id, now);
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
    markPaymentConfirmed(db, payment.id, now.toISOString());
    return { orderId: order.id, repeated: false };
  })();
}

/** The entry address of a sandbox operation on this server (demo mode only). */
export function sandboxAddress(ctx: Ctx, op: string): string {
  return `${ctx.baseUrl}/app/index.php?i=${encodeURIComponent(ctx.settings.account)}&c=entry&p=appservice&m=lw_ka&do=plugin&method=order_pay&op=${op}`;
}
