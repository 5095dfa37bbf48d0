import { list, record, text } from "../decode";
import { operation } from "../operation";
import { resultField, resultOf } from "./records";

/** The server-side cart: every operation names the member. */

export const readCartRow = record({
  id: text(),
  goodsid: text(),
  thumb: text(),
  title: text(),
  optiontitle: text(),
  marketprice: text(),
  total: text(),
});
export type CartRow = ReturnType<typeof readCartRow>;

/** A row without an id cannot be selected, changed or deleted: it is left out. */
const hasId = (entry: unknown) => {
  const id = (entry as { id?: unknown } | null)?.id;
  return (
    entry !== null &&
    typeof entry === "object" &&
    (typeof id === "number" || (typeof id === "string" && id !== ""))
  );
};

/** The message a cart operation puts in `result.msg`, on success as on failure. */
const readMessage = resultField("msg", text());

export const getCartList = operation<void>()({
  route: { method: "cart", op: "get_cart_list" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(record({ list: list(readCartRow, hasId), total: text() })),
  failure: "msg",
});

/** The amount and the piece count of the selected rows (ids joined by ","). */
export const calcTotalPrice = operation<{ id: string }>()({
  route: { method: "cart", op: "calctotalprice" },
  member: true,
  read: resultOf(record({ totalprice: text(), total: text() })),
  failure: "msg",
});

/** Adds to, takes from (`ADD`, `REDUCE`, with `num`) or deletes (`DELET`) rows of the cart. */
export const dealCartProduct = operation<{ type: "ADD" | "REDUCE" | "DELET"; id: string; num?: number }>()({
  route: { method: "cart", op: "dealCartProduct" },
  member: true,
  read: readMessage,
  failure: "msg",
});

/** What the confirmation of the selected rows is opened with. */
export const getOptionInfo = operation<{ ids: string }>()({
  route: { method: "cart", op: "getOptionInfo" },
  member: true,
  read: resultOf(record({ cartids: text(), total: text(), optionids: text() })),
  failure: "msg",
});

/** Puts a goods (with its option) into the cart; the server's message is shown either way. */
export const addCart = operation<{ id: string; total: number; optionid: string }>()({
  route: { method: "cart", op: "addCart" },
  member: true,
  memberId: { as: "uid" },
  read: readMessage,
  failure: "msg",
});
