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

const memberOp = (op: string) => `&method=member_index&op=${op}`;

export const getInfo = operation({
  route: memberOp("get_info"),
  verb: "POST",
  member: true,
  send: (input: { mid: string }) => ({ values: input }),
  read: resultOf(readProfile),
  failure: "msg",
});

/** Saves the profile; each region is a name or "0" for none chosen. */
export const doMyinfoEdit = command({
  route: memberOp("do_myinfo_edit"),
  verb: "POST",
  member: true,
  send: (input: {
    avatar: string;
    mid: string;
    realname: string;
    weixin: string;
    membermobile: string;
    alipay: string;
    alipayname: string;
    gender: string;
    province: string;
    city: string;
  }) => ({ values: input }),
  failure: "result",
});
