/**
 * Whether the member may ask for a refund of an order now, and the label of the button that asks.
 * A paid order (waiting for dispatch, dispatched or completed) may be refunded until a refund of
 * it has been completed; a cash-on-delivery order only once its money has been collected.
 */
import type { Database } from "better-sqlite3";
import type { OrderRow } from "../db/rows.js";
import { CASH_ON_DELIVERY, isPaid, ORDER_STATUS } from "./order-states.js";

export const REFUND_DONE = 1;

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
  const done =
    db.prepare("SELECT 1 FROM order_refunds WHERE order_id = ? AND status = ?").get(order.id, REFUND_DONE) !==
    undefined;
  const canrefund = isPaid(order.status) && collected && !done;
  if (!canrefund) return { canrefund, refund_button: "" };
  return { canrefund, refund_button: order.status === ORDER_STATUS.paid ? "退款" : "售后" };
}
