/*
 * Draws one order's detail page from a view the caller has prepared. orderDetailView sets the
 * sections in a fixed order and leaves the contact, address and pick-up parts to helpers that draw
 * nothing where the record's flags don't match. Headline, refund, prices, times and buttons come
 * ready-made in the view, while address, carrier and goods are read from the record. Taps leave
 * through two handlers, with an action name or a goods id. The contact and delivery flags are
 * compared as strings, so a number 1 would not match "1".
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { DetailLine, OrderDetail } from "../../net/ops/order_detail";
import "./orderxq.css";
import { opensOnEnter } from "../common/key-activation";

export interface LabelledValue {
  label: string;
  value: string;
  /**
   * Gives a price row the xq-total class; it has no effect among `times`.
   */
  total?: boolean;
}

/** What the order detail draws: the record and what its state gives (headline, lines, times, buttons). */
export interface OrderDetailView {
  detail: OrderDetail;
  headline: string;
  /** The state of the order's refund with its amount; empty without one. */
  refund: string;
  prices: LabelledValue[];
  times: LabelledValue[];
  /**
   * `action` goes unchanged to act and into data-action; an empty list leaves out the whole bar.
   */
  actions: { action: string; label: string }[];
}

export interface OrderDetailHandlers {
  act(action: string): void;
  openGoods(goodsid: string): void;
}

const row = (label: string, value: string, cls = "") =>
  html`<p class="xq-row ${cls}"><span class="xq-label">${label}</span><span class="xq-value">${value}</span></p>`;

/**
 * Needs three things at once: show "1", isverify "1" and virtual other than "0". With virtual "0"
 * the block is absent even if the other two match.
 */
function contactBlock({ detail }: OrderDetailView) {
  if (!(detail.show === "1" && detail.isverify === "1" && detail.virtual !== "0")) return nothing;
  return html`<section class="xq-block xq-contact">
    ${row("联系人:", detail.carrier.carrier_realname)} ${row("联系电话:", detail.carrier.carrier_mobile)}
  </section>`;
}

/**
 * The two tests are independent, so both parts can appear: addressid "7" with isverify "1" and
 * dispatchtype "1" gives the address first, then the pick-up place and the person collecting.
 */
function deliveryBlocks({ detail }: OrderDetailView) {
  const { order, address, carrier } = detail;
  const delivery =
    order.addressid !== "0" && order.addressid !== ""
      ? html`<section class="xq-block xq-address">
          <p class="xq-row">收件人：${address.realname}(${address.mobile})</p>
          <p class="xq-sub">${address.address}</p>
        </section>`
      : nothing;
  // isverify is read from the order here, whereas contactBlock reads it from the detail itself. An
  // empty realname also drops the bracketed phone number.
  const pickUp =
    order.isverify === "1" && order.dispatchtype === "1"
      ? html`<section class="xq-block xq-pickup">
            <p class="xq-row">自提地点：${carrier.realname}${carrier.realname ? `（${carrier.carrier_mobile}）` : ""}</p>
            <p class="xq-sub">${carrier.address}</p>
          </section>
          <section class="xq-block xq-taker">
            ${row("提货人姓名：", carrier.carrier_realname)} ${row("提货人手机：", carrier.carrier_mobile)}
          </section>`
      : nothing;
  return html`${delivery}${pickUp}`;
}

/**
 * A cashier order shows the order's own name, contact, phone and address in place of the goods
 * title and option. Price, count and the goods id passed to openGoods still come from the line.
 */
function goodsLine(view: OrderDetailView, line: DetailLine, handlers: OrderDetailHandlers) {
  const { order } = view.detail;
  const desk = order.cashier ? order.name : undefined;
  const body = desk
    ? html`<img class="xq-thumb" alt="" src=${desk.thumb} data-fallback="goods" />
        <div class="xq-goods-text">
          <p class="xq-title">${desk.name}<span class="xq-cashier">(收银台支付)</span></p>
          <p class="xq-sub">${desk.contact}</p>
          <p class="xq-sub">${desk.mobile}</p>
          <p class="xq-sub">${desk.address}</p>
        </div>`
    : html`<img class="xq-thumb" alt="" src=${line.thumb} data-fallback="goods" />
        <div class="xq-goods-text">
          <p class="xq-title">${line.title}</p>
          ${line.optionid !== "0" ? html`<p class="xq-sub">规格: ${line.optiontitle}</p>` : nothing}
        </div>`;
  return html`<li class="xq-goods" tabindex="0" @click=${() => handlers.openGoods(line.goodsid)}
    @keydown=${opensOnEnter(() => handlers.openGoods(line.goodsid))}>
    ${body}
    <div class="xq-goods-price"><p>￥${line.price}</p><p class="xq-sub">×${line.total}</p></div>
  </li>`;
}

/** The whole order detail, from the top bar to the action bar. */
export function orderDetailView(view: OrderDetailView, handlers: OrderDetailHandlers): TemplateResult {
  const { detail } = view;
  return html`<div class="xq">
    <section class="xq-top">
      <h2 class="xq-headline">${view.headline}</h2>
      ${view.refund ? html`<p class="xq-refund">${view.refund}</p>` : nothing}
      <p>订单金额（含运费）：￥${detail.order.price}</p>
      <p>运费：￥${detail.order.dispatchprice}</p>
    </section>
    ${contactBlock(view)} ${deliveryBlocks(view)}
    <section class="xq-block xq-goods-block">
      <p class="xq-shop">${detail.set.name}</p>
      <ul class="xq-goods-list">${detail.goods.map((line) => goodsLine(view, line, handlers))}</ul>
    </section>
    <section class="xq-block xq-prices">
      ${view.prices.map((p) => row(p.label, p.value, p.total ? "xq-total" : ""))}
    </section>
    ${
      view.times.length > 0
        ? html`<section class="xq-block xq-times">${view.times.map((t) => row(t.label, t.value))}</section>`
        : nothing
    }
    ${
      view.actions.length > 0
        ? html`<nav class="xq-actions">
            ${view.actions.map(
              (a) =>
                html`<button type="button" class="xq-action" data-action=${a.action} @click=${() => handlers.act(a.action)}>${a.label}</button>`,
            )}
          </nav>`
        : nothing
    }
  </div>`;
}
