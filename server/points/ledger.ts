import type { Database } from "better-sqlite3";
import { insertLedgerRow, movePoints, ledgerSum as sumOfLedger } from "./repository.js";

/** What a change of points is for; each change is one row of `points_log`. */
export type PointsKind = "opening" | "read" | "like" | "share" | "exchange" | "coupon";

/** Awards an article pays once per member. */
const ONCE: ReadonlySet<PointsKind> = new Set(["read", "like", "share"]);

export interface PointsChange {
  kind: PointsKind;
  /** Positive earned, negative spent. */
  credit: number;
  title?: string;
  /** The article, points goods or coupon the change is for. */
  refId?: number | null;
}

/**
 * The one writer of `members.credit1`: writes the ledger row and the change of the balance in one
 * transaction, so the balance is always the sum of the rows. A spend is a conditional update
 * (`credit1 >= ?`) checked by its change count, so two spends at once never overdraw; an article's
 * award is written once per member and article. Answers the ledger row's id, or null when
 * nothing changed (too few points, an award already paid).
 */
export function changePoints(db: Database, memberId: number, change: PointsChange, now: Date): number | null {
  const write = db.transaction((): number | null => {
    const { credit } = change;
    const row = {
      memberId,
      kind: change.kind,
      credit,
      title: change.title ?? "",
      refId: change.refId ?? null,
      createdAt: now.toISOString(),
    };
    const logId = insertLedgerRow(db, row, ONCE.has(change.kind));
    if (logId === null) return null;
    // Too few points (or no such member): the ledger row goes back with the transaction.
    if (!movePoints(db, memberId, credit)) throw new Unchanged();
    return logId;
  });
  try {
    return write();
  } catch (err) {
    if (err instanceof Unchanged) return null;
    throw err;
  }
}

class Unchanged extends Error {}

/**
 * Takes points from the member when the member has that many; answers whether it did (nothing to
 * take: true, with no ledger row).
 */
export function spendPoints(
  db: Database,
  memberId: number,
  points: number,
  what: Omit<PointsChange, "credit">,
  now: Date,
): boolean {
  if (points <= 0) return true;
  return changePoints(db, memberId, { ...what, credit: -points }, now) !== null;
}

/** A member's points as the ledger adds them up. */
export function ledgerSum(db: Database, memberId: number): number {
  return sumOfLedger(db, memberId);
}
