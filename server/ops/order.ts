import QRCode from "qrcode";
import { failure, refuse } from "../core/answers.js";
import { defaulted, flag, ids, int, oneOf, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { detailRecord, logisticsRecord, summaryRecord, wasDispatched } from "../orders/answers.js";
import { completeOrder } from "../orders/completion.js";
import { COURIERS } from "../orders/couriers.js";
import { orderId } from "../orders/fields.js";
import {
  cancelOrder,
  expireOverdue,
  listOrders,
  ORDER_MESSAGES,
  orderSetting,
  ownOrder,
  removeOrder,
  WITH_REFUND,
} from "../orders/own-order.js";
import {
  applyRefund,
  cancelRefund,
  confirmExchange,
  ownRefund,
  REFUND_REASONS,
  refundView,
  sendBack,
} from "../orders/refunds.js";
import { checkReviewable, REVIEW_MESSAGES, reviewGoods, reviewOrder } from "../orders/review.js";
import { allows, ORDER_STATUS, REMOVABLE } from "../orders/states.js";
import { verifyCodeOf } from "../orders/verify-code.js";

/** Rows of a page of the order list. */
const PSIZE = 10;

/** The list's filter: a state 0–3, or 4 for orders with a refund; absent for all. */
const FILTERS = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.paid,
  ORDER_STATUS.dispatched,
  ORDER_STATUS.completed,
  WITH_REFUND,
] as const;

const memberOrderOps = defineOps({
  /** A page of the member's orders, newest first, by the tab's filter. */
  list: {
    member: true,
    fields: {
      status: optional(int({ label: "订单状态", min: 0, max: 4 })),
      page: defaulted(int({ label: "页码", min: 1 }), 1),
    },
    handler(ctx, f) {
      const member = ctx.member();
      expireOverdue(ctx.db, ctx.now());
      const status = f.status === undefined ? null : FILTERS[f.status];
      const { orders, total } = listOrders(ctx.db, member.id, { status, page: f.page, psize: PSIZE });
      return { list: orders.map((o) => summaryRecord(ctx.db, o)), total, psize: PSIZE, page: f.page };
    },
  },

  /** One order in full: state, delivery, goods, price lines and times. */
  get_order_detail: {
    member: true,
    fields: { id: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      expireOverdue(ctx.db, ctx.now());
      return detailRecord(ctx.db, ownOrder(ctx.db, member.id, f.id));
    },
  },

  /** Cancels an unpaid order with the member's reason and gives back its stock, coupons and balance. */
  do_cancel: {
    member: true,
    fields: { orderid: orderId(), reason: defaulted(str({ label: "取消原因", max: 50, trim: true }), "") },
    handler(ctx, f) {
      const member = ctx.member();
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      const order = ownOrder(ctx.db, member.id, f.orderid);
      const reason = f.reason;
      if (!cancelOrder(ctx.db, order.id, now, { change: "cancel", memberId: member.id, reason }))
        throw refuse(ORDER_MESSAGES.notCancellable);
      return ORDER_MESSAGES.cancelled;
    },
  },

  /** The member's receipt of a dispatched order, which completes it. */
  do_shouhuo: {
    member: true,
    fields: { orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      if (!completeOrder(ctx.db, order.id, ctx.now(), { memberId: member.id }))
        throw refuse(
          allows("dispatch", order.status) || allows("dispatchCash", order.status)
            ? ORDER_MESSAGES.notDispatched
            : ORDER_MESSAGES.notReceivable,
        );
      return ORDER_MESSAGES.received;
    },
  },

  /** Removes a closed or completed order from the member's lists. */
  do_delete: {
    member: true,
    fields: { orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      if (!removeOrder(ctx.db, member.id, order.id, REMOVABLE)) throw refuse(ORDER_MESSAGES.notRemovable);
      return ORDER_MESSAGES.removed;
    },
  },

  /** The QR picture (a data address) and the code of a verification order not yet used. */
  qrcode: {
    member: true,
    fields: { orderid: orderId() },
    async handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      if (!order.isverify || order.verifyied || !allows("verify", order.status))
        throw refuse(ORDER_MESSAGES.noCode);
      const verifycode = verifyCodeOf(ctx.db, order);
      const qrcode = await QRCode.toDataURL(verifycode, { margin: 1, width: 240 });
      return { qrcode, verifycode };
    },
  },

  /** The courier, waybill and goods of a dispatched order (or of an exchange's shipment). */
  wlgoods: {
    member: true,
    fields: { orderid: orderId() },
    handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      if (!wasDispatched(order)) return failure(ORDER_MESSAGES.notDispatched, 0);
      return logisticsRecord(ctx.db, order);
    },
  },

  // ---- Reviews -------------------------------------------------------------------------------

  /**
   * The review of a completed order: without `isflag` the goods to review; with `isflag` 1 one
   * rating and text (and the member's own pictures) for every goods of the order, once.
   */
  do_comment: {
    member: true,
    fields: {
      orderid: orderId(),
      isflag: defaulted(flag({ label: "提交" }), false),
      goods: optional(ids({ label: "评价商品", max: 200 })),
      level: optional(int({ label: "评分", min: 1, max: 5, missing: "请选择评分~" })),
      content: optional(str({ label: "评价内容", max: 500, trim: true })),
      images: defaulted(str({ label: "晒图", max: 3000, trim: true }), ""),
    },
    handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      if (!f.isflag) {
        checkReviewable(order);
        return { goods: reviewGoods(ctx.db, order) };
      }
      if (f.level === undefined) throw refuse("请选择评分~");
      if (f.content === undefined) throw refuse("您不说点什么~");
      if (f.goods === undefined) throw refuse(REVIEW_MESSAGES.goods);
      const review = { goods: f.goods, level: f.level, content: f.content, images: f.images };
      reviewOrder(ctx.db, member, order, review, ctx.now());
      return REVIEW_MESSAGES.done;
    },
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
    handler(ctx, f) {
      const member = ctx.member();
      const order = ownOrder(ctx.db, member.id, f.orderid);
      const now = ctx.now();
      if (!f.isflag) return refundView(ctx.db, order, ctx.baseUrl, orderSetting(ctx.db, "refundcontent"));
      if (f.cancel) {
        cancelRefund(ctx.db, order, now);
        return "已取消申请";
      }
      if (f.rtype === undefined) throw refuse("请选择处理方式");
      if (f.reason === undefined) throw refuse("请选择退款原因");
      applyRefund(
        ctx.db,
        order,
        {
          id: f.id ?? null,
          rtype: f.rtype,
          reason: f.reason,
          content: f.content,
          imgs: f.imgs,
          price: f.price,
        },
        now,
      );
      return "提交成功";
    },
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
    handler(ctx, f) {
      const r = ownRefund(ctx.db, ctx.member().id, f.id);
      sendBack(ctx.db, r, { code: f.r_express, name: f.r_expresscom, waybill: f.r_expresssn }, ctx.now());
      return "快递单号已提交";
    },
  },
  /** The member confirms the exchanged goods arrived. */
  do_delivery: {
    member: true,
    fields: { id: refundId(), orderid: optional(orderId()) },
    handler(ctx, f) {
      const r = ownRefund(ctx.db, ctx.member().id, f.id);
      if (f.orderid !== undefined && f.orderid !== r.order_id) throw refuse("售后申请不存在");
      confirmExchange(ctx.db, r, ctx.now());
      return "已确认收到换货";
    },
  },
});
// ---- end of refunds ----

export default { ...memberOrderOps, ...refundOps };
