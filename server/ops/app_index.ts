import {
  advertsAt,
  categoriesBy,
  categoryById,
  categoryRecord,
  categoryTree,
  childCategories,
  findGoods,
  GOODS_QUERY_FIELDS,
  goodsEntry,
  goodsGroups,
  goodsOfCategory,
  goodsOnSale,
  goodsQuery,
  homeCategories,
  pavilionGoods,
  SORT_FIELD,
  shopOf,
  WORLDWIDE_BLOCKS,
} from "../catalogue/catalogue.js";
import type { Ctx } from "../core/context.js";
import { defaulted, flag, int, optional, str } from "../core/fields.js";
import { yuan } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { programmeSet } from "../distribution/answers.js";
import { programme, requireDistributor } from "../distribution/distribution.js";
import { posterAddress } from "../distribution/posters.js";
import { profileOf } from "../members/profile.js";

/** Goods shown per category in the special listings' blocks. */
const BLOCK_GOODS = 6;

const location = str({ label: "广告位", max: 40, trim: true });
const category = int({
  label: "分类",
  min: 1,
  missing: "缺少分类",
  invalid: "缺少分类",
  tooSmall: "缺少分类",
});

/** The category id of a raw body, `["id", 1348]`, `{"id": 1348}` or `id=1348`, as it stands there. */
export function rawCategoryValue(rawBody: string): unknown {
  const text = rawBody.trim();
  if (text === "") return undefined;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (Array.isArray(parsed)) {
      const flat = parsed.flat();
      const at = flat.indexOf("id");
      return at >= 0 ? flat[at + 1] : undefined;
    }
    return parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>).id : undefined;
  } catch {
    return new URLSearchParams(text).get("id") ?? undefined;
  }
}

/** Where a member without nickname or contact number is sent before sharing. */
const PROFILE_PAGE = "member/myziliao";

function shopper(ctx: Ctx) {
  const found = ctx.optionalMember();
  return found ? { avatar: found.avatar, nickname: found.nickname } : false;
}

