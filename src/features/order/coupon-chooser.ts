/*
 * Lets the member pick, apply or decline a coupon for one supplier block. Opening it keeps the
 * queried coupons and a snapshot of the block's choice; a pick writes straight into the block, and
 * applying, declining or tapping beside the chooser ends through finish, which recalculates the
 * totals. The block is looked up again in the current state on each action, so a tap never changes
 * a block that is gone.
 */
import type { Page } from "../../host/types";
import type { Coupon, CouponQuery } from "../../net/ops/order";
import { type ChooserActions, couponChooser } from "../../templates/order/coupon-chooser";
import { type ConfirmState, type CouponChoice, couponChoice, NO_COUPON } from "./confirm-state";
import { blockOf, calctotalprice, couponTakenElsewhere } from "./totals";

const TOAST_MS = 2000;
export const COUPON_TAKEN = "此券已使用,请选择其他优惠券";

interface Open {
  supplierUid: string;
  coupons: Coupon[];
  /**
   * Is -1 until a coupon is tapped, even if the block already had one chosen.
   */
  selected: number;
  supplierUids: string[];
  /** What the block had when the chooser opened. */
  before: { chosen: CouponChoice; label: string };
}

/** The coupon chooser of one block. */
export function CouponChooser(ctx: { page: Page; state(): ConfirmState | null; draw(): void }) {
  let open: Open | null = null;
  const toast = (msg: string) => ctx.page.ui.toast(msg, TOAST_MS);
  const current = () => {
    const state = ctx.state();
    const block = open && state ? blockOf(state, open.supplierUid) : undefined;
    return state && block?.coupon && open ? { state, block, coupon: block.coupon, open } : null;
  };
  const finish = () => {
    // Must be read before open is cleared, since current returns null once nothing is open and the
    // totals would be skipped.
    const c = current();
    open = null;
    if (c) calctotalprice(c.state, c.block.supplier_uid);
    ctx.draw();
  };

  const actions: ChooserActions = {
    pick: (index) => {
      const c = current();
      const chosen = c?.open.coupons[index];
      if (!c || !chosen) return;
      c.open.selected = index;
      // The block changes at once, but the totals wait for finish.
      c.coupon.chosen = couponChoice(chosen);
      c.coupon.label = `我选择了 ${chosen.couponname}`;
      ctx.draw();
    },
    use: () => {
      const c = current();
      if (!c) return;
      const id = c.coupon.chosen.id;
      if (id === "0" || id === "") return toast("请选择要使用的优惠券");
      // The clash check runs only if the query named more than one supplier; a refusal leaves the
      // chooser open for another pick.
      if (c.open.supplierUids.length > 1 && couponTakenElsewhere(c.state, c.block, id))
        return toast(COUPON_TAKEN);
      finish();
    },
    none: () => {
      const c = current();
      if (!c) return;
      c.coupon.chosen = { ...NO_COUPON };
      c.coupon.label = "我要使用优惠券~";
      c.block.couponLine = { shown: false, text: "", amount: "" };
      finish();
    },
    // A coupon tapped before closing stays chosen, but never one that another block already uses.
    dim: () => {
      const c = current();
      // If block 1 uses coupon 9 and block 2 taps 9 and then closes, block 2 gets back the choice
      // and label it opened with.
      if (c && couponTakenElsewhere(c.state, c.block, c.coupon.chosen.id)) {
        c.coupon.chosen = c.open.before.chosen;
        c.coupon.label = c.open.before.label;
        toast(COUPON_TAKEN);
      }
      finish();
    },
  };
  // The back key closes the chooser as a tap on the dimmed page beside it does.
  const overlay = ctx.page.overlays.track(actions.dim);

  return {
    open(supplierUid: string, result: CouponQuery) {
      const state = ctx.state();
      const block = state ? blockOf(state, supplierUid) : undefined;
      if (!block?.coupon) return;
      open = {
        supplierUid,
        coupons: result.coupons,
        selected: -1,
        supplierUids: result.supplier_uids,
        before: { chosen: { ...block.coupon.chosen }, label: block.coupon.label },
      };
      ctx.draw();
    },
    // Drops the session without finish, so no totals are recalculated.
    close: () => {
      open = null;
      ctx.draw();
    },
    // Unlike close, this does not redraw.
    reset: () => {
      open = null;
    },
    view: () => {
      // Reports the open state on each draw, which keeps the back key's handling in step with the
      // screen.
      overlay(open !== null);
      return couponChooser(open ? { coupons: open.coupons, selected: open.selected } : null, actions);
    },
  };
}
