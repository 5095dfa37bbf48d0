/*
 * Turns the records of a confirmation screen into one unpaid order, split into one part per
 * supplier block. `readBlocks` first reduces the client's records to typed blocks; `createOrder`
 * then looks up goods, limits, delivery, coupons and balance itself, because the client's figures
 * are not used as prices. Everything up to the pricing reads and refuses; the transaction at the
 * end takes stock, balance and coupons and writes the rows. Its conditional updates test stock,
 * balance and coupons again, so the earlier checks mainly serve to give a fitting message.
 * Refusals carry a status from `CREATE_STATUS`, and amounts are in fen throughout.
 */
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { Refusal } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import type { OpDef } from "../core/ops.js";
import { ownAddress } from "./address.js";
import {
  blockAmountFen,
  blockFigures,
  goodsTextLines,
  idList,
  type Line,
  MESSAGES,
  setting,
  tallyLines,
} from "./checkout.js";
import { applicableCoupons, couponValue } from "./coupon.js";
import { fenOf } from "./money.js";
import { carrierSnapshot, expireOverdue, expiryMinutes } from "./orders.js";

/** Refusal statuses of order creation: -1 the order as sent, -2 a purchase limit, -3 the invitation code. */
export const CREATE_STATUS = { order: -1, limit: -2, invite: -3 } as const;

/**
 * `stock`, `maxbuy` and `usermaxbuy` are functions of a title and a number; the other entries are
 * plain texts.
 */
export const CREATE_MESSAGES = {
  noOrder: "没有要提交的订单",
  duplicateBlock: "店铺重复提交",
  resubmitted: "订单已提交，请到订单列表查看",
  stock: MESSAGES.stock,
  maxbuy: MESSAGES.maxbuy,
  usermaxbuy: MESSAGES.usermaxbuy,
  dispatchtype: "请选择配送方式",
  address: "请选择收货地址",
  carrier: "请选择自提地点",
  sendStore: "请选择发货门店",
  coupon: "优惠券不可用",
  couponTwice: "同一张优惠券不能用于两个店铺",
  cart: MESSAGES.cart,
  invite: "该邀请码不存在，请重新填写！",
};

/**
 * Upper bound of blocks in one request; a list of 21 is refused just like an empty one.
 */
const MAX_BLOCKS = 20;

/** One block of the order as the client sent it. */
export interface BlockInput {
  /**
   * 0 when the field is missing or is not a plain number; unique within one order.
   */
  supplierUid: number;
  /**
   * Unparsed goods text; `blockLines` resolves it to lines.
   */
  goods: string;
  /**
   * Null for anything but "0", "1" or "2". Only the first block's value decides the delivery of
   * the order.
   */
  dispatchtype: number | null;
  remark: string;
  deduct2: boolean;
  /** The balance amount the member saw, fen; null when not sent or not an amount. */
  deduct2price: number | null;
  /**
   * 0 means none; read from the first block only.
   */
  addressId: number;
  /**
   * Names a pick-up point when `dispatchtype` is 1, otherwise an optional dispatching store (0 for
   * none).
   */
  carrierId: number;
  carrier: { carrier_realname: string; carrier_mobile: string } | null;
  /**
   * Id of the member's own coupon record, not of the coupon definition; 0 means no coupon.
   */
  couponId: number;
  fromcart: boolean;
  cartIds: number[];
}

export interface CreateInput {
  blocks: BlockInput[];
  /**
   * The invitation code: looked up among the distributors when the mall requires one, and kept on
   * the order.
   */
  unicode: string;
  /** Random key of one opened confirmation screen; empty when the client sent none. */
  submitkey: string;
  /** What the key stands for: a digest of the records as sent. */
  digest: string;
}

const orderRefusal = (message: string, status: number = CREATE_STATUS.order) => new Refusal(message, status);

/**
 * Reads a field as trimmed text, "" for anything but a string or number. Going through the own
 * property descriptor keeps inherited properties out, and `Array.from` cuts by code point, so a
 * surrogate pair is not split at the limit.
 */
function text(record: Record<string, unknown>, name: string, max = 200): string {
  const v = Object.getOwnPropertyDescriptor(record, name)?.value;
  if (typeof v !== "string" && typeof v !== "number") return "";
  return Array.from(String(v).trim()).slice(0, max).join("");
}

