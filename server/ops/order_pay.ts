import { refuse } from "../core/answers.js";

import { defineOps } from "../core/ops.js";
import { orderId, payWay } from "../orders/fields.js";
import { orderLines, orderSetting } from "../orders/own-order.js";
import { orderToPayOnline, randomText, recordPayment, sandboxAddress } from "../orders/payment.js";
import { sandboxOps } from "../orders/sandbox.js";
import { signedRequest, wxpayKey } from "../orders/wxpay.js";

const DESCRIPTION_MAX = 40;

export default defineOps({
  /**
   * WeChat Pay preparation (`&method=order_pay&pay_type=weixin`): the order data of the payment and
   * the app-payment request, signed here with the merchant key that never leaves the server.
   */
  "": {
    member: true,
    fields: { pay_type: payWay("weixin"), orderid: orderId() },
    handler(ctx, f) {
      const now = ctx.now();
      const order = orderToPayOnline(ctx.db, ctx.member().id, f.orderid, "wechat", now);
      const key = wxpayKey(ctx.settings);
      if (!key) throw refuse("微信支付未配置");
      const titles = orderLines(ctx.db, order.id).map((l) => l.title);
      const detail = Array.from(titles.join("、"));
      const prepayid = `wx${now.toISOString().replace(/\D/g, "").slice(0, 14)}${randomText(18)}`;
      recordPayment(ctx.db, order, "wechat", prepayid, now);
      const request = signedRequest(
        orderSetting(ctx.db, "wechat_appid"),
        orderSetting(ctx.db, "wechat_mchid"),
        prepayid,
        key,
        now,
      );
      return {
        ordersn_general: `订单${order.ordersn}`,
        ordersn_generals: order.ordersn,
        description:
          detail.length > DESCRIPTION_MAX
            ? `${detail.slice(0, DESCRIPTION_MAX - 1).join("")}…`
            : detail.join(""),
        totalFee: order.price,
        uniacid: ctx.settings.account,
        ...request,
        ...(ctx.settings.demo ? { sandbox_url: sandboxAddress(ctx, "sandbox_wxpay") } : {}),
      };
    },
  },
  ...sandboxOps,
});
