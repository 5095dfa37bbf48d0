import type { Database } from "better-sqlite3";

/**
 * Takes points from the member when the member has that many; answers whether it did. The one
 * way points are spent: a single conditional update, so two spendings at once never overdraw.
 */
export function spendPoints(db: Database, memberId: number, points: number): boolean {
  if (points <= 0) return true;
  return (
    db
      .prepare("UPDATE members SET credit1 = credit1 - ? WHERE id = ? AND credit1 >= ?")
      .run(points, memberId, points).changes === 1
  );
}
