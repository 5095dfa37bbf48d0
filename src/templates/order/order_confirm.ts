/*
 * Draws the order confirmation screen from one ConfirmView and reports taps and edits through
 * ConfirmActions, without changing that state itself. confirmView puts the delivery part first,
 * then one block per supplier, then the bar, the store panel and the overlays. Nothing is
 * remembered between calls, so the caller has to render again after an action changes the state.
 * Several optional parts have two levels: a missing record or a false `has…` flag leaves the
 * markup out, while a false `show…` flag keeps it in the page but hidden.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import { activatesOnKey } from "../common/key-activation";
import { keepMobileText } from "../common/mobile-text";
import type {
  BlockView,
  ChosenStore,
  ConfirmActions,
  ConfirmView,
  StorePanel,
  StoreRecord,
} from "./confirm-types";

/**
 * Reads the text from an input event. The cast is not checked at run time, so use it only for
 * listeners bound to a text field.
 */
const typed = (e: Event) => (e.target as HTMLInputElement).value;
// Typed fields are bound live: a new preview draws its values even where the last drawn value was the same.
const hiddenUnless = (shown: boolean) => (shown ? nothing : "none");

/**
 * Built once at module load and reused by each render, which works because it depends on no state.
 * checkoutIcon therefore runs during import here, not during drawing.
 */
const notice = html`<div class="confirm-notice">${checkoutIcon("file", 18)}<p>确认订单后请尽快付款，<br />过时订单将自动取消。</p></div>`;

/**
 * A row that opens a store choice by click or by key. When `shown` is true, hiddenUnless yields
 * `nothing`, and lit-html then drops the whole style attribute; otherwise the style is
 * "display:none" and the row stays in the page. A null store is allowed: name, phone and address
 * become empty text, so the row can still be tapped to choose one.
 */
const storeRow = (label: string, store: ChosenStore | null, shown: boolean, onTap: () => void) =>
  html`<div class="confirm-row store-row" style="display:${hiddenUnless(shown)}" role="button" tabindex="0"
    @click=${onTap} @keydown=${activatesOnKey(onTap)}>
    <div class="row-main">
      <p><span class="row-label">${label}</span>${store?.name ?? ""}(${store?.tel ?? ""})</p>
      <p class="row-sub">${store?.address ?? ""}</p>
    </div>
    ${checkoutIcon("forward", 18)}
  </div>`;

/**
 * Returns `nothing` when the section has no address at all. Otherwise the block is drawn, and
 * showAddress only switches its visibility. A null address gives the row that adds a new one; an
 * existing address gives the row that opens the address list.
 */
function addressBlock(state: ConfirmView, actions: ConfirmActions) {
  const s = state.section;
  if (!s.hasAddress) return nothing;
  const a = state.address;
  return html`<div class="address-block" style="display:${hiddenUnless(s.showAddress)}">
    ${
      a
        ? html`<div class="confirm-row address-row" role="button" tabindex="0" @click=${actions.openAddresses}
            @keydown=${activatesOnKey(actions.openAddresses)}>
          ${checkoutIcon("pin", 18)}
          <div class="row-main">
            <p>${s.addressLabel}${a.realname}(${a.mobile})</p>
            <p class="row-sub">${a.text}</p>
          </div>
          ${checkoutIcon("forward", 18)}
        </div>`
        : html`<div class="confirm-row add-address" role="button" tabindex="0" @click=${actions.newAddress}
            @keydown=${activatesOnKey(actions.newAddress)}>${checkoutIcon("plus", 18)}<span>新增地址</span></div>`
    }
  </div>`;
}

/**
 * Draws the tabs and the parts that belong to the delivery types. This function does not derive
 * visibility from deliveryType: that value only marks the selected tab, and the flags in
 * state.section decide the rest. Whoever builds the state must keep the two in step when a tab is
 * chosen.
 */
