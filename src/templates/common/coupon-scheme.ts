import "./coupon-schemes.css";

/** The coupon colour schemes the server names; cards, details and the checkout chooser share them. */
export const COUPON_SCHEMES = ["deduct", "discount", "money", "credit", "redpack", "used", "past"] as const;
export type CouponScheme = (typeof COUPON_SCHEMES)[number];

/** The class of a scheme the server named; a name we do not know draws as `deduct`. */
export function schemeClass(css: string): string {
  const known = (COUPON_SCHEMES as readonly string[]).includes(css) ? css : "deduct";
  return `coupon-scheme-${known}`;
}
