import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import type { FieldValues } from "../core/fields.js";
import {
  commentPage,
  findGoods,
  type GOODS_QUERY_FIELDS,
  type GoodsDetailRow,
  goodsEntry,
  goodsOnSale,
  goodsParams,
  goodsQuery,
  optionGroupsOf,
  optionsOf,
  parseList,
  sameShopGoods,
  yuan,
} from "./catalogue.js";

// The handlers of the goods (`app_goods` but `express`); their declarations stand in the
// dispatch table.

/** Goods of the same shop shown under a product. */
const SAME_SHOP_GOODS = 6;

function onSale(db: Database, id: number): GoodsDetailRow {
  const row = goodsOnSale(db, id);
  if (!row) throw refuse("商品不存在或已下架");
  return row;
}

const itemsOf = (items: string) => items.split("_").filter((s) => s !== "");

/** The option groups with their items; per item the figures of the first option holding it. */
function optionGroups(db: Database, goods: GoodsDetailRow) {
  const groups = optionGroupsOf(db, goods.id);
  if (groups.length === 0) return [];
  const options = optionsOf(db, goods.id);
  return groups.map((group) => ({
    id: group.id,
    title: group.title,
    marketprice: yuan(goods.marketprice),
    item: group.items.map((item) => {
      const option = options.find((o) => itemsOf(o.specs).includes(String(item.id)));
      return {
        itemid: item.id,
        title: item.title,
        thumb: item.thumb || option?.thumb || goods.thumb,
        stock: option?.stock ?? 0,
        marketprice: yuan(option?.marketprice ?? goods.marketprice),
        optionid: option?.id ?? "",
      };
    }),
  }));
}

/** The goods list: search word, categories, flags, sort and a growing page size. */
export function goodsList(ctx: Ctx, f: FieldValues<typeof GOODS_QUERY_FIELDS>) {
  return findGoods(ctx.db, goodsQuery(f));
}

/** One goods with its options, parameters, first comments and goods of the same shop. */
export function goodsDetail(ctx: Ctx, f: { id: number }) {
  const goods = onSale(ctx.db, f.id);
  const sameShop = sameShopGoods(ctx.db, goods, SAME_SHOP_GOODS);
  return {
    goods: {
      ...goodsEntry(goods),
      thumb_url: parseList(goods.thumb_url),
      total: goods.total,
      sales: goods.sales,
      unit: goods.unit,
      hasoption: goods.hasoption === 1 ? "1" : "0",
      canaddcart: goods.canaddcart === 1,
      content: goods.content,
    },
    getOption: goods.hasoption === 1 ? optionGroups(ctx.db, goods) : [],
    getParams: goodsParams(ctx.db, goods.id),
    getComments: commentPage(ctx.db, goods.id, 1),
    getTJGoods: sameShop,
  };
}

/** A further page of a goods' comments. */
export function moreComments(ctx: Ctx, f: { goodsid: number; page: number }) {
  return { comment: commentPage(ctx.db, f.goodsid, f.page) };
}

/** The option of a goods that a choice of items ("itemA_itemB") names, in any order. */
export function optionDetail(ctx: Ctx, f: { id: number; specs: string }) {
  const goods = onSale(ctx.db, f.id);
  const wanted = itemsOf(f.specs).sort();
  const option = optionsOf(ctx.db, goods.id).find((o) => {
    const have = itemsOf(o.specs).sort();
    return have.length === wanted.length && have.every((item, n) => item === wanted[n]);
  });
  if (!option) throw refuse("该规格不存在");
  return {
    optionDetail: {
      id: option.id,
      title: option.title,
      thumb: option.thumb || goods.thumb,
      stock: option.stock,
      marketprice: yuan(option.marketprice),
    },
  };
}
