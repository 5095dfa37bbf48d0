import { defineOps } from "../core/ops.js";
import { type Entry, idList, orderPreview } from "../lib/checkout.js";

/** The order preview for buy now (`id`, `total`, `optionid`) or for the member's cart rows (`cartids`). */
export default defineOps({
  RUVO: {
    handler(ctx) {
      const member = ctx.member();
      const cartids = ctx.str("cartids", { max: 2000 });
      const entry: Entry =
        cartids !== ""
          ? { kind: "cart", cartIds: idList(cartids) }
          : {
              kind: "buy",
              goodsId: ctx.int("id", { min: 1 }),
              total: ctx.int("total", { min: 1, max: 100000, default: 1 }),
              optionId: ctx.int("optionid", { min: 0, default: 0 }),
            };
      return orderPreview(ctx.db, member, entry, ctx.now());
    },
  },
});
