/*
 * Reads and writes a member's shop and the goods picked for it, one SQL statement per step. Reads
 * start from the member's id, while writes take the shop's id, so a caller first gets that id from
 * `ensureShop`, which creates the row when needed. The functions open no transaction themselves;
 * `shop.ts` wraps each save in one so that its steps take effect together.
 */
import type { Database } from "better-sqlite3";
import type { GoodsEntryRow } from "../catalogue/rows.js";
import { query } from "../db/query.js";
import type { ShopRow } from "./rows.js";

export type ShopFields = Pick<
  ShopRow,
  "name" | "logo" | "img" | "description" | "selectgoods" | "selectcategory"
>;

export function storedShop(db: Database, memberId: number): (ShopFields & { id: number }) | undefined {
  return query<ShopFields & { id: number }>(
    db,
    `SELECT id, name, logo, img, description, selectgoods, selectcategory FROM member_shops
     WHERE member_id = @memberId`,
  ).get({ memberId });
}

/** The shop's id, made (with empty texts) when the member has none yet. */
export function ensureShop(db: Database, memberId: number): number {
  // The conflict clause leaves an existing shop untouched, so repeated calls are harmless, and the
  // SELECT below finds a row either way, which the `!` relies on.
  db.prepare(
    "INSERT INTO member_shops (member_id) VALUES (@memberId) ON CONFLICT (member_id) DO NOTHING",
  ).run({
    memberId,
  });
  return query<{ id: number }>(db, "SELECT id FROM member_shops WHERE member_id = @memberId").get({
    memberId,
  })!.id;
}

export function updateShop(
  db: Database,
  id: number,
  shop: { name: string; description: string; logo: string; img: string },
): void {
  db.prepare(
    "UPDATE member_shops SET name = @name, description = @description, logo = @logo, img = @img WHERE id = @id",
  ).run({ ...shop, id });
}

export type PickedGoodsRow = Pick<GoodsEntryRow, "id" | "thumb" | "title" | "marketprice">;

/** The shop's picked goods that are on sale, in the order picked. */
export function pickedGoodsRows(db: Database, memberId: number): PickedGoodsRow[] {
  // Goods that went off sale are only filtered out here; their pick rows stay, so they reappear in
  // place once on sale again. `rowid` settles equal `displayorder` values.
  return query<PickedGoodsRow>(
    db,
    `SELECT g.id, g.thumb, g.title, g.marketprice FROM member_shops s
     JOIN member_shop_goods p ON p.shop_id = s.id JOIN goods g ON g.id = p.goods_id
     WHERE s.member_id = @memberId AND g.status = 1 AND g.deleted = 0
     ORDER BY p.displayorder, p.rowid`,
  ).all({ memberId });
}

/** Sets the switches and replaces the picked goods by `goodsIds`, in that order. */
export function saveShopSelection(
  db: Database,
  shopId: number,
  selection: { selectgoods: number; selectcategory: number; goodsIds: number[] },
): void {
  db.prepare(
    "UPDATE member_shops SET selectgoods = @selectgoods, selectcategory = @selectcategory WHERE id = @shopId",
  ).run({ selectgoods: selection.selectgoods, selectcategory: selection.selectcategory, shopId });
  // The old picks go first, so an empty list clears the selection. Without the caller's
  // transaction, a failing insert would leave the shop with part of its picks.
  db.prepare("DELETE FROM member_shop_goods WHERE shop_id = @shopId").run({ shopId });
  const add = db.prepare(
    "INSERT INTO member_shop_goods (shop_id, goods_id, displayorder) VALUES (@shopId, @goodsId, @displayorder)",
  );
  // Positions count from 1: `goodsIds` [42, 7] stores 42 at 1 and 7 at 2.
  for (const [at, goodsId] of selection.goodsIds.entries())
    add.run({ shopId, goodsId, displayorder: at + 1 });
}
