/*
 * Builds three requests on the shared `mcenter_yj` route, each sent for the member as `mid`. The
 * list is paged and filtered by `status`; an `id` then leads to two separate requests, one for the
 * application's number and one for its orders with their goods nested inside. Amounts and statuses
 * are read as text, and only the paging figures become numbers.
 */
import { list, num, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { readLabels } from "./mcenter";
import { resultField, resultOf } from "./records";

/** The member's commission applications: the list by state and one application's orders and goods. */

const yjOp = (op: string) => ({ method: "mcenter_yj", op });

export const readApplication = record({
  id: text(),
  applyno: text(),
  commission: text(),
  commission_pay: text(),
  status: text(),
  statusstr: text(),
  dealtime: text(),
});
export type Application = Read<typeof readApplication>;

/**
 * `total` and `psize` already carry the names the paging uses, so this answer needs no renaming
 * step such as `readTeamPage` has.
 */
export const readApplicationPage = resultOf(
  record({
    list: list(readApplication),
    total: num(),
    psize: num(),
    commissioncount: text(),
    set: record({ commission: text(), commission_detail: text() }),
  }),
);
export type ApplicationPage = Read<typeof readApplicationPage>;

/** One page of applications; `status` is a status code, or empty for all. */
export const getYjList = operation<{ status: string; page: number }>()({
  route: yjOp("get_yj_list"),
  member: true,
  memberId: { as: "mid" },
  read: readApplicationPage,
});

/**
 * Yields the record under `result.apply`, not the whole result; the orders come from
 * `getYjOrderDetail`.
 */
export const getYjDetail = operation<{ id: string }>()({
  route: yjOp("get_yj_detail"),
  member: true,
  memberId: { as: "mid" },
  read: resultField("apply", record({ applyno: text() })),
});

export const readAppliedGoods = record({
  goodsid: text(),
  thumb: text(),
  title: text(),
  commission: text(),
  status: text(),
  content: text(),
  level: text(),
  statusstr: text(),
});
export type AppliedGoods = Read<typeof readAppliedGoods>;

export const readAppliedOrder = record({
  ordersn: text(),
  goodsprice: text(),
  ordercommission: text(),
  orderpay: text(),
  goods: list(readAppliedGoods),
});
export type AppliedOrder = Read<typeof readAppliedOrder>;

export const readAppliedOrders = resultOf(
  record({ list: list(readAppliedOrder), set: record({ texts: readLabels }) }),
);
export type AppliedOrders = Read<typeof readAppliedOrders>;

/** The orders an application covers (the first page only). */
export const getYjOrderDetail = operation({
  route: yjOp("get_yj_order_detail"),
  member: true,
  memberId: { as: "mid" },
  // `page` and `status` follow the spread, so they stay fixed at 1 and empty even if the input
  // gained fields of those names.
  send: (input: { id: string }) => ({ values: { ...input, page: 1, status: "" } }),
  read: readAppliedOrders,
});