function deliverySection(state: ConfirmView, actions: ConfirmActions) {
  const s = state.section;
  return html`<section class="delivery">
    ${
      s.tabs.length > 0
        ? html`<div class="delivery-tabs" role="tablist">
          ${s.tabs.map(
            (t) =>
              html`<button type="button" role="tab" class="delivery-tab ${state.deliveryType === t.value ? "selected" : ""}"
                aria-selected=${state.deliveryType === t.value ? "true" : "false"} @click=${() => actions.tab(t.value)}>${t.label}</button>`,
          )}
        </div>`
        : nothing
    }
    ${addressBlock(state, actions)}
    ${s.hasSendRow ? storeRow("请选择发货门店：", state.sendStore, s.showSendRow, () => actions.openStores("send")) : nothing}
    ${s.hasPickupRow ? storeRow("自提地点：", state.pickup, s.showPickupRow, () => actions.openStores("pickup")) : nothing}
    ${
      s.person
        ? html`<div class="person-fields" style="display:${hiddenUnless(s.showPerson)}">
          <label class="confirm-row"><span class="row-label">${s.person.nameLabel}</span>
            <input type="text" name="person-name" placeholder=${s.person.nameLabel} .value=${live(state.person.name)}
              @input=${(e: Event) => actions.person("name", typed(e))} /></label>
          <label class="confirm-row"><span class="row-label">${s.person.mobileLabel}</span>
            <input type="tel" inputmode="numeric" name="person-mobile" placeholder=${s.person.mobileLabel} .value=${live(state.person.mobile)}
              @input=${(e: Event) => actions.person("mobile", keepMobileText(e))} /></label>
        </div>`
        : nothing
    }
    ${
      s.dispatch
        ? html`<div class="confirm-row dispatch-row" style="display:${hiddenUnless(s.showDispatchRow)}">
          <span class="row-label">配送方式</span><span>${s.dispatch.dispatchname} ${s.dispatch.price}元</span>
        </div>`
        : nothing
    }
  </section>`;
}

/**
 * The option line is left out only for the text "0". The comparison is strict, so the id has to
 * arrive as a string; a numeric 0 would count as a chosen option.
 */
const goodsLine = (g: BlockView["goods"][number]) =>
  html`<div class="confirm-goods">
    <img src=${g.thumb} alt="" data-fallback="goods" />
    <div class="goods-main">
      <p class="goods-title">${g.title}</p>
      ${g.optionid !== "0" ? html`<p class="goods-option">${g.optiontitle}</p>` : nothing}
    </div>
    <div class="goods-price"><p>￥${g.marketprice}</p><p>×${g.total}</p></div>
  </div>`;

/**
 * Draws one supplier's part of the order: goods, remark, price lines, coupon, balance and
 * subtotal. The amounts are printed as they arrive and nothing is added up here, so the lines
 * agree only if the BlockView was calculated consistently. The discount is tested against null
 * rather than for truthiness, so a discount of zero would still get its line.
 */
function supplierBlock(b: BlockView, actions: ConfirmActions) {
  // The remark, coupon and balance callbacks all carry this id, which tells the caller which
  // supplier's block was used.
  const sid = b.supplier_uid;
  // The balance switch separates two facts: aria-checked follows `on` alone, while the "on" class
  // needs both `on` and `uses`. With on true and uses false it is announced as checked but not
  // styled as on. Its disabled state is a class, not the button attribute, so a click still
  // reaches actions.balance.
  return html`<section class="supplier-block" data-supplier=${sid}>
    ${b.goods.map((g) => goodsLine(g))}
    <input class="remark" type="text" placeholder="给卖家留言" .value=${live(b.remark)}
      @input=${(e: Event) => actions.remark(sid, typed(e))} />
    <div class="price-line"><span>共 ${b.pieces} 件商品</span><span>合计：<b class="goodsprice">￥${b.goodsprice}</b></span></div>
    <div class="price-line"><span>+运费</span><span class="dispatch-price">￥${b.dispatchPrice}</span></div>
    ${
      b.reduction
        ? html`<div class="price-line reduction" style="display:${hiddenUnless(b.reduction.shown)}">
          <span>-单笔满 ${b.reduction.enough} 元立减 </span><span>-￥${b.reduction.amount}</span></div>`
        : nothing
    }
    ${b.discount !== null ? html`<div class="price-line discount"><span>优惠</span><span>-￥${b.discount}</span></div>` : nothing}
    ${
      b.coupon
        ? html`<div class="price-line coupon-deduction" style="display:${hiddenUnless(b.couponLine.shown)}">
            <span>${b.couponLine.text}</span><span>-￥${b.couponLine.amount}</span></div>
          <div class="confirm-row coupon-row" role="button" tabindex="0" @click=${() => actions.coupon(sid)}
            @keydown=${activatesOnKey(() => actions.coupon(sid))}>
            <span class="coupon-label">${b.coupon.label}</span>
            <span class="coupon-count">${b.coupon.count}</span>${checkoutIcon("forward", 18)}
          </div>`
        : nothing
    }
    ${b.cardRow ? html`<div class="confirm-row"><span>我要使用没有符合条件的~</span>${checkoutIcon("forward", 18)}</div>` : nothing}
    ${
      b.balance.row
        ? html`<div class="confirm-row balance-row">
          <span>我的余额可抵扣 <b class="balance-amount">${b.balance.amount}</b> 元</span>
          <button type="button" role="switch" aria-label="余额抵扣" aria-checked=${b.balance.on ? "true" : "false"}
            class="switch ${b.balance.on && b.balance.uses ? "on" : ""} ${b.balance.disabled ? "disabled" : ""}"
            @click=${() => actions.balance(sid)}></button>
        </div>`
        : nothing
    }
    <div class="price-line subtotal"><span>商品小计 </span><b>￥${b.subtotal}</b></div>
    <p class="invoice-note">如需开具发票,请在卖家留言中备注并留下相应信息</p>
  </section>`;
}

