import { createHash, createHmac, randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { serverKey } from "../core/server-key.js";
import { dataPaths } from "../db/database.js";
import type { Settings } from "../settings.js";
import {
  insertMobileMember,
  insertWeChatMember,
  memberByMobile,
  memberByWeChat,
  saveSmsCode,
  saveSmsFailure,
  smsRow,
  spendSmsCode,
} from "./repository.js";
import { issueToken, type TokenPolicy } from "./tokens.js";
import type { WeChatIdentity } from "./wechat.js";

/** How long a code sent by SMS stays valid. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
/** How long a mobile number waits before it may ask for another code. */
export const SMS_RESEND_MS = 60 * 1000;

/** Wrong codes a sent code takes; the last of them throws it away, and the member asks for another. */
export const SMS_CODE_TRIES = 5;

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/;

/**
 * Codes are kept as digests bound to their number and keyed with the server's SMS key (kept
 * outside the database), so a copy of the database gives no code: without the key the six
 * digits cannot be tried offline.
 */
function codeDigest(settings: Settings, mobile: string, code: string): string {
  return createHmac("sha256", serverKey(dataPaths(settings.dataDir).smsKey))
    .update(`${mobile}:${code}`, "utf8")
    .digest("hex");
}

function msUntil(iso: string | null, now: Date): number {
  return iso ? Date.parse(iso) - now.getTime() : 0;
}

/** The development SMS gateway: makes a code, writes it to the server log, keeps its digest. */
export function sendSmsCode(ctx: Ctx, mobile: string): { msg: string } {
  const now = ctx.now();
  const row = smsRow(ctx.db, mobile);
  const wait = SMS_RESEND_MS - (now.getTime() - (row?.sent_at ? Date.parse(row.sent_at) : 0));
  if (row?.sent_at && wait > 0) throw refuse(`请${Math.ceil(wait / 1000)}秒后再获取验证码`);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  saveSmsCode(ctx.db, {
    mobile,
    hash: codeDigest(ctx.settings, mobile, code),
    sent: now.toISOString(),
    expires: new Date(now.getTime() + SMS_CODE_TTL_MS).toISOString(),
  });
  // Development gateway: the log stands in for the text message.
  ctx.log(`[sms] ${mobile} 的验证码：${code}（5分钟内有效）`);
  return { msg: "验证码已发送" };
}

export interface LoggedIn {
  msg: string;
  info: { user_id: number; token: string };
}

function logInMember(db: Database, memberId: number, now: Date, policy: TokenPolicy): LoggedIn {
  return { msg: "登录成功", info: { user_id: memberId, token: issueToken(db, memberId, now, policy) } };
}

/**
 * Checks the SMS code; a right one logs the member in, creating the member on first log-in.
 * In demo mode the fixed code also logs in, but only a seeded member, a number not yet a
 * member (which it makes a demo member) or a member an earlier demo log-in made.
 */
export function logInBySms(ctx: Ctx, mobile: string, code: string): LoggedIn {
  const { db, settings } = ctx;
  const now = ctx.now();
  const row = smsRow(db, mobile);

  const sent = row?.code_hash ?? null;
  const digest = codeDigest(settings, mobile, code);
  const expired = sent !== null && msUntil(row?.expires_at ?? null, now) <= 0;
  const matchesSent = sent !== null && !expired && sent === digest;
  const existing = memberByMobile(db, mobile);
  const matchesDemo = settings.demo && code === settings.smsCode && (!existing || existing.demo_member === 1);

  if (!matchesSent && !matchesDemo) {
    if (expired && sent === digest) throw refuse("验证码已过期，请重新获取");
    // Only a live code counts its wrong tries: guesses for a number lock nothing, they can at
    // most use up the code that was sent, and the resend wait bounds how often one is sent.
    if (sent !== null && !expired) {
      const failures = (row?.failures ?? 0) + 1;
      const used = failures >= SMS_CODE_TRIES;
      saveSmsFailure(db, { mobile, failures: used ? 0 : failures, dropCode: used });
      if (used) throw refuse("验证码错误次数过多，请重新获取验证码");
    }
    throw refuse("验证码错误");
  }

  // A code logs in once; the resend wait stays as it was.
  spendSmsCode(db, mobile);
  const memberId =
    existing?.id ??
    insertMobileMember(db, {
      mobile,
      nickname: `${mobile.slice(0, 3)}****${mobile.slice(7)}`,
      demo: matchesSent ? 0 : 1,
      createdAt: now.toISOString(),
    });
  return logInMember(db, memberId, now, settings);
}

/** Finds the member of a WeChat identity, or creates one. */
export function logInByWeChat(db: Database, who: WeChatIdentity, now: Date, policy: TokenPolicy): LoggedIn {
  const existing = memberByWeChat(db, who.openid, who.unionid);
  if (existing) return logInMember(db, existing.id, now, policy);
  // A member known only by WeChat has no mobile number yet; the column needs a unique value.
  const placeholder = `wx:${createHash("sha256").update(who.openid).digest("hex").slice(0, 16)}`;
  const id = insertWeChatMember(db, {
    mobile: placeholder,
    nickname: who.nickname || "微信用户",
    avatar: who.avatar,
    openid: who.openid,
    unionid: who.unionid || null,
    createdAt: now.toISOString(),
  });
  return logInMember(db, id, now, policy);
}
