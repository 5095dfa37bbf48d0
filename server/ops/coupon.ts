import { defaulted, flag, int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import {
  claimCoupon,
  claimResult,
  couponCategoryList,
  heldCouponDetail,
  heldCouponList,
  offerDetail,
  offerList,
} from "../coupons/operations.js";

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
    handler: heldCouponList,
  },

  /** One of the member's coupons with how many of it the member holds and the default usage texts. */
  get_coupon_detail: {
    member: true,
    fields: { id: couponId },
    handler: heldCouponDetail,
  },

  get_coupon_catogry: {
    member: "optional",
    fields: {},
    handler: couponCategoryList,
  },

  /** A page of the coupon centre's offers, of one category or all. */
  get_lq_coupon: {
    member: "optional",
    // The centre reads a refusal's text at the top level.
    fail: (message, status) => ({ status, result: message, msg: message, error: message }),
    fields: { page, catid: optional(int({ label: "分类", min: 1 })) },
    handler: offerList,
  },

  /** One offer with how many of it the member holds and the default usage texts. */
  get_lq_coupon_detail: {
    member: "optional",
    fields: { id: couponId },
    handler: offerDetail,
  },

  /** Claims an offer: `logid` once granted; `wechat` for an offer that is bought (not granted here). */
  pay: {
    member: true,
    fields: { id: couponId },
    handler: claimCoupon,
  },

  /** The type of coupon the member's own claim granted. */
  payresult: {
    member: true,
    fields: { id: couponId, logid: int({ label: "领取记录", min: 1, invalid: "领取记录不存在" }) },
    handler: claimResult,
  },
});
