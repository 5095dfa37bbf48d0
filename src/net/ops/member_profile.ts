import { type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, resultOf } from "./records";

/** The member's own profile: what the profile screen shows and saves. */

export const readProfile = record({
  avatar: text(),
  realname: text(),
  weixin: text(),
  membermobile: text(),
  alipay: text(),
  alipayname: text(),
  /** "1" male, "2" female; anything else is none chosen and goes back as it came. */
  gender: text(),
  province: text(),
  city: text(),
});
export type Profile = Read<typeof readProfile>;

const memberOp = (op: string) => ({ method: "member_index", op });

export const getInfo = operation<void>()({
  route: memberOp("get_info"),
  member: true,
  memberId: { as: "mid" },
  read: resultOf(readProfile),
  failure: "msg",
});

/** Saves the profile; each region is a name or "0" for none chosen. */
export const doMyinfoEdit = command<{
  avatar: string;
  realname: string;
  weixin: string;
  membermobile: string;
  alipay: string;
  alipayname: string;
  gender: string;
  province: string;
  city: string;
}>({
  route: memberOp("do_myinfo_edit"),
  member: true,
  memberId: { as: "mid" },
});
