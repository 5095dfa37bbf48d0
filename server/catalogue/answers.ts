import { yuan } from "../core/money.js";
import type { CommentListRow } from "./repository.js";
import type { CategoryRow, GoodsEntryRow } from "./rows.js";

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

/** Display time of a stored ISO time, in the mall's time zone (UTC+8): "2026-12-20 14:30". */
export function displayTime(iso: string): string {
  const t = Date.parse(iso);
  if (Number.isNaN(t)) return "";
  return new Date(t + 8 * 3600_000).toISOString().slice(0, 16).replace("T", " ");
}

/** A stored JSON list of texts; anything else reads as none. */
export function parseList(text: string): string[] {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  } catch {
    return [];
  }
}

/** A comment as the product detail shows it. */
export function commentRecord(r: CommentListRow) {
  return {
    headimgurl: r.headimgurl,
    nickname: r.nickname,
    level: r.level,
    content: r.content,
    images: parseList(r.images),
    createtime: displayTime(r.created_at),
  };
}
