import type { Database } from "better-sqlite3";
import { defaulted, type FieldValues, flag, int, oneOf, str } from "../core/fields.js";
import { yuan } from "../core/money.js";
import { type CountRow, query } from "../db/query.js";
import type {
  AdvertRow,
  CategoryRow,
  CommentRow,
  GoodsEntryRow,
  GoodsGroupRow,
  GoodsParamRow,
  GoodsRow,
  OptionGroupRow,
  OptionItemRow,
  OptionRow,
  ShopRow,
} from "../db/rows.js";

export type { CategoryRow, GoodsEntryRow };
export { yuan };

/** Catalogue ids that the client's special listings name (its deployment defaults). */
export const FREE_TRIAL_CATEGORY = 640;
export const WORLDWIDE_CAROUSEL = 1348;
export const WORLDWIDE_PAVILIONS = 1349;
export const WORLDWIDE_BLOCKS = 1350;

/** Comments per page of the product detail. */
export const COMMENT_PAGE_SIZE = 5;

/** A goods entry of every list answer. */
export function goodsEntry(row: GoodsEntryRow) {
  return {
    id: row.id,
    thumb: row.thumb,
    title: row.title,
    marketprice: yuan(row.marketprice),
    productprice: yuan(row.productprice),
  };
}

const ENTRY_COLUMNS = "g.id, g.title, g.thumb, g.marketprice, g.productprice";
const ON_SALE = "g.status = 1 AND g.deleted = 0";

export const FLAGS = ["isnew", "isrecommand", "ishot", "istime", "isdiscount"] as const;

const flagField = (name: (typeof FLAGS)[number], label: string) =>
  defaulted(flag({ label, on: [name] }), false);

/** The sort of a goods list. */
export const SORT_FIELD = oneOf(["sales", "marketprice"], { label: "排序" });

/** The fields of a goods list request: search word, categories, flags, sort and size. */
export const GOODS_QUERY_FIELDS = {
  keywords: defaulted(str({ label: "搜索词", max: 50, trim: true }), ""),
  pcate: defaulted(int({ label: "一级分类", min: 0 }), 0),
  ccate: defaulted(int({ label: "二级分类", min: 0 }), 0),
  tcate: defaulted(int({ label: "三级分类", min: 0 }), 0),
  isnew: flagField("isnew", "新品"),
  isrecommand: flagField("isrecommand", "推荐"),
  ishot: flagField("ishot", "热销"),
  istime: flagField("istime", "限时"),
  isdiscount: flagField("isdiscount", "促销"),
  order: defaulted(SORT_FIELD, "sales"),
  by: defaulted(oneOf(["asc", "desc"], { label: "排序方向", anyCase: true }), "desc"),
  /** Any size: a list asks for everything at once with a size far above the mall's goods. */
  pagesize: defaulted(int({ label: "每页数量", min: 1 }), 10),
  page: defaulted(int({ label: "页码", min: 1, max: 100000 }), 1),
  /** Goods in random order (the coupon screens' "换一批"). */
  random: defaulted(flag({ label: "随机" }), false),
};

/** What a goods list asks for. */
export interface GoodsQuery {
  keywords: string;
  pcate: number;
  ccate: number;
  tcate: number;
  flags: (typeof FLAGS)[number][];
  order: "sales" | "marketprice";
  by: "asc" | "desc";
  pagesize: number;
  page: number;
  random: boolean;
}

export function goodsQuery(f: FieldValues<typeof GOODS_QUERY_FIELDS>): GoodsQuery {
  return {
    keywords: f.keywords,
    pcate: f.pcate,
    ccate: f.ccate,
    tcate: f.tcate,
    flags: FLAGS.filter((name) => f[name]),
    order: f.order,
    by: f.by,
    pagesize: f.pagesize,
    page: f.page,
    random: f.random,
  };
}

/** A LIKE pattern that matches the text literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Restricts a list to the goods a member's shop selected, in the shop's order unless a sort is asked for. */
export interface GoodsScope {
  shopId?: number;
  inShopOrder?: boolean;
}

/**
 * The goods that match a list query, sorted and cut to its page, with the number that match. A
 * page is never longer than what matches, whatever size is asked for.
 */
