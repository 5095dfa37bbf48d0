import type { Database } from "better-sqlite3";
import { yuan } from "../core/money.js";
import { categoryRecord, commentRecord, goodsEntry } from "./answers.js";
import type { GoodsQuery } from "./query.js";
import {
  type CategoryFilter,
  categoriesBy as categoryRows,
  childCategories,
  commentRows,
  type GoodsScope,
  goodsRowsOfCategory,
  groupGoodsRows,
  groupsOfKind,
  matchingGoods,
  optionGroupRows,
  optionItemRows,
  pavilionRows,
  sameShopRows,
} from "./repository.js";
import type { CategoryRow, GoodsEntryRow, GoodsGroupRow, GoodsRow } from "./rows.js";

export { categoryRecord, displayTime, goodsEntry, parseList } from "./answers.js";
export { FLAGS, GOODS_QUERY_FIELDS, type GoodsQuery, goodsQuery, SORT_FIELD } from "./query.js";
export {
  advertsAt,
  type CategoryFilter,
  categoryById,
  childCategories,
  type GoodsDetailRow,
  type GoodsOption,
  type GoodsScope,
  goodsExists,
  goodsOnSale,
  goodsParams,
  type MemberShop,
  optionsOf,
  shopOf,
} from "./repository.js";
export type { CategoryRow, GoodsEntryRow };
export { yuan };

/** Catalogue ids that the client's special listings name (its deployment defaults). */
export const FREE_TRIAL_CATEGORY = 640;
export const WORLDWIDE_CAROUSEL = 1348;
export const WORLDWIDE_PAVILIONS = 1349;
export const WORLDWIDE_BLOCKS = 1350;

/** Comments per page of the product detail. */
export const COMMENT_PAGE_SIZE = 5;

/**
 * The goods that match a list query, sorted and cut to its page, with the number that match. A
 * page is never longer than what matches, whatever size is asked for.
 */
export function findGoods(db: Database, wanted: GoodsQuery, scope: GoodsScope = {}) {
  const { rows, total } = matchingGoods(db, wanted, scope);
  return { goods: rows.map(goodsEntry), total };
}

/** The goods of one category (at its own level), best sellers first. */
export function goodsOfCategory(db: Database, category: { id: number; level: number }, limit: number) {
  return goodsRowsOfCategory(db, category, limit).map(goodsEntry);
}

/** The other goods of the same shop that go into a cart, best sellers first. */
export function sameShopGoods(db: Database, goods: Pick<GoodsRow, "id" | "supplier_uid">, limit: number) {
  return sameShopRows(db, goods, limit).map(goodsEntry);
}

/** The goods of a worldwide pavilion in one goods category (`tcate`), best sellers first. */
export function pavilionGoods(db: Database, pavilion: number, tcate: number) {
  return pavilionRows(db, pavilion, tcate).map(goodsEntry);
}

/** The categories the home screen shows. */
export function homeCategories(db: Database): CategoryRow[] {
  return categoryRows(db, { home: true, recommended: false });
}

/** The categories of a parent, of a level and recommended or not, as far as the filter says. */
export function categoriesBy(db: Database, filter: CategoryFilter): CategoryRow[] {
  return categoryRows(db, filter);
}

/** A category with its tree children down to `depth` further levels. */
export function categoryTree(
  db: Database,
  row: CategoryRow,
  depth: number,
): ReturnType<typeof categoryRecord> {
  const children =
    depth > 0 ? childCategories(db, row.id, true).map((c) => categoryTree(db, c, depth - 1)) : [];
  return categoryRecord(row, children);
}

/** One page of a goods' comments, newest first. */
export function commentPage(db: Database, goodsId: number, page: number) {
  return commentRows(db, goodsId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE).map(commentRecord);
}

/** The partner or clearance groups, each with its goods (best sellers first). */
export function goodsGroups(db: Database, kind: GoodsGroupRow["kind"]) {
  return groupsOfKind(db, kind).map((group) => ({
    id: group.id,
    name: group.name,
    goods: groupGoodsRows(db, group.id).map(goodsEntry),
  }));
}

/** The option groups of a goods, each with its items, in display order. */
export function optionGroupsOf(db: Database, goodsId: number) {
  return optionGroupRows(db, goodsId).map((group) => ({ ...group, items: optionItemRows(db, group.id) }));
}
