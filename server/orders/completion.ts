/**
 * The one way an order completes: the member's receipt of a dispatched order (for cash on
 * delivery also the moment it is paid), or the use of a verification order at the store. What
 * follows a completion (commissions of the distribution programme) belongs here, in the
 * completion's transaction.
 */
import type { Database } from "better-sqlite3";
import { orderPaid } from "./paid.js";
import {
  changeStatus,
  type Guards,
  isUnusedVerifyOrder,
  markVerified,
  orderById,
  setPaidAt,
} from "./repository.js";
import { CASH_ON_DELIVERY } from "./states.js";

export interface Completion {
  /** "receive" (2 → 3, the default) or "verify" (a verification order used at the store, 1 → 3). */
  change?: "receive" | "verify";
  /** Only the member's own order. */
  memberId?: number;
}

/**
 * Completes the order in one transaction. Returns false, changing nothing, when the order is not
 * in the change's source state (already completed, closed, or not yet dispatched).
 */
export function completeOrder(db: Database, orderId: number, now: Date, how: Completion = {}): boolean {
  const change = how.change ?? "receive";
  return db.transaction(() => {
    const guards: Guards = how.memberId === undefined ? {} : { memberId: how.memberId };
    if (change === "verify") {
      if (!isUnusedVerifyOrder(db, orderId)) return false;
    }
    if (!changeStatus(db, orderId, change, now, guards)) return false;
    if (change === "verify") markVerified(db, orderId);
    const order = orderById(db, orderId)!;
    if (order.paytype === CASH_ON_DELIVERY && order.paid_at === null) {
      setPaidAt(db, orderId, now.toISOString());
      // Cash on delivery is paid at receipt: its commissions and sales start here.
      orderPaid(db, orderId, now);
    }
    return true;
  })();
}
