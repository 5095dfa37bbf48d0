/**
 * What a coupon is worth, as every coupon card words it: the member's coupons, the coupon centre,
 * the details and the checkout's chooser.
 */

/** The fields that say how a coupon's worth is shown. */
export interface CouponWorth {
  /** "0" amount off, "1" discount, "2" something back. */
  backtype: string;
  /** The figure is an amount of money, shown after "￥". */
  backpre: boolean;
  /** The line under the figure, naming the kind of benefit. */
  backstr: string;
}

/** The large figure at a card's right and the line under it (empty: none). */
export interface CouponValue {
  figure: string;
  note: string;
}

/** A figure as a number where it reads as one ("8.50" → "8.5"), else as the server sent it. */
const plain = (value: string | number) => {
  const n = typeof value === "number" ? value : value.trim() === "" ? Number.NaN : Number(value);
  return Number.isFinite(n) ? String(n) : String(value);
};

/** A discount rate: "9折", "8.5折". */
export const rateText = (discount: string | number) => `${plain(discount)}折`;

const BACK = "返";
const pointsText = (points: string | number) => `${plain(points)}积分`;

/** Points given back: "返100积分". */
export const pointsBackText = (points: string | number) => `${BACK}${pointsText(points)}`;

/** What a give-back coupon returns, each part it returns after the first "返": ["返100积分", "5.00余额"]. */
export function giveBackParts(c: { backcredit: string; backmoney: string; backredpack: string }): string[] {
  const parts = [
    c.backcredit === "" ? "" : pointsText(c.backcredit),
    c.backmoney === "" ? "" : `${c.backmoney}余额`,
    c.backredpack === "" ? "" : `${c.backredpack}现金`,
  ].filter((part) => part !== "");
  const [first = "", ...rest] = parts;
  return [`${BACK}${first}`, ...rest];
}

/** A detail's benefit line, in parts drawn one after the other: "立减10.00", "8.5折", "返100积分". */
export function benefitParts(
  c: CouponWorth & {
    deduct: string;
    discount: string;
    backcredit: string;
    backmoney: string;
    backredpack: string;
  },
): string[] {
  if (c.backtype === "0") return [`立减${c.deduct}`];
  if (c.backtype === "1") return [rateText(c.discount)];
  return giveBackParts(c);
}

/**
 * A card's figure for `amount`, the value the card shows large (`_backmoney` in the coupon lists,
 * `backmoney` in the chooser). Money reads "￥" and the amount over the server's line; a rate and
 * points back carry their unit in the figure itself, so the server's line (which only names that
 * unit, "折" or "返积分") is not repeated under it.
 */
export function couponValue(c: CouponWorth, amount: string): CouponValue {
  if (c.backpre) return { figure: `￥${amount}`, note: c.backstr };
  if (c.backtype === "1") return { figure: rateText(amount), note: "" };
  if (c.backtype === "2") return { figure: pointsBackText(amount), note: "" };
  return { figure: amount, note: c.backstr };
}
