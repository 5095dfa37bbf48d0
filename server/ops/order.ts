import { defaulted, flag, ids, int, oneOf, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { COURIERS } from "../orders/couriers.js";
import { orderId } from "../orders/fields.js";
import {
  cancelOwnOrder,
  listOwnOrders,
  orderDetail,
  orderLogistics,
  receiveOrder,
  removeOwnOrder,
  reviewOwnOrder,
  verifyCodePicture,
} from "../orders/operations.js";
import { exchangeReceived, refundApplication, refundWaybill } from "../orders/refund-operations.js";
import { REFUND_REASONS } from "../orders/refunds.js";

const memberOrderOps = defineOps({
  /** A page of the member's orders, newest first, by the tab's filter. */
  list: {
    member: true,
    releaseOverdue: true,
    fields: {
      status: optional(int({ label: "订单状态", min: 0, max: 4 })),
      page: defaulted(int({ label: "页码", min: 1 }), 1),
    },
    handler: listOwnOrders,
  },

  /** One order in full: state, delivery, goods, price lines and times. */
  get_order_detail: {
    member: true,
    releaseOverdue: true,
    order: { own: "id" },
    fields: { id: orderId() },
    handler: orderDetail,
  },

  /** Cancels an unpaid order with the member's reason and gives back its stock, coupons and balance. */
  do_cancel: {
    member: true,
    releaseOverdue: true,
    order: "own",
    fields: { orderid: orderId(), reason: defaulted(str({ label: "取消原因", max: 50, trim: true }), "") },
    handler: cancelOwnOrder,
  },

  /** The member's receipt of a dispatched order, which completes it. */
  do_shouhuo: {
    member: true,
    order: "own",
    fields: { orderid: orderId() },
    handler: receiveOrder,
  },

  /** Removes a closed or completed order from the member's lists. */
  do_delete: {
    member: true,
    order: "own",
    fields: { orderid: orderId() },
    handler: removeOwnOrder,
  },

  /** The QR picture (a data address) and the code of a verification order not yet used. */
  qrcode: {
    member: true,
    order: "own",
    fields: { orderid: orderId() },
    handler: verifyCodePicture,
  },

  /** The courier, waybill and goods of a dispatched order (or of an exchange's shipment). */
  wlgoods: {
    member: true,
    order: "own",
    fields: { orderid: orderId() },
    handler: orderLogistics,
  },

  // ---- Reviews -------------------------------------------------------------------------------

  /**
   * The review of a completed order: without `isflag` the goods to review; with `isflag` 1 one
   * rating and text (and the member's own pictures) for every goods of the order, once.
   */
  do_comment: {
    member: true,
    order: "own",
    fields: {
      orderid: orderId(),
      isflag: defaulted(flag({ label: "提交" }), false),
      goods: optional(ids({ label: "评价商品", max: 200 })),
      level: optional(int({ label: "评分", min: 1, max: 5, missing: "请选择评分~" })),
      content: optional(str({ label: "评价内容", max: 500, trim: true })),
      images: defaulted(str({ label: "晒图", max: 3000, trim: true }), ""),
    },
    handler: reviewOwnOrder,
  },
});

const refundId = () =>
  int({ label: "售后申请", min: 1, invalid: "售后申请不存在", tooSmall: "售后申请不存在" });

/** Listed courier codes; the first entry, 其他快递, has none and is sent empty. */
const COURIER_CODES = COURIERS.map(([code]) => code).filter((c) => c !== "");

// ---- Refunds, returns and exchanges (orders/refunds.ts) ----
const refundOps = defineOps({
  /**
   * The refund screen: `isflag` false loads the order's running application; true submits a new
   * one or changes the waiting one (`id`), or with `cancel` cancels the running one.
   */
  do_refund: {
    member: true,
    order: "own",
    fields: {
      orderid: orderId(),
      isflag: defaulted(flag({ label: "提交" }), false),
      cancel: defaulted(flag({ label: "取消申请" }), false),
      id: optional(refundId()),
      rtype: optional(int({ label: "处理方式", min: 0, max: 2, invalid: "处理方式不正确" })),
      reason: optional(oneOf(REFUND_REASONS, { label: "退款原因" })),
      content: defaulted(str({ label: "退款说明", max: 200, trim: true }), ""),
      imgs: defaulted(str({ label: "上传凭证", max: 1000, trim: true }), ""),
      price: defaulted(str({ label: "退款金额", max: 30, trim: true }), ""),
    },
    handler: refundApplication,
  },
  /** The waybill of the goods sent back for an approved return or exchange. */
  do_express: {
    member: true,
    fields: {
      id: refundId(),
      r_express: defaulted(oneOf(COURIER_CODES, { label: "快递公司" }), ""),
      r_expresscom: optional(str({ label: "快递公司", max: 30, trim: true })),
      r_expresssn: str({ label: "快递单号", max: 32, trim: true, pattern: /^[A-Za-z0-9-]+$/ }),
    },
    handler: refundWaybill,
  },
  /** The member confirms the exchanged goods arrived. */
  do_delivery: {
    member: true,
    fields: { id: refundId(), orderid: optional(orderId()) },
    handler: exchangeReceived,
  },
});
// ---- end of refunds ----

export default { ...memberOrderOps, ...refundOps };
