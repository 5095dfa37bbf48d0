/*
 * Draws the sheet in which a coupon is chosen for an order. The caller owns the open state and the
 * selection: it passes null to close the sheet, or the coupons with the selected index. A tap on a
 * coupon reports its index, while using the choice, declining and tapping the dimmed layer are
 * separate actions.
 */
import { html, nothing } from "lit-html";
import type { Coupon } from "../../net/ops/order";
import { schemeClass } from "../common/coupon-scheme";
import { couponValue } from "../common/coupon-value";
import { activatesOnKey } from "../common/key-activation";

/** A coupon as the coupon query lists it. */
export type CouponOffer = Coupon;

export interface ChooserActions {
  /**
   * The index refers to the coupons array as last rendered, so the caller must look it up in that
   * same array.
   */
  pick(index: number): void;
  use(): void;
  none(): void;
  dim(): void;
}

/**
 * The empty time text is tested first, so such a coupon reads "永久有效" even if past is set; the
 * range appears only when neither case applies.
 */
const validity = (c: CouponOffer) =>
  c.timestr === "" ? "永久有效" : c.past ? "已过期" : `有效期${c.timestr}`;

const value = (c: CouponOffer) => {
  const { figure, note } = couponValue(c, c.backmoney);
  return html`<p class="coupon-money">${figure}</p>${note ? html`<p>${note}</p>` : nothing}`;
};

/** The coupon chooser: a sheet over a dimmed layer, at most 70 % of the window high. */
export function couponChooser(
  view: { coupons: CouponOffer[]; selected: number } | null,
  actions: ChooserActions,
) {
  if (!view) return nothing;
  // The sheet is a sibling of the dimmed layer, not its child, so taps inside it do not bubble
  // into dim. A selected value outside the list, such as -1, marks no coupon.
  return html`<div class="chooser-dim" @click=${actions.dim}></div>
    <div class="chooser-sheet" role="dialog" aria-modal="true" aria-label="选择优惠券">
      <ul class="chooser-list" role="listbox" aria-label="优惠券">
        ${view.coupons.map(
          (
            c,
            index,
          ) => html`<li class="coupon ${index === view.selected ? "selected" : ""}" role="option" tabindex="0"
            aria-selected=${index === view.selected ? "true" : "false"}
            @click=${() => actions.pick(index)} @keydown=${activatesOnKey(() => actions.pick(index))}>
            ${c.thumb ? html`<img class="coupon-thumb" src=${c.thumb} alt="" data-fallback="goods" />` : html`<span class="coupon-strip"></span>`}
            <div class="coupon-main"><p class="coupon-name">${c.couponname}</p><p class="coupon-time">${validity(c)}</p></div>
            <div class="coupon-value ${schemeClass(c.css)}">${value(c)}</div>
          </li>`,
        )}
      </ul>
      <div class="chooser-buttons">
        <button type="button" class="chooser-none" @click=${actions.none}>不使用优惠券</button>
        <button type="button" class="chooser-use" @click=${actions.use}>确定使用</button>
      </div>
    </div>`;
}
