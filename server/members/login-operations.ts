import type { Ctx } from "../core/context.js";
import { type LoggedIn, logInBySms, logInByWeChat, sendSmsCode } from "./login.js";
import { bindReferrer, bindSharer, checkReferrerFor, referrerByCode } from "./referrer.js";
import { revokeToken } from "./tokens.js";
import { exchangeWeChatCode } from "./wechat.js";

// The handlers of log-in and log-out (`app_login`) and of the referrer's invitation code
// (`app_login_editagent`); their declarations stand in the dispatch tables.

/** Sends a log-in code by SMS (the development gateway writes it to the log). */
export function sendLogInCode(ctx: Ctx, f: { mobile: string }) {
  return sendSmsCode(ctx, f.mobile);
}

/**
 * Binds the member who just logged in to the sharer of the link they arrived by. The log-in has
 * happened: whatever becomes of the binding, its answer stays as it is.
 */
function afterLogIn(ctx: Ctx, loggedIn: LoggedIn, sharer: number | undefined): LoggedIn {
  if (sharer === undefined) return loggedIn;
  try {
    bindSharer(ctx.db, loggedIn.info.user_id, sharer);
  } catch (error) {
    ctx.log(`[sharer] binding member ${loggedIn.info.user_id} to ${sharer} failed: ${String(error)}`);
  }
  return loggedIn;
}

/** Logs in by mobile number and SMS code: `{info: {user_id, token}}`; binds to the sharer, if any. */
export function smsLogIn(ctx: Ctx, f: { mobile: string; scode: string; sharer: number | undefined }) {
  return afterLogIn(ctx, logInBySms(ctx, f.mobile, f.scode), f.sharer);
}

/** Logs in by a WeChat authorisation code, which only the server can exchange; binds to the sharer, if any. */
export async function weChatLogIn(ctx: Ctx, f: { code: string; sharer: number | undefined }) {
  const who = await exchangeWeChatCode(ctx, f.code);
  return afterLogIn(ctx, logInByWeChat(ctx.db, who, ctx.now(), ctx.settings), f.sharer);
}

/** Binds a member already logged in to the sharer of the link they arrived by; silently. */
export function bindToSharer(ctx: Ctx, f: { sharer: number }) {
  return { bound: bindSharer(ctx.db, ctx.member().id, f.sharer) };
}

/** Logs out: the token the request carries stops being a log-in. */
export function logOut(ctx: Ctx) {
  revokeToken(ctx.db, ctx.token);
  return { msg: "已退出登录" };
}

/** Shows whose invitation code this is, before the member confirms. */
export function referrerOfCode(ctx: Ctx, f: { unicode: string }) {
  const referrer = referrerByCode(ctx.db, f.unicode);
  checkReferrerFor(ctx.db, ctx.member(), referrer);
  return { memberinfo: { nickname: referrer.nickname, avatar: referrer.avatar } };
}

/** Binds the member to the referrer of the invitation code; once only. Failures in `error`. */
export function bindToReferrer(ctx: Ctx, f: { unicode: string }) {
  const member = ctx.member();
  const referrer = referrerByCode(ctx.db, f.unicode);
  checkReferrerFor(ctx.db, member, referrer);
  bindReferrer(ctx.db, member.id, referrer.id);
  return { msg: "提交成功" };
}
