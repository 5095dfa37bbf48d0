import { raw, refuse } from "../core/answers.js";
import { defaulted, FIELD_MESSAGES, flag, ids, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { dataPaths } from "../db/database.js";
import { requireDistributor } from "../distribution/distribution.js";
import {
  MAX_PICKS,
  pickedGoods,
  requireShopOpen,
  SHOP_MESSAGES,
  saveSelection,
  saveShopSettings,
  shopSettings,
} from "../distribution/shop.js";
import { storeUpload } from "../members/uploads.js";

/** "true" saves what the screen sends; otherwise the screen reads what is stored. */
const ispost = defaulted(flag({ label: "提交" }), false);
const picture = (label: string) => defaulted(str({ label, max: 500, trim: true }), "");
const onOff = (label: string) => optional(flag({ label }));

export default defineOps({
  /** Picture upload; answers outside the envelope: `{status: "success", url}` or `{status: "error", msg}`. */
  upload: {
    fail: (message) => ({ status: "error", msg: message }),
    member: true,
    files: true,
    fields: {},
    async handler(ctx) {
      const member = ctx.member();
      const dir = dataPaths(ctx.settings.dataDir).uploads;
      const name = await storeUpload(ctx.db, dir, member.id, ctx.file("file"), ctx.settings, ctx.now());
      return raw({ status: "success", url: `${ctx.baseUrl}/uploads/${name}` });
    },
  },

  /**
   * The shop's basic information, or (`ispost` "true") saves it: the name, the description, and
   * the logo and signboard, each the stored picture sent back or one of the member's own uploads.
   */
  set: {
    member: true,
    fields: {
      ispost,
      name: optional(str({ label: "小店名称", max: 20, trim: true })),
      desc: defaulted(str({ label: "小店简介", max: 200, trim: true }), ""),
      logo: picture("小店头像"),
      img: picture("小店店招"),
    },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      requireShopOpen(ctx.db, { picking: false });
      if (!f.ispost) return { shop: shopSettings(ctx.db, member.id) };
      if (f.name === undefined) throw refuse(FIELD_MESSAGES.fill("小店名称"));
      saveShopSettings(ctx.db, member.id, { name: f.name, desc: f.desc, logo: f.logo, img: f.img });
      return SHOP_MESSAGES.saved;
    },
  },

  /**
   * The shop's product selection with its picked goods in order, or (`ispost` "true") saves the
   * two switches and the picked ids in the order sent.
   */
  select: {
    member: true,
    fields: {
      ispost,
      selectgoods: onOff("开启自选"),
      selectcategory: onOff("开启分类"),
      goodsids: defaulted(ids({ label: "商品", max: MAX_PICKS }), []),
    },
    handler(ctx, f) {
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
    },
  },
});
