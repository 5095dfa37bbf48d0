import type { Database } from "better-sqlite3";
import type { Ctx } from "../core/context.js";

/** Catalogue ids that the client's special listings name (its deployment defaults). */
export const FREE_TRIAL_CATEGORY = 640;
export const WORLDWIDE_CAROUSEL = 1348;
export const WORLDWIDE_PAVILIONS = 1349;
export const WORLDWIDE_BLOCKS = 1350;

/** Comments per page of the product detail. */
export const COMMENT_PAGE_SIZE = 5;
/** The largest list a request may ask for (the free trial asks for everything at once). */
export const MAX_PAGE_SIZE = 10000;

/** Fen as the two-decimal text the client shows after "￥". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? "-" : "";
  const abs = Math.abs(Math.trunc(fen));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

export interface GoodsRow {
  id: number;
  title: string;
  thumb: string;
  marketprice: number;
  productprice: number;
}

/** A goods entry of every list answer. */
export function goodsEntry(row: GoodsRow) {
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

/** What a goods list asks for, as read from the request's fields. */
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
}

function flagSet(value: unknown): boolean {
  if (typeof value === "number") return value !== 0;
  return typeof value === "string" && value.trim() !== "" && value.trim() !== "0";
}

/** Reads the list filter record: search word, categories, flags, sort and size. */
export function readGoodsQuery(ctx: Ctx): GoodsQuery {
  const order = ctx.str("order").trim();
  const by = ctx.str("by").trim().toLowerCase();
  return {
    keywords: ctx.str("keywords", { max: 50 }).trim(),
    pcate: ctx.int("pcate", { min: 0, default: 0 }),
    ccate: ctx.int("ccate", { min: 0, default: 0 }),
    tcate: ctx.int("tcate", { min: 0, default: 0 }),
    flags: FLAGS.filter((flag) => flagSet(ctx.fields[flag])),
    order: order === "marketprice" ? "marketprice" : "sales",
    by: by === "asc" ? "asc" : "desc",
    pagesize: ctx.int("pagesize", { min: 1, max: MAX_PAGE_SIZE, default: 10 }),
    page: ctx.int("page", { min: 1, max: 100000, default: 1 }),
  };
}

/** A LIKE pattern that matches the text literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Restricts a list to the goods a member's shop selected. */
export interface GoodsScope {
  shopId?: number;
}

/** The goods that match a list query, sorted and cut to its page, with the number that match. */
export function findGoods(db: Database, query: GoodsQuery, scope: GoodsScope = {}) {
  const where = [ON_SALE];
  const params: (string | number)[] = [];
  if (query.keywords !== "") {
    where.push("g.title LIKE ? ESCAPE '\\'");
    params.push(containsPattern(query.keywords));
  }
  for (const level of ["pcate", "ccate", "tcate"] as const) {
    if (query[level] > 0) {
      where.push(`g.${level} = ?`);
      params.push(query[level]);
    }
  }
  // Column names come from the fixed list of flags, never from the request.
  for (const flag of query.flags) where.push(`g.${flag} = 1`);
  if (scope.shopId !== undefined) {
    where.push("g.id IN (SELECT goods_id FROM member_shop_goods WHERE shop_id = ?)");
    params.push(scope.shopId);
  }
  const clause = where.join(" AND ");
  const sort = `g.${query.order === "marketprice" ? "marketprice" : "sales"} ${query.by === "asc" ? "ASC" : "DESC"}`;
  const rows = db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${clause} ORDER BY ${sort}, g.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, query.pagesize, (query.page - 1) * query.pagesize) as GoodsRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods g WHERE ${clause}`).get(...params) as {
    n: number;
  };
  return { goods: rows.map(goodsEntry), total: n };
}

/** The goods of one category (at its own level), best sellers first. */
export function goodsOfCategory(db: Database, category: { id: number; level: number }, limit: number) {
  const column = category.level === 1 ? "pcate" : category.level === 2 ? "ccate" : "tcate";
  const rows = db
    .prepare(
      `SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND g.${column} = ?
       ORDER BY g.isrecommand DESC, g.sales DESC, g.id LIMIT ?`,
    )
    .all(category.id, limit) as GoodsRow[];
  return rows.map(goodsEntry);
}

export function goodsWhere(db: Database, sql: string, params: (string | number)[], limit = 1000) {
  const rows = db
    .prepare(`SELECT ${ENTRY_COLUMNS} FROM goods g WHERE ${ON_SALE} AND ${sql} LIMIT ?`)
    .all(...params, limit) as GoodsRow[];
  return rows.map(goodsEntry);
}

export interface CategoryRow {
  id: number;
  parentid: number;
  level: number;
  name: string;
  thumb: string;
  advimg: string;
  advtitle4: string;
  lunbo1: string;
  lunbo2: string;
  lunbo3: string;
  lunbo4: string;
}

const CATEGORY_COLUMNS =
  "id, parentid, level, name, thumb, advimg, advtitle4, lunbo1, lunbo2, lunbo3, lunbo4";

export function categoryById(db: Database, id: number): CategoryRow | undefined {
  return db.prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE id = ?`).get(id) as
    | CategoryRow
    | undefined;
}

/** The children of a category in display order; `treeOnly` leaves out the catalogue-only ones. */
export function childCategories(db: Database, parentid: number, treeOnly: boolean): CategoryRow[] {
  return db
    .prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories WHERE parentid = ? ${treeOnly ? "AND intree = 1" : ""}
       ORDER BY displayorder, id`,
    )
    .all(parentid) as CategoryRow[];
}

export function categoriesWhere(db: Database, sql: string, params: (string | number)[]): CategoryRow[] {
  return db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories WHERE ${sql} ORDER BY level, displayorder, id`)
    .all(...params) as CategoryRow[];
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

interface CommentRow {
  nickname: string;
  headimgurl: string;
  level: number;
  content: string;
  images: string;
  created_at: string;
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
  const rows = db
    .prepare(
      `SELECT nickname, headimgurl, level, content, images, created_at FROM goods_comment
       WHERE goods_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, COMMENT_PAGE_SIZE, (page - 1) * COMMENT_PAGE_SIZE) as CommentRow[];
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
