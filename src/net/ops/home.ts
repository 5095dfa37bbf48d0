import { list, raw, record, text } from "../decode-core";
import { operation } from "../operation";
import { readAdvert, readGoods, resultList } from "./first-records";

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

/**
 * The advertising slots of the home, in the order their requests start, with their limits; the
 * carousel's request goes last, after the goods blocks'.
 */
export const HOME_SLOTS = [
  { area: "zg", location: "app_zg", limit: 2 },
  { area: "hdzq", location: "app_hdzq", limit: 4 },
  { area: "qnd_tv", location: "app_qnd_tv", limit: 3 },
  { area: "tese", location: "app_tese", limit: 4 },
  { area: "top", location: "app_top", limit: 1 },
  { area: "banner", location: "app_banner", limit: 10 },
  { area: "adpc1", location: "app_adpc1", limit: 1 },
  { area: "adpc2", location: "app_adpc2", limit: 1 },
  { area: "adpc3", location: "app_adpc3", limit: 1 },
  { area: "adpc4", location: "app_adpc4", limit: 1 },
] as const;
export const CAROUSEL_SLOT = { location: "app_lunbo_index", limit: 4 } as const;
export const HOME_BLOCKS = { pagesize: 4, limit: 10, location: "app_category" } as const;
