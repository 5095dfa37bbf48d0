import { record, text } from "../decode";
import { operation } from "../operation";
import { resultField, resultOf } from "./records";

/** Log-in: nobody is named yet, so no token goes along. */

/** The member the visitor arrived through, handed on so that the server can bind the new member to it. */
export type SharerField = { sharer?: number };

/** The member a log-in answer names, and its message. A success without both id and token logged nobody in. */
export const readLogin = resultOf(record({ msg: text(), info: record({ user_id: text(), token: text() }) }));

export const sendSms = operation<{ mobile: string }>()({
  route: { method: "app_login", op: "sendSms" },
  member: false,
  read: resultField("msg", text()),
  failure: "msg",
});

export const login = operation<{ mobile: string; scode: string } & SharerField>()({
  route: { method: "app_login", op: "login" },
  member: false,
  read: readLogin,
  failure: "msg",
});

/** Log-in with the code of a WeChat authorisation; the server exchanges it. */
export const wxLogin = operation<{ code: string } & SharerField>()({
  route: { method: "app_login", op: "wxlogin" },
  member: false,
  read: readLogin,
  failure: "msg",
});
