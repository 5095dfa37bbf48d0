import { raw, refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { FIELD_MESSAGES } from "../core/fields.js";
import { dataPaths } from "../db/database.js";
import { storeUpload } from "../members/uploads.js";
import { requireDistributor } from "./distribution.js";
import {
  pickedGoods,
  requireShopOpen,
  SHOP_MESSAGES,
  saveSelection,
  saveShopSettings,
  shopSettings,
} from "./shop.js";

// The handlers of the distributor's own shop (`mcenter_myshop`); their declarations stand in the
// dispatch table.

/** Picture upload; answers outside the envelope: `{status: "success", url}` or `{status: "error", msg}`. */
export async function shopUpload(ctx: Ctx) {
  const member = ctx.member();
  const dir = dataPaths(ctx.settings.dataDir).uploads;
  const name = await storeUpload(ctx.db, dir, member.id, ctx.file("file"), ctx.settings, ctx.now());
  return raw({ status: "success", url: `${ctx.baseUrl}/uploads/${name}` });
}

/** The shop's basic information, or (`ispost`) saves it: name, description, logo and signboard. */
export function shopBasics(
  ctx: Ctx,
  f: { ispost: boolean; name: string | undefined; desc: string; logo: string; img: string },
) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  requireShopOpen(ctx.db, { picking: false });
  if (!f.ispost) return { shop: shopSettings(ctx.db, member.id) };
  if (f.name === undefined) throw refuse(FIELD_MESSAGES.fill("小店名称"));
  saveShopSettings(ctx.db, member.id, { name: f.name, desc: f.desc, logo: f.logo, img: f.img });
  return SHOP_MESSAGES.saved;
}

/** The shop's product selection with its picked goods, or (`ispost`) saves the switches and the picks. */
export function shopSelection(
  ctx: Ctx,
  f: {
    ispost: boolean;
    selectgoods: boolean | undefined;
    selectcategory: boolean | undefined;
    goodsids: number[];
  },
) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  requireShopOpen(ctx.db, { picking: true });
  if (!f.ispost) return { shop: shopSettings(ctx.db, member.id), goods: pickedGoods(ctx.db, member.id) };
  if (f.selectgoods === undefined) throw refuse(FIELD_MESSAGES.choose("开启自选"));
  saveSelection(ctx.db, member.id, {
    selectgoods: f.selectgoods,
    selectcategory: f.selectcategory ?? false,
    goodsids: f.goodsids,
  });
  return SHOP_MESSAGES.saved;
}
