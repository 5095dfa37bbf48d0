/*
 * Fetches in one request what the member home shows and reads it as nested records under `result`.
 * Both credit figures stay text, while `agentid`, `createtime`, `switch` and `couponcount` become
 * numbers. The reader stands apart from the operation, so `MemberSummary` is derived from it and
 * follows any field change.
 */
import { flag, num, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { resultOf } from "./records";

/** The member home: the card, the account figures and what each optional entry depends on. */
export const readMemberSummary = resultOf(
  record({
    member: record({
      avatar: text(),
      nickname: text(),
      credit1: text(),
      credit2: text(),
      agentid: num(),
      createtime: num(),
    }),
    level: record({ levelname: text() }),
    shopset: record({
      credit1: text(),
      credit: text(),
      hascom: flag,
      commission_text: text(),
      hascoupon: flag,
      switch: num(),
      af_result: flag,
    }),
    counts: record({ couponcount: num() }),
    open_creditshop: flag,
    supplier: flag,
    issupplier: flag,
  }),
);
export type MemberSummary = Read<typeof readMemberSummary>;

export const getMemberMsg = operation<void>()({
  route: { method: "member_index", op: "get_member_msg" },
  member: true,
  memberId: { as: "mid" },
  read: readMemberSummary,
  failure: "msg",
});
