import type { Database } from "better-sqlite3";

/** Provinces far from the mall's warehouses: their deliveries cost more. */
export const REMOTE_PROVINCES = new Set([
  "新疆维吾尔自治区",
  "西藏自治区",
  "青海省",
  "内蒙古自治区",
  "宁夏回族自治区",
  "甘肃省",
]);

import { dispatchMethodOf } from "./checkout-repository.js";

export { dispatchMethodOf };

export interface DeliveryQuestion {
  supplierUid: number;
  /** Goods amount of the block after the member discount, fen. */
  goodsFen: number;
  /** Province of the delivery address; empty when none is chosen. */
  province: string;
  /** Collected by the member at a pick-up point. */
  pickup: boolean;
  /** Only virtual goods: nothing travels. */
  virtualOnly: boolean;
}

/**
 * The delivery price of one supplier block, in fen: the supplier's base price, more for a remote
 * province, nothing from the free threshold on, nothing for pick-up or virtual goods. The
 * confirmation and order creation both price with this.
 */
export function deliveryPrice(db: Database, q: DeliveryQuestion): number {
  if (q.pickup || q.virtualOnly) return 0;
  const method = dispatchMethodOf(db, q.supplierUid);
  if (!method) return 0;
  if (method.free_above > 0 && q.goodsFen >= method.free_above) return 0;
  return method.base_price + (REMOTE_PROVINCES.has(q.province) ? method.remote_extra : 0);
}
