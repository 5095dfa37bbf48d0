/*
 * Draws the order list, its empty state, the cancel-reason panel and the verification cover, with
 * no state held between draws. orderRows hands each order to row, which asks the caller's actions
 * whether the upper part opens, which buttons to show and, through goodsLine, how a line is
 * pictured and priced. Taps go back through callbacks, and the caller redraws with new arguments
 * to change what is shown. Order ids serve as list keys, so they have to be unique within the
 * rows.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { OrderSummary } from "../../net/ops/member_order";
import { memberIcon } from "../../shell/member-icons";
import "./order.css";
import { activatesOnKey, opensOnEnter } from "../common/key-activation";

/** A row's button: what it does, and its label. */
export interface OrderButton {
  /**
   * Also the ending of the button's class, such as order-button-pay, so renaming a kind changes
   * what a stylesheet can match.
   */
  kind: "pay" | "cancel" | "receive" | "express" | "review" | "reviewMore" | "delete" | "refund" | "verify";
  label: string;
}

export interface OrderRowActions {
  /** Whether a row's upper part opens the detail. */
  opens(o: OrderSummary): boolean;
  isCashDesk(o: OrderSummary): boolean;
  /**
   * Drawn in the order returned; an empty array leaves out the button bar.
   */
  buttons(o: OrderSummary): OrderButton[];
  toOrderDetail(orderid: string): void;
  press(o: OrderSummary, button: OrderButton): void;
  /** The price a goods line shows; the line's `price` when not given. */
  linePrice?(g: OrderSummary["goods"][number]): string;
}

/**
 * A cash-desk order switches just picture and title to the order's `name`; option, price and count
 * still come from the goods line. An optionid of "0" or "" draws no option line, while "12" does.
 * A given linePrice replaces `price` even when it returns an empty string.
 */
const goodsLine = (o: OrderSummary, g: OrderSummary["goods"][number], a: OrderRowActions) => {
  const desk = a.isCashDesk(o);
  return html`<div class="order-goods">
    <img class="order-thumb" alt="" src=${desk ? o.name.thumb : g.thumb} data-fallback="goods" />
    <div class="order-goods-text">
      <p class="order-goods-title">${desk ? html`${o.name.name}<span class="order-desk">(收银台支付)</span>` : g.title}</p>
      ${g.optionid !== "0" && g.optionid !== "" ? html`<p class="order-goods-option">规格：${g.optiontitle}</p>` : nothing}
      ${g.trainGoodsId ? html`<p class="order-goods-option">乘客信息：${g.passengerinfo}</p>` : nothing}
    </div>
    <div class="order-goods-price"><p>￥${a.linePrice ? a.linePrice(g) : g.price}</p><p>X${g.total}</p></div>
  </div>`;
};

const row = (o: OrderSummary, a: OrderRowActions) => {
  const buttons = a.buttons(o);
  // Where the row doesn't open, `nothing` removes role, tabindex and key listener, so it is no
  // link and takes no focus. The click asks opens again at tap time. The buttons sit outside the
  // upper part, so pressing one doesn't bubble into toOrderDetail.
  return html`<li class="order-row">
    <div class="order-upper" role=${a.opens(o) ? "link" : nothing} tabindex=${a.opens(o) ? "0" : nothing}
      @click=${() => (a.opens(o) ? a.toOrderDetail(o.id) : undefined)}
      @keydown=${a.opens(o) ? opensOnEnter(() => a.toOrderDetail(o.id)) : nothing}>
      <p class="order-top"><span>订单号：${o.ordersn_general}</span><span class="order-state">${o.statusstr}</span></p>
      ${o.goods.map((g) => goodsLine(o, g, a))}
    </div>
    <p class="order-sum">共${o.goodscount}件商品 实付：<strong>￥${o.price}</strong></p>
    ${
      buttons.length > 0
        ? html`<div class="order-buttons">${buttons.map(
            (b) =>
              html`<button class="order-button order-button-${b.kind}" type="button" @click=${() => a.press(o, b)}>${b.label}</button>`,
          )}</div>`
        : nothing
    }
  </li>`;
};

/** The rows of the order list, keyed by order so that appending a page draws only its rows. */
export const orderRows = (rows: readonly OrderSummary[], a: OrderRowActions) =>
  html`<ul class="order-list">${repeat(
    rows,
    (o) => o.id,
    (o) => row(o, a),
  )}</ul>`;

/** Nothing in this tab. */
export const noOrders = (toHome: () => void) =>
  html`<div class="order-empty">
    ${memberIcon("file", 48)}
    <p>您还没有相关订单</p>
    <p class="order-empty-hint">可以去看看哪些想买的</p>
    <button class="order-empty-go" type="button" @click=${toHome}>随便逛逛</button>
  </div>`;

/** The panel of cancel reasons; `ticked` is the reason tapped last, or -1. */
export const reasonPanel = (reasons: readonly string[], ticked: number, choose: (index: number) => void) =>
  html`<div class="order-cover">
    <ul class="order-reasons" role="listbox">${reasons.map(
      (r, i) =>
        html`<li role="option" aria-selected=${i === ticked ? "true" : "false"} class="order-reason ${i === ticked ? "on" : ""}"
          tabindex="0" @click=${() => choose(i)} @keydown=${activatesOnKey(() => choose(i))}><span>${r}</span><span class="order-reason-mark"></span></li>`,
    )}</ul>
  </div>`;

export interface VerifyCoverView {
  /**
   * Picks the half to draw; showCode and showQr just report a tap, so the caller has to change
   * this and redraw.
   */
  view: "qr" | "code";
  /**
   * Image source of the QR picture; while empty, a blank box of the same class takes its place.
   */
  qrcode: string;
  verifycode: string;
}

export interface VerifyCoverActions {
  showCode(): void;
  showQr(): void;
  /** Closes the verification cover. */
  closedialog(): void;
}

/** The verification cover: the QR picture, or the code as text. */
export const verifyCover = (v: VerifyCoverView, a: VerifyCoverActions) =>
  html`<div class="order-cover">
    <div class="order-verify">
      <button class="order-verify-close" type="button" aria-label="关闭" @click=${a.closedialog}>${memberIcon("close", 20)}</button>
      ${
        v.view === "qr"
          ? html`${v.qrcode ? html`<img class="order-qrcode" alt="核销二维码" src=${v.qrcode} />` : html`<div class="order-qrcode"></div>`}
            <p>请将此二维码出示给店员</p>
            <button class="order-verify-switch" type="button" @click=${a.showCode}>无法扫描？</button>`
          : html`<h3>订单消费码</h3>
            <p class="order-verifycode">${v.verifycode}</p>
            <p>请将消费码出示给店员</p>
            <button class="order-verify-switch" type="button" @click=${a.showQr}>返回二维码</button>`
      }
    </div>
  </div>`;
