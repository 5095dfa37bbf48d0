import { defineOps } from "../core/ops.js";
import { dispatchAnswer } from "../lib/checkout.js";
import { createOrderOp } from "../lib/order-create.js";

export default defineOps({
  /** The delivery price of one supplier block, worked out from its goods text and address alone. */
  getdispatchprice: {
    handler(ctx) {
      const member = ctx.member();
      const dflag = ctx.str("dflag", { max: 10 });
      return dispatchAnswer(
        ctx.db,
        member,
        {
          supplierUid: ctx.int("supplier_uid", { min: 0 }),
          goodsText: ctx.str("goods", { required: true, max: 4000 }),
          addressId: ctx.int("addressid", { min: 0, default: 0 }),
          pickup: dflag !== "" && dflag !== "false" && dflag !== "0",
        },
        ctx.now(),
      );
    },
  },
  /** Creates the unpaid order from the confirmation screen's records. */
  create: createOrderOp,
});
