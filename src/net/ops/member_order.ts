import { flag, list, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { readListPage, resultOf } from "./records";

/** The member's order list and the actions its rows offer; every operation names the member. */

export const readOrderSummary = record({
  id: text(),
  ordersn_general: text(),
  status: text(),
  statusstr: text(),
  paytype: text(),
  cashier: text(),
  name: record({ thumb: text(), name: text() }),
  goods: list(
    record({
      thumb: text(),
      title: text(),
      optionid: text(),
      optiontitle: text(),
      trainGoodsId: text(),
      passengerinfo: text(),
      price: text(),
      /** The unit price, shown by the refund list. */
      unit_price: text(),
      total: text(),
    }),
  ),
  goodscount: text(),
  price: text(),
  iscomment: text(),
  canrefund: flag,
  refund_button: text(),
  ischannelorder: flag,
  isverify: text(),
  verifyied: text(),
});
export type OrderSummary = Read<typeof readOrderSummary>;

export const orderList = operation<{ status: string; page: number }>()({
  route: { method: "order", op: "list" },
  member: true,
  memberId: { as: "mid" },
  /** `status` empty lists every order; 0 to 3 one state; 4 the orders with a refund. */
  read: readListPage(readOrderSummary),
});

/** The answer of an order action: a message in `result`, shown whatever the status. */
const readMessage = resultOf(text());
const anyAnswer = () => true;

type OrderAction = { orderid: string };

export const doCancel = operation<OrderAction & { reason: string }>()({
  route: { method: "order", op: "do_cancel" },
  member: true,
  memberId: { as: "mid" },
  read: readMessage,
  succeeds: anyAnswer,
});

export const doDelete = operation<OrderAction>()({
  route: { method: "order", op: "do_delete" },
  member: true,
  memberId: { as: "mid" },
  read: readMessage,
  succeeds: anyAnswer,
});

export const doShouhuo = operation<OrderAction>()({
  route: { method: "order", op: "do_shouhuo" },
  member: true,
  memberId: { as: "mid" },
  read: readMessage,
  succeeds: anyAnswer,
});

/** The verification QR picture (an address) and the code as text of an unused verification order. */
export const orderQrcode = operation<OrderAction>()({
  route: { method: "order", op: "qrcode" },
  member: true,
  read: resultOf(record({ qrcode: text(), verifycode: text() })),
});