/**
 * Draws the store choice for either pickup or sending, depending on panel.kind. The panel stays in
 * the page while closed and only its class and aria-hidden change, so its entries are rendered on
 * every call.
 */
function storeList(state: ConfirmView, panel: StorePanel, actions: ConfirmActions) {
  const list: StoreRecord[] = panel.kind === "pickup" ? state.pickupList : state.sendList;
  // A store is identified by its position in the list: a chosen store with index 2 puts the check
  // on the third entry, and tapping that entry reports 2. If a list is reordered or replaced, the
  // stored index has to be updated with it.
  const chosen = panel.kind === "pickup" ? state.pickup : state.sendStore;
  return html`<div class="slide-panel store-panel ${panel.open ? "open" : ""}" aria-hidden=${panel.open ? "false" : "true"}>
    <ul class="store-list">
      ${list.map(
        (
          s,
          index,
        ) => html`<li class="store-entry" tabindex="0" @click=${() => actions.chooseStore(panel.kind, index)}
          @keydown=${activatesOnKey(() => actions.chooseStore(panel.kind, index))}>
          <div class="row-main">
            <p>${s.storename}(${s.tel})</p>
            <p class="row-sub">${s.province}.${s.city}.${s.area}.${s.address}</p>
          </div>
          ${chosen?.index === index ? html`<span class="check">${icon("check", 18)}</span>` : nothing}
        </li>`,
      )}
    </ul>
  </div>`;
}

/**
 * Assembles the whole screen. Leaving `bar` out draws the plain total, or no footer while payable
 * is null. Passing `nothing` is different: it is a real value for `??`, so no footer appears even
 * when a total exists.
 */
export function confirmView(
  state: ConfirmView,
  panel: StorePanel,
  actions: ConfirmActions,
  overlays: TemplateResult | typeof nothing,
  /** The bottom bar with the order button, drawn by order creation; without it, the total alone. */
  bar?: TemplateResult | typeof nothing,
) {
  // Blocks are keyed by supplier_uid, so a supplier's elements, including a focused remark field,
  // stay with that supplier when the list changes. The keys must be unique, as repeat does not
  // support duplicates.
  return html`<div class="order-confirm">
    ${notice}
    ${deliverySection(state, actions)}
    <div class="confirm-row invite-row" style="display:${hiddenUnless(state.showInvite)}">
      <span class="row-label">推荐邀请码</span>
      <input type="text" name="invitecode" placeholder="推荐邀请码" .value=${live(state.invitecode)}
        @input=${(e: Event) => actions.invite(typed(e))} />
    </div>
    ${repeat(
      state.blocks,
      (b) => b.supplier_uid,
      (b) => supplierBlock(b, actions),
    )}
    ${
      bar ??
      (state.payable !== null
        ? html`<footer class="confirm-bar"><span>需付：<b class="payable">￥${state.payable}</b>元</span></footer>`
        : nothing)
    }
    ${storeList(state, panel, actions)}
    ${overlays}
  </div>`;
}
