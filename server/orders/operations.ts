import QRCode from "qrcode";
import { failure, refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import {
  detailRecord,
  logisticsRecord,
  shipmentOf,
  summaryRecord,
  trackingSteps,
  wasDispatched,
} from "./answers.js";
import { completeOrder } from "./completion.js";
import {
  cancelOrder,
  foundOrder,
  listOrders,
  ORDER_MESSAGES,
  removeOrder,
  WITH_REFUND,
} from "./own-order.js";
import { checkReviewable, REVIEW_MESSAGES, reviewGoods, reviewOrder } from "./review.js";
import { allows, ORDER_STATUS, REMOVABLE } from "./states.js";
import { verifyCodeOf } from "./verify-code.js";

// The handlers of the member's own orders (`order`, `app_goods/express`); their declarations
// stand in the dispatch tables.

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

/** A page of the member's orders, newest first, by the tab's filter. */
export function listOwnOrders(ctx: Ctx, f: { status: number | undefined; page: number }) {
  const member = ctx.member();
  const status = f.status === undefined ? null : FILTERS[f.status];
  const { orders, total } = listOrders(ctx.db, member.id, { status, page: f.page, psize: PSIZE });
  return { list: orders.map((o) => summaryRecord(ctx.db, o)), total, psize: PSIZE, page: f.page };
}

/** One order in full: state, delivery, goods, price lines and times. */
export function orderDetail(ctx: Ctx) {
  return detailRecord(ctx.db, foundOrder(ctx));
}

/** Cancels an unpaid order with the member's reason and gives back its stock, coupons and balance. */
export function cancelOwnOrder(ctx: Ctx, f: { reason: string }) {
  const member = ctx.member();
  const now = ctx.now();
  const order = foundOrder(ctx);
  const reason = f.reason;
  if (!cancelOrder(ctx.db, order.id, now, { change: "cancel", memberId: member.id, reason }))
    throw refuse(ORDER_MESSAGES.notCancellable);
  return ORDER_MESSAGES.cancelled;
}

/** The member's receipt of a dispatched order, which completes it. */
export function receiveOrder(ctx: Ctx) {
  const member = ctx.member();
  const order = foundOrder(ctx);
  if (!completeOrder(ctx.db, order.id, ctx.now(), { memberId: member.id }))
    throw refuse(
      allows("dispatch", order.status) || allows("dispatchCash", order.status)
        ? ORDER_MESSAGES.notDispatched
        : ORDER_MESSAGES.notReceivable,
    );
  return ORDER_MESSAGES.received;
}

/** Removes a closed or completed order from the member's lists. */
export function removeOwnOrder(ctx: Ctx) {
  const member = ctx.member();
  const order = foundOrder(ctx);
  if (!removeOrder(ctx.db, member.id, order.id, REMOVABLE)) throw refuse(ORDER_MESSAGES.notRemovable);
  return ORDER_MESSAGES.removed;
}

/** The QR picture (a data address) and the code of a verification order not yet used. */
export async function verifyCodePicture(ctx: Ctx) {
  const order = foundOrder(ctx);
  if (!order.isverify || order.verifyied || !allows("verify", order.status))
    throw refuse(ORDER_MESSAGES.noCode);
  const verifycode = verifyCodeOf(ctx.db, order);
  const qrcode = await QRCode.toDataURL(verifycode, { margin: 1, width: 240 });
  return { qrcode, verifycode };
}

/** The courier, waybill and goods of a dispatched order (or of an exchange's shipment). */
export function orderLogistics(ctx: Ctx) {
  const order = foundOrder(ctx);
  if (!wasDispatched(order)) return failure(ORDER_MESSAGES.notDispatched, 0);
  return logisticsRecord(ctx.db, order);
}

/** The tracking steps of the member's dispatched order; a failure before dispatch or without steps known. */
export function orderTracking(ctx: Ctx) {
  const order = foundOrder(ctx);
  const shipment = shipmentOf(ctx.db, order);
  const steps = wasDispatched(order) ? trackingSteps(shipment) : null;
  if (steps === null) return failure(ORDER_MESSAGES.noTracking, 0);
  const record = { expresscom: shipment.expresscom, expresssn: shipment.expresssn };
  return steps.length === 0 ? record : { ...record, log: steps };
}

/** The review of a completed order: without `isflag` the goods to review; with it the review, once. */
export function reviewOwnOrder(
  ctx: Ctx,
  f: {
    isflag: boolean;
    goods: number[] | undefined;
    level: number | undefined;
    content: string | undefined;
    images: string;
  },
) {
  const member = ctx.member();
  const order = foundOrder(ctx);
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
}
