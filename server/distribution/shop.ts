/**
 * A distributor's own shop: its name, pictures and description, and the goods it picked, in the
 * order picked. The shop front (`get_agent`) reads the same rows.
 */
import type { Database } from "better-sqlite3";
import type { GoodsEntryRow } from "../catalogue/rows.js";
import { refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { query } from "../db/query.js";
import { ownUploadPath, sameAddress } from "../members/upload-address.js";
import { programme } from "./distribution.js";
import type { ShopRow } from "./rows.js";

export const SHOP_MESSAGES = {
  saved: "保存成功",
  logo: "小店头像只能使用您自己上传的图片",
  img: "小店店招只能使用您自己上传的图片",
  noGoods: "请选择商品",
  goodsGone: (id: number) => `商品${id}不存在或已下架，请重新选择`,
  closed: "小店功能已关闭",
  noPicking: "自选商品功能未开启",
} as const;

/**
 * The own shop as the programme opens it: `closemyshop` "1" closes it altogether; without
 * `openselect` "1" its goods cannot be picked. The distribution home hides the same entries.
 */
export function requireShopOpen(db: Database, { picking }: { picking: boolean }): void {
  const { raw } = programme(db);
  if (raw.closemyshop === "1") throw refuse(SHOP_MESSAGES.closed);
  if (picking && raw.openselect !== "1") throw refuse(SHOP_MESSAGES.noPicking);
}

/** Most goods a shop may pick. */
export const MAX_PICKS = 500;

type ShopFields = Pick<ShopRow, "name" | "logo" | "img" | "description" | "selectgoods" | "selectcategory">;

function storedShop(db: Database, memberId: number): (ShopFields & { id: number }) | undefined {
  return query<ShopFields & { id: number }>(
    db,
    "SELECT id, name, logo, img, description, selectgoods, selectcategory FROM member_shops WHERE member_id = ?",
  ).get(memberId);
}

/** The shop record of the settings screens; empty texts and 0 while the member has no shop. */
export function shopSettings(db: Database, memberId: number) {
  const s = storedShop(db, memberId);
  return {
    name: s?.name ?? "",
    logo: s?.logo ?? "",
    img: s?.img ?? "",
    desc: s?.description ?? "",
    selectgoods: s?.selectgoods ?? 0,
    selectcategory: s?.selectcategory ?? 0,
  };
}

/** The shop's id, made (with empty texts) when the member has none yet. */
function ensureShop(db: Database, memberId: number): number {
  db.prepare("INSERT INTO member_shops (member_id) VALUES (?) ON CONFLICT (member_id) DO NOTHING").run(
    memberId,
  );
  return query<{ id: number }>(db, "SELECT id FROM member_shops WHERE member_id = ?").get(memberId)!.id;
}

/** The picture to store: the stored one when it was sent back, else one of the member's own uploads. */
function pictureToStore(
  db: Database,
  memberId: number,
  sent: string,
  stored: string,
  refusal: string,
): string {
  if (sameAddress(sent, stored)) return stored;
  const own = sent === "" ? null : ownUploadPath(db, memberId, sent);
  if (own === null) throw refuse(refusal);
  return own;
}

export interface ShopInput {
  name: string;
  desc: string;
  logo: string;
  img: string;
}

/** Saves the shop's name, description and pictures, making the shop when there is none. */
export function saveShopSettings(db: Database, memberId: number, input: ShopInput): void {
  const current = shopSettings(db, memberId);
  const logo = pictureToStore(db, memberId, input.logo, current.logo, SHOP_MESSAGES.logo);
  const img = pictureToStore(db, memberId, input.img, current.img, SHOP_MESSAGES.img);
  db.transaction(() => {
    const id = ensureShop(db, memberId);
    db.prepare("UPDATE member_shops SET name = ?, description = ?, logo = ?, img = ? WHERE id = ?").run(
      input.name,
      input.desc,
      logo,
      img,
      id,
    );
  })();
}

/** The shop's picked goods that are on sale, in the order picked. */
export function pickedGoods(db: Database, memberId: number) {
  const rows = query<Pick<GoodsEntryRow, "id" | "thumb" | "title" | "marketprice">>(
    db,
    `SELECT g.id, g.thumb, g.title, g.marketprice FROM member_shops s
     JOIN member_shop_goods p ON p.shop_id = s.id JOIN goods g ON g.id = p.goods_id
     WHERE s.member_id = ? AND g.status = 1 AND g.deleted = 0
     ORDER BY p.displayorder, p.rowid`,
  ).all(memberId);
  return rows.map((r) => ({ id: r.id, thumb: r.thumb, title: r.title, marketprice: yuan(r.marketprice) }));
}

export interface SelectionInput {
  selectgoods: boolean;
  selectcategory: boolean;
  /** In the order shown, each once. */
  goodsids: number[];
}

/**
 * Saves the switches and the picked goods in the order given. Every id must be a goods on sale;
 * "only picked goods" needs at least one. The list is kept while the switch is off.
 */
export function saveSelection(db: Database, memberId: number, input: SelectionInput): void {
  if (input.selectgoods && input.goodsids.length === 0) throw refuse(SHOP_MESSAGES.noGoods);
  const onSale = query<{ id: number }>(
    db,
    "SELECT id FROM goods WHERE id = ? AND status = 1 AND deleted = 0",
  );
  const gone = input.goodsids.find((id) => onSale.get(id) === undefined);
  if (gone !== undefined) throw refuse(SHOP_MESSAGES.goodsGone(gone));
  db.transaction(() => {
    const shopId = ensureShop(db, memberId);
    db.prepare("UPDATE member_shops SET selectgoods = ?, selectcategory = ? WHERE id = ?").run(
      input.selectgoods ? 1 : 0,
      input.selectcategory ? 1 : 0,
      shopId,
    );
    db.prepare("DELETE FROM member_shop_goods WHERE shop_id = ?").run(shopId);
    const add = db.prepare(
      "INSERT INTO member_shop_goods (shop_id, goods_id, displayorder) VALUES (?, ?, ?)",
    );
    for (const [at, id] of input.goodsids.entries()) add.run(shopId, id, at + 1);
  })();
}