export function findGoods(db: Database, wanted: GoodsQuery, scope: GoodsScope = {}) {
  const where = [ON_SALE];
  const params: (string | number)[] = [];
  let from = "goods g";
  if (wanted.keywords !== "") {
    where.push("g.title LIKE ? ESCAPE '\\'");
    params.push(containsPattern(wanted.keywords));
  }
  for (const level of ["pcate", "ccate", "tcate"] as const) {
    if (wanted[level] > 0) {
      where.push(`g.${level} = ?`);
      params.push(wanted[level]);
    }
  }
  // Column names come from the fixed list of flags, never from the request.
  for (const flag of wanted.flags) where.push(`g.${flag} = 1`);
  if (scope.shopId !== undefined) {
    from = "goods g JOIN member_shop_goods s ON s.goods_id = g.id";
    where.push("s.shop_id = ?");
    params.push(scope.shopId);
  }
  const clause = where.join(" AND ");
  const sort = wanted.random
    ? "RANDOM()"
    : scope.shopId !== undefined && scope.inShopOrder
      ? "s.displayorder, s.rowid"
      : `g.${wanted.order === "marketprice" ? "marketprice" : "sales"} ${wanted.by === "asc" ? "ASC" : "DESC"}, g.id DESC`;
  const n = query<CountRow>(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${clause}`).get(...params)?.n ?? 0;
  // Worked out here, not in SQL: a huge size times the page number would not fit its integers.
  const offset = (wanted.page - 1) * wanted.pagesize;
  if (offset >= n) return { goods: [], total: n };
  const rows = query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM ${from} WHERE ${clause} ORDER BY ${sort} LIMIT ? OFFSET ?`,
  ).all(...params, Math.min(wanted.pagesize, n - offset), offset);
  return { goods: rows.map(goodsEntry), total: n };
}

/** The goods of one category (at its own level), best sellers first. */
export function goodsOfCategory(db: Database, category: { id: number; level: number }, limit: number) {
  const column = category.level === 1 ? "pcate" : category.level === 2 ? "ccate" : "tcate";
  const rows = query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.${column} = ?
     ORDER BY g.isrecommand DESC, g.sales DESC, g.id LIMIT ?`,
  ).all(category.id, limit);
  return rows.map(goodsEntry);
}

function goodsWhere(db: Database, sql: string, params: (string | number)[], limit = 1000) {
  const rows = query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND ${sql} LIMIT ?`,
  ).all(...params, limit);
  return rows.map(goodsEntry);
}

/** The other goods of the same shop that go into a cart, best sellers first. */
export function sameShopGoods(db: Database, goods: Pick<GoodsRow, "id" | "supplier_uid">, limit: number) {
  return goodsWhere(
    db,
    "g.supplier_uid = ? AND g.id <> ? AND g.canaddcart = 1 ORDER BY g.sales DESC, g.id",
    [goods.supplier_uid, goods.id],
    limit,
  );
}

/** The goods of a worldwide pavilion in one goods category (`tcate`), best sellers first. */
export function pavilionGoods(db: Database, pavilion: number, tcate: number) {
  return goodsWhere(db, "g.pavilion = ? AND g.tcate = ? ORDER BY g.sales DESC, g.id", [pavilion, tcate]);
}

const CATEGORY_COLUMNS =
  "id, parentid, level, name, thumb, advimg, advtitle4, lunbo1, lunbo2, lunbo3, lunbo4";

export function categoryById(db: Database, id: number): CategoryRow | undefined {
  return query<CategoryRow>(db, `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = ?`).get(id);
}

/** The children of a category in display order; `treeOnly` leaves out the catalogue-only ones. */
export function childCategories(db: Database, parentid: number, treeOnly: boolean): CategoryRow[] {
  return query<CategoryRow>(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parentid = ? ${treeOnly ? "AND intree = 1" : ""}
     ORDER BY displayorder, id`,
  ).all(parentid);
}

function categoriesWhere(db: Database, sql: string, params: (string | number)[]): CategoryRow[] {
  return query<CategoryRow>(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE ${sql} ORDER BY level, displayorder, id`,
  ).all(...params);
}

/** The categories the home screen shows. */
export function homeCategories(db: Database): CategoryRow[] {
  return categoriesWhere(db, "ishome = 1", []);
}

export interface CategoryFilter {
  parentid?: number;
  level?: number;
  recommended: boolean;
}

/** The categories of a parent, of a level and recommended or not, as far as the filter says. */
export function categoriesBy(db: Database, filter: CategoryFilter): CategoryRow[] {
  const where: string[] = [];
  const params: number[] = [];
  if (filter.parentid !== undefined) {
    where.push("parentid = ?");
    params.push(filter.parentid);
  }
  if (filter.level !== undefined) {
    where.push("level = ?");
    params.push(filter.level);
  }
  if (filter.recommended) where.push("isrecommand = 1");
  return categoriesWhere(db, where.length > 0 ? where.join(" AND ") : "1 = 1", params);
}

/** A category record as the client reads it, with the given children. */
export function categoryRecord(row: CategoryRow, children: unknown[] = []) {
  return {
    id: row.id,
    parentid: row.parentid,
    level: row.level,
    name: row.name,
    thumb: row.thumb,
    advimg: row.advimg,
    advtitle4: row.advtitle4,
    lunbo1: row.lunbo1,
    lunbo2: row.lunbo2,
    lunbo3: row.lunbo3,
    lunbo4: row.lunbo4,
    children,
  };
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

/** Display time of a stored ISO time, in the mall's time zone (UTC+8): "2026-12-20 14:30". */
export function displayTime(iso: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return "";
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 16).replace("T", " ");
}

