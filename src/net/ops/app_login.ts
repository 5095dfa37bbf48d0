import { record, text } from "../decode";
import { operation } from "../operation";
import { resultField, resultOf } from "./records";

/** Log-in: nobody is named yet, so no token goes along. */

/** The member a log-in answer names, and its message. A success without both id and token logged nobody in. */
export const readLogin = resultOf(record({ msg: text(), info: record({ user_id: text(), token: text() }) }));

export const sendSms = operation({
  route: "app_login/sendSms",
  verb: "POST",
  member: false,
  send: (input: { mobile: string }) => ({ values: input }),
  read: resultField("msg", text()),
  failure: "msg",
});

export const login = operation({
  route: "app_login/login",
  verb: "POST",
  member: false,
  send: (input: { mobile: string; scode: string }) => ({ values: input }),
  read: readLogin,
  failure: "msg",
});

/** Log-in with the code of a WeChat authorisation; the server exchanges it. */
export const wxLogin = operation({
  route: "app_login/wxlogin",
  verb: "POST",
  member: false,
  send: (input: { code: string }) => ({ values: input }),
  read: readLogin,
  failure: "msg",
});
