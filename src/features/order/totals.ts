import { fixed2, readAmount } from "../../net/money";
import type { DispatchPrice, PreviewBlock } from "../../net/ops/order";
import { type BlockState, type ConfirmState, couponChoice, NO_COUPON } from "./confirm-state";

export { fixed2, readAmount };

export function blockOf(state: ConfirmState, supplierUid: string): BlockState | undefined {
  return state.blocks.find((b) => b.supplier_uid === supplierUid);
}

/** Applies the block's chosen coupon to t and draws its deduction line; returns t unrounded. */
export function calcCouponPrice(t: number, block: BlockState): number {
  block.couponLine = { shown: false, text: "", amount: "0" };
  const chosen = block.coupon?.chosen;
  if (!chosen || chosen.id === "" || chosen.id === "0") return t;
  const deduct = readAmount(chosen.deduct);
  const discount = readAmount(chosen.discount);
  const backtype = readAmount(chosen.backtype);
  let c = 0;
  let label = "";
  if (backtype === 0 && deduct > 0) {
    c = Math.max(0, Math.min(deduct, t));
    label = "优惠券优惠";
  } else if (backtype === 1 && discount > 0) {
    c = Math.max(0, Math.min(t * (1 - discount / 10), t));
    label = `优惠券折扣(${discount}折)`;
  }
  if (c > 0) block.couponLine = { shown: true, text: label, amount: fixed2(c) };
  return t - c;
}

/** Recomputes one block's subtotal and the payable total; returns the block's subtotal. */
export function calctotalprice(state: ConfirmState, supplierUid: string): number {
  const block = blockOf(state, supplierUid);
  if (!block) return 0;
  const g = readAmount(block.goodsprice);
  const d = readAmount(block.dispatchPrice);
  const m = block.discount !== null ? readAmount(block.discount) : 0;
  let t = g - m;
  const r = block.reduction?.shown && block.reduction.amount !== "" ? readAmount(block.reduction.amount) : 0;
  if (state.couponsInUse) t = calcCouponPrice(t, block);
  t = t - r + d;
  const b = block.balance.row && block.balance.uses ? readAmount(block.balance.amount) : 0;
  t -= b;
  if (t <= 0) t = 0;
  block.subtotal = fixed2(t);
  state.payable = fixed2(state.blocks.reduce((sum, each) => sum + readAmount(each.subtotal), 0));
  return t;
}

const usedBalance = (state: ConfirmState) =>
  state.blocks.reduce((sum, b) => sum + (b.balance.uses ? readAmount(b.balance.amount) : 0), 0);

/** The blocks that do not use the balance offer at most what remains of it; nothing left: 0, disabled. */
function capOthers(state: ConfirmState, remaining: number): void {
  for (const other of state.blocks) {
    if (other.balance.uses) continue;
    if (remaining === 0) {
      other.balance.amount = fixed2(0);
      other.balance.disabled = true;
    } else if (readAmount(other.balance.amount) > remaining) {
      other.balance.amount = fixed2(remaining);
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
    if (readAmount(balance.amount) === 0) return;
    balance.uses = true;
    const remaining = Math.max(0, readAmount(state.memberBalance) - usedBalance(state));
    capOthers(state, remaining);
    state.remaining = fixed2(remaining);
  } else {
    balance.on = false;
    let remaining = readAmount(state.remaining);
    if (balance.uses) {
      balance.uses = false;
      remaining += readAmount(balance.amount);
    }
    for (const other of state.blocks) {
      if (other.balance.uses) continue;
      const initial = readAmount(other.balance.initial);
      other.balance.amount = fixed2(Math.min(initial, remaining));
      other.balance.disabled = false;
    }
    state.remaining = fixed2(remaining);
  }
  calctotalprice(state, supplierUid);
}

/** A new balance amount from a delivery-price answer, capped at what the member's balance still allows. */
function replaceBalanceAmount(state: ConfirmState, block: BlockState, offered: string): void {
  const remaining = readAmount(state.remaining);
  const previous = block.balance.uses ? readAmount(block.balance.amount) : 0;
  const allowed = remaining + previous;
  const capped = readAmount(offered) > allowed ? fixed2(allowed) : offered;
  block.balance.amount = capped;
  if (!block.balance.uses) return;
  // What this block now takes is no longer on offer to the others.
  state.remaining = fixed2(allowed - readAmount(capped));
  capOthers(state, readAmount(state.remaining));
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
