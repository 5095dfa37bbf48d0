import { at, list, num, type Read, record, text } from "../decode";
import { operation } from "../operation";
import type { AnswerReader } from "./records";

/** The orders placed within the distributor's team. */

export const readTeamOrder = record({
  id: text(),
  ordersn: text(),
  level: text(),
  createtime: text(),
  commission: text(),
  status: text(),
});
export type TeamOrder = Read<typeof readTeamOrder>;

const readTeamOrderAnswer = record({
  ordercount: num(),
  commissioncount: text(),
  psize: num(),
  set: record({ order: text() }),
  list: list(readTeamOrder),
});

/** One page of team orders; `total` is the count under the filter (`ordercount`), which bounds the paging. */
export const readTeamOrderPage: AnswerReader<
  Read<typeof readTeamOrderAnswer> & { total: number },
  Read<typeof readTeamOrderAnswer>
> = (answer) => {
  const page = at("result", readTeamOrderAnswer)(answer);
  return { ...page, total: page.ordercount };
};
export type TeamOrderPage = ReturnType<typeof readTeamOrderPage>;

/** `status`: empty for all, 0 awaiting payment, 1 paid, 3 completed. */
export const getMcenterOrderList = operation<{ status: string; page: number }>()({
  route: { method: "mcenter_order", op: "get_mcenter_order_list" },
  member: true,
  memberId: { as: "mid" },
  read: readTeamOrderPage,
});
