import { list, raw, record, text } from "../decode-core";
import { operation } from "../operation";
import { readAdvert, readGoods, resultList } from "./first-records";

export { CAROUSEL_SLOT, HOME_BLOCKS, HOME_SLOTS } from "./home-slots";

/** The home screen's areas: on the first screen, so this file and what it imports stay small. None names the member. */

/** The advertising records of one home slot. */
export const getAdpc = operation({
  route: { method: "app_index", op: "get_adpc" },
  verb: "GET",
  member: false,
  send: (input: { location: string; limit: number }) => ({
    query: { limit: input.limit, location: input.location },
  }),
  read: resultList("adpc", readAdvert),
});

/** A goods block of the home: title picture, first-level category id (`link`), its first goods. */
export const readGoodsBlock = record({ thumb: text(), link: raw, goods: list(readGoods) });

/** The home's goods blocks. */
export const getAdpcGoods = operation({
  route: { method: "app_index", op: "get_adpc_goods" },
  verb: "GET",
  member: false,
  send: (input: { pagesize: number; limit: number; location: string }) => ({ query: input }),
  read: resultList("adpc", readGoodsBlock),
});
