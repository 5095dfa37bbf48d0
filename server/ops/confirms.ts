import { defaulted, ids, int, ints, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { previewOrder } from "../orders/checkout-operations.js";
import { MESSAGES } from "../orders/lines.js";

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
    handler: previewOrder,
  },
});
