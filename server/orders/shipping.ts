import type { Database } from "better-sqlite3";
import { changeStatus, setShipment } from "./repository.js";
import type { OrderRow } from "./rows.js";
import { CASH_ON_DELIVERY } from "./states.js";

/**
 * Dispatches the order with its shipment in one transaction: a paid order, or an unpaid
 * cash-on-delivery one. Returns false, changing nothing, when the state refuses it.
 */
export function shipOrder(
  db: Database,
  order: Pick<OrderRow, "id" | "paytype">,
  ship: { code: string; name: string; waybill: string; log: string },
  now: Date,
): boolean {
  return db.transaction(() => {
    const change = order.paytype === CASH_ON_DELIVERY ? "dispatchCash" : "dispatch";
    if (!changeStatus(db, order.id, change, now)) return false;
    setShipment(db, order.id, ship);
    return true;
  })();
}
