import { flag, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, resultField } from "./records";

/** The member's referrer, by invitation code. */

const readReferrer = record({ avatar: text(), nickname: text() });
export type Referrer = Read<typeof readReferrer>;

/** The distributor an invitation code belongs to. */
export const checkNewAgent = operation<{ unicode: string }>()({
  route: { method: "app_login_editagent", op: "checkNewAgent" },
  member: true,
  read: resultField("memberinfo", readReferrer),
  failure: "msg",
});

export const editAgent = command<{ unicode: string }>({
  route: { method: "app_login_editagent", op: "editAgent" },
  member: true,
  failure: "error",
});

/** Binds the stored member to the member it arrived through; the server answers whether it bound. */
export const bindSharer = operation<{ sharer: number }>()({
  route: { method: "app_login_editagent", op: "bindSharer" },
  member: true,
  read: resultField("bound", flag),
  failure: "msg",
});
