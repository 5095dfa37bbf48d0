/*
 * Turns the confirmed blocks of a purchase into one stored, unpaid order. Outside the transaction
 * createOrder closes overdue orders, answers a repeated submission, reads the lines and settles
 * limits, delivery and prices in that order, each step feeding the next. Inside it the stock,
 * balance and coupons are taken, the cart rows removed and the order written. A refusal thrown
 * there rolls all of that back, so no order is left half paid for or half stocked.
 */
import { createHash } from "node:crypto";
import type { Database } from "better-sqlite3";
import { removeOrderedRows } from "../cart/rules.js";
import type { Member } from "../core/identity.js";
import { isInviteCode } from "../distribution/distribution.js";
import { setting } from "./checkout.js";
import { resolveDelivery } from "./delivery.js";
import { goodsTextLines, type Line, limitBreach } from "./lines.js";
import { expiryMinutes } from "./own-order.js";
import { type PricedBlock, priceBlocks } from "./pricing.js";
import {
  expireOverdue,
  orderBySubmitKey,
  takeBalance,
  takeStock,
  unpaidCount,
  useCoupon,
  writeOrder,
} from "./repository.js";
import {
  type BlockInput,
  CREATE_MESSAGES,
  CREATE_STATUS,
  type CreateInput,
  orderRefusal,
} from "./submission.js";

/** Where the seed has always found the order number. */
export { orderNumber } from "./repository.js";

/** The digest a submission key stands for: the same records give the same digest. */
export function submissionDigest(fields: { order: unknown; unicode: string; id: string }): string {
  // The array keeps the fields apart, so "ab" and "c" differ from "a" and "bc". JSON.stringify
  // follows property order, so the same order with its keys in another order gives another digest.
  return createHash("sha256")
    .update(JSON.stringify([fields.order, fields.unicode, fields.id]))
    .digest("hex");
}

/** Lines of a block as the goods text names them (their refusals answer the operation's -1). */
function blockLines(db: Database, b: BlockInput): Line[] {
  return goodsTextLines(db, b.goods, b.supplierUid);
}

/**
 * Quantities are added up over every line passed in, so this needs the lines of all blocks at
 * once. A purchase limit and a stock shortage are refused under different status codes.
 */
function checkLimits(db: Database, member: Member, lines: Line[]): void {
  const breach = limitBreach(db, member.id, lines);
  if (breach)
    throw orderRefusal(breach.message, breach.kind === "limit" ? CREATE_STATUS.limit : CREATE_STATUS.order);
}

/**
 * Removes the cart rows the order came from. Every record names the rows of the whole order: all
 * are checked before any is removed.
 */
function removeOrderedCartRows(db: Database, memberId: number, priced: PricedBlock[]): void {
  // Blocks bought directly or without cart ids drop out, so a buy-now order hands over an empty
  // list.
  const fromCart = priced.filter((p) => p.input.fromcart && p.input.cartIds.length > 0);
  removeOrderedRows(
    db,
    memberId,
    fromCart.map((p) => ({
      cartIds: p.input.cartIds,
      goods: p.lines.map((l) => ({ goodsId: l.goods.id, optionId: l.option?.id ?? 0 })),
    })),
    () => {
      // Thrown inside createOrder's transaction, so the stock, balance and coupons already taken
      // return too.
      throw orderRefusal(CREATE_MESSAGES.cart);
    },
  );
}

const priceOf = (l: Line) => (l.option ? l.option.marketprice : l.goods.marketprice);

/**
 * The id is answered as text; the other two fields are empty strings in every answer built here.
 */
export interface CreatedOrder {
  orderid: string;
  ischannelpay: string;
  ischannelpick: string;
}

export interface CreateLimits {
  /** Unpaid, unexpired orders a member may hold; the next creation is refused. */
  unpaidCap: number;
}

/**
 * Creates an unpaid order from the records of the confirmation screen. Everything is priced again
 * here; stock, coupons and balance are taken by conditional updates in one transaction.
 */
