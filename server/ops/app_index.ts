import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { defineOps } from "../core/ops.js";
import {
  type CategoryRow,
  categoriesWhere,
  categoryById,
  categoryRecord,
  categoryTree,
  childCategories,
  findGoods,
  goodsOfCategory,
  goodsWhere,
  readGoodsQuery,
  WORLDWIDE_BLOCKS,
} from "../lib/catalogue.js";

/** Goods shown per category in the special listings' blocks. */
const BLOCK_GOODS = 6;

function groupsOf(ctx: Ctx, kind: "partner" | "clearance") {
  const groups = ctx.db
    .prepare("SELECT id, name FROM goods_groups WHERE kind = ? ORDER BY displayorder, id")
    .all(kind) as { id: number; name: string }[];
  return groups.map((group) => ({
    id: group.id,
    name: group.name,
    goods: goodsWhere(
      ctx.db,
      "g.id IN (SELECT goods_id FROM goods_group_items WHERE group_id = ?) ORDER BY g.sales DESC, g.id",
      [group.id],
    ),
  }));
}

/** The category id of a raw body: `["id", 1348]`, `{"id": 1348}` or `id=1348`. */
export function rawCategoryId(ctx: Ctx): number {
  const text = ctx.rawBody.trim();
  let value: unknown;
  if (text !== "") {
    try {
      const parsed = JSON.parse(text) as unknown;
      if (Array.isArray(parsed)) {
        const flat = parsed.flat();
        const at = flat.indexOf("id");
        value = at >= 0 ? flat[at + 1] : undefined;
      } else if (parsed && typeof parsed === "object") value = (parsed as Record<string, unknown>).id;
    } catch {
      value = new URLSearchParams(text).get("id") ?? undefined;
    }
  }
  if (value === undefined) value = ctx.fields.id;
  const id =
    typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  if (!Number.isInteger(id) || id <= 0) throw refuse("缺少分类");
  return id;
}

function member(ctx: Ctx) {
  const found = ctx.optionalMember();
  return found ? { avatar: found.avatar, nickname: found.nickname } : false;
}

