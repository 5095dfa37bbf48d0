import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { icon } from "../../shell/icons";
import { schemeClass } from "./coupon-scheme";
import { couponValue } from "./coupon-value";
import "./coupon.css";
import { opensOnEnter } from "./key-activation";

/** What a coupon card shows, in the list of the member's coupons and in the coupon centre. */
export interface CouponCard {
  id: string;
  thumb: string;
  couponname: string;
  /** The lines under the name: validity, and the price of an offer. */
  lines: string[];
  /** The colour scheme of the amount at the right. */
  css: string;
  backtype: string;
  backpre: boolean;
  _backmoney: string;
  backstr: string;
}

export interface CardActions {
  open(id: string): void;
}

const picture = (thumb: string) =>
  thumb
    ? html`<img class="coupon-card-thumb" src=${thumb} alt="" data-fallback="goods" />`
    : html`<span class="coupon-card-gap"></span>`;

/** The coupon's worth at the right of a card: its figure, and the server's line under it. */
function valueBox(c: { backtype: string; backpre: boolean; backstr: string }, amount: string) {
  const value = couponValue(c, amount);
  return html`<p class="coupon-card-money">${value.figure}</p>${
    value.note ? html`<p class="coupon-card-kind">${value.note}</p>` : nothing
  }`;
}

const card = (c: CouponCard, actions: CardActions) =>
  html`<li class="coupon-card" tabindex="0" @click=${() => actions.open(c.id)} @keydown=${opensOnEnter(() => actions.open(c.id))}>
    ${picture(c.thumb)}
    <div class="coupon-card-main">
      <p class="coupon-card-name">${c.couponname}</p>
      ${c.lines.map((line) => html`<p class="coupon-card-line">${line}</p>`)}
    </div>
    <div class="coupon-card-value ${schemeClass(c.css)}">${valueBox(c, c._backmoney)}</div>
  </li>`;

/** The cards of a list; rows already drawn stay as they are when a page is appended. */
export const couponCards = (cards: CouponCard[], actions: CardActions) =>
  html`<ul class="coupon-cards">${repeat(
    cards,
    (c, index) => `${c.id}:${index}`,
    (c) => card(c, actions),
  )}</ul>`;

/** An empty list: the card icon, the screen's text and what it offers beside. */
export const noCouponCards = (text: string, more: unknown = nothing) =>
  html`<div class="coupon-none">${icon("coupon", 48)}<p>${text}</p>${more}</div>`;
