import type { Database } from "better-sqlite3";
import {
  commentPage,
  findGoods,
  GOODS_QUERY_FIELDS,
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
} from "../catalogue/catalogue.js";
import { failure, refuse } from "../core/answers.js";
import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { shipmentOf, trackingSteps, wasDispatched } from "../orders/answers.js";
import { orderId } from "../orders/fields.js";
import { ORDER_MESSAGES, ownOrder } from "../orders/own-order.js";

/** Goods of the same shop shown under a product. */
const SAME_SHOP_GOODS = 6;

const goodsId = int({ label: "商品", min: 1 });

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

export default defineOps({
  /**
   * The tracking steps of the member's dispatched order (a GET: the order id and the member travel
   * in the query). Status 0 before dispatch or for a waybill tracking does not know; status 1
   * without `log` while the waybill has no steps yet.
   */
  express: {
    member: true,
    fields: { id: orderId() },
    handler(ctx, f) {
      const order = ownOrder(ctx.db, ctx.member().id, f.id);
      const shipment = shipmentOf(ctx.db, order);
      const steps = wasDispatched(order) ? trackingSteps(shipment) : null;
      if (steps === null) return failure(ORDER_MESSAGES.noTracking, 0);
      const record = { expresscom: shipment.expresscom, expresssn: shipment.expresssn };
      return steps.length === 0 ? record : { ...record, log: steps };
    },
  },

  /** The goods list: search word, categories, flags, sort and a growing page size. */
  getList: {
    fields: GOODS_QUERY_FIELDS,
    handler(ctx, f) {
      return findGoods(ctx.db, goodsQuery(f));
    },
  },

  /**
   * One goods with its options, parameters, first comments and goods of the same shop. The member's
   * token may come along; the demo mall prices alike for all, and a visitor (no token, or one that
   * names nobody) sees the same goods.
   */
  getdetail: {
    member: "optional",
    fields: { id: goodsId },
    handler(ctx, f) {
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
    },
  },

  /** A further page of a goods' comments. */
  getMoreComments: {
    fields: { goodsid: goodsId, page: defaulted(int({ label: "页码", min: 1, max: 100000 }), 1) },
    handler(ctx, f) {
      return { comment: commentPage(ctx.db, f.goodsid, f.page) };
    },
  },

  /** The option of a goods that a choice of items ("itemA_itemB") names, in any order. */
  getOptionDetail: {
    fields: { id: goodsId, specs: str({ label: "规格", max: 200, missing: "请选择规格" }) },
    handler(ctx, f) {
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
    },
  },
});
