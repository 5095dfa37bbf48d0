/*
 * Holds the SQL for log-in tokens, one statement per function, plus the lookup of the member a
 * token leads to. Rows are found by digest, and which limits apply is left to the callers, who
 * pass in the cut-off time and the count.
 */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { query } from "../db/query.js";
import type { TokenRow } from "./rows.js";

export type TokenUse = Pick<TokenRow, "token_hash" | "member_id" | "last_used_at" | "pinned">;

export function insertToken(db: Database, row: { hash: string; memberId: number; at: string }): void {
  db.prepare(
    `INSERT OR IGNORE INTO member_tokens (token_hash, member_id, created_at, last_used_at)
     VALUES (@hash, @memberId, @at, @at)`,
  ).run(row);
}

/** Drops the member's unpinned tokens last used at or before `before`. */
export function deleteIdleTokens(db: Database, memberId: number, before: string): void {
  // Times are compared as text, which orders them rightly only while all share the fixed
  // `toISOString` form.
  db.prepare(
    "DELETE FROM member_tokens WHERE member_id = @memberId AND pinned = 0 AND last_used_at <= @before",
  ).run({ memberId, before });
}

/** Keeps the member's `keep` most recently used unpinned tokens and drops the rest. */
export function deleteTokensPast(db: Database, memberId: number, keep: number): void {
  // `rowid` settles equal times in favour of the row inserted later, so a token just issued
  // outlasts an older one used at the same moment.
  db.prepare(
    `DELETE FROM member_tokens WHERE member_id = @member AND pinned = 0 AND token_hash NOT IN (
       SELECT token_hash FROM member_tokens WHERE member_id = @member AND pinned = 0
       ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ member: memberId, keep });
}

export function deleteToken(db: Database, hash: string): boolean {
  return db.prepare("DELETE FROM member_tokens WHERE token_hash = @hash").run({ hash }).changes > 0;
}

export function tokenByHash(db: Database, hash: string): TokenUse | undefined {
  return query<TokenUse>(
    db,
    "SELECT token_hash, member_id, last_used_at, pinned FROM member_tokens WHERE token_hash = @hash",
  ).get({ hash });
}

export function touchToken(db: Database, hash: string, at: string): void {
  db.prepare("UPDATE member_tokens SET last_used_at = @at WHERE token_hash = @hash").run({ at, hash });
}

export function memberById(db: Database, id: number): Member | undefined {
  return query<Member>(db, "SELECT * FROM members WHERE id = @id").get({ id });
}
