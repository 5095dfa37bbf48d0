import type { Database } from "better-sqlite3";
import { insertDistributor } from "../../distribution/repository.js";

/** Makes the member a distributor whom others bind to with the invitation code. */
export function addDistributor(db: Database, memberId: number, code: string): void {
  insertDistributor(db, { memberId, inviteCode: code, levelId: null, createdAt: new Date().toISOString() });
}