function parseList(text: string): string[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/** One page of a goods' comments, newest first. */
export function commentPage(db: Database, goodsId: number, page: number) {
  const rows = query<
    Pick<CommentRow, "nickname" | "headimgurl" | "level" | "content" | "images" | "created_at">
  >(
    db,
    `SELECT nickname, headimgurl, level, content, images, created_at FROM goods_comment
     WHERE goods_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(goodsId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE);
  return rows.map((r) => ({
    headimgurl: r.headimgurl,
    nickname: r.nickname,
    level: r.level,
    content: r.content,
    images: parseList(r.images),
    createtime: displayTime(r.created_at),
  }));
}

export { parseList };

/** The enabled adverts of one home slot, in display order. */
export function advertsAt(db: Database, location: string, limit: number) {
  return query<Pick<AdvertRow, "thumb" | "link" | "advname">>(
    db,
    `SELECT thumb, link, advname FROM adverts WHERE location = ? AND enabled = 1
     ORDER BY displayorder, id LIMIT ?`,
  ).all(location, limit);
}

/** The partner or clearance groups, each with its goods (best sellers first). */
export function goodsGroups(db: Database, kind: GoodsGroupRow["kind"]) {
  const groups = query<Pick<GoodsGroupRow, "id" | "name">>(
    db,
    "SELECT id, name FROM goods_groups WHERE kind = ? ORDER BY displayorder, id",
  ).all(kind);
  return groups.map((group) => ({
    id: group.id,
    name: group.name,
    goods: goodsWhere(
      db,
      "g.id IN (SELECT goods_id FROM goods_group_items WHERE group_id = ?) ORDER BY g.sales DESC, g.id",
      [group.id],
    ),
  }));
}

export type MemberShop = Pick<ShopRow, "id" | "name" | "logo" | "img" | "selectgoods" | "selectcategory">;

/** The member's own shop, if the member has one. */
export function shopOf(db: Database, memberId: number): MemberShop | undefined {
  return query<MemberShop>(
    db,
    "SELECT id, name, logo, img, selectgoods, selectcategory FROM member_shops WHERE member_id = ?",
  ).get(memberId);
}

/** What the product detail shows of a goods. */
export type GoodsDetailRow = Pick<
  GoodsRow,
  | "id"
  | "title"
  | "thumb"
  | "thumb_url"
  | "supplier_uid"
  | "marketprice"
  | "productprice"
  | "total"
  | "sales"
  | "hasoption"
  | "canaddcart"
  | "content"
  | "unit"
>;

/** A goods on sale, or undefined. */
export function goodsOnSale(db: Database, id: number): GoodsDetailRow | undefined {
  return query<GoodsDetailRow>(
    db,
    `SELECT id, title, thumb, thumb_url, supplier_uid, marketprice, productprice, total, sales, hasoption,
       canaddcart, content, unit
     FROM goods WHERE id = ? AND status = 1 AND deleted = 0`,
  ).get(id);
}

/** Whether a goods exists (on sale or not, but not deleted). */
export function goodsExists(db: Database, id: number): boolean {
  return (
    query<Pick<GoodsRow, "id">>(db, "SELECT id FROM goods WHERE id = ? AND deleted = 0").get(id) !== undefined
  );
}

export type GoodsOption = Pick<OptionRow, "id" | "title" | "thumb" | "marketprice" | "stock" | "specs">;

export function optionsOf(db: Database, goodsId: number): GoodsOption[] {
  return query<GoodsOption>(
    db,
    "SELECT id, title, thumb, marketprice, stock, specs FROM goods_option WHERE goods_id = ? ORDER BY displayorder, id",
  ).all(goodsId);
}

/** The option groups of a goods, each with its items, in display order. */
export function optionGroupsOf(db: Database, goodsId: number) {
  const groups = query<Pick<OptionGroupRow, "id" | "title">>(
    db,
    "SELECT id, title FROM goods_option_group WHERE goods_id = ? ORDER BY displayorder, id",
  ).all(goodsId);
  const items = query<Pick<OptionItemRow, "id" | "title" | "thumb">>(
    db,
    "SELECT id, title, thumb FROM goods_option_item WHERE option_group_id = ? ORDER BY displayorder, id",
  );
  return groups.map((group) => ({ ...group, items: items.all(group.id) }));
}

export function goodsParams(db: Database, goodsId: number) {
  return query<Pick<GoodsParamRow, "title" | "value">>(
    db,
    "SELECT title, value FROM goods_param WHERE goods_id = ? ORDER BY displayorder, id",
  ).all(goodsId);
}
