import { defineOps } from "../core/ops.js";
import { orderId, payWay } from "../orders/fields.js";
import { payByBalance, paymentResult, paymentView } from "../orders/payment-operations.js";

export default defineOps({
  /** The payment view: the order's number and amount and the ways it may be paid now. */
  display: {
    member: true,
    releaseOverdue: true,
    fields: { orderid: orderId() },
    handler: paymentView,
  },
  /** Pays by balance (or confirms an order with nothing to pay) and marks the order paid. */
  complete: {
    member: true,
    releaseOverdue: true,
    fields: { type: payWay("credit"), orderid: orderId() },
    handler: payByBalance,
  },
  /** The result record of a paid order; anything else is refused. */
  get_payresult: {
    member: true,
    fields: { orderid: orderId() },
    handler: paymentResult,
  },
});
