import { type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, resultList } from "./records";

/** Reviewing a completed order: its goods, then one rating and text for them all. */

export const readReviewGoods = record({
  goodsid: text(),
  thumb: text(),
  title: text(),
  /** "" when the goods has no option. */
  optiontitle: text(),
  price: text(),
  total: text(),
});
export type ReviewGoods = Read<typeof readReviewGoods>;

const route = { method: "order", op: "do_comment" };

/** The goods of the order to review. */
export const getCommentGoods = operation<{ orderid: string }>()({
  route,
  member: true,
  memberId: { as: "mid" },
  read: resultList("goods", readReviewGoods),
});

/** Sends the review: the goods ids and picture addresses each joined by ",". */
export const sendComment = command({
  route,
  member: true,
  memberId: { as: "mid" },
  send: (input: { orderid: string; goods: string; level: number; content: string; images: string }) => ({
    values: { ...input, isflag: 1 },
  }),
});
