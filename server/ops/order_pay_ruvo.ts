import { defineOps } from "../core/ops.js";
import { orderId, payWay } from "../orders/fields.js";
import { alipayRequest } from "../orders/payment-operations.js";

export default defineOps({
  /** The Alipay order string of an unpaid order, signed here with the application's RSA2 key. */
  alipay_ruvo: {
    member: true,
    fields: { pay_type: payWay("alipay_app"), orderid: orderId() },
    handler: alipayRequest,
  },
});
