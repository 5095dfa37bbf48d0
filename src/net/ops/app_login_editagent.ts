/*
 * Looks up the avatar and nickname behind an invitation code, and submits such a code for the
 * member; both calls post it as the form field `unicode`.
 */
import { type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, resultField } from "./records";

/** The member's referrer, by invitation code. */

const readReferrer = record({ avatar: text(), nickname: text() });
export type Referrer = Read<typeof readReferrer>;

/** The distributor an invitation code belongs to. */
export const checkNewAgent = operation({
  route: "app_login_editagent/checkNewAgent",
  verb: "POST",
  member: true,
  send: (input: { unicode: string }) => ({ values: input }),
  read: resultField("memberinfo", readReferrer),
  failure: "msg",
});

/**
 * Its failure place is `error`, where the lookup uses `msg`, so the two declarations cannot share
 * one setting.
 */
export const editAgent = command({
  route: "app_login_editagent/editAgent",
  verb: "POST",
  member: true,
  send: (input: { unicode: string }) => ({ values: input }),
  failure: "error",
});