export function createOrder(
  db: Database,
  member: Member,
  input: CreateInput,
  now: Date,
  limits: CreateLimits,
): CreatedOrder {
  // Must precede the limit check and the unpaid count, so that stock held by overdue orders counts
  // as free. It stands outside the transaction below: those orders stay closed even if this
  // creation is refused.
  expireOverdue(db, now);
  const answer = (id: number): CreatedOrder => ({ orderid: String(id), ischannelpay: "", ischannelpick: "" });

  // Checked before stock and limits, because a repeat could otherwise be refused over the very
  // pieces its first submission took. The same key with the same digest answers the earlier order
  // id and takes nothing again; with another digest it is refused. An empty key skips the check.
  if (input.submitkey !== "") {
    const earlier = orderBySubmitKey(db, member.id, input.submitkey);
    if (earlier) {
      if (earlier.submit_digest === input.digest) return answer(earlier.id);
      throw orderRefusal(CREATE_MESSAGES.resubmitted);
    }
  }

  if (setting(db, "isneedinvitecode") === "1") {
    if (!isInviteCode(db, input.unicode.trim()))
      throw orderRefusal(CREATE_MESSAGES.invite, CREATE_STATUS.invite);
  }

  const blocks = input.blocks;
  const linesOf = blocks.map((b) => blockLines(db, b));
  const allLines = linesOf.flat();
  // Two lines of 2 pieces of one goods count as 4 here, so a limit of 3 per order refuses them.
  checkLimits(db, member, allLines);
  const delivery = resolveDelivery(db, member, blocks, allLines);
  const priced = priceBlocks(db, member, blocks, linesOf, delivery, now);
  const sum = (pick: (p: PricedBlock) => number) => priced.reduce((n, p) => n + pick(p), 0);
  const balanceFen = sum((p) => p.figures.deductcredit2);

  const id = db.transaction(() => {
    // Counted before the new order is written: with a cap of 3, a member holding 2 passes and one
    // holding 3 is refused.
    if (unpaidCount(db, member.id, now) >= limits.unpaidCap)
      throw orderRefusal(CREATE_MESSAGES.unpaidCap(limits.unpaidCap));
    const short = takeStock(
      db,
      allLines.map((l) => ({ goodsId: l.goods.id, optionId: l.option?.id ?? 0, total: l.total })),
    );
    if (short) {
      const title = allLines.find((l) => l.goods.id === short.line.goodsId)?.goods.title ?? "";
      throw orderRefusal(CREATE_MESSAGES.stock(title, short.left));
    }
    if (!takeBalance(db, member.id, balanceFen)) throw orderRefusal(CREATE_MESSAGES.shortBalance);
    // A coupon that can no longer be used refuses the whole order, not just its block.
    for (const p of priced) {
      if (p.memberCouponId !== null && !useCoupon(db, member.id, p.memberCouponId))
        throw orderRefusal(CREATE_MESSAGES.coupon);
    }
    removeOrderedCartRows(db, member.id, priced);
    // The order's amounts are sums over its blocks: blocks of 1500 and 2500 fen give a price of
    // 4000. Each line carries its title, picture and unit price as read above, and an expiry of 30
    // minutes would set expiresAt 1,800,000 ms after now.
    return writeOrder(
      db,
      {
        memberId: member.id,
        goodsprice: sum((p) => p.figures.goodsprice),
        discountprice: sum((p) => p.figures.discountprice),
        couponprice: sum((p) => p.figures.couponprice),
        reductionprice: sum((p) => p.figures.reductionprice),
        dispatchprice: sum((p) => p.figures.dispatchprice),
        deductcredit2: balanceFen,
        price: sum((p) => p.figures.price),
        dispatchtype: delivery.dispatchtype,
        isverify: delivery.isverify,
        virtual: delivery.virtual,
        isvirtual: delivery.isvirtual,
        address: delivery.address,
        carrier: delivery.carrier ? { ...delivery.carrier } : null,
        invitecode: input.unicode.trim().slice(0, 20),
        submission: input.submitkey === "" ? null : { key: input.submitkey, digest: input.digest },
        expiresAt: new Date(now.getTime() + expiryMinutes(db) * 60_000),
        parts: priced.map((p) => ({
          ...p.figures,
          supplierUid: p.input.supplierUid,
          remark: p.input.remark,
          memberCouponId: p.memberCouponId,
          carrierId: p.carrierId,
          lines: p.lines.map((l) => ({
            goods_id: l.goods.id,
            option_id: l.option?.id ?? 0,
            title: l.goods.title,
            optiontitle: l.option?.title ?? "",
            thumb: l.goods.thumb ?? "",
            price: priceOf(l),
            total: l.total,
          })),
        })),
      },
      now,
    );
  })();
  return answer(id);
}
