import { refuse } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { exchangeWeChatCode, logInBySms, logInByWeChat, sendSmsCode } from "../lib/login.js";

export default defineOps({
  /** Sends a log-in code by SMS (the development gateway writes it to the log). */
  sendSms: { fail: "msg", handler: (ctx) => sendSmsCode(ctx) },
  /** Logs in by mobile number and SMS code: `{info: {user_id, token}}`. */
  login: { fail: "msg", handler: (ctx) => logInBySms(ctx) },
  /** Logs in by a WeChat authorisation code, which only the server can exchange. */
  wxlogin: {
    fail: "msg",
    async handler(ctx) {
      const code = ctx.str("code", { max: 128 }).trim();
      if (code === "") throw refuse("微信授权失败，请重试");
      const who = await exchangeWeChatCode(ctx, code);
      return logInByWeChat(ctx.db, who, ctx.now());
    },
  },
});
