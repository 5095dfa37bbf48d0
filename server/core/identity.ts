import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";

export interface Member {
  id: number;
  mobile: string;
  nickname: string;
  realname: string;
  avatar: string;
  /** Points. */
  credit1: number;
  /** Balance in fen. */
  credit2: number;
  agent_id: number | null;
  wechat_openid: string | null;
  wechat_unionid: string | null;
  created_at: string;
}

/** A new log-in token: 32 random bytes, hex. */
export function newToken(): string {
  return randomBytes(32).toString("hex");
}

/** Tokens are kept only as digests, so a copy of the database logs nobody in. */
export function tokenDigest(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** Records `token` as a valid log-in of the member. */
export function grantToken(db: Database, memberId: number, token: string, now = new Date()): void {
  db.prepare("INSERT OR IGNORE INTO member_tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)").run(
    tokenDigest(token),
    memberId,
    now.toISOString(),
  );
}

/** Issues and records a fresh token for the member (log-in). */
export function issueToken(db: Database, memberId: number, now = new Date()): string {
  const token = newToken();
  grantToken(db, memberId, token, now);
  return token;
}

export function revokeToken(db: Database, token: string): void {
  db.prepare("DELETE FROM member_tokens WHERE token_hash = ?").run(tokenDigest(token));
}

export function memberByToken(db: Database, token: string): Member | null {
  if (!/^[0-9a-f]{64}$/.test(token)) return null;
  const row = db
    .prepare("SELECT m.* FROM member_tokens t JOIN members m ON m.id = t.member_id WHERE t.token_hash = ?")
    .get(tokenDigest(token)) as Member | undefined;
  return row ?? null;
}