export default defineOps({
  /** Advertising records of one home slot. */
  get_adpc: {
    fields: { location, limit: defaulted(int({ label: "数量", min: 1, max: 50 }), 10) },
    handler(ctx, f) {
      return { adpc: advertsAt(ctx.db, f.location, f.limit) };
    },
  },

  /** Goods blocks of the home screen: a title picture, its first-level category, its first goods. */
  get_adpc_goods: {
    fields: {
      location,
      limit: defaulted(int({ label: "数量", min: 1, max: 200 }), 10),
      pagesize: defaulted(int({ label: "每块商品数", min: 1, max: 20 }), 4),
    },
    handler(ctx, f) {
      const adpc = advertsAt(ctx.db, f.location, f.limit).map((block) => {
        const id = Number(block.link);
        const goods =
          Number.isInteger(id) && id > 0 ? goodsOfCategory(ctx.db, { id, level: 1 }, f.pagesize) : [];
        return { ...block, goods };
      });
      return { adpc };
    },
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
    handler(ctx, f) {
      if (f.parentid !== undefined) {
        return { category: childCategories(ctx.db, f.parentid, false).map((c) => categoryRecord(c)) };
      }
      if (f.ishome) {
        return { category: homeCategories(ctx.db).map((row) => categoryTree(ctx.db, row, 1)) };
      }
      return { category: childCategories(ctx.db, 0, true).map((row) => categoryTree(ctx.db, row, 1)) };
    },
  },

  /** A first-level category with its second and third levels, as a one-entry list. */
  getSoncate: {
    fields: { id: int({ label: "分类", min: 1 }) },
    handler(ctx, f) {
      const row = categoryById(ctx.db, f.id);
      if (row?.level !== 1) return { getSoncate: [] };
      return { getSoncate: [categoryTree(ctx.db, row, 2)] };
    },
  },

  /**
   * The member's own shop with its goods (or the mall's goods when the shop shows every goods, or
   * when there is no shop); the product list sends its filter record for the shop's goods. Picked
   * goods come in the order picked unless the request names a sort.
   */
  get_agent: {
    member: "optional",
    fields: { ...GOODS_QUERY_FIELDS, order: optional(SORT_FIELD) },
    handler(ctx, f) {
      const found = ctx.optionalMember();
      const shop = found ? shopOf(ctx.db, found.id) : undefined;
      const { goods, total } = findGoods(
        ctx.db,
        goodsQuery({ ...f, order: f.order ?? "sales" }),
        shop && shop.selectgoods === 1 ? { shopId: shop.id, inShopOrder: f.order === undefined } : {},
      );
      return { shop: shop ?? false, member: shopper(ctx), total, goods };
    },
  },

  /**
   * The distributor's promotion poster (`img`), and `infourl` when the profile lacks a nickname
   * or contact number; with `goodsid`, the goods' poster with what sharing it earns, or `goods`
   * false (and no poster) when it is not on sale.
   */
  get_shares: {
    member: true,
    fields: { goodsid: optional(int({ label: "商品", min: 1 })) },
    async handler(ctx, f) {
      const member = ctx.member();
      const d = requireDistributor(ctx.db, member);
      if (f.goodsid === undefined) {
        const complete =
          member.nickname.trim() !== "" && profileOf(ctx.db, member.id).membermobile.trim() !== "";
        return { img: await posterAddress(ctx, member), infourl: complete ? "" : PROFILE_PAGE };
      }
      const p = programme(ctx.db);
      const goods = goodsOnSale(ctx.db, f.goodsid);
      return {
        img: goods ? await posterAddress(ctx, member, goods) : "",
        goods: goods ? { ...goodsEntry(goods), sales: goods.sales } : false,
        commission: yuan(goods ? Math.floor((goods.marketprice * p.rates[0]) / 100) : 0),
        set: programmeSet(p),
        member: { level: d.levelname ?? p.levelname },
      };
    },
  },

  /** The icon grid of the main mall: the first-level categories of the tree. */
  mallList: {
    fields: {},
    handler(ctx) {
      const rows = childCategories(ctx.db, 0, true);
      return { mallList: rows.map((r) => ({ id: r.id, advimg: r.advimg, name: r.name })) };
    },
  },

  /** Categories (by `parentid`, `level`, `isrecommand`) with their best goods as `children`. */
  get_categoods: {
    fields: {
      parentid: optional(int({ label: "上级分类", min: 0 })),
      level: optional(int({ label: "分类级别", min: 1, max: 3 })),
      isrecommand: defaulted(flag({ label: "推荐分类" }), false),
    },
    handler(ctx, f) {
      const rows = categoriesBy(ctx.db, { parentid: f.parentid, level: f.level, recommended: f.isrecommand });
      return {
        get_categoods: rows.map((row) => categoryRecord(row, goodsOfCategory(ctx.db, row, BLOCK_GOODS))),
      };
    },
  },

  /** One category (named in a raw body, or as the field `id`) as a one-entry list: the worldwide carousel. */
  getCategoryone: {
    fields: { id: optional(category) },
    handler(ctx, f) {
      const fromBody = rawCategoryValue(ctx.rawBody);
      const id = fromBody !== undefined ? category.read(fromBody) : (f.id ?? category.read(undefined));
      const row = categoryById(ctx.db, id);
      return { categoryone: row ? [categoryRecord(row)] : [] };
    },
  },

  /** A worldwide pavilion: the worldwide goods categories, each with this pavilion's goods. */
  quanqiugou: {
    fields: { cateid: int({ label: "国家馆", min: 1 }) },
    handler(ctx, f) {
      return {
        get_categoods: childCategories(ctx.db, WORLDWIDE_BLOCKS, true).map((row) =>
          categoryRecord(row, pavilionGoods(ctx.db, f.cateid, row.id)),
        ),
      };
    },
  },

  /** Clearance categories with their goods. */
  getCCategoods: {
    fields: {},
    handler(ctx) {
      return { category: goodsGroups(ctx.db, "clearance") };
    },
  },

  /** Partner groups with their goods as `children`. */
  getPartner: {
    fields: {},
    handler(ctx) {
      return {
        getPartner: goodsGroups(ctx.db, "partner").map(({ id, name, goods }) => ({
          id,
          name,
          children: goods,
        })),
      };
    },
  },
});
