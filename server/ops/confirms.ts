import { refuse } from "../core/answers.js";
import { defaulted, FIELD_MESSAGES, ids, int, ints, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { orderPreview } from "../orders/checkout.js";
import { type Entry, MESSAGES } from "../orders/lines.js";

/**
 * The order preview for buy now (`id`, `total`, `optionid`) or for the member's cart rows
 * (`cartids`). The cart hands on its rows' quantities and options joined by "," as it got them
 * from `cart/getOptionInfo`; for cart rows they are only checked for form, since the rows
 * themselves say what is bought. Buy now takes one of each.
 */
export default defineOps({
  RUVO: {
    member: true,
    fields: {
      cartids: optional(ids({ label: "购物车商品", max: 200, invalid: MESSAGES.cart })),
      id: optional(int({ label: "商品", min: 1 })),
      total: defaulted(ints({ label: "购买数量", min: 1, max: 100000, most: 200 }), [1]),
      optionid: defaulted(ints({ label: "规格", min: 0, most: 200 }), [0]),
    },
    handler(ctx, f) {
      let entry: Entry;
      if (f.cartids) entry = { kind: "cart", cartIds: f.cartids };
      else if (f.id === undefined) throw refuse(FIELD_MESSAGES.fill("商品"));
      else
        entry = {
          kind: "buy",
          goodsId: f.id,
          total: single(f.total, "购买数量"),
          optionId: single(f.optionid, "规格"),
        };
      return orderPreview(ctx.db, ctx.member(), entry, ctx.now());
    },
  },
});

function single(values: number[], label: string): number {
  if (values.length !== 1) throw refuse(FIELD_MESSAGES.badFormat(label));
  return values[0];
}
