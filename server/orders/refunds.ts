/**
 * Refunds, returns and exchanges: who may ask for what, the member's steps, and `completeRefund`,
 * where every application that succeeds ends.
 *
 * An application waits (0) for the seller; a refund only is then done (1) at once, a return or
 * an exchange is approved (3), the member sends the goods and enters the waybill (4), the seller
 * receives a return (done) or ships the exchange (5) and the member confirms its arrival (done).
 * The seller may refuse (-1) a waiting application; the member may cancel (-2) a running one.
 */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import { fen } from "../core/fields.js";
import { yuan } from "../core/money.js";
import { refundCommissions } from "../distribution/distribution.js";
import { isOwnUpload } from "../members/uploads.js";
import { paidAmount } from "./answers.js";
import { courierName } from "./couriers.js";
import { RUNNING_REFUND, refundOffer } from "./refund-offer.js";
import { insertRefund, moveRefund, refundById, refundsOfOrder, rewriteRefund } from "./refunds-repository.js";
import { changeStatus, countSales, creditBalance, orderById, returnStock } from "./repository.js";
import type { OrderRow, RefundRow } from "./rows.js";
import { isPaid, ORDER_STATUS } from "./states.js";

export const REFUND_STATUS = {
  refused: -1,
  cancelled: -2,
  waiting: 0,
  done: 1,
  /** Approved: the member is to send the goods back. */
  approved: 3,
  /** The member sent the goods back and entered the waybill. */
  sentBack: 4,
  /** The seller shipped the exchanged goods. */
  exchangeShipped: 5,
} as const;

export const REFUND_TYPE = { refundOnly: 0, returnGoods: 1, exchange: 2 } as const;

/** The reasons a member chooses from, in the screen's order; the text itself is stored. */
export const REFUND_REASONS = ["不想要了", "卖家缺货", "拍错了/订单信息错误", "其它"] as const;

/** What the amount field of virtual goods holds: it stands for the largest refundable amount. */
export const VIRTUAL_PRICE_TEXT = "退款金额以实际到账为准";

export const MAX_REFUND_PICTURES = 5;

export const REFUND_MESSAGES = {
  notRefundable: "该订单不能申请退款",
  unpaid: "订单未付款，不能申请退款",
  refunded: "该订单已完成退款",
  running: "该订单已有进行中的售后申请",
  noRunning: "该订单没有进行中的售后申请",
  unknown: "售后申请不存在",
  changeOnlyWaiting: "商家已处理该申请，不能修改",
  typeByState: "未发货的订单只能申请仅退款",
  pictures: `凭证图片最多${MAX_REFUND_PICTURES}张`,
  foreignPicture: "凭证图片不正确，请重新上传",
  noWaybill: "该申请现在不能填写快递单号",
  courier: "快递公司不正确",
  noDelivery: "该申请没有待确认的换货",
  step: (what: string) => `该申请现在不能${what}`,
};

const { refundOnly, returnGoods, exchange } = REFUND_TYPE;
const { waiting, done, approved, sentBack, exchangeShipped, cancelled, refused } = REFUND_STATUS;

export function runningRefund(db: Database, orderId: number): RefundRow | undefined {
  return refundsOfOrder(db, orderId, RUNNING_REFUND)[0];
}

/** The types an order in this state may ask for: a return or an exchange only once dispatched. */
export function typesAllowed(status: number): number[] {
  return status === ORDER_STATUS.dispatched || status === ORDER_STATUS.completed
    ? [refundOnly, exchange, returnGoods]
    : [refundOnly];
}

function checkRefundable(db: Database, order: OrderRow): void {
  if (refundOffer(db, order).canrefund) return;
  if (isPaid(order.status) && hasCompletedRefund(db, order.id)) throw refuse(REFUND_MESSAGES.refunded);
  throw refuse(order.status === ORDER_STATUS.closed ? REFUND_MESSAGES.notRefundable : REFUND_MESSAGES.unpaid);
}

function hasCompletedRefund(db: Database, orderId: number): boolean {
  return refundsOfOrder(db, orderId, [done]).length > 0;
}

