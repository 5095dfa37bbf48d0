import { raw, refuse } from "../core/answers.js";
import { yuan } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { orderId, payWay } from "../orders/fields.js";
import {
  checkPayable,
  expireOverdue,
  findOrder,
  ORDER_MESSAGES,
  orderSetting,
  resultRecord,
  unpayableMessage,
} from "../orders/own-order.js";
import { markPaid, providerOn } from "../orders/payment.js";
import { isPaid } from "../orders/states.js";

const on = (v: string) => v === "1";

export default defineOps({
  /** The payment view: the order's number and amount and the ways it may be paid now. */
  display: {
    member: true,
    fields: { orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      expireOverdue(ctx.db, ctx.now());
      const order = findOrder(ctx.db, member.id, f.orderid);
      const msg = unpayableMessage(order);
      const payable = msg === "";
      const online = payable && order.price > 0;
      const view = {
        order: { id: String(order.id), ordersn: order.ordersn, price: yuan(order.price) },
        app_wechat: { success: online && providerOn(ctx.db, "wechat") },
        app_alipay: { success: online && providerOn(ctx.db, "alipay") },
        credit: {
          success: online && on(orderSetting(ctx.db, "pay_credit", "1")) && member.credit2 >= order.price,
          current: yuan(member.credit2),
        },
      };
      if (payable) return view;
      return raw({ status: 0, result: { ...view, msg }, error: msg });
    },
  },
  /** Pays by balance (or confirms an order with nothing to pay) and marks the order paid. */
  complete: {
    member: true,
    fields: { type: payWay("credit"), orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      const order = findOrder(ctx.db, member.id, f.orderid);
      checkPayable(order);
      markPaid(ctx.db, order, "credit", now);
      return resultRecord(findOrder(ctx.db, member.id, order.id));
    },
  },
  /** The result record of a paid order; anything else is refused. */
  get_payresult: {
    member: true,
    fields: { orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const order = findOrder(ctx.db, member.id, f.orderid);
      if (!isPaid(order.status)) throw refuse(ORDER_MESSAGES.notPaid);
      return resultRecord(order);
    },
  },
});
