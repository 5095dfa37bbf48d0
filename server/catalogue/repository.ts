import type { Database } from "better-sqlite3";
import { type CountRow, query } from "../db/query.js";
import type { ShopRow } from "../distribution/rows.js";
import type { GoodsQuery } from "./query.js";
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
} from "./rows.js";

const ENTRY_COLUMNS = "g.id, g.title, g.thumb, g.marketprice, g.productprice";
const ON_SALE = "g.status = 1 AND g.deleted = 0";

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
export function matchingGoods(
  db: Database,
  wanted: GoodsQuery,
  scope: GoodsScope = {},
): { rows: GoodsEntryRow[]; total: number } {
  const where = [ON_SALE];
  const params: Record<string, string | number> = {};
  let from = "goods g";
  if (wanted.keywords !== "") {
    where.push("g.title LIKE @keywords ESCAPE '\\'");
    params.keywords = containsPattern(wanted.keywords);
  }
  for (const level of ["pcate", "ccate", "tcate"] as const) {
    if (wanted[level] > 0) {
      where.push(`g.${level} = @${level}`);
      params[level] = wanted[level];
    }
  }
  // Column names come from the fixed list of flags, never from the request.
  for (const flag of wanted.flags) where.push(`g.${flag} = 1`);
  if (scope.shopId !== undefined) {
    from = "goods g JOIN member_shop_goods s ON s.goods_id = g.id";
    where.push("s.shop_id = @shopId");
    params.shopId = scope.shopId;
  }
  const clause = where.join(" AND ");
  const sort = wanted.random
    ? "RANDOM()"
    : scope.shopId !== undefined && scope.inShopOrder
      ? "s.displayorder, s.rowid"
      : `g.${wanted.order === "marketprice" ? "marketprice" : "sales"} ${wanted.by === "asc" ? "ASC" : "DESC"}, g.id DESC`;
  const n = query<CountRow>(db, `SELECT COUNT(*) AS n FROM ${from} WHERE ${clause}`).get(params)?.n ?? 0;
  // Worked out here, not in SQL: a huge size times the page number would not fit its integers.
  const offset = (wanted.page - 1) * wanted.pagesize;
  if (offset >= n) return { rows: [], total: n };
  const rows = query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM ${from} WHERE ${clause} ORDER BY ${sort} LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: Math.min(wanted.pagesize, n - offset), offset });
  return { rows, total: n };
}

/** The goods of one category (at its own level), recommended and best sellers first. */
export function goodsRowsOfCategory(
  db: Database,
  category: { id: number; level: number },
  limit: number,
): GoodsEntryRow[] {
  const column = category.level === 1 ? "pcate" : category.level === 2 ? "ccate" : "tcate";
  return query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.${column} = @id
     ORDER BY g.isrecommand DESC, g.sales DESC, g.id LIMIT @limit`,
  ).all({ id: category.id, limit });
}

/** The other goods of the same shop that go into a cart, best sellers first. */
export function sameShopRows(db: Database, goods: Pick<GoodsRow, "id" | "supplier_uid">, limit: number) {
  return query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE}
       AND g.supplier_uid = @supplier AND g.id <> @id AND g.canaddcart = 1
     ORDER BY g.sales DESC, g.id LIMIT @limit`,
  ).all({ supplier: goods.supplier_uid, id: goods.id, limit });
}

