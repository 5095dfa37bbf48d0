import { at, list, maybe, type Read, type Reader, record, recordOrNull, text } from "../decode";
import { operation, type ResultOf } from "../operation";
import { readCategory, readGoods, resultList, resultOf } from "./records";

/** The categories, the special listings and the member's own shop. */

/** A category of the clearance listing with its goods, which it sends as `goods`. */
const readGoodsListing = record({ id: text(), name: text(), goods: list(readGoods) });
/** A category of a special listing with its goods under a heading of its name. */
export type Listing = Read<typeof readGoodsListing>;

/** A category of the other special listings, which send its goods as `children`. */
const readChildrenListing: Reader<Listing> = (value) => {
  const { children, ...category } = record({ id: text(), name: text(), children: list(readGoods) })(value);
  return { ...category, goods: children };
};

/** A goods block: a category's goods (`children`) under its title picture (`advtitle4`). */
const readGoodsBlock = (value: unknown) => ({
  ...readChildrenListing(value),
  advtitle4: at("advtitle4", text())(value),
});
export type GoodsBlock = ReturnType<typeof readGoodsBlock>;

/** A category icon of the mall screen. */
const readCategoryIcon = record({ id: text(), name: text(), advimg: text() });

/** The category tree: first level (`is_app_index`), or the children of `parentid`. */
export const getCategory = operation({
  route: { method: "app_index", op: "getcategory" },
  verb: "GET",
  member: false,
  send: (input: { is_app_index?: 1; parentid?: string }) => ({
    query: input as Record<string, string | number>,
  }),
  read: resultList("category", readCategory),
});

/** The categories of the category screen's recommendation entry. */
export const getHomeCategory = operation({
  route: { method: "app_index", op: "getcategory" },
  member: false,
  send: () => ({ values: { ishome: 1 } }),
  read: resultList("category", readCategory),
});

/** One first-level category with its children (its banner in `lunbo1`), first of `getSoncate`. */
export const getSubcategories = operation({
  route: { method: "app_index", op: "getSoncate" },
  member: false,
  send: (input: { id: string }) => ({ values: { id: input.id, is_app_index: 1 } }),
  read: resultList("getSoncate", readCategory),
});

/** The mall screen's category icons. */
export const mallList = operation({
  route: { method: "app_index", op: "mallList" },
  verb: "GET",
  member: false,
  send: () => ({}),
  read: resultList("mallList", readCategoryIcon),
});

/**
 * Categories with their goods. A list the server sends as null (or leaves out) reads as
 * `undefined`: the mall screen then keeps the area as it was.
 */
export const getCategoods = operation({
  route: { method: "app_index", op: "get_categoods" },
  member: false,
  send: () => ({ values: { level: 1, isrecommand: 1, is_app_index: 1 } }),
  read: resultOf(record({ get_categoods: maybe(list(readGoodsBlock)) })),
});

/** The worldwide goods blocks: the third-level categories under `parentid` with their goods. */
export const getCategoodsUnder = operation({
  route: { method: "app_index", op: "get_categoods" },
  verb: "GET",
  member: false,
  send: (input: { parentid: string }) => ({ query: { parentid: input.parentid, level: 3 } }),
  read: resultList("get_categoods", readGoodsBlock),
});

/** The partner listing's groups. */
export const getPartner = operation({
  route: { method: "app_index", op: "getPartner" },
  verb: "GET",
  member: false,
  send: () => ({}),
  read: resultList("getPartner", readChildrenListing),
});

/** The clearance listing's categories with their goods. */
export const getClearance = operation({
  route: { method: "app_index", op: "getCCategoods" },
  verb: "GET",
  member: false,
  send: () => ({ query: { is_Clear_stock: 1 } }),
  read: resultList("category", readGoodsListing),
});

/** One worldwide pavilion's categories with their goods. */
export const quanqiugou = operation({
  route: { method: "app_index", op: "quanqiugou" },
  verb: "GET",
  member: false,
  send: (input: { cateid: string }) => ({ query: input }),
  read: resultList("get_categoods", readChildrenListing),
});

/** The four carousel pictures of a category. */
export const getCategoryOne = operation({
  route: { method: "app_index", op: "getCategoryone" },
  member: false,
  // The server reads the category id from a raw body holding the pair, not from form fields.
  send: (input: { id: number }) => ({ body: JSON.stringify(["id", input.id]) }),
  read: (answer) => {
    const first = resultList(
      "categoryone",
      record({ lunbo1: text(), lunbo2: text(), lunbo3: text(), lunbo4: text() }),
    )(answer)[0];
    return first ? [first.lunbo1, first.lunbo2, first.lunbo3, first.lunbo4] : ["", "", "", ""];
  },
});

/** The member's own shop: its front, and its goods up to `pagesize`. */
export const readShopAnswer = resultOf(
  record({
    shop: maybe(record({ id: text(), img: text(), logo: text(), name: text(), selectgoods: text() })),
    member: record({ avatar: text(), nickname: text() }),
    total: text(),
    goods: list(readGoods),
  }),
);

export const getAgent = operation({
  route: { method: "app_index", op: "get_agent" },
  verb: "GET",
  member: true,
  memberId: { as: "mid" },
  send: (input: { pagesize: number }) => ({ query: input }),
  read: readShopAnswer,
});

/**
 * Another member's shop, as a visitor who arrived through its poster or link sees it: the shop's
 * owner goes as `mid`, and no token, since only the shop's public parts are asked for.
 */
export const getSharedShop = operation({
  route: { method: "app_index", op: "get_agent" },
  verb: "GET",
  member: false,
  send: (input: { mid: string; pagesize: number }) => ({ query: input }),
  read: readShopAnswer,
});

/** The goods of another member's shop (see `getSharedShop`) under a product list's filter. */
export const getSharedShopGoods = operation({
  route: { method: "app_index", op: "get_agent" },
  member: false,
  send: (input: { mid: string; filter: Record<string, string | number> }) => ({
    query: { mid: input.mid },
    values: input.filter,
  }),
  read: resultList("goods", readGoods),
});

/** The goods of the member's shop under a product list's filter. */
export const getAgentGoods = operation({
  route: { method: "app_index", op: "get_agent" },
  member: true,
  memberId: { as: "mid", in: "query" },
  send: (input: { filter: Record<string, string | number> }) => ({ values: input.filter }),
  read: resultList("goods", readGoods),
});

/** The member's promotion poster; `infourl` names the profile screen while the profile lacks what the poster shows. */
export const getPoster = operation<void>()({
  route: { method: "app_index", op: "get_shares" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(record({ img: text(), infourl: text() })),
});
export type Poster = ResultOf<typeof getPoster>;

/** A goods as its share materials show it. */
const readSharedGoods = record({
  id: text(),
  title: text(),
  thumb: text(),
  marketprice: text(),
  sales: text(),
});

/** One goods' share materials for the member: its poster, the goods (null when there is nothing to share), the commission it brings. */
export const getGoodsShares = operation({
  route: { method: "app_index", op: "get_shares" },
  verb: "GET",
  member: true,
  memberId: { as: "mid", in: "query" },
  send: (input: { goodsid: string }) => ({ query: input }),
  read: resultOf(
    record({
      img: text(),
      goods: recordOrNull(readSharedGoods),
      commission: text(),
      set: record({ texts: record({ commission1: text() }) }),
      member: record({ level: text() }),
    }),
  ),
});
export type GoodsShares = ResultOf<typeof getGoodsShares>;