/** An address as the screens load it: the stored path (`/uploads/…`, `/media/…`) on this server. */
const absolute = (baseUrl: string, address: string) =>
  address.startsWith("/") ? `${baseUrl}${address}` : address;

/** The upload's file name from the address the upload answered (`…/uploads/<file>`), or null. */
function uploadFile(address: string): string | null {
  const m = /(?:^|\/)uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(address);
  return m ? m[1] : null;
}

/**
 * The pictures of an application, from the addresses joined by ",": at most five, each an upload
 * of the member's own. Returns them as stored: `/uploads/<file>`.
 */
export function ownPictures(db: Database, memberId: number, imgs: string): string[] {
  const addresses = imgs
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (addresses.length > MAX_REFUND_PICTURES) throw refuse(REFUND_MESSAGES.pictures);
  const paths = addresses.map((a) => {
    const file = uploadFile(a);
    if (file === null || !isOwnUpload(db, memberId, file)) throw refuse(REFUND_MESSAGES.foreignPicture);
    return `/uploads/${file}`;
  });
  return paths.filter((p, at) => paths.indexOf(p) === at);
}

/** The amount asked: for an exchange none; for virtual goods the notice text stands for the largest. */
function askedAmount(order: OrderRow, rtype: number, price: string): number {
  if (rtype === exchange) return 0;
  const most = paidAmount(order);
  if (order.virtual && price.trim() === VIRTUAL_PRICE_TEXT) return most;
  return fen({ label: "退款金额", min: 1, max: most }).read(price);
}

/** The refund screen's load answer (`do_refund` with `isflag` "false"). */
export function refundView(db: Database, order: OrderRow, baseUrl: string, refundcontent: string) {
  checkRefundable(db, order);
  const r = runningRefund(db, order.id);
  const most = paidAmount(order);
  return {
    refund: r ? refundRecord(r, baseUrl) : null,
    order: {
      id: String(order.id),
      status: String(order.status),
      refund_button: refundOffer(db, order).refund_button,
      refundprice: yuan(most),
      virtual_info: order.virtual ? VIRTUAL_PRICE_TEXT : "",
    },
    showprice: yuan(r && r.rtype !== exchange ? r.applyprice : most),
    tradeset: { refundcontent },
  };
}

export function refundRecord(r: RefundRow, baseUrl: string) {
  const pictures = JSON.parse(r.imgs) as string[];
  return {
    id: String(r.id),
    rtype: String(r.rtype),
    status: String(r.status),
    reason: r.reason,
    content: r.content,
    imgs: pictures.map((p) => ({ thumb: absolute(baseUrl, p) })),
    applyprice: yuan(r.applyprice),
    createtime: displayTime(r.created_at),
    address_info: r.address_info,
    message: r.message,
    rexpresscom: r.rtype === exchange && r.status === exchangeShipped ? r.expresscom : r.rexpresscom,
    rexpresssn: r.rtype === exchange && r.status === exchangeShipped ? r.expresssn : r.rexpresssn,
  };
}

export interface RefundInput {
  /** The running application to change; null for a new one. */
  id: number | null;
  rtype: number;
  reason: string;
  content: string;
  imgs: string;
  price: string;
}

/**
 * A new application, or a change of the waiting one (`id`). Returns the application's id.
 * Everything is checked before anything is written.
 */
export function applyRefund(db: Database, order: OrderRow, input: RefundInput, now: Date): number {
  return db.transaction(() => {
    checkRefundable(db, order);
    const running = runningRefund(db, order.id);
    if (input.id === null && running) throw refuse(REFUND_MESSAGES.running);
    if (input.id !== null) {
      if (!running || running.id !== input.id) throw refuse(REFUND_MESSAGES.unknown);
      if (running.status !== waiting) throw refuse(REFUND_MESSAGES.changeOnlyWaiting);
    }
    if (!typesAllowed(order.status).includes(input.rtype)) throw refuse(REFUND_MESSAGES.typeByState);
    const draft = {
      rtype: input.rtype,
      reason: input.reason,
      content: input.content,
      imgs: ownPictures(db, order.member_id, input.imgs),
      applyprice: askedAmount(order, input.rtype, input.price),
    };
    if (input.id === null)
      return insertRefund(db, { ...draft, orderId: order.id, memberId: order.member_id }, now);
    if (!rewriteRefund(db, input.id, [waiting], draft, now)) throw refuse(REFUND_MESSAGES.changeOnlyWaiting);
    return input.id;
  })();
}

