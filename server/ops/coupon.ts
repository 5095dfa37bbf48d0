import { defaulted, flag, int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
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
} from "../coupons/centre.js";
import { couponRecord } from "../coupons/coupon.js";

const PSIZE = 10;
const page = defaulted(int({ label: "页码", min: 1, max: 100000 }), 1);
const couponId = int({ label: "优惠券", min: 1, invalid: "优惠券不存在", tooSmall: "优惠券不存在" });

/** The member's coupons and the coupon centre, where offers are claimed. */
export default defineOps({
  /** A page of the member's coupons: unused (both flags 0), used, or expired. */
  get_coupon_list: {
    member: true,
    fields: {
      used: defaulted(flag({ label: "已使用" }), false),
      past: defaulted(flag({ label: "已过期" }), false),
      page,
    },
    handler(ctx, f) {
      const filter: HeldFilter = f.used ? "used" : f.past ? "past" : "unused";
      const { list, total } = heldCoupons(ctx.db, ctx.member().id, filter, f.page, PSIZE, ctx.now());
      return { list, total, psize: PSIZE, page: f.page };
    },
  },

  /** One of the member's coupons with how many of it the member holds and the default usage texts. */
  get_coupon_detail: {
    member: true,
    fields: { id: couponId },
    handler(ctx, f) {
      const member = ctx.member();
      const held = heldCoupon(ctx.db, member.id, f.id);
      return {
        coupon: couponRecord(held, ctx.now()),
        num: heldCount(ctx.db, member.id, held.coupon_id),
        set: couponTexts(ctx.db),
      };
    },
  },

  get_coupon_catogry: {
    member: "optional",
    fields: {},
    handler(ctx) {
      return couponCategories(ctx.db);
    },
  },

  /** A page of the coupon centre's offers, of one category or all. */
  get_lq_coupon: {
    member: "optional",
    // The centre reads a refusal's text at the top level.
    fail: (message, status) => ({ status, result: message, msg: message, error: message }),
    fields: { page, catid: optional(int({ label: "分类", min: 1 })) },
    handler(ctx, f) {
      const member = ctx.optionalMember();
      const { list, total } = offerPage(ctx.db, member?.id ?? null, f.catid, f.page, PSIZE, ctx.now());
      return { list, total, psize: PSIZE, page: f.page };
    },
  },

  /** One offer with how many of it the member holds and the default usage texts. */
  get_lq_coupon_detail: {
    member: "optional",
    fields: { id: couponId },
    handler(ctx, f) {
      const member = ctx.optionalMember();
      const offer = offerById(ctx.db, f.id);
      return {
        coupon: offerFor(ctx.db, offer, member?.id ?? null, ctx.now()),
        num: member ? heldCount(ctx.db, member.id, offer.id) : "",
        set: couponTexts(ctx.db),
      };
    },
  },

  /** Claims an offer: `logid` once granted; `wechat` for an offer that is bought (not granted here). */
  pay: {
    member: true,
    fields: { id: couponId },
    handler(ctx, f) {
      return claimOffer(ctx.db, ctx.member().id, f.id, ctx.now());
    },
  },

  /** The type of coupon the member's own claim granted. */
  payresult: {
    member: true,
    fields: { id: couponId, logid: int({ label: "领取记录", min: 1, invalid: "领取记录不存在" }) },
    handler(ctx, f) {
      return { coupontype: claimedType(ctx.db, ctx.member().id, f.id, f.logid) };
    },
  },
});
