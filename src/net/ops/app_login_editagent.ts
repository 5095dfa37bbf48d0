import { record, text } from "../decode";
import { operation } from "../operation";
import { command, resultField } from "./records";

/** The member's referrer, by invitation code. */

/** The distributor an invitation code belongs to. */
export const checkNewAgent = operation({
  route: "app_login_editagent/checkNewAgent",
  verb: "POST",
  member: true,
  send: (input: { unicode: string }) => ({ values: input }),
  read: resultField("memberinfo", record({ avatar: text(), nickname: text() })),
  failure: "msg",
});

export const editAgent = command({
  route: "app_login_editagent/editAgent",
  verb: "POST",
  member: true,
  send: (input: { unicode: string }) => ({ values: input }),
  failure: "error",
});
