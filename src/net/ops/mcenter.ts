import { at, flag, list, maybe, num, type Read, record, recordOrNull, text } from "../decode";
import { operation } from "../operation";
import { type AnswerReader, resultOf } from "./records";

/** The distribution centre: the distributor's summary, the reward breakdown, the team and the customers. */

/**
 * The programme's own words for its notions (`set.texts`); screens show these, never fixed words.
 * `widthdraw`, the second withdrawal word, may be absent.
 */
export const readLabels = record({
  center: text(),
  commission: text(),
  commission1: text(),
  commission_total: text(),
  commission_ok: text(),
  commission_pay: text(),
  commission_apply: text(),
  commission_check: text(),
  commission_lock: text(),
  commission_detail: text(),
  withdraw: text(),
  widthdraw: maybe(text()),
  order: text(),
  myteam: text(),
  mycustomer: text(),
});
export type Labels = Read<typeof readLabels>;

const mcenterOp = (op: string) => ({ method: "mcenter", op });

export const readSummary = record({
  member: record({
    avatar: text(),
    nickname: text(),
    agenttime: text(),
    total_all: text(),
    commission_ok: text(),
    commission_total: text(),
    ordercount0: text(),
    agentcount: text(),
    customercount: text(),
    myordermoney: text(),
  }),
  /** The member's distributor level; absent for a member at the default level. */
  level: recordOrNull(record({ levelname: text() })),
  set: record({
    levelname: text(),
    texts: readLabels,
    withdraw: text(),
    consume_withdraw: text(),
    closemyshop: text(),
    openselect: flag,
  }),
  commission_ok: text(),
  cansettle: flag,
  mycansettle: flag,
  settlemoney: text(),
  mysettlemoney: text(),
  proportion_money: text(),
});
export type Summary = Read<typeof readSummary>;

/** The distribution home's summary of the member. */
export const getMcenterData = operation<void>()({
  route: mcenterOp("get_mcenter_data"),
  member: true,
  memberId: { as: "mid" },
  read: resultOf(readSummary),
});

export const readRewards = record({
  member: record({
    commission_ok: text(),
    commission_pay: text(),
    commission_total: text(),
    commission_apply: text(),
    commission_check: text(),
    commission_lock: text(),
  }),
  set: record({
    texts: readLabels,
    settledays: text(),
    withdraw: text(),
    consume_withdraw: text(),
    proportion_money: text(),
  }),
  cansettle: flag,
});
export type Rewards = Read<typeof readRewards>;

/** The member's commission by state, with the programme's withdrawal rules. */
export const getJlyjData = operation<void>()({
  route: mcenterOp("get_jlyj_data"),
  member: true,
  memberId: { as: "mid" },
  read: resultOf(readRewards),
});

export const readTeamMember = record({
  avatar: text(),
  nickname: text(),
  agenttime: text(),
  commission_total: text(),
  agentcount: text(),
});
export type TeamMember = Read<typeof readTeamMember>;

const readTeamAnswer = record({
  total: text(),
  level1: text(),
  level2: text(),
  level3: text(),
  ttotal: num(),
  psize: num(),
  tabwidth: text(),
  set: record({ level: num(), c1: text(), c2: text(), c3: text(), myteam: text(), commission: text() }),
  list: list(readTeamMember),
});

/** One page of the team at a level; `total` is the count at that level (`ttotal`), which bounds the paging. */
export const readTeamPage: AnswerReader<TeamPageRecord, Read<typeof readTeamAnswer>> = (answer) => {
  const team = at("result", readTeamAnswer)(answer);
  return { ...team, team: team.total, total: team.ttotal };
};
type TeamPageRecord = Omit<Read<typeof readTeamAnswer>, "total"> & { team: string; total: number };
export type TeamPage = Read<typeof readTeamPage>;

export const getTeamList = operation<{ level: 1 | 2 | 3; page: number }>()({
  route: mcenterOp("get_team_list"),
  member: true,
  memberId: { as: "mid" },
  read: readTeamPage,
});

export const readCustomer = record({
  avatar: text(),
  nickname: text(),
  createtime: text(),
  ordercount: text(),
  moneycount: text(),
});
export type Customer = Read<typeof readCustomer>;

export const readCustomerPage = resultOf(
  record({ total: num(), psize: num(), set: record({ mycustomer: text() }), list: list(readCustomer) }),
);
export type CustomerPage = Read<typeof readCustomerPage>;

export const getCustomerList = operation<{ page: number }>()({
  route: mcenterOp("get_customer_list"),
  member: true,
  memberId: { as: "mid" },
  read: readCustomerPage,
});

/** The distributor's invitation code, the text other members enter to join under them. */
export const getInviteCode = operation<void>()({
  route: mcenterOp("code"),
  member: true,
  memberId: { as: "mid" },
  read: resultOf(text()),
});