/** The member cancels the running application of the order. */
export function cancelRefund(db: Database, order: OrderRow, now: Date): void {
  const running = runningRefund(db, order.id);
  if (!running) throw refuse(REFUND_MESSAGES.noRunning);
  if (!moveRefund(db, running.id, RUNNING_REFUND, cancelled, now, { finished_at: now.toISOString() }))
    throw refuse(REFUND_MESSAGES.noRunning);
}

/** The member's own application, or "售后申请不存在". */
export function ownRefund(db: Database, memberId: number, id: number): RefundRow {
  const r = refundById(db, id);
  if (!r || r.member_id !== memberId) throw refuse(REFUND_MESSAGES.unknown);
  return r;
}

/** The member enters the waybill of the goods sent back (a return or an exchange, approved or sent). */
export function sendBack(
  db: Database,
  r: RefundRow,
  courier: { code: string; name?: string; waybill: string },
  now: Date,
): void {
  const name = courierName(courier.code);
  if (name === undefined || (courier.name !== undefined && courier.name !== name))
    throw refuse(REFUND_MESSAGES.courier);
  if (r.rtype === refundOnly) throw refuse(REFUND_MESSAGES.noWaybill);
  const moved = moveRefund(db, r.id, [approved, sentBack], sentBack, now, {
    rexpress: courier.code,
    rexpresscom: name,
    rexpresssn: courier.waybill,
  });
  if (!moved) throw refuse(REFUND_MESSAGES.noWaybill);
}

/** The member confirms the exchanged goods arrived: the exchange is done. */
export function confirmExchange(db: Database, r: RefundRow, now: Date): void {
  if (r.rtype !== exchange || r.status !== exchangeShipped) throw refuse(REFUND_MESSAGES.noDelivery);
  completeRefund(db, r.id, now);
}

/** Where each type completes from: a refund only once the seller agrees, a return once received, an exchange once it arrived. */
const COMPLETES_FROM: Record<number, readonly number[]> = {
  [refundOnly]: [waiting],
  [returnGoods]: [sentBack],
  [exchange]: [exchangeShipped],
};

/**
 * Ends an application as done, in one transaction: the amount asked goes to the member's balance;
 * a refund of the whole paid amount closes the order, gives its stock back and takes its sales
 * back out, a part refund
 * leaves the order as it is. An exchange moves no money. Every completed refund passes here, so
 * what else follows a refund (commissions) hooks in here.
 * Refuses an application that is not where its type completes from (another request was first).
 */
export function completeRefund(db: Database, refundId: number, now: Date): RefundRow {
  return db.transaction(() => {
    const r = refundById(db, refundId);
    if (!r) throw refuse(REFUND_MESSAGES.unknown);
    const from = COMPLETES_FROM[r.rtype] ?? [];
    const amount = r.rtype === exchange ? 0 : r.applyprice;
    if (!moveRefund(db, r.id, from, done, now, { price: amount, finished_at: now.toISOString() }))
      throw refuse(REFUND_MESSAGES.step("完成"));
    if (amount > 0) {
      creditBalance(db, r.member_id, amount);
      const order = orderById(db, r.order_id);
      if (order && amount >= paidAmount(order) && changeStatus(db, r.order_id, "refundAll", now)) {
        returnStock(db, r.order_id);
        countSales(db, r.order_id, -1);
      }
      refundCommissions(db, r.order_id);
    }
    return refundById(db, r.id)!;
  })();
}

/** Refused by the seller, with the reason; only a waiting application. */
export function refuseRefund(db: Database, refundId: number, reason: string, now: Date): void {
  if (!moveRefund(db, refundId, [waiting], refused, now, { reply: reason, finished_at: now.toISOString() }))
    throw refuse(REFUND_MESSAGES.step("拒绝"));
}
export { moveRefund, refundById } from "./refunds-repository.js";
