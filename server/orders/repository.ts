/**
 * The orders repository: the reads and writes of `orders`, `order_parts` and `order_lines` (the
 * seed aside), the stock, coupons and balance that an order takes and gives back, and the sales
 * its payment counts. State changes go through `changeStatus`, which moves an order only along orders/states.ts.
 */
import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { type CountRow, query } from "../db/query.js";
import type { OrderFigures, OrderLineRow, OrderRow, PaymentRow } from "./rows.js";
import {
  CASH_ON_DELIVERY,
  ORDER_STATUS,
  type OrderChange,
  type OrderStatus,
  transitionOf,
} from "./states.js";

export const ORDER_UNKNOWN = "订单不存在";

/** Order states as SQL: whole numbers of the fixed table of changes, never from a request. */
const stateList = (states: readonly number[]) => states.map((n) => Math.trunc(n)).join(", ");

/** The member's own order; another member's order is refused like an unknown one. */
export function findOrder(db: Database, memberId: number, orderId: number): OrderRow {
  const row = query<OrderRow>(db, "SELECT * FROM orders WHERE id = @orderId AND member_id = @memberId").get({
    orderId,
    memberId,
  });
  if (!row) throw refuse(ORDER_UNKNOWN);
  return row;
}

/** An order by id alone, for a provider's notice that names no member. */
export function orderById(db: Database, orderId: number): OrderRow | undefined {
  return query<OrderRow>(db, "SELECT * FROM orders WHERE id = @orderId").get({ orderId });
}

export function orderLines(db: Database, orderId: number): OrderLineRow[] {
  return query<OrderLineRow>(db, "SELECT * FROM order_lines WHERE order_id = @orderId ORDER BY id").all({
    orderId,
  });
}

/** Orders that have a refund application the member has not cancelled. */
export const WITH_REFUND = "refund";

export interface OrderListQuery {
  /** Only orders in this state, or with a refund (`WITH_REFUND`); null for all. */
  status: OrderStatus | typeof WITH_REFUND | null;
  /** From 1. */
  page: number;
  psize: number;
}

/**
 * A page of the member's orders, newest first, each with its lines, and the count of all that
 * match. Orders the member removed from the lists are left out.
 */
export function listOrders(
  db: Database,
  memberId: number,
  q: OrderListQuery,
): { orders: (OrderRow & { lines: OrderLineRow[] })[]; total: number } {
  const filter =
    q.status === null
      ? ""
      : q.status === WITH_REFUND
        ? " AND EXISTS (SELECT 1 FROM order_refunds r WHERE r.order_id = orders.id AND r.status <> -2)"
        : " AND status = @status";
  const params = { memberId, status: q.status, limit: q.psize, offset: (q.page - 1) * q.psize };
  const where = `WHERE member_id = @memberId AND member_deleted = 0${filter}`;
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n FROM orders ${where}`).get(params)!.n;
  const rows = query<OrderRow>(
    db,
    `SELECT * FROM orders ${where} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { orders: rows.map((o) => ({ ...o, lines: orderLines(db, o.id) })), total };
}

/** The member's orders in each state, and with a refund, as the list's tabs filter them. */
export function orderCounts(db: Database, memberId: number): Record<"0" | "1" | "2" | "3" | "4", number> {
  const byState = query<{ status: number; n: number }>(
    db,
    "SELECT status, COUNT(*) AS n FROM orders WHERE member_id = @memberId AND member_deleted = 0 GROUP BY status",
  ).all({ memberId });
  const of = (s: number) => byState.find((r) => r.status === s)?.n ?? 0;
  const refunds = query<CountRow>(
    db,
    `SELECT COUNT(*) AS n FROM orders o WHERE o.member_id = @memberId AND o.member_deleted = 0
       AND EXISTS (SELECT 1 FROM order_refunds r WHERE r.order_id = o.id AND r.status <> -2)`,
  ).get({ memberId })!.n;
  return { "0": of(0), "1": of(1), "2": of(2), "3": of(3), "4": refunds };
}

