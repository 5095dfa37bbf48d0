/**
 * A distributor's own shop: its name, pictures and description, and the goods it picked, in the
 * order picked. The shop front (`get_agent`) reads the same rows.
 */
import type { Database } from "better-sqlite3";
import { goodsOnSale } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { ownUploadPath, sameAddress } from "../members/upload-address.js";
import { programme } from "./distribution.js";
import { ensureShop, pickedGoodsRows, saveShopSelection, storedShop, updateShop } from "./shop-repository.js";

export const SHOP_MESSAGES = {
  saved: "保存成功",
  logo: "小店头像只能使用您自己上传的图片",
  img: "小店店招只能使用您自己上传的图片",
  noGoods: "请选择商品",
  goodsGone: (id: number) => `商品${id}不存在或已下架，请重新选择`,
  closed: "小店功能已关闭",
  noShop: "该小店不存在",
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
    updateShop(db, id, { name: input.name, description: input.desc, logo, img });
  })();
}

/** The shop's picked goods that are on sale, in the order picked. */
export function pickedGoods(db: Database, memberId: number) {
  const rows = pickedGoodsRows(db, memberId);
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
  const gone = input.goodsids.find((id) => goodsOnSale(db, id) === undefined);
  if (gone !== undefined) throw refuse(SHOP_MESSAGES.goodsGone(gone));
  db.transaction(() => {
    const shopId = ensureShop(db, memberId);
    saveShopSelection(db, shopId, {
      selectgoods: input.selectgoods ? 1 : 0,
      selectcategory: input.selectcategory ? 1 : 0,
      goodsIds: input.goodsids,
    });
  })();
}
