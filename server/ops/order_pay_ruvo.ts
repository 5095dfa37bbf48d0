import { defineOps } from "../core/ops.js";
import { alipayOrderString } from "../orders/alipay.js";
import { orderId, payWay } from "../orders/fields.js";
import { orderSetting } from "../orders/own-order.js";
import { orderToPayOnline, recordPayment, sandboxAddress } from "../orders/payment.js";

export default defineOps({
  /** The Alipay order string of an unpaid order, signed here with the application's RSA2 key. */
  alipay_ruvo: {
    member: true,
    fields: { pay_type: payWay("alipay_app"), orderid: orderId() },
    handler(ctx, f) {
      const now = ctx.now();
      const order = orderToPayOnline(ctx.db, ctx.member().id, f.orderid, "alipay", now);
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
