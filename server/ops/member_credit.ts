import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { POINTS_MESSAGES } from "../points/mall.js";
import {
  exchangeForPoints,
  exchangeRecords,
  mallCategoryGoods,
  mallFrontPage,
  mallGoodsDetail,
} from "../points/mall-operations.js";

const goodsId = int({
  label: "商品",
  min: 1,
  invalid: POINTS_MESSAGES.unknownGoods,
  tooSmall: POINTS_MESSAGES.unknownGoods,
});

/** The points centre's exchange records and the points mall, where goods are exchanged for points. */
export default defineOps({
  /** The member's exchanges, newest first: goods, points paid, time and redemption code. */
  get_credit_log: {
    member: true,
    fields: {},
    handler: exchangeRecords,
  },

  /** The mall front: the balance (0 for a visitor), the featured goods and the categories. */
  get_creditshop: {
    member: "optional",
    fields: {},
    handler: mallFrontPage,
  },

  get_credit_goods_list: {
    member: "optional",
    fields: {
      cate: int({
        label: "分类",
        min: 1,
        invalid: POINTS_MESSAGES.unknownCategory,
        tooSmall: POINTS_MESSAGES.unknownCategory,
      }),
    },
    handler: mallCategoryGoods,
  },

  get_cs_goods_detail: {
    member: "optional",
    fields: { id: goodsId },
    handler: mallGoodsDetail,
  },

  /** Exchanges one of the goods for points; answers the redemption code and the balance left. */
  do_exchange: {
    member: true,
    fields: {
      id: goodsId,
      storeid: defaulted(int({ label: "门店", min: 0 }), 0),
      realname: defaulted(str({ label: "收货人姓名", max: 20, trim: true }), ""),
      mobile: defaulted(str({ label: "手机号码", max: 20, trim: true }), ""),
    },
    handler: exchangeForPoints,
  },
});
