import { fenOf, readAmount, yuanOf } from "../../net/money";
import type { DispatchPrice, PreviewBlock } from "../../net/ops/order";
import { rateText } from "../../templates/common/coupon-value";
import { type BlockState, type ConfirmState, couponChoice, NO_COUPON } from "./confirm-state";

/*
 * The figures are worked in whole fen, as the server works them, so what the screen shows is what
 * order creation and the payment screen ask: a discount coupon's deduction is rounded half up to
 * the fen before anything else is taken off.
 */

export function blockOf(state: ConfirmState, supplierUid: string): BlockState | undefined {
  return state.blocks.find((b) => b.supplier_uid === supplierUid);
}

/** What a discount of `discount` 折 takes off `amountFen`, rounded half up to the fen. */
export function discountFen(amountFen: number, discount: number): number {
  // In thousandths of the price, so a rate of one decimal (8.5折) stays a whole number.
  const paidThousandths = Math.round(discount * 100);
  return Math.round((amountFen * (1000 - paidThousandths)) / 1000);
}

/** Applies the block's chosen coupon to `tFen` and draws its deduction line; returns what is left, in fen. */
export function calcCouponPrice(tFen: number, block: BlockState): number {
  block.couponLine = { shown: false, text: "", amount: "0" };
  const chosen = block.coupon?.chosen;
  if (!chosen || chosen.id === "" || chosen.id === "0") return tFen;
  const deduct = readAmount(chosen.deduct);
  const discount = readAmount(chosen.discount);
  const backtype = readAmount(chosen.backtype);
  let c = 0;
  let label = "";
  if (backtype === 0 && deduct > 0) {
    c = Math.max(0, Math.min(fenOf(chosen.deduct), tFen));
    label = "优惠券优惠";
  } else if (backtype === 1 && discount > 0) {
    c = Math.max(0, Math.min(discountFen(tFen, discount), tFen));
    label = `优惠券折扣(${rateText(discount)})`;
  }
  if (c > 0) block.couponLine = { shown: true, text: label, amount: yuanOf(c) };
  return tFen - c;
}

/** Recomputes one block's subtotal and the payable total; returns the block's subtotal in fen. */
export function calctotalprice(state: ConfirmState, supplierUid: string): number {
  const block = blockOf(state, supplierUid);
  if (!block) return 0;
  const g = fenOf(block.goodsprice);
  const d = fenOf(block.dispatchPrice);
  const m = block.discount !== null ? fenOf(block.discount) : 0;
  let t = g - m;
  const r = block.reduction?.shown && block.reduction.amount !== "" ? fenOf(block.reduction.amount) : 0;
  if (state.couponsInUse) t = calcCouponPrice(t, block);
  t = t - r + d;
  const b = block.balance.row && block.balance.uses ? fenOf(block.balance.amount) : 0;
  t -= b;
  if (t <= 0) t = 0;
  block.subtotal = yuanOf(t);
  state.payable = yuanOf(state.blocks.reduce((sum, each) => sum + fenOf(each.subtotal), 0));
  return t;
}

const usedBalanceFen = (state: ConfirmState) =>
  state.blocks.reduce((sum, b) => sum + (b.balance.uses ? fenOf(b.balance.amount) : 0), 0);

/** The blocks that do not use the balance offer at most what remains of it; nothing left: 0, disabled. */
function capOthers(state: ConfirmState, remainingFen: number): void {
  for (const other of state.blocks) {
    if (other.balance.uses) continue;
    if (remainingFen === 0) {
      other.balance.amount = yuanOf(0);
      other.balance.disabled = true;
    } else if (fenOf(other.balance.amount) > remainingFen) {
      other.balance.amount = yuanOf(remainingFen);
    }
  }
}

/** The balance switch of a block was tapped. */
export function deduct(state: ConfirmState, supplierUid: string): void {
  const block = blockOf(state, supplierUid);
  if (!block) return;
  const balance = block.balance;
  if (!balance.on) {
    balance.on = true;
    // With nothing to deduct the switch only counts as on.
    if (fenOf(balance.amount) === 0) return;
    balance.uses = true;
    const remaining = Math.max(0, fenOf(state.memberBalance) - usedBalanceFen(state));
    capOthers(state, remaining);
    state.remaining = yuanOf(remaining);
  } else {
    balance.on = false;
    let remaining = fenOf(state.remaining);
    if (balance.uses) {
      balance.uses = false;
      remaining += fenOf(balance.amount);
    }
    for (const other of state.blocks) {
      if (other.balance.uses) continue;
      other.balance.amount = yuanOf(Math.min(fenOf(other.balance.initial), remaining));
      other.balance.disabled = false;
    }
    state.remaining = yuanOf(remaining);
  }
  calctotalprice(state, supplierUid);
}

/** A new balance amount from a delivery-price answer, capped at what the member's balance still allows. */
function replaceBalanceAmount(state: ConfirmState, block: BlockState, offered: string): void {
  const remaining = fenOf(state.remaining);
  const previous = block.balance.uses ? fenOf(block.balance.amount) : 0;
  const allowed = remaining + previous;
  const capped = fenOf(offered) > allowed ? yuanOf(allowed) : offered;
  block.balance.amount = capped;
  if (!block.balance.uses) return;
  // What this block now takes is no longer on offer to the others.
  state.remaining = yuanOf(allowed - fenOf(capped));
  capOthers(state, fenOf(state.remaining));
}

/** A delivery-price answer for the block it names, sent with or without the pick-up flag. */
export function applyDispatchAnswer(
  state: ConfirmState,
  block: BlockState,
  r: DispatchPrice,
  pickup: boolean,
): void {
  block.dispatchPrice = pickup ? "0.00" : r.price;
  if (r.deductcredit2 !== undefined) replaceBalanceAmount(state, block, r.deductcredit2);
  if (block.coupon) {
    if (r.hascoupon) {
      block.coupon.label = "我要使用优惠券";
      block.coupon.count = r.couponcount;
    } else {
      block.coupon.chosen = { ...NO_COUPON, id: "" };
      block.coupon.label = "没有符合条件的优惠券~";
      block.coupon.count = "0";
    }
  }
  if (block.reduction) {
    if (readAmount(r.deductenough_money) > 0) {
      block.reduction = { shown: true, enough: r.deductenough_enough, amount: r.deductenough_money };
    } else {
      block.reduction = { shown: false, enough: "0", amount: "0" };
    }
  }
  calctotalprice(state, block.supplier_uid);
}

/** Chooses the server's suggested coupon for every block that has a coupon row, and recomputes it. */
export function autoUseCoupon(state: ConfirmState, order_all: PreviewBlock[]): void {
  for (const b of order_all) {
    const block = blockOf(state, b.supplier_uid);
    const detail = b.partnercoupondetail;
    if (!block?.coupon || !(readAmount(b.partnercouponcount) > 0) || !detail) continue;
    const chosen = couponChoice(detail);
    block.coupon.chosen = chosen;
    block.coupon.label = `默认选择了 ${chosen.couponname}`;
    calctotalprice(state, block.supplier_uid);
  }
}

/** Another block already has this coupon chosen. */
export function couponTakenElsewhere(state: ConfirmState, block: BlockState, id: string): boolean {
  if (id === "" || id === "0") return false;
  return state.blocks.some((b) => b !== block && b.coupon?.chosen.id === id);
}
