import type { Database } from "better-sqlite3";

/** Makes the member a distributor whom others bind to with the invitation code. */
export function addDistributor(db: Database, memberId: number, code: string): void {
  db.prepare("INSERT INTO distributors (member_id, invite_code, created_at) VALUES (?, ?, ?)").run(
    memberId,
    code,
    new Date().toISOString(),
  );
}