/**
 * Accepts 1 to 12 digits and gives 0 for everything else: "007" becomes 7, "-3" and "1.5" become
 * 0. The text limit of 20 must stay above 12, otherwise an overlong number would be cut into a
 * different, valid id.
 */
function whole(record: Record<string, unknown>, name: string): number {
  const t = text(record, name, 20);
  return /^\d{1,12}$/.test(t) ? Number(t) : 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Reads the bracket-encoded order records into blocks; refuses a malformed one. */
export function readBlocks(records: unknown[]): BlockInput[] {
  if (records.length === 0 || records.length > MAX_BLOCKS) throw orderRefusal(CREATE_MESSAGES.noOrder);
  const seen = new Set<number>();
  return records.map((r) => {
    if (!isRecord(r)) throw orderRefusal(CREATE_MESSAGES.noOrder);
    const supplierUid = whole(r, "supplier_uid");
    // Two blocks without a supplier both read as 0, so they count as duplicates too.
    if (seen.has(supplierUid)) throw orderRefusal(CREATE_MESSAGES.duplicateBlock);
    seen.add(supplierUid);
    // Read as text instead of with `whole`, which would turn a missing choice into 0, a real
    // delivery type.
    const type = text(r, "dispatchtype", 5);
    const carrier = Object.getOwnPropertyDescriptor(r, "carrier")?.value;
    const cartids = text(r, "cartids", 2000);
    return {
      supplierUid,
      goods: text(r, "goods", 4000),
      dispatchtype: type === "0" || type === "1" || type === "2" ? Number(type) : null,
      remark: text(r, "remark", 200),
      deduct2: text(r, "deduct2", 5) === "1",
      deduct2price: text(r, "deduct2price", 30) === "" ? null : fenOf(text(r, "deduct2price", 30)),
      addressId: whole(r, "addressid"),
      carrierId: whole(r, "carrierid"),
      carrier: isRecord(carrier)
        ? {
            carrier_realname: text(carrier, "carrier_realname", 40),
            carrier_mobile: text(carrier, "carrier_mobile", 20),
          }
        : null,
      couponId: whole(r, "couponid"),
      fromcart: text(r, "fromcart", 5) === "1",
      cartIds: cartids === "" ? [] : idList(cartids),
    };
  });
}

/** The digest a submission key stands for: the same records give the same digest. */
export function submissionDigest(fields: { order: unknown; unicode: string; id: string }): string {
  // Encoding the fields as a JSON array keeps their boundaries, so moving a character from one
  // field to the next changes the digest. The order of keys inside a record counts as well.
  return createHash("sha256")
    .update(JSON.stringify([fields.order, fields.unicode, fields.id]))
    .digest("hex");
}

interface StoreRow {
  id: number;
  storename: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

/**
 * A pick-up point or dispatching store that the order may use: the confirmation offers one for the
 * whole order, from the stores of all its suppliers and of the mall.
 */
function storeOf(
  db: Database,
  id: number,
  kind: "pickup" | "send",
  supplierUids: number[],
): StoreRow | undefined {
  const row = db
    .prepare(
      `SELECT id, storename, tel, province, city, area, address, supplier_uid FROM stores
       WHERE id = ? AND kind = ?`,
    )
    .get(id, kind) as (StoreRow & { supplier_uid: number }) | undefined;
  // With suppliers 3 and 7, a store of supplier 7 also serves the block of supplier 3; a store of
  // supplier 9 gives undefined, and one with supplier 0 fits any order.
  return row && (row.supplier_uid === 0 || supplierUids.includes(row.supplier_uid)) ? row : undefined;
}

const storeText = (s: StoreRow) => [s.province, s.city, s.area, s.address].join("");

/** Lines of a block as the goods text names them; the checkout's refusals become order refusals. */
function blockLines(db: Database, b: BlockInput): Line[] {
  try {
    return goodsTextLines(db, b.goods, b.supplierUid);
  } catch (err) {
    // Rewrapped so the client receives the status of order creation; other errors pass through
    // unchanged.
    if (err instanceof Refusal) throw orderRefusal(err.message);
    throw err;
  }
}

/**
 * Expects the lines of all blocks together, so that goods spread over several blocks are held
 * against their limits as one quantity. A shortage is reported before any purchase limit.
 */
function checkLimits(db: Database, member: Member, lines: Line[]): void {
  const { perGoods, short } = tallyLines(lines);
  if (short) throw orderRefusal(CREATE_MESSAGES.stock(short.title, short.left));
  // Unpaid orders (status 0) count as bought; orders with a negative status do not. `COALESCE`
  // gives 0 for a member with no earlier purchase.
  const bought = db.prepare(
    `SELECT COALESCE(SUM(l.total), 0) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id
     WHERE o.member_id = ? AND o.status >= 0 AND l.goods_id = ?`,
  );
  for (const { line, n } of perGoods) {
    const g = line.goods;
    if (g.maxbuy > 0 && n > g.maxbuy)
      throw orderRefusal(CREATE_MESSAGES.maxbuy(g.title, g.maxbuy), CREATE_STATUS.limit);
    // 0 means no limit. With a limit of 5 and 3 already bought, 2 more pass and 3 more are
    // refused.
    if (g.usermaxbuy > 0) {
      const before = (bought.get(member.id, g.id) as { n: number }).n;
      if (before + n > g.usermaxbuy)
        throw orderRefusal(CREATE_MESSAGES.usermaxbuy(g.title, g.usermaxbuy), CREATE_STATUS.limit);
    }
  }
}

/**
 * A block with its final figures. `priceFen` is what remains to pay after discount, coupon and
 * balance; these values go into `order_parts`, and their sums into `orders`.
 */
interface PricedBlock {
  input: BlockInput;
  lines: Line[];
  goodsFen: number;
  discountFen: number;
  couponFen: number;
  reductionFen: number;
  dispatchFen: number;
  balanceFen: number;
  priceFen: number;
  memberCouponId: number | null;
  carrierId: number | null;
}

interface Delivery {
  dispatchtype: number | null;
  address: { id: number; realname: string; mobile: string; text: string; province: string } | null;
  /**
   * The `carrier_` fields hold the contact the client sent; the other three describe the pick-up
   * store and stay empty without one.
   */
  carrier: {
    carrier_realname: string;
    carrier_mobile: string;
    realname: string;
    mobile: string;
    address: string;
  } | null;
}

const priceOf = (l: Line) => (l.option ? l.option.marketprice : l.goods.marketprice);

export interface CreatedOrder {
  orderid: string;
  ischannelpay: string;
  ischannelpick: string;
}

/**
 * Creates an unpaid order from the records of the confirmation screen. Everything is priced again
 * here; stock, coupons and balance are taken by conditional updates in one transaction.
 */
export function createOrder(db: Database, member: Member, input: CreateInput, now: Date): CreatedOrder {
  // Runs before stock and earlier purchases are read, so the checks below see its results.
  expireOverdue(db, now);
  const answer = (id: number): CreatedOrder => ({ orderid: String(id), ischannelpay: "", ischannelpick: "" });

  // Makes a repeated submission harmless: the same key and digest answer the existing order, the
  // same key with other records is refused. This must precede the stock and coupon checks, since
  // the first attempt has already taken both and a retry would fail there.
  if (input.submitkey !== "") {
    const earlier = db
      .prepare("SELECT id, submit_digest FROM orders WHERE member_id = ? AND submitkey = ?")
      .get(member.id, input.submitkey) as { id: number; submit_digest: string } | undefined;
    if (earlier) {
      if (earlier.submit_digest === input.digest) return answer(earlier.id);
      throw orderRefusal(CREATE_MESSAGES.resubmitted);
    }
  }

  if (setting(db, "isneedinvitecode") === "1") {
    const found = db.prepare("SELECT 1 FROM distributors WHERE invite_code = ?").get(input.unicode.trim());
    if (!found) throw orderRefusal(CREATE_MESSAGES.invite, CREATE_STATUS.invite);
  }

  const blocks = input.blocks;
  // The same line objects are kept twice: flat for whole-order checks and stock, and by block
  // index in `linesOf` for pricing.
  const allLines: Line[] = [];
  const linesOf = blocks.map((b) => {
    const lines = blockLines(db, b);
    allLines.push(...lines);
    return lines;
  });
  checkLimits(db, member, allLines);

  // One `isverify` line marks the whole order, while virtual needs every line. An order mixing the
  // two kinds is therefore `isverify` and not `isvirtual`.
  const isverify = allLines.some((l) => l.goods.isverify === 1);
  const allVirtual = allLines.every((l) => l.goods.virtual === 1);
  const isvirtual = !isverify && allVirtual;
  // Relies on a non-empty block list, which `readBlocks` guarantees; another caller has to do the
  // same.
  const first = blocks[0];
  const dispatchtype = first.dispatchtype;
  // Type 1 is pick-up, offered only when some goods are `isverify`; a missing choice passes only
  // if all goods are virtual.
  if (dispatchtype === 1 && !isverify) throw orderRefusal(CREATE_MESSAGES.dispatchtype);
  if (dispatchtype === null && !allVirtual) throw orderRefusal(CREATE_MESSAGES.dispatchtype);
  const pickup = dispatchtype === 1;

  // One delivery choice for the whole order, as the confirmation screen has one delivery section.
  const delivery: Delivery = { dispatchtype, address: null, carrier: null };
  if ((dispatchtype === 0 || dispatchtype === 2) && !allVirtual) {
    if (first.addressId <= 0) throw orderRefusal(CREATE_MESSAGES.address);
    let row: ReturnType<typeof ownAddress>;
    try {
      row = ownAddress(db, member.id, first.addressId);
    } catch {
      throw orderRefusal(CREATE_MESSAGES.address);
    }
    // Copied into the order, so a later edit of the member's address leaves the order as placed.
    // `province` is not stored; it only goes into the block figures.
    delivery.address = {
      id: row.id,
      realname: row.realname,
      mobile: row.mobile,
      text: [row.province, row.city, row.area, row.address].join(""),
      province: row.province,
    };
  }

  const suppliers = blocks.map((b) => b.supplierUid);
  const taken = new Set<number>();
  // Running remainder of the balance, shared by the blocks in their order, so two blocks cannot
  // both spend the same money.
  let balanceLeft = member.credit2;
  const priced: PricedBlock[] = blocks.map((b, i) => {
    const lines = linesOf[i];
    let carrierId: number | null = null;
    if (isverify) {
      if (pickup) {
        // Each block's store is checked and kept on its part, but only the first block's store
        // goes into the order's `carrier`.
        const store = storeOf(db, b.carrierId, "pickup", suppliers);
        if (!store) throw orderRefusal(CREATE_MESSAGES.carrier);
        carrierId = store.id;
        if (i === 0) {
          delivery.carrier = {
            carrier_realname: b.carrier?.carrier_realname ?? "",
            carrier_mobile: b.carrier?.carrier_mobile ?? "",
            realname: store.storename,
            mobile: store.tel,
            address: storeText(store),
          };
        }
      } else if (b.carrierId > 0) {
        const store = storeOf(db, b.carrierId, "send", suppliers);
        if (!store) throw orderRefusal(CREATE_MESSAGES.sendStore);
        carrierId = store.id;
      }
    }
    // Keeps the contact person for orders without a pick-up store; skipped when the pick-up branch
    // has already filled `carrier`.
    if (!delivery.carrier && (isverify || isvirtual) && b.carrier && i === 0) {
      delivery.carrier = {
        carrier_realname: b.carrier.carrier_realname,
        carrier_mobile: b.carrier.carrier_mobile,
        realname: "",
        mobile: "",
        address: "",
      };
    }
    const f = blockFigures(db, member, b.supplierUid, lines, delivery.address?.province ?? "", pickup);
    let couponFen = 0;
    let memberCouponId: number | null = null;
    if (b.couponId > 0) {
      if (taken.has(b.couponId)) throw orderRefusal(CREATE_MESSAGES.couponTwice);
      // Looked up again by the member, supplier, amount and time, so a used, expired or foreign
      // coupon is simply not found. Both its threshold and its value rest on the amount after
      // discount: 85 tenths on 10000 fen takes off 1500.
      const coupon = applicableCoupons(db, member.id, b.supplierUid, f.afterDiscountFen, now).find(
        (c) => c.id === b.couponId,
      );
      if (!coupon) throw orderRefusal(CREATE_MESSAGES.coupon);
      taken.add(coupon.id);
      couponFen = couponValue(coupon, f.afterDiscountFen);
      memberCouponId = coupon.id;
    }
    const amount = blockAmountFen(f, couponFen);
    let balanceFen = 0;
    if (b.deduct2) {
      const wanted = b.deduct2price === null ? amount : b.deduct2price;
      // With a balance of 5000 and two blocks of 3000 and 4000 that name no amount, the first
      // takes 3000 and the second the remaining 2000, leaving 2000 to pay. The outer `Math.max`
      // turns a negative request into 0.
      balanceFen = Math.max(0, Math.min(amount, wanted, balanceLeft));
      balanceLeft -= balanceFen;
    }
    return {
      input: b,
      lines,
      goodsFen: f.goodsFen,
      discountFen: f.discountFen,
      couponFen,
      reductionFen: f.reductionFen,
      dispatchFen: f.dispatchFen,
      balanceFen,
      priceFen: amount - balanceFen,
      memberCouponId,
      carrierId,
    };
  });

  const sum = (pick: (p: PricedBlock) => number) => priced.reduce((n, p) => n + pick(p), 0);
  const at = now.toISOString();
  const expires = new Date(now.getTime() + expiryMinutes(db) * 60_000).toISOString();

  // A refusal thrown anywhere inside rolls back all stock, balance, coupon and cart changes. The
  // callback has to stay synchronous, because better-sqlite3 transactions cannot span an `await`.
  const id = db.transaction(() => {
    // The condition in `WHERE` makes test and decrement one statement: stock cannot go below zero,
    // and a shortage shows as 0 changed rows. A line with an option draws on the option's stock
    // alone.
    const toOption = db.prepare("UPDATE goods_option SET stock = stock - ? WHERE id = ? AND stock >= ?");
    const toGoods = db.prepare("UPDATE goods SET total = total - ? WHERE id = ? AND total >= ?");
    for (const l of allLines) {
      const changed = l.option
        ? toOption.run(l.total, l.option.id, l.total).changes
        : toGoods.run(l.total, l.goods.id, l.total).changes;
      if (changed !== 1) {
        const left = l.option
          ? (db.prepare("SELECT stock AS n FROM goods_option WHERE id = ?").get(l.option.id) as { n: number })
              .n
          : (db.prepare("SELECT total AS n FROM goods WHERE id = ?").get(l.goods.id) as { n: number }).n;
        throw orderRefusal(CREATE_MESSAGES.stock(l.goods.title, Math.max(0, left)));
      }
    }
    const balanceFen = sum((p) => p.balanceFen);
    if (balanceFen > 0) {
      // `member.credit2` was read earlier, so the balance is tested again at the moment it is
      // taken, once for all blocks.
      const took = db
        .prepare("UPDATE members SET credit2 = credit2 - ? WHERE id = ? AND credit2 >= ?")
        .run(balanceFen, member.id, balanceFen).changes;
      if (took !== 1) throw orderRefusal("余额不足");
    }
    // `used = 0` lets a coupon be spent once; a second order finds no row to change and is
    // refused.
    const useCoupon = db.prepare(
      "UPDATE member_coupons SET used = 1 WHERE id = ? AND member_id = ? AND used = 0",
    );
    for (const p of priced) {
      if (p.memberCouponId !== null && useCoupon.run(p.memberCouponId, member.id).changes !== 1)
        throw orderRefusal(CREATE_MESSAGES.coupon);
    }
    const removeCart = db.prepare(
      "DELETE FROM member_cart WHERE id = ? AND member_id = ? AND goods_id = ? AND option_id = ?",
    );
    const findCart = db.prepare("SELECT 1 FROM member_cart WHERE id = ? AND member_id = ?");
    const fromCart = priced.filter((p) => p.input.fromcart && p.input.cartIds.length > 0);
    // Every record names the rows of the whole order: all are checked before any is removed.
    for (const p of fromCart)
      for (const cartId of p.input.cartIds)
        if (!findCart.get(cartId, member.id)) throw orderRefusal(CREATE_MESSAGES.cart);
    // Each cart id is tried against each line of the block, and goods and option must match as
    // well. If rows 11 and 12 belong to different blocks, each block deletes only its own row.
    // Option 0 stands for goods without options, as in the cart.
    for (const p of fromCart)
      for (const cartId of p.input.cartIds)
        for (const l of p.lines) removeCart.run(cartId, member.id, l.goods.id, l.option?.id ?? 0);

    const order = db
      .prepare(
        `INSERT INTO orders (member_id, status, goodsprice, discountprice, couponprice, reductionprice,
           dispatchprice, deductcredit2, price, dispatchtype, isverify, virtual, isvirtual, address_id,
           address_realname, address_mobile, address_text, carrier, invitecode, submitkey, submit_digest,
           expires_at, created_at)
         VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        member.id,
        sum((p) => p.goodsFen),
        sum((p) => p.discountFen),
        sum((p) => p.couponFen),
        sum((p) => p.reductionFen),
        sum((p) => p.dispatchFen),
        balanceFen,
        sum((p) => p.priceFen),
        delivery.dispatchtype,
        isverify ? 1 : 0,
        allVirtual ? 1 : 0,
        isvirtual ? 1 : 0,
        delivery.address?.id ?? null,
        delivery.address?.realname ?? null,
        delivery.address?.mobile ?? null,
        delivery.address?.text ?? null,
        delivery.carrier ? carrierSnapshot(delivery.carrier) : null,
        input.unicode.trim().slice(0, 20),
        input.submitkey === "" ? null : input.submitkey,
        input.submitkey === "" ? null : input.digest,
        expires,
        at,
      );
    const orderId = Number(order.lastInsertRowid);
    // Done after the insert because the number contains the row id.
    db.prepare("UPDATE orders SET ordersn = ? WHERE id = ?").run(orderNumber(now, orderId), orderId);
    const part = db.prepare(
      `INSERT INTO order_parts (order_id, supplier_uid, remark, goodsprice, discountprice, couponprice,
         reductionprice, dispatchprice, deductcredit2, price, member_coupon_id, carrier_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const line = db.prepare(
      `INSERT INTO order_lines (order_id, part_id, goods_id, option_id, title, optiontitle, thumb, price, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of priced) {
      const partId = Number(
        part.run(
          orderId,
          p.input.supplierUid,
          p.input.remark,
          p.goodsFen,
          p.discountFen,
          p.couponFen,
          p.reductionFen,
          p.dispatchFen,
          p.balanceFen,
          p.priceFen,
          p.memberCouponId,
          p.carrierId,
        ).lastInsertRowid,
      );
      // Title, option title, thumb and unit price are copied, so later changes to the goods do not
      // alter the order. Discounts appear only on the part, not in the line price.
      for (const l of p.lines) {
        line.run(
          orderId,
          partId,
          l.goods.id,
          l.option?.id ?? 0,
          l.goods.title,
          l.option?.title ?? "",
          l.goods.thumb ?? "",
          priceOf(l),
          l.total,
        );
      }
    }
    return orderId;
  })();
  return answer(id);
}

/** The order number: "SH", the creation time to the second (UTC) and the order id. */
export function orderNumber(now: Date, id: number): string {
  // Strips the separators and keeps 14 digits, which drops the milliseconds. At 07:08:09 an order
  // with id 42 gets a number ending in 070809000042; ids beyond six digits just make it longer.
  const stamp = now.toISOString().replace(/[-:T]/g, "").slice(0, 14);
  return `SH${stamp}${String(id).padStart(6, "0")}`;
}

/** The operation `confirm/create`: the bracket-encoded records of the confirmation screen. */
export const createOrderOp: OpDef = {
  handler(ctx) {
    const member = ctx.member();
    const records = ctx.list("order", { required: true });
    const unicode = ctx.str("unicode", { max: 40 });
    const submitkey = ctx.str("submitkey", { max: 64 }).trim();
    // Taken from the records before `readBlocks` trims and converts them, so it stands for exactly
    // what was sent. `id` is used for the digest only.
    const digest = submissionDigest({ order: records, unicode, id: ctx.str("id", { max: 20 }) });
    return createOrder(
      ctx.db,
      member,
      { blocks: readBlocks(records), unicode, submitkey, digest },
      ctx.now(),
    );
  },
};
