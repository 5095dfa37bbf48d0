import { flag, record, text } from "../decode";
import { operation } from "../operation";
import { command, resultField, resultOf } from "./records";

/** The member's favourites and browsing history. */

/** Notes the goods in the member's browsing history; the answer is not read. */
export const doAddHistory = command({
  route: { method: "member_index", op: "do_add_history" },
  verb: "GET",
  member: true,
  memberId: { as: "mid" },
  send: (input: { id: string }) => ({ query: input }),
});

/** Whether the goods is a favourite, and the favourite's id. */
export const favorite = operation({
  route: { method: "app_memberfavorite", op: "favorite" },
  verb: "GET",
  member: true,
  // Without a stored member the question still carries an empty `openid`; a stored token takes its place.
  send: (input: { goodsid: string }) => ({ query: { goodsid: input.goodsid, openid: "" } }),
  read: resultOf(record({ is_favorite: flag, id: text() })),
});

export const addFavorite = operation({
  route: { method: "app_memberfavorite", op: "add" },
  member: true,
  // Like the question, the change carries an empty `openid` without a stored member.
  send: (input: { goodsid: string }) => ({ values: { op: "add", openid: "", goodsid: input.goodsid } }),
  read: resultField("id", text()),
});

/** Takes a goods out of the favourites; the answer is not read. */
export const cancelFavorite = command({
  route: { method: "app_memberfavorite", op: "concel" },
  member: true,
  send: (input: { goodsid: string; id: string }) => ({ values: { op: "concel", openid: "", ...input } }),
});
