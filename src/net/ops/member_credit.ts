import { list, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { resultList, resultOf } from "./records";

/** The points programme: the point log, the points mall and its exchange; every operation names the member. */

/** One movement of the member's points (an exchange, with its goods and redemption code). */
export const readCreditLogEntry = record({
  title: text(),
  credit: text(),
  createtime: text(),
  goodsid: text(),
  thumb: text(),
  eno: text(),
});
export type CreditLogEntry = Read<typeof readCreditLogEntry>;

/** Points goods as lists show them. */
export const readPointsGoods = record({ id: text(), title: text(), credit: text(), thumb: text() });
export type PointsGoods = Read<typeof readPointsGoods>;

const readPointsMember = record({ id: text() });

export const readCreditshop = record({
  credit: text("0"),
  member: readPointsMember,
  tops: list(readPointsGoods),
  category: list(record({ id: text(), name: text(), thumb: text() })),
});
export type Creditshop = Read<typeof readCreditshop>;

export const readPointsGoodsDetail = record({
  thumb: text(),
  title: text(),
  credit: text(),
  price: text(),
  goodsdetail: text(),
  detail: text(),
  noticedetail: text(),
});
export type PointsGoodsDetail = Read<typeof readPointsGoodsDetail>;

export const getCreditLog = operation({
  route: { method: "member_credit", op: "get_credit_log" },
  verb: "GET",
  member: true,
  memberId: { as: "mid", in: "query" },
  send: () => ({}),
  read: resultList("list", readCreditLogEntry),
});

export const getCreditshop = operation({
  route: { method: "member_credit", op: "get_creditshop" },
  verb: "GET",
  member: true,
  memberId: { as: "mid", in: "query" },
  send: () => ({}),
  read: resultOf(readCreditshop),
});

export const getCreditGoodsList = operation({
  route: { method: "member_credit", op: "get_credit_goods_list" },
  verb: "GET",
  member: true,
  memberId: { as: "mid", in: "query" },
  send: (input: { cate: string }) => ({ query: input }),
  read: resultList("list", readPointsGoods),
});

export const getCsGoodsDetail = operation({
  route: { method: "member_credit", op: "get_cs_goods_detail" },
  verb: "GET",
  member: true,
  memberId: { as: "mid", in: "query" },
  send: (input: { id: string }) => ({ query: input }),
  read: resultOf(record({ gdetail: readPointsGoodsDetail, member: readPointsMember })),
});

/** Exchanges points for goods: the goods marked with store 0 and no receiver; answers the code and the balance left. */
export const doExchange = operation({
  route: { method: "member_credit", op: "do_exchange" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { id: string }) => ({
    values: { ...input, storeid: 0, realname: "", mobile: "" },
  }),
  read: resultOf(record({ eno: text(), credit: text() })),
});