/** The goods of a worldwide pavilion in one goods category (`tcate`), best sellers first. */
export function pavilionRows(db: Database, pavilion: number, tcate: number): GoodsEntryRow[] {
  return query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.pavilion = @pavilion AND g.tcate = @tcate
     ORDER BY g.sales DESC, g.id LIMIT 1000`,
  ).all({ pavilion, tcate });
}

/** The goods of a partner or clearance group, best sellers first. */
export function groupGoodsRows(db: Database, groupId: number): GoodsEntryRow[] {
  return query<GoodsEntryRow>(
    db,
    `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE}
       AND g.id IN (SELECT goods_id FROM goods_group_items WHERE group_id = @groupId)
     ORDER BY g.sales DESC, g.id LIMIT 1000`,
  ).all({ groupId });
}

export function groupsOfKind(
  db: Database,
  kind: GoodsGroupRow["kind"],
): Pick<GoodsGroupRow, "id" | "name">[] {
  return query<Pick<GoodsGroupRow, "id" | "name">>(
    db,
    "SELECT id, name FROM goods_groups WHERE kind = @kind ORDER BY displayorder, id",
  ).all({ kind });
}

const CATEGORY_COLUMNS =
  "id, parentid, level, name, thumb, advimg, advtitle4, lunbo1, lunbo2, lunbo3, lunbo4";

export function categoryById(db: Database, id: number): CategoryRow | undefined {
  return query<CategoryRow>(db, `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = @id`).get({ id });
}

/** The children of a category in display order; `treeOnly` leaves out the catalogue-only ones. */
export function childCategories(db: Database, parentid: number, treeOnly: boolean): CategoryRow[] {
  return query<CategoryRow>(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parentid = @parentid ${treeOnly ? "AND intree = 1" : ""}
     ORDER BY displayorder, id`,
  ).all({ parentid });
}

export interface CategoryFilter {
  parentid?: number;
  level?: number;
  recommended: boolean;
  home?: boolean;
}

/** The categories of a parent, of a level, recommended or on the home screen, as far as the filter says. */
export function categoriesBy(db: Database, filter: CategoryFilter): CategoryRow[] {
  const where: string[] = [];
  if (filter.home) where.push("ishome = 1");
  if (filter.parentid !== undefined) where.push("parentid = @parentid");
  if (filter.level !== undefined) where.push("level = @level");
  if (filter.recommended) where.push("isrecommand = 1");
  return query<CategoryRow>(
    db,
    `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE ${where.length > 0 ? where.join(" AND ") : "1 = 1"}
     ORDER BY level, displayorder, id`,
  ).all({ parentid: filter.parentid ?? null, level: filter.level ?? null });
}

export type CommentListRow = Pick<
  CommentRow,
  "nickname" | "headimgurl" | "level" | "content" | "images" | "created_at"
>;

export function commentRows(db: Database, goodsId: number, limit: number, offset: number): CommentListRow[] {
  return query<CommentListRow>(
    db,
    `SELECT nickname, headimgurl, level, content, images, created_at FROM goods_comment
     WHERE goods_id = @goodsId ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).all({ goodsId, limit, offset });
}

/** The enabled adverts of one home slot, in display order. */
export function advertsAt(db: Database, location: string, limit: number) {
  return query<Pick<AdvertRow, "thumb" | "link" | "advname">>(
    db,
    `SELECT thumb, link, advname FROM adverts WHERE location = @location AND enabled = 1
     ORDER BY displayorder, id LIMIT @limit`,
  ).all({ location, limit });
}

export type MemberShop = Pick<ShopRow, "id" | "name" | "logo" | "img" | "selectgoods" | "selectcategory">;

/** The member's own shop, if the member has one. */
export function shopOf(db: Database, memberId: number): MemberShop | undefined {
  return query<MemberShop>(
    db,
    "SELECT id, name, logo, img, selectgoods, selectcategory FROM member_shops WHERE member_id = @memberId",
  ).get({ memberId });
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
     FROM goods WHERE id = @id AND status = 1 AND deleted = 0`,
  ).get({ id });
}

/** Whether a goods exists (on sale or not, but not deleted). */
export function goodsExists(db: Database, id: number): boolean {
  return (
    query<Pick<GoodsRow, "id">>(db, "SELECT id FROM goods WHERE id = @id AND deleted = 0").get({ id }) !==
    undefined
  );
}

export type GoodsOption = Pick<OptionRow, "id" | "title" | "thumb" | "marketprice" | "stock" | "specs">;

