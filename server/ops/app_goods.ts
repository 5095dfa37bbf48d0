import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { defineOps } from "../core/ops.js";
import {
  commentPage,
  findGoods,
  type GoodsRow,
  goodsEntry,
  goodsWhere,
  parseList,
  readGoodsQuery,
  yuan,
} from "../lib/catalogue.js";

/** Goods of the same shop shown under a product. */
const SAME_SHOP_GOODS = 6;

interface DetailRow extends GoodsRow {
  thumb_url: string;
  supplier_uid: number;
  total: number;
  sales: number;
  hasoption: number;
  canaddcart: number;
  content: string;
  unit: string;
}

function goodsOnSale(ctx: Ctx, id: number): DetailRow {
  const row = ctx.db
    .prepare(
      `SELECT id, title, thumb, thumb_url, supplier_uid, marketprice, productprice, total, sales, hasoption,
         canaddcart, content, unit
       FROM goods WHERE id = ? AND status = 1 AND deleted = 0`,
    )
    .get(id) as DetailRow | undefined;
  if (!row) throw refuse("商品不存在或已下架");
  return row;
}

interface OptionRow {
  id: number;
  title: string;
  thumb: string;
  marketprice: number;
  stock: number;
  specs: string;
}

function optionsOf(ctx: Ctx, goodsId: number): OptionRow[] {
  return ctx.db
    .prepare(
      "SELECT id, title, thumb, marketprice, stock, specs FROM goods_option WHERE goods_id = ? ORDER BY displayorder, id",
    )
    .all(goodsId) as OptionRow[];
}

const itemsOf = (items: string) => items.split("_").filter((s) => s !== "");

/** The option groups with their items; per item the figures of the first option holding it. */
function optionGroups(ctx: Ctx, goods: DetailRow) {
  const groups = ctx.db
    .prepare("SELECT id, title FROM goods_option_group WHERE goods_id = ? ORDER BY displayorder, id")
    .all(goods.id) as { id: number; title: string }[];
  if (groups.length === 0) return [];
  const options = optionsOf(ctx, goods.id);
  const items = ctx.db.prepare(
    "SELECT id, title, thumb FROM goods_option_item WHERE option_group_id = ? ORDER BY displayorder, id",
  );
  return groups.map((group) => ({
    id: group.id,
    title: group.title,
    marketprice: yuan(goods.marketprice),
    item: (items.all(group.id) as { id: number; title: string; thumb: string }[]).map((item) => {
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

export default defineOps({
  /** The goods list: search word, categories, flags, sort and a growing page size. */
  getList: {
    handler(ctx) {
      return findGoods(ctx.db, readGoodsQuery(ctx));
    },
  },

  /** One goods with its options, parameters, first comments and goods of the same shop. */
  getdetail: {
    handler(ctx) {
      const goods = goodsOnSale(ctx, ctx.int("id", { min: 1 }));
      const pictures = parseList(goods.thumb_url);
      const params = ctx.db
        .prepare("SELECT title, value FROM goods_param WHERE goods_id = ? ORDER BY displayorder, id")
        .all(goods.id);
      const sameShop = goodsWhere(
        ctx.db,
        "g.supplier_uid = ? AND g.id <> ? AND g.canaddcart = 1 ORDER BY g.sales DESC, g.id",
        [goods.supplier_uid, goods.id],
        SAME_SHOP_GOODS,
      );
      return {
        goods: {
          ...goodsEntry(goods),
          thumb_url: pictures,
          total: goods.total,
          sales: goods.sales,
          unit: goods.unit,
          hasoption: goods.hasoption === 1 ? "1" : "0",
          canaddcart: goods.canaddcart === 1,
          content: goods.content,
        },
        getOption: goods.hasoption === 1 ? optionGroups(ctx, goods) : [],
        getParams: params,
        getComments: commentPage(ctx.db, goods.id, 1),
        getTJGoods: sameShop,
      };
    },
  },

  /** A further page of a goods' comments. */
  getMoreComments: {
    handler(ctx) {
      const goodsId = ctx.int("goodsid", { min: 1 });
      const page = ctx.int("page", { min: 1, max: 100000, default: 1 });
      return { comment: commentPage(ctx.db, goodsId, page) };
    },
  },

  /** The option of a goods that a choice of items ("itemA_itemB") names, in any order. */
  getOptionDetail: {
    handler(ctx) {
      const goods = goodsOnSale(ctx, ctx.int("id", { min: 1 }));
      const wanted = itemsOf(ctx.str("specs", { required: true, max: 200 })).sort();
      const option = optionsOf(ctx, goods.id).find((o) => {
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
    },
  },
});
