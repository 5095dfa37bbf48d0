import type { Database } from "better-sqlite3";
import { type Member, newToken, tokenDigest } from "../core/identity.js";
import {
  deleteIdleTokens,
  deleteToken,
  deleteTokensPast,
  insertToken,
  memberById,
  tokenByHash,
  touchToken,
} from "./tokens-repository.js";

const DAY_MS = 24 * 60 * 60 * 1000;
/** A token's last use is written at most this often, so reading screens rarely write. */
const TOUCH_MS = 60 * 60 * 1000;

/** How long tokens live and how many a member holds (the settings `tokenDays`, `maxTokens`). */
export interface TokenPolicy {
  tokenDays: number;
  maxTokens: number;
}

const DEFAULT_POLICY: TokenPolicy = { tokenDays: 30, maxTokens: 10 };

const TOKEN = /^[0-9a-f]{64}$/;

/** Records `token` as a valid log-in of the member. */
export function grantToken(db: Database, memberId: number, token: string, now = new Date()): void {
  insertToken(db, { hash: tokenDigest(token), memberId, at: now.toISOString() });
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
    deleteIdleTokens(db, memberId, new Date(now.getTime() - policy.tokenDays * DAY_MS).toISOString());
    deleteTokensPast(db, memberId, policy.maxTokens);
  })();
  return token;
}

/** Ends the log-in of `token` (log-out); true when there was one. */
export function revokeToken(db: Database, token: string): boolean {
  if (!TOKEN.test(token)) return false;
  return deleteToken(db, tokenDigest(token));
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
  const row = tokenByHash(db, tokenDigest(token));
  if (!row) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at ?? "");
  if (row.pinned !== 1) {
    if (!(idle < policy.tokenDays * DAY_MS)) {
      unlessBusy(() => deleteToken(db, row.token_hash));
      return null;
    }
    if (idle > TOUCH_MS) unlessBusy(() => touchToken(db, row.token_hash, now.toISOString()));
  }
  return memberById(db, row.member_id) ?? null;
}

/** Book-keeping beside a read: when another connection is writing, it waits for the next use. */
function unlessBusy(write: () => unknown): void {
  try {
    write();
  } catch (err) {
    if ((err as { code?: unknown }).code !== "SQLITE_BUSY") throw err;
  }
}
