import { flag, list, maybe, record, text, texts } from "../decode";
import { operation } from "../operation";
import { readGoods, resultField, resultList, resultOf } from "./records";

/** Goods lists and the product detail; only the detail names the member (a mall may price or record by member). */

/** Goods of the mall under a filter (category, keywords, order, pagesize…). */
export const getList = operation({
  route: { method: "app_goods", op: "getList" },
  member: false,
  send: (input: { filter: Record<string, string | number>; fromHome?: boolean }) => ({
    query: input.fromHome ? { is_app_index: 1 } : undefined,
    values: input.filter,
  }),
  read: resultList("goods", readGoods),
});

export const readOptionItem = record({
  itemid: text(),
  title: text(),
  thumb: text(),
  stock: text(),
  marketprice: text(),
  optionid: text(),
});
export const readOptionGroup = record({ title: text(), marketprice: text(), item: list(readOptionItem) });

export const readComment = record({
  headimgurl: text(),
  nickname: text(),
  level: text(),
  content: text(),
  images: texts,
  createtime: text(),
});

export const readDetailGoods = record({
  id: text(),
  title: text(),
  thumb: text(),
  thumb_url: texts,
  marketprice: text(),
  productprice: text(),
  total: text(),
  sales: text(),
  hasoption: flag,
  canaddcart: flag,
  /** Server markup: sanitised before it is shown. */
  content: text(),
});

/** The product detail: goods, option groups, parameters, first comments, goods of the same shop. */
export const getDetail = operation({
  route: { method: "app_goods", op: "getdetail" },
  member: true,
  // A visitor's request still carries an empty `openid`; a stored token takes its place.
  send: (input: { id: string }) => ({ values: { id: input.id, openid: "" } }),
  read: resultOf(
    record({
      goods: readDetailGoods,
      getOption: list(readOptionGroup),
      getParams: list(record({ title: text(), value: text() })),
      getComments: list(readComment),
      getTJGoods: list(readGoods),
    }),
  ),
});

/** One more page of comments. */
export const getMoreComments = operation<{ goodsid: string; page: number }>()({
  route: { method: "app_goods", op: "getMoreComments" },
  member: false,
  read: resultList("comment", readComment),
});

/** The option that a choice of one item in each group resolves to. */
export const getOptionDetail = operation<{ id: string; specs: string }>()({
  route: { method: "app_goods", op: "getOptionDetail" },
  member: false,
  read: resultField(
    "optionDetail",
    maybe(record({ id: text(), title: text(), thumb: text(), stock: text(), marketprice: text() })),
  ),
});
