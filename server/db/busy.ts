import { setTimeout as sleep } from "node:timers/promises";
import type { Database, Statement } from "better-sqlite3";

/**
 * How long an operation that finds the database locked by another connection is tried again
 * before it is refused as busy. The connection itself never waits (its busy timeout is 0):
 * SQLite's wait is synchronous and would hold up every other request, while these tries wait
 * on timers.
 */
export const BUSY_DEADLINE_MS = 200;

/** The first pause between two tries; each pause doubles up to the last. */
const FIRST_PAUSE_MS = 2;
const LAST_PAUSE_MS = 40;

/** better-sqlite3's error when another connection holds the lock (`SQLITE_BUSY_SNAPSHOT` and kin included). */
export function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === "string" && (code.startsWith("SQLITE_BUSY") || code === "SQLITE_LOCKED");
}

const changeCounters = new WeakMap<Database, Statement>();

/** Rows this connection has written since it opened. */
function changesOf(db: Database): number {
  let counter = changeCounters.get(db);
  if (!counter) {
    counter = db.prepare("SELECT total_changes()").pluck();
    changeCounters.set(db, counter);
  }
  return counter.get() as number;
}

export interface BusyRetry {
  /** Total time the tries may take, from the first; `BUSY_DEADLINE_MS` unless a test says otherwise. */
  deadlineMs?: number;
  /** Told once, when the first try found the database busy and the next is due. */
  onWait?: () => void;
}

/**
 * Runs `attempt`, and runs it again after a pause while it fails as busy, until the deadline;
 * then the busy error goes on to the caller. An attempt is tried again only when the connection
 * wrote nothing during it, so a retry never repeats a committed write (a failed write inside a
 * transaction is rolled back with it).
 */
export async function retryWhileBusy<T>(
  db: Database,
  attempt: () => T | Promise<T>,
  options: BusyRetry = {},
): Promise<T> {
  const deadline = performance.now() + (options.deadlineMs ?? BUSY_DEADLINE_MS);
  let pause = FIRST_PAUSE_MS;
  for (let tries = 0; ; tries++) {
    const before = changesOf(db);
    try {
      return await attempt();
    } catch (err) {
      const left = deadline - performance.now();
      if (!isBusy(err) || left <= 0 || changesOf(db) !== before) throw err;
      if (tries === 0) options.onWait?.();
      await sleep(Math.min(pause, left));
      pause = Math.min(pause * 2, LAST_PAUSE_MS);
    }
  }
}
