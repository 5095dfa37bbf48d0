import { filledOrNull, list, maybe, num, type Read, type Reader, record, text } from "../decode";
import { operation } from "../operation";
import { resultOf } from "./records";

/** Refunds, returns and exchanges of one order: every operation names the member. */

export const readRefund = record({
  id: text(),
  rtype: num(0),
  status: num(Number.NaN),
  reason: text(),
  content: text(),
  imgs: list(record({ thumb: text() })),
  applyprice: text(),
  createtime: text(),
  address_info: text(),
  message: text(),
  rexpresscom: text(),
  rexpresssn: text(),
});
export type Refund = Read<typeof readRefund>;

/** The running application; absent, empty or no record reads as none. */
const runningRefund: Reader<Refund | null> = filledOrNull(readRefund);

export const readRefundView = record({
  refund: runningRefund,
  order: record({
    id: text(),
    status: num(Number.NaN),
    refund_button: text(),
    refundprice: text(),
    virtual_info: text(),
  }),
  showprice: text(),
  tradeset: record({ refundcontent: maybe(text()) }),
});
export type RefundView = Read<typeof readRefundView>;

/** The refund screen: the order's running application, if any, and what the form proposes. */
export const loadRefund = operation({
  route: { method: "order", op: "do_refund" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { orderid: string }) => ({ values: { ...input, isflag: "false" } }),
  read: resultOf(readRefundView),
});

const readMessage = resultOf(text());

export interface RefundForm {
  orderid: string;
  /** The running application's id when it is changed; empty for a new one. */
  id: string;
  rtype: string;
  reason: string;
  content: string;
  /** The uploaded pictures' addresses joined by ",". */
  imgs: string;
  price: string;
}

/** A new application, or a change of the waiting one. */
export const submitRefund = operation({
  route: { method: "order", op: "do_refund" },
  member: true,
  memberId: { as: "mid" },
  send: (input: RefundForm) => ({ values: { ...input, isflag: "true" } }),
  read: readMessage,
});

/** Cancels the running application of the order. */
export const cancelRefund = operation({
  route: { method: "order", op: "do_refund" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { orderid: string }) => ({
    values: { cancel: "true", orderid: input.orderid, isflag: "true" },
  }),
  read: readMessage,
});

/** The waybill of the goods sent back: the courier's code and name and the number as typed. */
export const sendWaybill = operation({
  route: { method: "order", op: "do_express" },
  member: true,
  memberId: { as: "mid" },
  send: (input: { id: string; r_express: string; r_expresscom: string; r_expresssn: string }) => ({
    values: input,
  }),
  read: readMessage,
});

/** The member confirms the exchanged goods arrived. */
export const confirmExchange = operation<{ id: string; orderid: string }>()({
  route: { method: "order", op: "do_delivery" },
  member: true,
  memberId: { as: "mid" },
  read: readMessage,
});
