import { createHash, randomBytes } from "node:crypto";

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
