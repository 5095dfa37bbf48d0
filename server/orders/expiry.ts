import type { Database } from "better-sqlite3";
import type { Logger } from "../core/log.js";
import { expireOverdue } from "./repository.js";

export interface OrderExpiry {
  /** Closes the orders overdue now; returns how many. */
  tick(): number;
  stop(): void;
}

/**
 * Closes overdue unpaid orders at once and then every `everyMs`, so their stock, coupons and
 * balance come back on time even while nobody orders or pays. The timer does not keep the process
 * alive; `stop` ends it.
 */
export function startOrderExpiry(
  db: Database,
  o: { everyMs: number; now: () => Date; logger: Logger },
): OrderExpiry {
  const tick = (): number => {
    try {
      const n = expireOverdue(db, o.now());
      if (n > 0) o.logger.info(`[mall] closed ${n} overdue unpaid order(s)`);
      return n;
    } catch (err) {
      o.logger.error(`[mall] order expiry failed: ${err instanceof Error ? err.message : String(err)}`);
      return 0;
    }
  };
  tick();
  const timer = setInterval(tick, o.everyMs);
  timer.unref();
  return { tick, stop: () => clearInterval(timer) };
}