/** Removes a closed or completed order from the member's lists; false when the state refuses it. */
export function removeOrder(
  db: Database,
  memberId: number,
  orderId: number,
  states: readonly number[],
): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET member_deleted = 1 WHERE id = @orderId AND member_id = @memberId AND member_deleted = 0
           AND status IN (${stateList(states)})`,
      )
      .run({ orderId, memberId }).changes === 1
  );
}

/**
 * The member's unpaid orders that have not expired at `now`: what the unpaid-order cap counts.
 * Cash-on-delivery orders wait for dispatch, not for a payment, so they do not count.
 */
export function unpaidCount(db: Database, memberId: number, now: Date): number {
  return query<CountRow>(
    db,
    `SELECT COUNT(*) AS n FROM orders
     WHERE member_id = @memberId AND status = @unpaid AND expires_at > @at AND paytype <> @cash`,
  ).get({ memberId, unpaid: ORDER_STATUS.unpaid, at: now.toISOString(), cash: CASH_ON_DELIVERY })!.n;
}

/** How many of the goods the member holds in orders that are not closed (the per-member limit). */
export function boughtQuantity(db: Database, memberId: number, goodsId: number): number {
  return query<CountRow>(
    db,
    `SELECT COALESCE(SUM(l.total), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.member_id = @memberId AND o.status <> @closed AND l.goods_id = @goodsId`,
  ).get({ memberId, closed: ORDER_STATUS.closed, goodsId })!.n;
}

/** An earlier order of the member made with this submission key, and the digest it was made for. */
export function orderBySubmitKey(
  db: Database,
  memberId: number,
  submitkey: string,
): Pick<OrderRow, "id" | "submit_digest"> | undefined {
  return query<Pick<OrderRow, "id" | "submit_digest">>(
    db,
    "SELECT id, submit_digest FROM orders WHERE member_id = @memberId AND submitkey = @submitkey",
  ).get({ memberId, submitkey });
}

export interface Guards {
  /** Only the member's own order. */
  memberId?: number;
  /** Only while the order still asks exactly this amount (fen). */
  price?: number;
  /** Written with the change (a payment's way). */
  paytype?: string;
}

/**
 * Moves the order along one change of orders/states.ts by a single conditional update: it
 * changes the order only while it is in one of the change's source states, within the change's
 * time (`when`), and meeting the guards.
 * Returns whether it changed; false means another request got there first, or the state refuses it.
 */
export function changeStatus(
  db: Database,
  orderId: number,
  change: OrderChange,
  now: Date,
  guards: Guards = {},
): boolean {
  const t = transitionOf(change);
  const at = now.toISOString();
  const set = ["status = @to"];
  // The stamp column comes from the fixed table of changes, never from a request.
  if (t.stamp) set.push(`${t.stamp} = @at`);
  if (guards.paytype !== undefined) set.push("paytype = @paytype");
  const where = ["id = @orderId", `status IN (${stateList(t.from)})`];
  if (guards.memberId !== undefined) where.push("member_id = @memberId");
  if (guards.price !== undefined) where.push("price = @price");
  if (t.when !== undefined) where.push(t.when === "open" ? "expires_at > @at" : "expires_at <= @at");
  if (t.payment !== undefined) where.push(t.payment === "cash" ? "paytype = @cash" : "paytype <> @cash");
  const sql = `UPDATE orders SET ${set.join(", ")} WHERE ${where.join(" AND ")}`;
  const params = {
    to: t.to,
    at,
    orderId,
    paytype: guards.paytype ?? null,
    memberId: guards.memberId ?? null,
    price: guards.price ?? null,
    cash: CASH_ON_DELIVERY,
  };
  return db.prepare(sql).run(params).changes === 1;
}

/** One line of an order to take from stock: the option's stock when it has one, else the goods'. */
export interface StockLine {
  goodsId: number;
  optionId: number;
  total: number;
}

/**
 * A goods with options holds the sum of its options' stock (the detail shows it beside the options'
 * own): set again each time an option's stock moves.
 */
function sumOptionStock(db: Database, goodsId: number): void {
  db.prepare(
    `UPDATE goods SET total = (SELECT COALESCE(SUM(stock), 0) FROM goods_option WHERE goods_id = goods.id)
     WHERE id = @goodsId AND hasoption = 1`,
  ).run({ goodsId });
}

/**
 * Takes the lines from stock, each by a conditional update; returns the first line there is not
 * enough of, with what is left, or null when all were taken. Run it in the order's transaction.
 */
export function takeStock(db: Database, lines: StockLine[]): { line: StockLine; left: number } | null {
  const toOption = db.prepare(
    "UPDATE goods_option SET stock = stock - @total WHERE id = @optionId AND stock >= @total",
  );
  const toGoods = db.prepare(
    "UPDATE goods SET total = total - @total WHERE id = @goodsId AND total >= @total",
  );
  for (const l of lines) {
    const changed =
      l.optionId > 0
        ? toOption.run({ total: l.total, optionId: l.optionId }).changes
        : toGoods.run({ total: l.total, goodsId: l.goodsId }).changes;
    if (changed === 1 && l.optionId > 0) sumOptionStock(db, l.goodsId);
    if (changed !== 1) {
      const row =
        l.optionId > 0
          ? query<CountRow>(db, "SELECT stock AS n FROM goods_option WHERE id = @id").get({ id: l.optionId })
          : query<CountRow>(db, "SELECT total AS n FROM goods WHERE id = @id").get({ id: l.goodsId });
      return { line: l, left: Math.max(0, row?.n ?? 0) };
    }
  }
  return null;
}

/** Takes an amount from the member's balance while it covers it; returns whether it did. */
export function takeBalance(db: Database, memberId: number, fen: number): boolean {
  if (fen <= 0) return true;
  return (
    db
      .prepare("UPDATE members SET credit2 = credit2 - @fen WHERE id = @memberId AND credit2 >= @fen")
      .run({ fen, memberId }).changes === 1
  );
}

/** Marks the member's coupon used while it is unused; returns whether it did. */
export function useCoupon(db: Database, memberId: number, memberCouponId: number): boolean {
  return (
    db
      .prepare(
        "UPDATE member_coupons SET used = 1 WHERE id = @memberCouponId AND member_id = @memberId AND used = 0",
      )
      .run({ memberCouponId, memberId }).changes === 1
  );
}

export interface PartDraft extends OrderFigures {
  supplierUid: number;
  remark: string;
  memberCouponId: number | null;
  carrierId: number | null;
  lines: Omit<OrderLineRow, "id" | "order_id" | "part_id" | "train_goods_id" | "passengerinfo">[];
}

export interface OrderDraft extends OrderFigures {
  /** A fixed id (the seed's named orders); otherwise the next one. */
  id?: number;
  memberId: number;
  dispatchtype: number | null;
  isverify: boolean;
  virtual: boolean;
  isvirtual: boolean;
  address: { id: number; realname: string; mobile: string; text: string } | null;
  /** The contact and pick-up point, as the payment result shows them. */
  carrier: Record<string, string> | null;
  invitecode: string;
  /** The submission key and the digest of what it was sent with; null without a key. */
  submission: { key: string; digest: string } | null;
  expiresAt: Date;
  parts: PartDraft[];
}

/** The order number: "SH", the creation time to the second (UTC) and the order id. */
export function orderNumber(now: Date, id: number): string {
  const stamp = now.toISOString().replace(/[-:T]/g, "").slice(0, 14);
  return `SH${stamp}${String(id).padStart(6, "0")}`;
}

const bit = (b: boolean) => (b ? 1 : 0);

/** The columns an order is written with; those left out take their defaults. */
export interface OrderInsert {
  id?: number | null;
  member_id: number;
  ordersn?: string | null;
  status: number;
  goodsprice: number;
  price: number;
  expires_at: string;
  created_at: string;
  discountprice?: number;
  couponprice?: number;
  reductionprice?: number;
  dispatchprice?: number;
  deductcredit2?: number;
  dispatchtype?: number | null;
  isverify?: number;
  virtual?: number;
  isvirtual?: number;
  address_id?: number | null;
  address_realname?: string | null;
  address_mobile?: string | null;
  address_text?: string | null;
  carrier?: string | null;
  invitecode?: string;
  submitkey?: string | null;
  submit_digest?: string | null;
  paytype?: string;
  paid_at?: string | null;
  cancelled_at?: string | null;
  sent_at?: string | null;
  finished_at?: string | null;
  express?: string;
  expresscom?: string;
  expresssn?: string;
  express_log?: string | null;
  iscomment?: number;
  cancel_reason?: string;
  verifycode?: string;
  verifyied?: number;
  deductcommission?: number;
  changeprice?: number;
  changedispatchprice?: number;
  cashdesk?: string | null;
  ischannelorder?: number;
  indiana?: string | null;
}

const ORDER_DEFAULTS: Omit<
  OrderInsert,
  "member_id" | "status" | "goodsprice" | "price" | "expires_at" | "created_at"
> = {
  id: null,
  ordersn: null,
  discountprice: 0,
  couponprice: 0,
  reductionprice: 0,
  dispatchprice: 0,
  deductcredit2: 0,
  dispatchtype: null,
  isverify: 0,
  virtual: 0,
  isvirtual: 0,
  address_id: null,
  address_realname: null,
  address_mobile: null,
  address_text: null,
  carrier: null,
  invitecode: "",
  submitkey: null,
  submit_digest: null,
  paytype: "",
  paid_at: null,
  cancelled_at: null,
  sent_at: null,
  finished_at: null,
  express: "",
  expresscom: "",
  expresssn: "",
  express_log: null,
  iscomment: 0,
  cancel_reason: "",
  verifycode: "",
  verifyied: 0,
  deductcommission: 0,
  changeprice: 0,
  changedispatchprice: 0,
  cashdesk: null,
  ischannelorder: 0,
  indiana: null,
};

const ORDER_COLUMNS = Object.keys({
  ...ORDER_DEFAULTS,
  member_id: 0,
  status: 0,
  goodsprice: 0,
  price: 0,
  expires_at: "",
  created_at: "",
});

/** Writes one order row (no parts, no lines); returns its id. The order creation and the seed's history write through it. */
export function insertOrderRow(db: Database, row: OrderInsert): number {
  return Number(
    db
      .prepare(
        `INSERT INTO orders (${ORDER_COLUMNS.join(", ")}) VALUES (${ORDER_COLUMNS.map((c) => `@${c}`).join(", ")})`,
      )
      .run({ ...ORDER_DEFAULTS, ...row }).lastInsertRowid,
  );
}

export type PartInsert = Pick<
  OrderFigures,
  | "goodsprice"
  | "discountprice"
  | "couponprice"
  | "reductionprice"
  | "dispatchprice"
  | "deductcredit2"
  | "price"
> & {
  order_id: number;
  supplier_uid: number;
  remark?: string;
  member_coupon_id?: number | null;
  carrier_id?: number | null;
};

/** Writes one part of an order; returns its id. */
export function insertPartRow(db: Database, row: PartInsert): number {
  return Number(
    db
      .prepare(
        `INSERT INTO order_parts (order_id, supplier_uid, remark, goodsprice, discountprice, couponprice,
           reductionprice, dispatchprice, deductcredit2, price, member_coupon_id, carrier_id)
         VALUES (@order_id, @supplier_uid, @remark, @goodsprice, @discountprice, @couponprice,
           @reductionprice, @dispatchprice, @deductcredit2, @price, @member_coupon_id, @carrier_id)`,
      )
      .run({ remark: "", member_coupon_id: null, carrier_id: null, ...row }).lastInsertRowid,
  );
}

export type LineInsert = Omit<OrderLineRow, "id" | "train_goods_id" | "passengerinfo"> & {
  train_goods_id?: number | null;
  passengerinfo?: string;
};

/** Writes one line of an order part. */
export function insertLineRow(db: Database, row: LineInsert): void {
  db.prepare(
    `INSERT INTO order_lines (order_id, part_id, goods_id, option_id, title, optiontitle, thumb, price, total,
       train_goods_id, passengerinfo)
     VALUES (@order_id, @part_id, @goods_id, @option_id, @title, @optiontitle, @thumb, @price, @total,
       @train_goods_id, @passengerinfo)`,
  ).run({ train_goods_id: null, passengerinfo: "", ...row });
}

/** Writes an unpaid order with its parts and lines; returns its id. Run it in the order's transaction. */
export function writeOrder(db: Database, d: OrderDraft, now: Date): number {
  const orderId = insertOrderRow(db, {
    id: d.id ?? null,
    member_id: d.memberId,
    status: ORDER_STATUS.unpaid,
    goodsprice: d.goodsprice,
    discountprice: d.discountprice,
    couponprice: d.couponprice,
    reductionprice: d.reductionprice,
    dispatchprice: d.dispatchprice,
    deductcredit2: d.deductcredit2,
    price: d.price,
    dispatchtype: d.dispatchtype,
    isverify: bit(d.isverify),
    virtual: bit(d.virtual),
    isvirtual: bit(d.isvirtual),
    address_id: d.address?.id ?? null,
    address_realname: d.address?.realname ?? null,
    address_mobile: d.address?.mobile ?? null,
    address_text: d.address?.text ?? null,
    carrier: d.carrier ? JSON.stringify(d.carrier) : null,
    invitecode: d.invitecode,
    submitkey: d.submission?.key ?? null,
    submit_digest: d.submission?.digest ?? null,
    expires_at: d.expiresAt.toISOString(),
    created_at: now.toISOString(),
  });
  db.prepare("UPDATE orders SET ordersn = @ordersn WHERE id = @orderId").run({
    ordersn: orderNumber(now, orderId),
    orderId,
  });
  for (const p of d.parts) {
    const partId = insertPartRow(db, {
      order_id: orderId,
      supplier_uid: p.supplierUid,
      remark: p.remark,
      goodsprice: p.goodsprice,
      discountprice: p.discountprice,
      couponprice: p.couponprice,
      reductionprice: p.reductionprice,
      dispatchprice: p.dispatchprice,
      deductcredit2: p.deductcredit2,
      price: p.price,
      member_coupon_id: p.memberCouponId,
      carrier_id: p.carrierId,
    });
    for (const l of p.lines) insertLineRow(db, { ...l, order_id: orderId, part_id: partId });
  }
  return orderId;
}

/** Puts the order's lines back in stock (an order closed unpaid, or wholly refunded). */
export function returnStock(db: Database, orderId: number): void {
  const toOption = db.prepare("UPDATE goods_option SET stock = stock + @total WHERE id = @id");
  const toGoods = db.prepare("UPDATE goods SET total = total + @total WHERE id = @id");
  for (const l of orderLines(db, orderId)) {
    if (l.option_id > 0) {
      toOption.run({ total: l.total, id: l.option_id });
      sumOptionStock(db, l.goods_id);
    } else toGoods.run({ total: l.total, id: l.goods_id });
  }
}

/**
 * Counts the order's pieces into its goods' sales (`sign` 1, at payment) or takes them out again
 * (-1, a whole refund); sales never go below 0.
 */
export function countSales(db: Database, orderId: number, sign: 1 | -1): void {
  const toGoods = db.prepare("UPDATE goods SET sales = MAX(0, sales + @pieces) WHERE id = @id");
  for (const l of orderLines(db, orderId)) toGoods.run({ pieces: sign * l.total, id: l.goods_id });
}

/** Gives back what the order's creation took: its lines' stock, its coupons and its balance. */
function giveBack(db: Database, orderId: number): void {
  const order = orderById(db, orderId);
  if (!order) return;
  returnStock(db, orderId);
  db.prepare(
    `UPDATE member_coupons SET used = 0 WHERE member_id = @memberId AND id IN
       (SELECT member_coupon_id FROM order_parts WHERE order_id = @orderId AND member_coupon_id IS NOT NULL)`,
  ).run({ memberId: order.member_id, orderId });
  if (order.deductcredit2 > 0) {
    db.prepare("UPDATE members SET credit2 = credit2 + @fen WHERE id = @memberId").run({
      fen: order.deductcredit2,
      memberId: order.member_id,
    });
  }
}

/**
 * Closes an unpaid order, by the member ("cancel", optionally only the member's own, with the
 * member's reason) or because its
 * time is up ("expire", only once overdue), and gives back stock, coupons and balance, in one
 * transaction. Returns false, changing nothing, when the order is no longer unpaid (paid, or closed
 * by another request meanwhile).
 */
export function cancelOrder(
  db: Database,
  orderId: number,
  now: Date,
  how: { change: "cancel"; memberId?: number; reason?: string } | { change: "expire" } = { change: "cancel" },
): boolean {
  return db.transaction(() => {
    const guards: Guards =
      how.change === "cancel" && how.memberId !== undefined ? { memberId: how.memberId } : {};
    if (!changeStatus(db, orderId, how.change, now, guards)) return false;
    if (how.change === "cancel" && how.reason)
      db.prepare("UPDATE orders SET cancel_reason = @reason WHERE id = @orderId").run({
        reason: how.reason,
        orderId,
      });
    giveBack(db, orderId);
    return true;
  })();
}

/** Closes every unpaid order whose time is up at `now` and gives back what each took; returns how many. */
export function expireOverdue(db: Database, now: Date): number {
  const due = query<Pick<OrderRow, "id">>(
    db,
    "SELECT id FROM orders WHERE status = @unpaid AND expires_at <= @at AND paytype <> @cash",
  ).all({ unpaid: ORDER_STATUS.unpaid, at: now.toISOString(), cash: CASH_ON_DELIVERY });
  let n = 0;
  for (const { id } of due) if (cancelOrder(db, id, now, { change: "expire" })) n++;
  return n;
}

// Settings, payments, reviews and what the order screens read beside the order

export function orderSettingValue(db: Database, name: string): string | undefined {
  return query<{ value: string }>(db, "SELECT value FROM order_settings WHERE name = @name").get({ name })
    ?.value;
}

/** The suppliers of the order's parts. */
export function orderSuppliers(db: Database, orderId: number): number[] {
  return query<{ supplier_uid: number }>(
    db,
    "SELECT DISTINCT supplier_uid FROM order_parts WHERE order_id = @orderId",
  )
    .all({ orderId })
    .map((r) => r.supplier_uid);
}

export function supplierName(db: Database, id: number): string | undefined {
  return query<{ name: string }>(db, "SELECT name FROM suppliers WHERE id = @id").get({ id })?.name;
}

/** The shipment of the order's running exchange once the seller sent it (state 5). */
export function exchangeShipment(
  db: Database,
  orderId: number,
): { express: string; expresscom: string; expresssn: string; express_log: string | null } | undefined {
  return query<{ express: string; expresscom: string; expresssn: string; express_log: string | null }>(
    db,
    `SELECT express, expresscom, expresssn, express_log FROM order_refunds
     WHERE order_id = @orderId AND rtype = 2 AND status = 5 ORDER BY id DESC LIMIT 1`,
  ).get({ orderId });
}

/** Whether the order has an application in this state. */
export function hasRefundIn(db: Database, orderId: number, status: number): boolean {
  return (
    query<{ one: number }>(
      db,
      "SELECT 1 AS one FROM order_refunds WHERE order_id = @orderId AND status = @status",
    ).get({ orderId, status }) !== undefined
  );
}

/** Sets the verification code unless the order has one; answers the code it holds. */
export function settleVerifyCode(db: Database, orderId: number, code: string): string {
  db.prepare("UPDATE orders SET verifycode = @code WHERE id = @orderId AND verifycode = ''").run({
    code,
    orderId,
  });
  return query<{ verifycode: string }>(db, "SELECT verifycode FROM orders WHERE id = @orderId").get({
    orderId,
  })!.verifycode;
}

export function isUnusedVerifyOrder(db: Database, orderId: number): boolean {
  return (
    query<{ one: number }>(
      db,
      "SELECT 1 AS one FROM orders WHERE id = @orderId AND isverify = 1 AND verifyied = 0",
    ).get({ orderId }) !== undefined
  );
}

export function markVerified(db: Database, orderId: number): void {
  db.prepare("UPDATE orders SET verifyied = 1 WHERE id = @orderId").run({ orderId });
}

export function setPaidAt(db: Database, orderId: number, at: string): void {
  db.prepare("UPDATE orders SET paid_at = @at WHERE id = @orderId").run({ at, orderId });
}

export function paymentByTrade(db: Database, provider: string, tradeNo: string): PaymentRow | undefined {
  return query<PaymentRow>(
    db,
    "SELECT * FROM order_payments WHERE provider = @provider AND trade_no = @tradeNo",
  ).get({ provider, tradeNo });
}

/** Records a payment prepared with a provider; the same trade again keeps the first. */
export function insertPayment(
  db: Database,
  row: {
    orderId: number;
    provider: string;
    tradeNo: string;
    amount: number;
    createdAt: string;
    /** A payment the provider confirmed (the seed's history); null while it waits. */
    confirmedAt?: string | null;
  },
): void {
  db.prepare(
    `INSERT OR IGNORE INTO order_payments (order_id, provider, trade_no, amount, confirmed_at, created_at)
     VALUES (@orderId, @provider, @tradeNo, @amount, @confirmedAt, @createdAt)`,
  ).run({ confirmedAt: null, ...row });
}

export function confirmPayment(db: Database, paymentId: number, at: string): void {
  db.prepare(
    "UPDATE order_payments SET confirmed_at = @at WHERE id = @paymentId AND confirmed_at IS NULL",
  ).run({
    at,
    paymentId,
  });
}

export function creditBalance(db: Database, memberId: number, fen: number): void {
  db.prepare("UPDATE members SET credit2 = credit2 + @fen WHERE id = @memberId").run({ fen, memberId });
}

/** Marks the member's completed order reviewed unless it is; answers whether it did. */
export function markReviewed(db: Database, orderId: number, memberId: number): boolean {
  return (
    db
      .prepare(
        `UPDATE orders SET iscomment = 1
         WHERE id = @orderId AND member_id = @memberId AND status = @completed AND iscomment = 0`,
      )
      .run({ orderId, memberId, completed: ORDER_STATUS.completed }).changes === 1
  );
}

/** Writes a review of goods; a seeded one (`memberId` null) is nobody's. */
export function insertComment(
  db: Database,
  row: {
    goodsId: number;
    memberId: number | null;
    nickname: string;
    headimgurl: string;
    level: number;
    content: string;
    images: string;
    createdAt: string;
  },
): void {
  db.prepare(
    `INSERT INTO goods_comment (goods_id, member_id, nickname, headimgurl, level, content, images, created_at)
     VALUES (@goodsId, @memberId, @nickname, @headimgurl, @level, @content, @images, @createdAt)`,
  ).run(row);
}

/** Writes the order's shipment: courier code and name, waybill and the tracking steps. */
export function setShipment(
  db: Database,
  orderId: number,
  ship: { code: string; name: string; waybill: string; log: string },
): void {
  db.prepare(
    `UPDATE orders SET express = @code, expresscom = @name, expresssn = @waybill, express_log = @log
     WHERE id = @orderId`,
  ).run({ ...ship, orderId });
}

// The seller's lists (the development operator page): every member's orders, newest first.

/** Filters of the seller's order list; null or "" for any. */
export interface SellerOrderFilter {
  status: number | null;
  /** A member's id, or part of a mobile number or nickname. */
  member: string;
  /** The way stored with the order ('' not yet paid), or null for any. */
  paytype: string | null;
  /** `dispatchtype`, or "none" for orders without a delivery choice, or null for any. */
  dispatch: number | "none" | null;
}

/** An order with the mobile number and nickname of its member. */
export interface SellerOrderRow extends OrderRow {
  member_mobile: string;
  member_nickname: string;
}

const SELLER_ORDER_WHERE = `WHERE (@status IS NULL OR o.status = @status)
  AND (@member = '' OR o.member_id = @memberId OR m.mobile LIKE @like ESCAPE '\\' OR m.nickname LIKE @like ESCAPE '\\')
  AND (@paytype IS NULL OR o.paytype = @paytype)
  AND (@dispatch IS NULL OR (@dispatch = 'none' AND o.dispatchtype IS NULL) OR o.dispatchtype = @dispatch)`;

/** The text as a LIKE pattern that matches it anywhere, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A page of every member's orders under the filter, newest first, and the count of all that match. */
export function sellerOrderRows(
  db: Database,
  f: SellerOrderFilter,
  limit: number,
  offset: number,
): { rows: SellerOrderRow[]; total: number } {
  const member = f.member.trim();
  const params = {
    status: f.status,
    member,
    memberId: /^\d+$/.test(member) ? Number(member) : -1,
    like: containing(member),
    paytype: f.paytype,
    dispatch: f.dispatch,
    limit,
    offset,
  };
  const from = "FROM orders o JOIN members m ON m.id = o.member_id";
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n ${from} ${SELLER_ORDER_WHERE}`).get(params)!.n;
  const rows = query<SellerOrderRow>(
    db,
    `SELECT o.*, m.mobile AS member_mobile, m.nickname AS member_nickname ${from} ${SELLER_ORDER_WHERE}
     ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  ).all(params);
  return { rows, total };
}

/** One order with its member's mobile number and nickname. */
export function sellerOrderRow(db: Database, orderId: number): SellerOrderRow | undefined {
  return query<SellerOrderRow>(
    db,
    `SELECT o.*, m.mobile AS member_mobile, m.nickname AS member_nickname
     FROM orders o JOIN members m ON m.id = o.member_id WHERE o.id = @orderId`,
  ).get({ orderId });
}
