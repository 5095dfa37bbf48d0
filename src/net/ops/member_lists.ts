import { asObject, list, num, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { type AnswerReader, command } from "./records";

/** The member's favourites and browsing history as lists: pages of goods, and deleting from them. */

/** A favourite or a history entry: its own `id` and the goods it names. */
export const readSavedGoods = record({
  id: text(),
  goodsid: text(),
  thumb: text(),
  title: text(),
  marketprice: text(),
});
export type SavedGoods = Read<typeof readSavedGoods>;

/** A page of these lists: the server names its page size `pagesize`; the paging reads it as `psize`. */
const readSavedPage: AnswerReader<
  { list: SavedGoods[]; total: number; psize: number },
  { list: SavedGoods[]; total: number; pagesize: number }
> = (answer) => {
  const page = record({ list: list(readSavedGoods), total: num(), pagesize: num() })(asObject(answer).result);
  return { list: page.list, total: page.total, psize: page.pagesize };
};

const memberOp = (op: string) => ({ method: "member_index", op });

export const getFavoriteList = operation<{ page: number }>()({
  route: memberOp("get_favorite_list"),
  member: true,
  memberId: { as: "mid" },
  read: readSavedPage,
});

export const getHistoryList = operation<{ page: number }>()({
  route: memberOp("get_history_list"),
  member: true,
  memberId: { as: "mid" },
  read: readSavedPage,
});

/** Deletes favourites: `ids` and the matching `goods_ids`, each joined by ",", in the same order. */
export const doDelFavorite = command<{ ids: string; goods_ids: string }>({
  route: memberOp("do_del_favorite"),
  member: true,
  memberId: { as: "mid" },
});

/** Deletes history entries: `ids` joined by ",". */
export const doDelHistory = command<{ ids: string }>({
  route: memberOp("do_del_history"),
  member: true,
  memberId: { as: "mid" },
});
