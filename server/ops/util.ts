import { refuse } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { afterMemberDiscount, entryLines, groupBySupplier, idList } from "../lib/checkout.js";
import { applicableCoupons, couponRecord } from "../lib/coupon.js";
import { fenOf } from "../lib/money.js";

export default defineOps({
  /** The member's unused, current coupons that apply to one block of the order. */
  query: {
    fail: "msg",
    handler(ctx) {
      const member = ctx.member();
      const supplierUid = ctx.int("supplier_uid", { min: 0 });
      const money = fenOf(ctx.str("money", { max: 30 }));
      if (money === null) throw refuse("金额不正确");
      const cartids = ctx.str("cartids", { max: 2000 });
      // Buy now is one block; a cart order has a block per supplier of the member's rows.
      const supplierUids =
        cartids === ""
          ? [String(supplierUid)]
          : Array.from(
              groupBySupplier(entryLines(ctx.db, member, { kind: "cart", cartIds: idList(cartids) })).keys(),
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
