import { GOODS_QUERY_FIELDS, SORT_FIELD } from "../catalogue/catalogue.js";
import {
  advertBlocks,
  carouselCategory,
  carouselCategoryField,
  categoriesWithGoods,
  categoryLevels,
  categoryList,
  clearance,
  homeAdverts,
  mallIcons,
  partners,
  pavilion,
} from "../catalogue/home-operations.js";
import { defaulted, flag, int, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { sharePoster } from "../distribution/share-operations.js";
import { shopFront } from "../distribution/shop-front.js";

const location = str({ label: "广告位", max: 40, trim: true });

export default defineOps({
  /** Advertising records of one home slot. */
  get_adpc: {
    fields: { location, limit: defaulted(int({ label: "数量", min: 1, max: 50 }), 10) },
    handler: homeAdverts,
  },

  /** Goods blocks of the home screen: a title picture, its first-level category, its first goods. */
  get_adpc_goods: {
    fields: {
      location,
      limit: defaulted(int({ label: "数量", min: 1, max: 200 }), 10),
      pagesize: defaulted(int({ label: "每块商品数", min: 1, max: 20 }), 4),
    },
    handler: advertBlocks,
  },

  /**
   * Categories: the children of `parentid`; the recommended categories with their children (`ishome`);
   * or the first level of the tree with its second level.
   */
  getcategory: {
    fields: {
      parentid: optional(int({ label: "上级分类", min: 0 })),
      ishome: defaulted(flag({ label: "推荐分类" }), false),
    },
    handler: categoryList,
  },

  /** A first-level category with its second and third levels, as a one-entry list. */
  getSoncate: {
    fields: { id: int({ label: "分类", min: 1 }) },
    handler: categoryLevels,
  },

  /**
   * A shop with its goods (or the mall's goods when the shop shows every goods, or when there is
   * no shop): the member's own, or with `mid` another distributor's as a visitor sees it (the
   * public parts; `member` the owner). The product list sends its filter record for the shop's
   * goods. Picked goods come in the order picked unless the request names a sort.
   */
  get_agent: {
    member: "optional",
    otherMember: "mid",
    fields: {
      ...GOODS_QUERY_FIELDS,
      order: optional(SORT_FIELD),
      mid: optional(int({ label: "小店", min: 0 })),
    },
    handler: shopFront,
  },

  /**
   * The distributor's promotion poster (`img`), and `infourl` when the profile lacks a nickname
   * or contact number; with `goodsid`, the goods' poster with what sharing it earns, or `goods`
   * false (and no poster) when it is not on sale.
   */
  get_shares: {
    member: true,
    fields: { goodsid: optional(int({ label: "商品", min: 1 })) },
    handler: sharePoster,
  },

  /** The icon grid of the main mall: the first-level categories of the tree. */
  mallList: {
    fields: {},
    handler: mallIcons,
  },

  /** Categories (by `parentid`, `level`, `isrecommand`) with their best goods as `children`. */
  get_categoods: {
    fields: {
      parentid: optional(int({ label: "上级分类", min: 0 })),
      level: optional(int({ label: "分类级别", min: 1, max: 3 })),
      isrecommand: defaulted(flag({ label: "推荐分类" }), false),
    },
    handler: categoriesWithGoods,
  },

  /** One category (named in a raw body, or as the field `id`) as a one-entry list: the worldwide carousel. */
  getCategoryone: {
    fields: { id: optional(carouselCategoryField) },
    handler: carouselCategory,
  },

  /** A worldwide pavilion: the worldwide goods categories, each with this pavilion's goods. */
  quanqiugou: {
    fields: { cateid: int({ label: "国家馆", min: 1 }) },
    handler: pavilion,
  },

  /** Clearance categories with their goods. */
  getCCategoods: {
    fields: {},
    handler: clearance,
  },

  /** Partner groups with their goods as `children`. */
  getPartner: {
    fields: {},
    handler: partners,
  },
});
