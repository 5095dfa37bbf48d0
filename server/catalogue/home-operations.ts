import type { Database } from "better-sqlite3";
import type { Ctx } from "../core/context.js";
import { type FieldValues, int } from "../core/fields.js";
import {
  advertsAt,
  categoriesBy,
  categoryById,
  categoryRecord,
  categoryTree,
  childCategories,
  findGoods,
  type GOODS_QUERY_FIELDS,
  type GoodsQuery,
  goodsGroups,
  goodsOfCategory,
  goodsQuery,
  homeCategories,
  pavilionGoods,
  shopOf,
  WORLDWIDE_BLOCKS,
} from "./catalogue.js";

// The handlers of the home screen, the categories and the shop front (`app_index` but
// `get_shares`); their declarations stand in the dispatch table.

/** Goods shown per category in the special listings' blocks. */
const BLOCK_GOODS = 6;

/** The category of the worldwide carousel, read from a raw body or the field `id`. */
export const carouselCategoryField = int({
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

/** Advertising records of one home slot. */
export function homeAdverts(ctx: Ctx, f: { location: string; limit: number }) {
  return { adpc: advertsAt(ctx.db, f.location, f.limit) };
}

/** Goods blocks of the home screen: a title picture, its first-level category, its first goods. */
export function advertBlocks(ctx: Ctx, f: { location: string; limit: number; pagesize: number }) {
  const adpc = advertsAt(ctx.db, f.location, f.limit).map((block) => {
    const id = Number(block.link);
    const goods = Number.isInteger(id) && id > 0 ? goodsOfCategory(ctx.db, { id, level: 1 }, f.pagesize) : [];
    return { ...block, goods };
  });
  return { adpc };
}

/**
 * Categories: the children of `parentid`; the recommended categories with their children (`ishome`);
 * or the first level of the tree with its second level.
 */
export function categoryList(ctx: Ctx, f: { parentid: number | undefined; ishome: boolean }) {
  if (f.parentid !== undefined) {
    return { category: childCategories(ctx.db, f.parentid, false).map((c) => categoryRecord(c)) };
  }
  if (f.ishome) {
    return { category: homeCategories(ctx.db).map((row) => categoryTree(ctx.db, row, 1)) };
  }
  return { category: childCategories(ctx.db, 0, true).map((row) => categoryTree(ctx.db, row, 1)) };
}

/** A first-level category with its second and third levels, as a one-entry list. */
export function categoryLevels(ctx: Ctx, f: { id: number }) {
  const row = categoryById(ctx.db, f.id);
  if (row?.level !== 1) return { getSoncate: [] };
  return { getSoncate: [categoryTree(ctx.db, row, 2)] };
}

/**
 * A shop front's shop and goods: the shop of `ownerId` with its goods (or the mall's goods when the
 * shop shows every goods, or when there is no shop or no owner); the product list sends its filter
 * record for the shop's goods. Picked goods come in the order picked unless the request names a sort.
 */
export function shopWithGoods(
  db: Database,
  ownerId: number | null,
  f: FieldValues<typeof GOODS_QUERY_FIELDS> & { order: GoodsQuery["order"] | undefined },
) {
  const shop = ownerId === null ? undefined : shopOf(db, ownerId);
  const { goods, total } = findGoods(
    db,
    goodsQuery({ ...f, order: f.order ?? "sales" }),
    shop && shop.selectgoods === 1 ? { shopId: shop.id, inShopOrder: f.order === undefined } : {},
  );
  return { shop: shop ?? false, total, goods };
}

/** The icon grid of the main mall: the first-level categories of the tree. */
export function mallIcons(ctx: Ctx) {
  const rows = childCategories(ctx.db, 0, true);
  return { mallList: rows.map((r) => ({ id: r.id, advimg: r.advimg, name: r.name })) };
}

/** Categories (by `parentid`, `level`, `isrecommand`) with their best goods as `children`. */
export function categoriesWithGoods(
  ctx: Ctx,
  f: { parentid: number | undefined; level: number | undefined; isrecommand: boolean },
) {
  const rows = categoriesBy(ctx.db, { parentid: f.parentid, level: f.level, recommended: f.isrecommand });
  return {
    get_categoods: rows.map((row) => categoryRecord(row, goodsOfCategory(ctx.db, row, BLOCK_GOODS))),
  };
}

/** One category (named in a raw body, or as the field `id`) as a one-entry list: the worldwide carousel. */
export function carouselCategory(ctx: Ctx, f: { id: number | undefined }) {
  const fromBody = rawCategoryValue(ctx.rawBody);
  const id =
    fromBody !== undefined
      ? carouselCategoryField.read(fromBody)
      : (f.id ?? carouselCategoryField.read(undefined));
  const row = categoryById(ctx.db, id);
  return { categoryone: row ? [categoryRecord(row)] : [] };
}

/** A worldwide pavilion: the worldwide goods categories, each with this pavilion's goods. */
export function pavilion(ctx: Ctx, f: { cateid: number }) {
  return {
    get_categoods: childCategories(ctx.db, WORLDWIDE_BLOCKS, true).map((row) =>
      categoryRecord(row, pavilionGoods(ctx.db, f.cateid, row.id)),
    ),
  };
}

/** Clearance categories with their goods. */
export function clearance(ctx: Ctx) {
  return { category: goodsGroups(ctx.db, "clearance") };
}

/** Partner groups with their goods as `children`. */
export function partners(ctx: Ctx) {
  return {
    getPartner: goodsGroups(ctx.db, "partner").map(({ id, name, goods }) => ({
      id,
      name,
      children: goods,
    })),
  };
}
