import { optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { MOBILE } from "../members/login.js";
import { logOut, sendLogInCode, smsLogIn, weChatLogIn } from "../members/login-operations.js";
import { SHARER } from "../members/referrer.js";

const mobile = str({ label: "手机号码", max: 20, trim: true, pattern: MOBILE });

export default defineOps({
  /** Sends a log-in code by SMS (the development gateway writes it to the log). */
  sendSms: {
    fail: "msg",
    fields: { mobile },
    handler: sendLogInCode,
  },
  /**
   * Logs in by mobile number and SMS code: `{info: {user_id, token}}`. With `sharer`, the member
   * of the link the visitor arrived by, binds the member to that distributor when the referrer
   * rule allows; silently, the answer is the same either way.
   */
  login: {
    fail: "msg",
    fields: { mobile, scode: str({ label: "短信验证码", max: 12, trim: true }), sharer: optional(SHARER) },
    handler: smsLogIn,
  },
  /** Logs in by a WeChat authorisation code, which only the server can exchange; `sharer` as for `login`. */
  wxlogin: {
    fail: "msg",
    fields: {
      code: str({ label: "微信授权", max: 128, trim: true, missing: "微信授权失败，请重试" }),
      sharer: optional(SHARER),
    },
    handler: weChatLogIn,
  },
  /** Logs out: the token the request carries stops being a log-in. */
  logout: {
    fail: "msg",
    member: true,
    fields: {},
    handler: logOut,
  },
});
