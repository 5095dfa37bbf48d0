import { refuse } from "../core/answers.js";
import { defaulted, flag, int, oneOf, optional, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { COURIERS } from "../lib/couriers.js";
import { orderId } from "../lib/order-fields.js";
import { orderSetting } from "../lib/orders.js";
import {
  applyRefund,
  cancelRefund,
  confirmExchange,
  ownRefund,
  REFUND_REASONS,
  refundView,
  sendBack,
} from "../lib/refunds.js";
import { findOrder } from "../repos/orders.js";

const refundId = () =>
  int({ label: "售后申请", min: 1, invalid: "售后申请不存在", tooSmall: "售后申请不存在" });

/** Listed courier codes; the first entry, 其他快递, has none and is sent empty. */
const COURIER_CODES = COURIERS.map(([code]) => code).filter((c) => c !== "");

// ---- Refunds, returns and exchanges (lib/refunds.ts) ----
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
      const order = findOrder(ctx.db, member.id, f.orderid);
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

export default { ...refundOps };
