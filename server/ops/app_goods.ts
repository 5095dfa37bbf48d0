import { GOODS_QUERY_FIELDS } from "../catalogue/catalogue.js";
import { goodsDetail, goodsList, moreComments, optionDetail } from "../catalogue/goods-operations.js";
import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { orderId } from "../orders/fields.js";
import { orderTracking } from "../orders/operations.js";

const goodsId = int({ label: "商品", min: 1 });

export default defineOps({
  /**
   * The tracking steps of the member's dispatched order (a GET: the order id and the member travel
   * in the query). Status 0 before dispatch or for a waybill tracking does not know; status 1
   * without `log` while the waybill has no steps yet.
   */
  express: {
    member: true,
    order: { own: "id" },
    fields: { id: orderId() },
    handler: orderTracking,
  },

  /** The goods list: search word, categories, flags, sort and a growing page size. */
  getList: {
    fields: GOODS_QUERY_FIELDS,
    handler: goodsList,
  },

  /**
   * One goods with its options, parameters, first comments and goods of the same shop. The member's
   * token may come along; the demo mall prices alike for all, and a visitor (no token, or one that
   * names nobody) sees the same goods.
   */
  getdetail: {
    member: "optional",
    fields: { id: goodsId },
    handler: goodsDetail,
  },

  /** A further page of a goods' comments. */
  getMoreComments: {
    fields: { goodsid: goodsId, page: defaulted(int({ label: "页码", min: 1, max: 100000 }), 1) },
    handler: moreComments,
  },

  /** The option of a goods that a choice of items ("itemA_itemB") names, in any order. */
  getOptionDetail: {
    fields: { id: goodsId, specs: str({ label: "规格", max: 200, missing: "请选择规格" }) },
    handler: optionDetail,
  },
});
