/**
 * What follows an order's payment, in the payment's transaction: a payment online or by balance
 * (`markPaid`), or the receipt of a cash-on-delivery order (`completeOrder`), which is its payment.
 */
import type { Database } from "better-sqlite3";
import { recordCommissions } from "../distribution/distribution.js";
import { countSales } from "./repository.js";

export function orderPaid(db: Database, orderId: number, now: Date): void {
  recordCommissions(db, orderId, now);
  countSales(db, orderId, 1);
}
