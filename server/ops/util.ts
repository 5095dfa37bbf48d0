import { defaulted, ids, int, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { blockCoupons } from "../orders/checkout-operations.js";
import { MESSAGES } from "../orders/lines.js";

export default defineOps({
  /** The member's unused, current coupons that apply to one block of the order. */
  query: {
    fail: "msg",
    member: true,
    fields: {
      supplier_uid: int({ label: "店铺", min: 0 }),
      /** The block's goods amount as the screen shows it. */
      money: defaulted(str({ label: "金额", max: 30, trim: true }), ""),
      cartids: optional(ids({ label: "购物车商品", max: 200, invalid: MESSAGES.cart })),
    },
    handler: blockCoupons,
  },
});
