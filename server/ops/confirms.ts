/*
 * Turns the request's fields into one entry, of kind cart or buy, and answers with what
 * orderPreview makes of it for the signed-in member at the current time.
 */
import { refuse } from "../core/answers.js";
import { defaulted, FIELD_MESSAGES, ids, int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { type Entry, MESSAGES, orderPreview } from "../lib/checkout.js";

/** The order preview for buy now (`id`, `total`, `optionid`) or for the member's cart rows (`cartids`). */
export default defineOps({
  RUVO: {
    member: true,
    fields: {
      cartids: optional(ids({ label: "购物车商品", max: 200, invalid: MESSAGES.cart })),
      id: optional(int({ label: "商品", min: 1 })),
      total: defaulted(int({ label: "购买数量", min: 1, max: 100000 }), 1),
      optionid: defaulted(int({ label: "规格", min: 0 }), 0),
    },
    handler(ctx, f) {
      let entry: Entry;
      // Cart ids win when an id is sent too. The defaults give total and optionid a value, so id
      // is the one field left to check.
      if (f.cartids) entry = { kind: "cart", cartIds: f.cartids };
      else if (f.id === undefined) throw refuse(FIELD_MESSAGES.fill("商品"));
      else entry = { kind: "buy", goodsId: f.id, total: f.total, optionId: f.optionid };
      return orderPreview(ctx.db, ctx.member(), entry, ctx.now());
    },
  },
});
