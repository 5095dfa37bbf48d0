import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { applicableCoupons, couponValue } from "../coupons/coupon.js";
import type { Delivery } from "./delivery.js";
import { blockAmountFen, blockFigures } from "./figures.js";
import type { Line } from "./lines.js";
import type { OrderFigures } from "./rows.js";
import { type BlockInput, CREATE_MESSAGES, orderRefusal } from "./submission.js";

export interface PricedBlock {
  input: BlockInput;
  lines: Line[];
  figures: OrderFigures;
  memberCouponId: number | null;
  carrierId: number | null;
}

/**
 * The member's coupon chosen for a block, and what it takes off: it must be the member's own,
 * unused, current, apply to the block's supplier and amount, and not be chosen by another block.
 */
export function blockCoupon(
  db: Database,
  memberId: number,
  block: BlockInput,
  afterDiscountFen: number,
  taken: Set<number>,
  now: Date,
): { id: number; fen: number } | null {
  if (block.couponId <= 0) return null;
  if (taken.has(block.couponId)) throw orderRefusal(CREATE_MESSAGES.couponTwice);
  const coupon = applicableCoupons(db, memberId, block.supplierUid, afterDiscountFen, now).find(
    (c) => c.id === block.couponId,
  );
  if (!coupon) throw orderRefusal(CREATE_MESSAGES.coupon);
  taken.add(coupon.id);
  return { id: coupon.id, fen: couponValue(coupon, afterDiscountFen) };
}

/**
 * What the balance pays of a block: the amount the member saw (the whole block when none was sent),
 * never more than the block's amount or the balance left after the blocks before it.
 */
export function balanceShare(amountFen: number, wantedFen: number | null, balanceLeftFen: number): number {
  return Math.max(0, Math.min(amountFen, wantedFen ?? amountFen, balanceLeftFen));
}

/** Prices every block again from the goods, the delivery, the chosen coupon and the balance switch. */
export function priceBlocks(
  db: Database,
  member: Member,
  blocks: BlockInput[],
  linesOf: Line[][],
  delivery: Delivery,
  now: Date,
): PricedBlock[] {
  const taken = new Set<number>();
  let balanceLeft = member.credit2;
  return blocks.map((b, i) => {
    const lines = linesOf[i];
    const f = blockFigures(
      db,
      member,
      b.supplierUid,
      lines,
      delivery.address?.province ?? "",
      delivery.pickup,
    );
    const coupon = blockCoupon(db, member.id, b, f.afterDiscountFen, taken, now);
    const amount = blockAmountFen(f, coupon?.fen ?? 0);
    const balanceFen = b.deduct2 ? balanceShare(amount, b.deduct2price, balanceLeft) : 0;
    balanceLeft -= balanceFen;
    return {
      input: b,
      lines,
      figures: {
        goodsprice: f.goodsFen,
        discountprice: f.discountFen,
        couponprice: coupon?.fen ?? 0,
        reductionprice: f.reductionFen,
        dispatchprice: f.dispatchFen,
        deductcredit2: balanceFen,
        price: amount - balanceFen,
      },
      memberCouponId: coupon?.id ?? null,
      carrierId: delivery.carrierIds[i] ?? null,
    };
  });
}