export function optionsOf(db: Database, goodsId: number): GoodsOption[] {
  return query<GoodsOption>(
    db,
    `SELECT id, title, thumb, marketprice, stock, specs FROM goods_option WHERE goods_id = @goodsId
     ORDER BY displayorder, id`,
  ).all({ goodsId });
}

export function optionGroupRows(db: Database, goodsId: number): Pick<OptionGroupRow, "id" | "title">[] {
  return query<Pick<OptionGroupRow, "id" | "title">>(
    db,
    "SELECT id, title FROM goods_option_group WHERE goods_id = @goodsId ORDER BY displayorder, id",
  ).all({ goodsId });
}

export function optionItemRows(
  db: Database,
  groupId: number,
): Pick<OptionItemRow, "id" | "title" | "thumb">[] {
  return query<Pick<OptionItemRow, "id" | "title" | "thumb">>(
    db,
    "SELECT id, title, thumb FROM goods_option_item WHERE option_group_id = @groupId ORDER BY displayorder, id",
  ).all({ groupId });
}

export function goodsParams(db: Database, goodsId: number) {
  return query<Pick<GoodsParamRow, "title" | "value">>(
    db,
    "SELECT title, value FROM goods_param WHERE goods_id = @goodsId ORDER BY displayorder, id",
  ).all({ goodsId });
}

/** Goods as the seeds and tests write them (the shop never adds goods); what is left out takes the column's default. */
export interface NewGoods {
  /** A fixed id; otherwise the next free one. */
  id?: number;
  title: string;
  thumb?: string;
  thumb_url?: string;
  supplier_uid?: number;
  pcate?: number;
  ccate?: number;
  tcate?: number;
  pavilion?: number;
  marketprice?: number;
  productprice?: number;
  total?: number;
  sales?: number;
  maxbuy?: number;
  usermaxbuy?: number;
  hasoption?: number;
  canaddcart?: number;
  status?: number;
  deleted?: number;
  isverify?: number;
  virtual?: number;
  weight?: number;
  unit?: string;
  isnew?: number;
  isrecommand?: number;
  ishot?: number;
  istime?: number;
  isdiscount?: number;
  content?: string;
  displayorder?: number;
  created_at?: string;
}

/** The columns' defaults. */
const GOODS_DEFAULTS: Required<Omit<NewGoods, "id" | "title">> = {
  thumb: "",
  thumb_url: "[]",
  supplier_uid: 0,
  pcate: 0,
  ccate: 0,
  tcate: 0,
  pavilion: 0,
  marketprice: 0,
  productprice: 0,
  total: 0,
  sales: 0,
  maxbuy: 0,
  usermaxbuy: 0,
  hasoption: 0,
  canaddcart: 1,
  status: 1,
  deleted: 0,
  isverify: 0,
  virtual: 0,
  weight: 0,
  unit: "件",
  isnew: 0,
  isrecommand: 0,
  ishot: 0,
  istime: 0,
  isdiscount: 0,
  content: "",
  displayorder: 0,
  created_at: "",
};

/** Writes goods; answers the id. */
export function insertGoods(db: Database, goods: NewGoods): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods (id, title, thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion, marketprice,
           productprice, total, sales, maxbuy, usermaxbuy, hasoption, canaddcart, status, deleted, isverify, virtual,
           weight, unit, isnew, isrecommand, ishot, istime, isdiscount, content, displayorder, created_at)
         VALUES (@id, @title, @thumb, @thumb_url, @supplier_uid, @pcate, @ccate, @tcate, @pavilion, @marketprice,
           @productprice, @total, @sales, @maxbuy, @usermaxbuy, @hasoption, @canaddcart, @status, @deleted, @isverify,
           @virtual, @weight, @unit, @isnew, @isrecommand, @ishot, @istime, @isdiscount, @content, @displayorder,
           @created_at)`,
      )
      .run({ ...GOODS_DEFAULTS, id: null, ...goods }).lastInsertRowid,
  );
}
