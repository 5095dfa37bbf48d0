import type { Ctx } from "../core/context.js";
import {
  claimedType,
  claimOffer,
  couponCategories,
  couponTexts,
  type HeldFilter,
  heldCount,
  heldCoupon,
  heldCoupons,
  offerById,
  offerFor,
  offerPage,
} from "./centre.js";
import { couponRecord } from "./coupon.js";

// The handlers of the member's coupons and the coupon centre (`coupon`); their declarations
// stand in the dispatch table.

const PSIZE = 10;

/** A page of the member's coupons: unused (both flags 0), used, or expired. */
export function heldCouponList(ctx: Ctx, f: { used: boolean; past: boolean; page: number }) {
  const filter: HeldFilter = f.used ? "used" : f.past ? "past" : "unused";
  const { list, total } = heldCoupons(ctx.db, ctx.member().id, filter, f.page, PSIZE, ctx.now());
  return { list, total, psize: PSIZE, page: f.page };
}

/** One of the member's coupons with how many of it the member holds and the default usage texts. */
export function heldCouponDetail(ctx: Ctx, f: { id: number }) {
  const member = ctx.member();
  const held = heldCoupon(ctx.db, member.id, f.id);
  return {
    coupon: couponRecord(held, ctx.now()),
    num: heldCount(ctx.db, member.id, held.coupon_id),
    set: couponTexts(ctx.db),
  };
}

/** The coupon centre's categories. */
export function couponCategoryList(ctx: Ctx) {
  return couponCategories(ctx.db);
}

/** A page of the coupon centre's offers, of one category or all. */
export function offerList(ctx: Ctx, f: { page: number; catid: number | undefined }) {
  const member = ctx.optionalMember();
  const { list, total } = offerPage(ctx.db, member?.id ?? null, f.catid, f.page, PSIZE, ctx.now());
  return { list, total, psize: PSIZE, page: f.page };
}

/** One offer with how many of it the member holds and the default usage texts. */
export function offerDetail(ctx: Ctx, f: { id: number }) {
  const member = ctx.optionalMember();
  const offer = offerById(ctx.db, f.id);
  return {
    coupon: offerFor(ctx.db, offer, member?.id ?? null, ctx.now()),
    num: member ? heldCount(ctx.db, member.id, offer.id) : "",
    set: couponTexts(ctx.db),
  };
}

/** Claims an offer: `logid` once granted; `wechat` for an offer that is bought (not granted here). */
export function claimCoupon(ctx: Ctx, f: { id: number }) {
  return claimOffer(ctx.db, ctx.member().id, f.id, ctx.now());
}

/** The type of coupon the member's own claim granted. */
export function claimResult(ctx: Ctx, f: { id: number; logid: number }) {
  return { coupontype: claimedType(ctx.db, ctx.member().id, f.id, f.logid) };
}
