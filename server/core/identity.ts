import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { query, type TokenRow } from "../db/rows.js";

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

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so reading screens rarely write. */
const TOUCH_MS = 60 * 60 * 1000;

/** How long tokens live and how many a member holds (the settings `tokenDays`, `maxTokens`). */
export interface TokenPolicy {
  tokenDays: number;
  maxTokens: number;
}

const DEFAULT_POLICY: TokenPolicy = { tokenDays: 30, maxTokens: 10 };

/** Records `token` as a valid log-in of the member. */
export function grantToken(db: Database, memberId: number, token: string, now = new Date()): void {
  const at = now.toISOString();
  db.prepare(
    "INSERT OR IGNORE INTO member_tokens (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(tokenDigest(token), memberId, at, at);
}

/**
 * Issues and records a fresh token for the member (log-in). Expired tokens of the member go,
 * and past the policy's number the least recently used ones; the seeded demo token is kept.
 */
export function issueToken(
  db: Database,
  memberId: number,
  now = new Date(),
  policy: TokenPolicy = DEFAULT_POLICY,
): string {
  const token = newToken();
  db.transaction(() => {
    grantToken(db, memberId, token, now);
    db.prepare("DELETE FROM member_tokens WHERE member_id = ? AND pinned = 0 AND last_used_at <= ?").run(
      memberId,
      new Date(now.getTime() - policy.tokenDays * DAY_MS).toISOString(),
    );
    db.prepare(
      `DELETE FROM member_tokens WHERE member_id = @member AND pinned = 0 AND token_hash NOT IN (
         SELECT token_hash FROM member_tokens WHERE member_id = @member AND pinned = 0
         ORDER BY last_used_at DESC, rowid DESC LIMIT @keep)`,
    ).run({ member: memberId, keep: policy.maxTokens });
  })();
  return token;
}

const TOKEN = /^[0-9a-f]{64}$/;

/** Ends the log-in of `token` (log-out); true when there was one. */
export function revokeToken(db: Database, token: string): boolean {
  if (!TOKEN.test(token)) return false;
  return db.prepare("DELETE FROM member_tokens WHERE token_hash = ?").run(tokenDigest(token)).changes > 0;
}

/**
 * The member a live token belongs to. A token lapses `tokenDays` after its last use (the seeded
 * demo token never does); each use moves that point on.
 */
export function memberByToken(
  db: Database,
  token: string,
  now = new Date(),
  policy: Pick<TokenPolicy, "tokenDays"> = DEFAULT_POLICY,
): Member | null {
  if (!TOKEN.test(token)) return null;
  const row = query<Pick<TokenRow, "token_hash" | "member_id" | "last_used_at" | "pinned">>(
    db,
    "SELECT token_hash, member_id, last_used_at, pinned FROM member_tokens WHERE token_hash = ?",
  ).get(tokenDigest(token));
  if (!row) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at ?? "");
  if (row.pinned !== 1) {
    if (!(idle < policy.tokenDays * DAY_MS)) {
      unlessBusy(() => db.prepare("DELETE FROM member_tokens WHERE token_hash = ?").run(row.token_hash));
      return null;
    }
    if (idle > TOUCH_MS) {
      unlessBusy(() =>
        db
          .prepare("UPDATE member_tokens SET last_used_at = ? WHERE token_hash = ?")
          .run(now.toISOString(), row.token_hash),
      );
    }
  }
  const member = query<Member>(db, "SELECT * FROM members WHERE id = ?").get(row.member_id);
  return member ?? null;
}

/** Book-keeping beside a read: when another connection is writing, it waits for the next use. */
function unlessBusy(write: () => unknown): void {
  try {
    write();
  } catch (err) {
    if ((err as { code?: unknown }).code !== "SQLITE_BUSY") throw err;
  }
}
