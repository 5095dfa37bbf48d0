/** The figures of a block: member discount, full reduction and delivery, in fen. */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { discountRate as memberDiscount, saleset } from "./checkout-repository.js";
import { deliveryPrice, dispatchMethodOf } from "./dispatch.js";
import { type Line, priceOf } from "./lines.js";

function discountRate(db: Database, memberId: number): number {
  return memberDiscount(db, memberId) ?? 100;
}

/** A goods amount after the member's discount: what coupons and the full reduction look at. */
export function afterMemberDiscount(db: Database, memberId: number, goodsFen: number): number {
  return Math.round((goodsFen * discountRate(db, memberId)) / 100);
}

/** The figures of one block, in fen, before any coupon and balance. */
export interface BlockFigures {
  goodsFen: number;
  discountFen: number;
  /** Goods amount after the member discount: what coupons and the full reduction look at. */
  afterDiscountFen: number;
  reductionFen: number;
  reductionEnoughFen: number;
  saleset: { enoughmoney: number; enoughdeduct: number } | undefined;
  dispatchFen: number;
}

/** The delivery price of a block's lines, in fen: nothing travels when every line is virtual goods. */
function linesDelivery(
  db: Database,
  supplierUid: number,
  lines: Line[],
  afterDiscountFen: number,
  province: string,
  pickup: boolean,
): number {
  return deliveryPrice(db, {
    supplierUid,
    goodsFen: afterDiscountFen,
    province,
    pickup,
    virtualOnly: lines.every((l) => l.goods.virtual === 1),
  });
}

export function blockFigures(
  db: Database,
  member: Member,
  supplierUid: number,
  lines: Line[],
  province: string,
  pickup: boolean,
): BlockFigures {
  const goodsFen = lines.reduce((sum, l) => sum + priceOf(l) * l.total, 0);
  const afterDiscountFen = afterMemberDiscount(db, member.id, goodsFen);
  const discountFen = goodsFen - afterDiscountFen;
  const rule = saleset(db, supplierUid);
  const reached = rule !== undefined && rule.enoughmoney > 0 && afterDiscountFen >= rule.enoughmoney;
  return {
    goodsFen,
    discountFen,
    afterDiscountFen,
    reductionFen: reached ? rule.enoughdeduct : 0,
    reductionEnoughFen: reached ? rule.enoughmoney : 0,
    saleset: rule,
    dispatchFen: linesDelivery(db, supplierUid, lines, afterDiscountFen, province, pickup),
  };
}

/**
 * The delivery-method row of the confirmation: the method each block delivers by and what delivery
 * to the address costs the blocks together (never the pick-up price), so that the row and the
 * blocks' delivery prices agree once delivery is chosen. Empty when no method delivers.
 */
export function deliveryMethodRow(
  db: Database,
  blocks: { supplierUid: number; lines: Line[]; afterDiscountFen: number }[],
  province: string,
) {
  const methods = blocks.map((b) => dispatchMethodOf(db, b.supplierUid));
  const first = methods.find((m) => m !== undefined);
  if (!first) return "";
  const names = [...new Set(methods.flatMap((m) => (m ? [m.dispatchname] : [])))];
  const fen = blocks.reduce(
    (sum, b) => sum + linesDelivery(db, b.supplierUid, b.lines, b.afterDiscountFen, province, false),
    0,
  );
  return { id: String(first.id), dispatchname: names.join("、"), price: yuan(fen) };
}

/** A block's payable amount before the balance: never below 0. */
export function blockAmountFen(f: BlockFigures, couponFen: number): number {
  return Math.max(0, f.afterDiscountFen - couponFen - f.reductionFen + f.dispatchFen);
}
