import { refuse } from "../core/answers.js";

import { defineOps } from "../core/ops.js";
import { alipayOrderString } from "../lib/alipay.js";
import { orderId, payWay } from "../lib/order-fields.js";
import { orderSetting } from "../lib/orders.js";
import { checkOnlinePayable, recordPayment, sandboxAddress } from "../lib/payment.js";
import { expireOverdue, findOrder } from "../repos/orders.js";

export default defineOps({
  /** The Alipay order string of an unpaid order, signed here with the application's RSA2 key. */
  alipay_ruvo: {
    member: true,
    fields: { pay_type: payWay("alipay_app"), orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      const order = findOrder(ctx.db, member.id, f.orderid);
      checkOnlinePayable(order);
      if (orderSetting(ctx.db, "pay_alipay", "1") !== "1") throw refuse("支付宝支付未开启");
      recordPayment(ctx.db, order, "alipay", order.ordersn, now);
      const code = alipayOrderString(ctx.settings, {
        appId: orderSetting(ctx.db, "alipay_appid"),
        tradeNo: order.ordersn,
        amountFen: order.price,
        subject: `订单${order.ordersn}`,
        notifyUrl: `${ctx.baseUrl}/payment/logs/alipaynotify.php`,
        sandboxUrl: ctx.settings.demo ? sandboxAddress(ctx, "sandbox_alipay") : undefined,
        now,
      });
      return { code };
    },
  },
});
