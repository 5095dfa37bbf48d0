import type { Ctx } from "../core/context.js";
import { logInBySms, logInByWeChat, sendSmsCode } from "./login.js";
import { bindReferrer, checkReferrerFor, referrerByCode } from "./referrer.js";
import { revokeToken } from "./tokens.js";
import { exchangeWeChatCode } from "./wechat.js";

// The handlers of log-in and log-out (`app_login`) and of the referrer's invitation code
// (`app_login_editagent`); their declarations stand in the dispatch tables.

/** Sends a log-in code by SMS (the development gateway writes it to the log). */
export function sendLogInCode(ctx: Ctx, f: { mobile: string }) {
  return sendSmsCode(ctx, f.mobile);
}

/** Logs in by mobile number and SMS code: `{info: {user_id, token}}`. */
export function smsLogIn(ctx: Ctx, f: { mobile: string; scode: string }) {
  return logInBySms(ctx, f.mobile, f.scode);
}

/** Logs in by a WeChat authorisation code, which only the server can exchange. */
export async function weChatLogIn(ctx: Ctx, f: { code: string }) {
  const who = await exchangeWeChatCode(ctx, f.code);
  return logInByWeChat(ctx.db, who, ctx.now(), ctx.settings);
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
