/**
 * Whether the member may ask for a refund of an order now, and the label of the button that asks.
 * A paid order (waiting for dispatch, dispatched or completed) may be refunded until a refund of
 * it has been completed; a cash-on-delivery order only once its money has been collected. Also the
 * order's refund as the order screens follow it.
 */
import type { Database } from "better-sqlite3";
import { yuan } from "../core/money.js";
import { refundsOfOrder } from "./refunds-repository.js";
import { hasRefundIn } from "./repository.js";
import type { OrderRow, RefundRow } from "./rows.js";
import { CASH_ON_DELIVERY, isPaid, ORDER_STATUS } from "./states.js";

export const REFUND_DONE = 1;

/** Applications still under way (waiting, approved, goods sent back, exchange shipped): one per order at a time. */
export const RUNNING_REFUND = [0, 3, 4, 5] as const;

export interface RefundOffer {
  canrefund: boolean;
  /** "退款" before dispatch, "售后" after; "" when no refund may be asked. */
  refund_button: string;
}

export function refundOffer(
  db: Database,
  order: Pick<OrderRow, "id" | "status" | "paytype" | "paid_at">,
): RefundOffer {
  const collected = order.paytype !== CASH_ON_DELIVERY || order.paid_at !== null;
  const done = hasRefundIn(db, order.id, REFUND_DONE);
  const canrefund = isPaid(order.status) && collected && !done;
  if (!canrefund) return { canrefund, refund_button: "" };
  return { canrefund, refund_button: order.status === ORDER_STATUS.paid ? "退款" : "售后" };
}

/**
 * The order's refund as the order detail shows it: the running application, else the completed
 * one; null when neither (one refused or cancelled is over and left the order as it was).
 * `applyprice` is the amount asked, and once done the amount refunded.
 */
export function orderRefund(db: Database, orderId: number) {
  const r: RefundRow | undefined = refundsOfOrder(db, orderId, [...RUNNING_REFUND, REFUND_DONE])[0];
  if (!r) return null;
  return {
    id: String(r.id),
    rtype: String(r.rtype),
    status: String(r.status),
    applyprice: yuan(r.status === REFUND_DONE ? r.price : r.applyprice),
  };
}
