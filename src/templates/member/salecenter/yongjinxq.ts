/*
 * Renders the detail of one commission application as nested blocks: orders outside, the goods of
 * each order inside. The caller's word for commission and its actions are passed down through both
 * levels unchanged, so a goods row can open its product without knowing the page.
 */
import { html } from "lit-html";
import type { AppliedGoods, AppliedOrder } from "../../../net/ops/mcenter_yj";
import "./salecenter.css";
import { opensOnEnter } from "../../common/key-activation";

export interface DetailActions {
  toGoodDetail(goodsid: string): void;
}

/**
 * The reason is drawn only for status "-1", compared after trimming, so " -1 " counts as well.
 * Click and keyboard share one action, and tabindex makes the li focusable for the latter.
 */
const goodsRow = (g: AppliedGoods, commission: string, actions: DetailActions) =>
  html`<li class="sc-goods" tabindex="0" @click=${() => actions.toGoodDetail(g.goodsid)}
    @keydown=${opensOnEnter(() => actions.toGoodDetail(g.goodsid))}>
    <img class="sc-goods-thumb" src=${g.thumb} alt="" data-fallback="goods" />
    <div class="sc-row-main">
      <p class="sc-row-title">${g.title}</p>
      <p class="sc-row-sub">${commission}：${g.commission}元</p>
      ${g.status.trim() === "-1" ? html`<p class="sc-row-sub sc-reason">理由：${g.content}</p>` : ""}
    </div>
    <div class="sc-row-side"><p>${g.level}级</p><p>${g.statusstr}</p></div>
  </li>`;

/**
 * Amounts are printed as received; nothing is added up here from the goods below.
 */
const orderBlock = (o: AppliedOrder, commission: string, actions: DetailActions) =>
  html`<section class="sc-order">
    <p>订单号: ${o.ordersn}</p>
    <p>订单金额：${o.goodsprice}元</p>
    <p>申请${commission}：${o.ordercommission}元</p>
    <p>审核通过${commission}：${o.orderpay}元</p>
    <ul class="sc-list">${o.goods.map((g) => goodsRow(g, commission, actions))}</ul>
  </section>`;

/** The orders of one application, each with the goods it covers. */
export const appliedOrders = (orders: AppliedOrder[], commission: string, actions: DetailActions) =>
  html`${orders.map((o) => orderBlock(o, commission, actions))}`;
