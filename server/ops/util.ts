import { refuse } from "../core/answers.js";
import { defaulted, ids, int, optional, str } from "../core/fields.js";
import { fenOf } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { applicableCoupons, couponRecord } from "../coupons/coupon.js";
import { afterMemberDiscount } from "../orders/figures.js";
import { entryLines, groupBySupplier, MESSAGES } from "../orders/lines.js";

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
    handler(ctx, f) {
      const member = ctx.member();
      const supplierUid = f.supplier_uid;
      const money = fenOf(f.money);
      if (money === null) throw refuse("金额不正确");
      const cartids = f.cartids;
      // Buy now is one block; a cart order has a block per supplier of the member's rows.
      const supplierUids =
        cartids === undefined
          ? [String(supplierUid)]
          : Array.from(
              groupBySupplier(entryLines(ctx.db, member, { kind: "cart", cartIds: cartids })).keys(),
            ).map(String);
      const now = ctx.now();
      // The screen sends the goods amount before the member discount; coupons look at it after.
      const amount = afterMemberDiscount(ctx.db, member.id, money);
      return {
        coupons: applicableCoupons(ctx.db, member.id, supplierUid, amount, now).map((c) =>
          couponRecord(c, now),
        ),
        supplier_uid: String(supplierUid),
        supplier_uids: supplierUids,
      };
    },
  },
});
