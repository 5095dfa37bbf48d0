import { defineOps } from "../core/ops.js";
import { orderId, payWay } from "../orders/fields.js";
import { wechatPayRequest } from "../orders/payment-operations.js";
import { sandboxOps } from "../orders/sandbox.js";

export default defineOps({
  /**
   * WeChat Pay preparation (`&method=order_pay&pay_type=weixin`): the order data of the payment and
   * the app-payment request, signed here with the merchant key that never leaves the server.
   */
  "": {
    member: true,
    fields: { pay_type: payWay("weixin"), orderid: orderId() },
    handler: wechatPayRequest,
  },
  ...sandboxOps,
});
