import { defaulted, flag, ids, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { MAX_PICKS } from "../distribution/shop.js";
import { shopBasics, shopSelection, shopUpload } from "../distribution/shop-operations.js";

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
    handler: shopUpload,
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
    handler: shopBasics,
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
    handler: shopSelection,
  },
});
