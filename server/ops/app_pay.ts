import { raw, refuse } from "../core/answers.js";
import { defineOps } from "../core/ops.js";
import { yuan } from "../lib/money.js";
import { isPaid, ORDER_STATUS } from "../lib/order-states.js";
import { checkPayable, ORDER_MESSAGES, orderSetting, resultRecord, unpayableMessage } from "../lib/orders.js";
import { markPaid } from "../lib/payment.js";
import { expireOverdue, findOrder } from "../repos/orders.js";

const on = (v: string) => v === "1";

export default defineOps({
  /** The payment view: the order's number and amount and the ways it may be paid now. */
  display: {
    handler(ctx) {
      const member = ctx.member();
      expireOverdue(ctx.db, ctx.now());
      const order = findOrder(ctx.db, member.id, ctx.int("orderid", { min: 1 }));
      const payable = order.status === ORDER_STATUS.unpaid;
      const online = payable && order.price > 0;
      const view = {
        order: { id: String(order.id), ordersn: order.ordersn, price: yuan(order.price) },
        app_wechat: { success: online && on(orderSetting(ctx.db, "pay_wechat", "1")) },
        app_alipay: { success: online && on(orderSetting(ctx.db, "pay_alipay", "1")) },
        credit: {
          success: online && on(orderSetting(ctx.db, "pay_credit", "1")) && member.credit2 >= order.price,
          current: yuan(member.credit2),
        },
      };
      if (payable) return view;
      const msg = unpayableMessage(order.status);
      return raw({ status: 0, result: { ...view, msg }, error: msg });
    },
  },
  /** Pays by balance (or confirms an order with nothing to pay) and marks the order paid. */
  complete: {
    handler(ctx) {
      const member = ctx.member();
      const now = ctx.now();
      if (ctx.str("type", { max: 20 }) !== "credit") throw refuse("不支持的支付方式");
      expireOverdue(ctx.db, now);
      const order = findOrder(ctx.db, member.id, ctx.int("orderid", { min: 1 }));
      checkPayable(order);
      markPaid(ctx.db, order, "credit", now);
      return resultRecord(findOrder(ctx.db, member.id, order.id));
    },
  },
  /** The result record of a paid order; anything else is refused. */
  get_payresult: {
    handler(ctx) {
      const member = ctx.member();
      const order = findOrder(ctx.db, member.id, ctx.int("orderid", { min: 1 }));
      if (!isPaid(order.status)) throw refuse(ORDER_MESSAGES.notPaid);
      return resultRecord(order);
    },
  },
});
