import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { foundOrder, orderSetting } from "./own-order.js";
import {
  applyRefund,
  cancelRefund,
  confirmExchange,
  ownRefund,
  type REFUND_REASONS,
  refundView,
  sendBack,
} from "./refunds.js";

// The handlers of refunds, returns and exchanges (`order/do_refund`, `do_express`, `do_delivery`);
// their declarations stand in the dispatch table.

/**
 * The refund screen: `isflag` false loads the order's running application; true submits a new
 * one or changes the waiting one (`id`), or with `cancel` cancels the running one.
 */
export function refundApplication(
  ctx: Ctx,
  f: {
    isflag: boolean;
    cancel: boolean;
    id: number | undefined;
    rtype: number | undefined;
    reason: (typeof REFUND_REASONS)[number] | undefined;
    content: string;
    imgs: string;
    price: string;
  },
) {
  const order = foundOrder(ctx);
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
}

/** The waybill of the goods sent back for an approved return or exchange. */
export function refundWaybill(
  ctx: Ctx,
  f: { id: number; r_express: string; r_expresscom: string | undefined; r_expresssn: string },
) {
  const r = ownRefund(ctx.db, ctx.member().id, f.id);
  sendBack(ctx.db, r, { code: f.r_express, name: f.r_expresscom, waybill: f.r_expresssn }, ctx.now());
  return "快递单号已提交";
}

/** The member confirms the exchanged goods arrived. */
export function exchangeReceived(ctx: Ctx, f: { id: number; orderid: number | undefined }) {
  const r = ownRefund(ctx.db, ctx.member().id, f.id);
  if (f.orderid !== undefined && f.orderid !== r.order_id) throw refuse("售后申请不存在");
  confirmExchange(ctx.db, r, ctx.now());
  return "已确认收到换货";
}