export default defineOps({
  /** Advertising records of one home slot. */
  get_adpc: {
    handler(ctx) {
      const location = ctx.str("location", { required: true, max: 40 });
      const limit = ctx.int("limit", { min: 1, max: 50, default: 10 });
      const adpc = ctx.db
        .prepare(
          `SELECT thumb, link, advname FROM adverts WHERE location = ? AND enabled = 1
           ORDER BY displayorder, id LIMIT ?`,
        )
        .all(location, limit);
      return { adpc };
    },
  },

  /** Goods blocks of the home screen: a title picture, its first-level category, its first goods. */
  get_adpc_goods: {
    handler(ctx) {
      const location = ctx.str("location", { required: true, max: 40 });
      const limit = ctx.int("limit", { min: 1, max: 200, default: 10 });
      const pagesize = ctx.int("pagesize", { min: 1, max: 20, default: 4 });
      const blocks = ctx.db
        .prepare(
          `SELECT thumb, link, advname FROM adverts WHERE location = ? AND enabled = 1
           ORDER BY displayorder, id LIMIT ?`,
        )
        .all(location, limit) as { thumb: string; link: string; advname: string }[];
      const adpc = blocks.map((block) => {
        const id = Number(block.link);
        const goods =
          Number.isInteger(id) && id > 0 ? goodsOfCategory(ctx.db, { id, level: 1 }, pagesize) : [];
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
    handler(ctx) {
      const parentid = ctx.int("parentid", { min: 0, default: -1 });
      if (parentid >= 0) {
        return { category: childCategories(ctx.db, parentid, false).map((c) => categoryRecord(c)) };
      }
      if (ctx.int("ishome", { min: 0, default: 0 }) === 1) {
        const rows = categoriesWhere(ctx.db, "ishome = 1", []);
        return { category: rows.map((row) => categoryTree(ctx.db, row, 1)) };
      }
      return { category: childCategories(ctx.db, 0, true).map((row) => categoryTree(ctx.db, row, 1)) };
    },
  },

  /** A first-level category with its second and third levels, as a one-entry list. */
  getSoncate: {
    handler(ctx) {
      const id = ctx.int("id", { min: 1 });
      const row = categoryById(ctx.db, id);
      if (row?.level !== 1) return { getSoncate: [] };
      return { getSoncate: [categoryTree(ctx.db, row, 2)] };
    },
  },

  /**
   * The member's own shop with its goods (or the mall's goods when the shop shows every goods, or
   * when there is no shop); the product list sends its filter record for the shop's goods.
   */
  get_agent: {
    handler(ctx) {
      const found = ctx.optionalMember();
      const shop = found
        ? (ctx.db
            .prepare("SELECT id, name, logo, img, selectgoods FROM member_shops WHERE member_id = ?")
            .get(found.id) as
            | { id: number; name: string; logo: string; img: string; selectgoods: number }
            | undefined)
        : undefined;
      const query = readGoodsQuery(ctx);
      const { goods, total } = findGoods(
        ctx.db,
        query,
        shop && shop.selectgoods === 1 ? { shopId: shop.id } : {},
      );
      return { shop: shop ?? false, member: member(ctx), total, goods };
    },
  },

  /** The icon grid of the main mall: the first-level categories of the tree. */
  mallList: {
    handler(ctx) {
      const rows = childCategories(ctx.db, 0, true);
      return { mallList: rows.map((r) => ({ id: r.id, advimg: r.advimg, name: r.name })) };
    },
  },

  /** Categories (by `parentid`, `level`, `isrecommand`) with their best goods as `children`. */
  get_categoods: {
    handler(ctx) {
      const where: string[] = [];
      const params: number[] = [];
      const parentid = ctx.int("parentid", { min: 0, default: -1 });
      const level = ctx.int("level", { min: 1, max: 3, default: 0 });
      if (parentid >= 0) {
        where.push("parentid = ?");
        params.push(parentid);
      }
      if (level > 0) {
        where.push("level = ?");
        params.push(level);
      }
      if (ctx.int("isrecommand", { min: 0, max: 1, default: 0 }) === 1) where.push("isrecommand = 1");
      const rows = categoriesWhere(ctx.db, where.length > 0 ? where.join(" AND ") : "1 = 1", params);
      return {
        get_categoods: rows.map((row) => categoryRecord(row, goodsOfCategory(ctx.db, row, BLOCK_GOODS))),
      };
    },
  },

  /** One category (named in a raw body) as a one-entry list: the worldwide carousel's banners. */
  getCategoryone: {
    handler(ctx) {
      const row = categoryById(ctx.db, rawCategoryId(ctx));
      return { categoryone: row ? [categoryRecord(row)] : [] };
    },
  },

  /** A worldwide pavilion: the worldwide goods categories, each with this pavilion's goods. */
  quanqiugou: {
    handler(ctx) {
      const pavilion = ctx.int("cateid", { min: 1 });
      const rows: CategoryRow[] = childCategories(ctx.db, WORLDWIDE_BLOCKS, true);
      return {
        get_categoods: rows.map((row) =>
          categoryRecord(
            row,
            goodsWhere(ctx.db, "g.pavilion = ? AND g.tcate = ? ORDER BY g.sales DESC, g.id", [
              pavilion,
              row.id,
            ]),
          ),
        ),
      };
    },
  },

  /** Clearance categories with their goods. */
  getCCategoods: {
    handler(ctx) {
      return { category: groupsOf(ctx, "clearance") };
    },
  },

  /** Partner groups with their goods as `children`. */
  getPartner: {
    handler(ctx) {
      return {
        getPartner: groupsOf(ctx, "partner").map(({ id, name, goods }) => ({ id, name, children: goods })),
      };
    },
  },
});
