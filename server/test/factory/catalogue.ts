import type { Database } from "better-sqlite3";
import { insertGoods } from "../../catalogue/repository.js";
import type { GoodsRow } from "../../catalogue/rows.js";
import { type CountRow, query } from "../../db/query.js";

let nextGoods = 90_000;

export interface GoodsSpec {
  /** A fixed id; otherwise the next of a range far above the seeded goods. */
  id?: number;
  /** The title is this followed by the id (default "下单测试商品"). */
  name?: string;
  /** Default 3. */
  supplier?: number;
  /** Price, fen (default 1000). */
  price?: number;
  /** Former price, fen (default the price). */
  productprice?: number;
  /** Stock (default 50). */
  stock?: number;
  maxbuy?: number;
  usermaxbuy?: number;
  hasoption?: number;
  canaddcart?: number;
  status?: number;
  deleted?: number;
  isverify?: number;
  virtual?: number;
  thumb?: string;
  /** Grams (default 500). */
  weight?: number;
}

export function addGoods(db: Database, wanted: GoodsSpec = {}): number {
  const id = wanted.id ?? ++nextGoods;
  const price = wanted.price ?? 1000;
  insertGoods(db, {
    id,
    title: `${wanted.name ?? "下单测试商品"}${id}`,
    thumb: wanted.thumb ?? "",
    supplier_uid: wanted.supplier ?? 3,
    marketprice: price,
    productprice: wanted.productprice ?? price,
    total: wanted.stock ?? 50,
    sales: 0,
    maxbuy: wanted.maxbuy ?? 0,
    usermaxbuy: wanted.usermaxbuy ?? 0,
    hasoption: wanted.hasoption ?? 0,
    canaddcart: wanted.canaddcart ?? 1,
    status: wanted.status ?? 1,
    deleted: wanted.deleted ?? 0,
    isverify: wanted.isverify ?? 0,
    virtual: wanted.virtual ?? 0,
    weight: wanted.weight ?? 500,
  });
  return id;
}

/**
 * Grows the seeded catalogue to `total` goods on sale by copying seeded goods under new titles
 * (a bench fixture only; the seed itself stays a few hundred goods).
 */
export function growCatalogue(db: Database, total: number): number {
  const count = () =>
    query<CountRow>(db, "SELECT COUNT(*) AS n FROM goods WHERE status = 1 AND deleted = 0").get()!.n;
  const seeded = query<Pick<GoodsRow, "id">>(
    db,
    "SELECT id FROM goods WHERE status = 1 AND deleted = 0 AND pcate <> 640 ORDER BY id",
  ).all();
  const copy = db.prepare(
    `INSERT INTO goods (title, thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion, marketprice, productprice,
       total, sales, hasoption, canaddcart, status, deleted, weight, unit, isnew, isrecommand, ishot, istime, isdiscount,
       content, created_at)
     SELECT title || ' 第' || ? || '批', thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion,
       marketprice + ?, productprice + ?, total, (sales * 7 + ?) % 6000, 0, canaddcart, 1, 0, weight, unit,
       isnew, isrecommand, ishot, istime, isdiscount, content, created_at
     FROM goods WHERE id = ?`,
  );
  db.transaction(() => {
    let round = 1;
    while (count() < total) {
      for (const { id } of seeded) {
        if (count() >= total) break;
        copy.run(round, round * 10, round * 10, id + round, id);
      }
      round++;
    }
  })();
  return count();
}

export interface OptionSpec {
  id?: number;
  title: string;
  /** Price, fen. */
  price: number;
  /** Former price, fen (default the price). */
  productprice?: number;
  stock: number;
}

/** An option of goods (marks the goods as having options; its stock becomes the sum of its options'). */
export function addOption(db: Database, goodsId: number, wanted: OptionSpec): number {
  const id = Number(
    db
      .prepare(
        "INSERT INTO goods_option (id, goods_id, title, marketprice, productprice, stock) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        wanted.id ?? null,
        goodsId,
        wanted.title,
        wanted.price,
        wanted.productprice ?? wanted.price,
        wanted.stock,
      ).lastInsertRowid,
  );
  db.prepare(
    "UPDATE goods SET hasoption = 1, total = (SELECT SUM(stock) FROM goods_option WHERE goods_id = ?) WHERE id = ?",
  ).run(goodsId, goodsId);
  return id;
}

export function stockOf(db: Database, goodsId: number): number {
  return query<Pick<GoodsRow, "total">>(db, "SELECT total FROM goods WHERE id = ?").get(goodsId)!.total;
}

/** The goods' units sold, as its detail shows them. */
export function salesOf(db: Database, goodsId: number): number {
  return query<Pick<GoodsRow, "sales">>(db, "SELECT sales FROM goods WHERE id = ?").get(goodsId)!.sales;
}

/** The stock of each option of the goods, in the order they were added. */
export function optionStocks(db: Database, goodsId: number): number[] {
  return query<{ stock: number }>(db, "SELECT stock FROM goods_option WHERE goods_id = ? ORDER BY id")
    .all(goodsId)
    .map((o) => o.stock);
}
