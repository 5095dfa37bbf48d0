/** The goods lines of a purchase: buy now, cart rows or a block's goods text, checked against stock and limits. */
import type { Database } from "better-sqlite3";
import { ownCartRow } from "../cart/rules.js";
import type { GoodsRow, OptionRow } from "../catalogue/rows.js";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { lineGoods, lineOption } from "./checkout-repository.js";
import { boughtQuantity } from "./repository.js";

/** What an order line needs of its goods and option. */
export type LineGoods = Pick<
  GoodsRow,
  | "id"
  | "title"
  | "thumb"
  | "supplier_uid"
  | "marketprice"
  | "total"
  | "maxbuy"
  | "usermaxbuy"
  | "hasoption"
  | "status"
  | "deleted"
  | "isverify"
  | "virtual"
>;
export type LineOption = Pick<OptionRow, "id" | "goods_id" | "title" | "marketprice" | "stock">;

/** One line of the order: a goods (with its option) and a quantity. */
export interface Line {
  /** The cart row id, or the goods id for buy now. */
  rowId: number;
  goods: LineGoods;
  option: LineOption | null;
  total: number;
}

export const MESSAGES = {
  gone: "商品不存在或已下架",
  option: "请选择商品规格",
  quantity: "购买数量不正确",
  stock: (title: string, left: number) => `${title}库存不足，剩余${left}件`,
  maxbuy: (title: string, n: number) => `${title}每单最多购买${n}件`,
  usermaxbuy: (title: string, n: number) => `${title}每人限购${n}件`,
  cart: "购物车商品不存在",
  empty: "没有要结算的商品",
  goodsText: "商品信息不正确",
  supplier: "商品不属于该店铺",
};

/** A line's unit price in fen: its option's when it has one. */
export const priceOf = (line: Line) => (line.option ? line.option.marketprice : line.goods.marketprice);

function goodsRow(db: Database, id: number): LineGoods {
  const goods = lineGoods(db, id);
  if (goods?.status !== 1 || goods.deleted) throw refuse(MESSAGES.gone);
  return goods;
}

function optionRow(db: Database, goods: LineGoods, optionId: number): LineOption | null {
  if (!goods.hasoption) return null;
  if (optionId <= 0) throw refuse(MESSAGES.option);
  const option = lineOption(db, goods.id, optionId);
  if (!option) throw refuse(MESSAGES.option);
  return option;
}

function line(db: Database, rowId: number, goodsId: number, optionId: number, total: number): Line {
  if (!Number.isInteger(total) || total < 1) throw refuse(MESSAGES.quantity);
  const goods = goodsRow(db, goodsId);
  return { rowId, goods, option: optionRow(db, goods, optionId), total };
}

/** What the lines ask of each goods and of each stock (goods and option), added up over all lines. */
export function tallyLines(lines: Line[]) {
  const perGoods = new Map<number, { line: Line; n: number }>();
  const perStock = new Map<string, { left: number; wanted: number; title: string }>();
  for (const l of lines) {
    const g = perGoods.get(l.goods.id) ?? { line: l, n: 0 };
    g.n += l.total;
    perGoods.set(l.goods.id, g);
    const key = `${l.goods.id}:${l.option?.id ?? 0}`;
    const s = perStock.get(key) ?? {
      left: l.option ? l.option.stock : l.goods.total,
      wanted: 0,
      title: l.goods.title,
    };
    s.wanted += l.total;
    perStock.set(key, s);
  }
  const short = [...perStock.values()].find((s) => s.wanted > s.left);
  return { perGoods: [...perGoods.values()], short };
}

/**
 * The first stock or purchase limit the lines break, counted over all lines of the same goods and
 * option, the per-member limit with what the member holds in earlier orders; null when none.
 */
export function limitBreach(
  db: Database,
  memberId: number,
  lines: Line[],
): { kind: "stock" | "limit"; message: string } | null {
  const { perGoods, short } = tallyLines(lines);
  if (short) return { kind: "stock", message: MESSAGES.stock(short.title, short.left) };
  for (const { line, n } of perGoods) {
    const g = line.goods;
    if (g.maxbuy > 0 && n > g.maxbuy) return { kind: "limit", message: MESSAGES.maxbuy(g.title, g.maxbuy) };
    if (g.usermaxbuy > 0 && boughtQuantity(db, memberId, g.id) + n > g.usermaxbuy)
      return { kind: "limit", message: MESSAGES.usermaxbuy(g.title, g.usermaxbuy) };
  }
  return null;
}

export type Entry =
  { kind: "buy"; goodsId: number; total: number; optionId: number } | { kind: "cart"; cartIds: number[] };

/** The lines of buy now, or of the member's own cart rows (another member's row is refused as unknown). */
export function entryLines(db: Database, member: Member, entry: Entry): Line[] {
  let lines: Line[];
  if (entry.kind === "buy") {
    lines = [line(db, entry.goodsId, entry.goodsId, entry.optionId, entry.total)];
  } else {
    lines = entry.cartIds.map((id) => {
      const row = ownCartRow(db, member.id, id);
      if (!row) throw refuse(MESSAGES.cart);
      return line(db, row.id, row.goods_id, row.option_id, row.total);
    });
  }
  if (lines.length === 0) throw refuse(MESSAGES.empty);
  const breach = limitBreach(db, member.id, lines);
  if (breach) throw refuse(breach.message);
  return lines;
}

/** The goods text of a block, "<blank>goodsid,optionid,total|" per line, read back line by line. */
export function goodsTextLines(db: Database, text: string, supplierUid: number): Line[] {
  const entries = text
    .split("|")
    .map((e) => e.trim())
    .filter((e) => e !== "");
  if (entries.length === 0) throw refuse(MESSAGES.goodsText);
  return entries.map((entry) => {
    const m = /^(\d{1,12}),(\d{1,12}),(\d{1,6})$/.exec(entry);
    if (!m) throw refuse(MESSAGES.goodsText);
    const l = line(db, Number(m[1]), Number(m[1]), Number(m[2]), Number(m[3]));
    if (l.goods.supplier_uid !== supplierUid) throw refuse(MESSAGES.supplier);
    return l;
  });
}

export function groupBySupplier(lines: Line[]): Map<number, Line[]> {
  const blocks = new Map<number, Line[]>();
  for (const l of lines) {
    const list = blocks.get(l.goods.supplier_uid) ?? [];
    list.push(l);
    blocks.set(l.goods.supplier_uid, list);
  }
  return blocks;
}
