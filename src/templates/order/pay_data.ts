/*
 * Draws the payment choice and the two screens shown after a successful payment. Fields from the
 * server pass through textOf before they are compared or printed, so a number and its text form
 * behave alike and absent values become empty text. payView offers the ways to pay, successView
 * adapts its pictures, contact lines and buttons to the order, and resultView is the fixed,
 * simpler variant. The caller decides which one to render and supplies the actions; no state is
 * held here.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import type { PayResult, PayView } from "../../net/ops/pay";

/**
 * Passed on so that callers of these views can take the data types from the same module.
 */
export type { PayResult, PayView };

/**
 * One callback per pay button. confirmZero belongs to the button that appears only when
 * nothingToPay is true.
 */
export interface PayActions {
  wxpay(): void;
  alipay(): void;
  credit(): void;
  confirmZero(): void;
}

export interface LeaveActions {
  orderList(): void;
  home(): void;
}

/** A field as text: absent and non-text values read as empty. */
export const textOf = (v: unknown): string =>
  typeof v === "string" ? v : typeof v === "number" ? String(v) : "";

const line = (label: string, value: TemplateResult | string, cls = "") =>
  html`<p class="pay-line ${cls}"><span class="pay-label">${label}</span> <span class="pay-value">${value}</span></p>`;

const amount = (price: unknown) => html`<em class="pay-amount">￥${textOf(price)}元</em>`;

/**
 * The arrow function keeps the click event away from the action and lets onTap be absent, in which
 * case a click does nothing.
 */
const button = (text: string, onTap?: () => void, cls = "") =>
  html`<button class="pay-button ${cls}" type="button" @click=${() => onTap?.()}>${text}</button>`;

/** The payment view; `nothingToPay` when the amount reads as 0 or less. */
export function payView(view: PayView, actions: PayActions, nothingToPay: boolean): TemplateResult {
  // Each method appears on its own `success` flag, and an absent method counts as unavailable.
  // nothingToPay comes from the caller and only adds its button; it does not remove the others.
  return html`<section class="pay-view">
    ${line("订单编号", textOf(view.order?.ordersn))}
    ${line("支付金额", amount(view.order?.price))}
    <div class="pay-buttons">
      ${view.app_wechat?.success ? button("微信支付", actions.wxpay, "is-wechat") : nothing}
      ${view.app_alipay?.success ? button("支付宝支付", actions.alipay, "is-alipay") : nothing}
      ${
        view.credit?.success
          ? button(`余额支付（当前余额：${textOf(view.credit?.current)}）`, actions.credit, "is-credit")
          : nothing
      }
      ${nothingToPay ? button("确认支付", actions.confirmZero, "is-confirm") : nothing}
    </div>
  </section>`;
}

type Picture = { file: string; query?: string };

/**
 * Compares as text, so both 1 and "1" match "1". An absent field reads as "" and matches none of
 * the codes tested below.
 */
const is = (v: unknown, value: string) => textOf(v) === value;

/** The pictures of the success view, in their order, each under its condition. */
function successPictures(r: PayResult): Picture[] {
  // The conditions are independent, so several pictures can appear together. With an address,
  // dispatchtype "1", isverify "0" and the other fields absent, the result is pay_ok.png followed
  // by pay_carrier.png.
  const o: Partial<NonNullable<PayResult["order"]>> = r.order ?? {};
  // Absent and empty both become "0", which stands for not virtual. successView repeats this rule
  // for its note, so change both together or the picture and the note will disagree.
  const virtual = textOf(o.virtual) === "" ? "0" : textOf(o.virtual);
  const out: Picture[] = [];
  if (r.address && !is(o.order_type, "4")) out.push({ file: "pay_ok.png" });
  if (is(o.dispatchtype, "1") && !is(o.isverify, "1")) out.push({ file: "pay_carrier.png" });
  if (is(o.isverify, "1")) out.push({ file: "pay_verify.png" });
  if (virtual !== "0") out.push({ file: "pay_virtual.png" });
  if (is(o.isvirtual, "1")) out.push({ file: "pay_success.png", query: "v=1" });
  if (is(o.order_type, "4")) out.push({ file: "pay_indiana.png" });
  return out;
}

/**
 * Folder and file are joined directly, so `folder` must end with its separator. A query is added
 * after "?", as in "pay_success.png?v=1".
 */
const picture = (folder: string, p: Picture) =>
  html`<img class="pay-picture" alt="" src=${`${folder}${p.file}${p.query ? `?${p.query}` : ""}`} data-fallback="goods" />`;

const addressLines = (r: PayResult) =>
  r.address
    ? html`${line("收货人", `${textOf(r.address.realname)}${textOf(r.address.mobile)}`)}
      ${line("收货地址", textOf(r.address.address))}`
    : nothing;

/**
 * For orders with isverify or isvirtual set to "1" the contact person is shown, but only if both
 * name and phone are present; one alone draws nothing. Other orders show the pickup place and its
 * contact, even when some of those fields are empty.
 */
function carrierLines(r: PayResult) {
  const c = r.carrier;
  if (!c) return nothing;
  const o: Partial<NonNullable<PayResult["order"]>> = r.order ?? {};
  if (is(o.isverify, "1") || is(o.isvirtual, "1")) {
    if (!textOf(c.carrier_realname) || !textOf(c.carrier_mobile)) return nothing;
    return html`${line("联系人", textOf(c.carrier_realname))}${line("联系电话", textOf(c.carrier_mobile))}`;
  }
  return html`${line("自提地点", textOf(c.address))}${line("自提联系人", `${textOf(c.realname)} ${textOf(c.mobile)}`)}`;
}

/**
 * The order type is tested before the plugin, so an order of type "3" gets that type's buttons
 * even if its plugin is "fund".
 */
function successButtons(r: PayResult, leave: LeaveActions) {
  const o: Partial<NonNullable<PayResult["order"]>> = r.order ?? {};
  if (is(o.order_type, "3")) return html`${button("订单详情")}${button("返回首页", leave.home)}`;
  if (is(o.order_type, "4"))
    return html`${button("夺宝详情")}${button("更多夺宝商品")}${button("返回首页", leave.home)}`;
  const list = is(o.plugin, "fund") ? button("众筹订单") : button("订单列表", leave.orderList);
  return html`${list}${button("返回首页", leave.home)}`;
}

/** After a balance or zero-amount payment. */
export function successView(r: PayResult, folder: string, leave: LeaveActions): TemplateResult {
  const o: Partial<NonNullable<PayResult["order"]>> = r.order ?? {};
  const virtual = textOf(o.virtual) === "" ? "0" : textOf(o.virtual);
  return html`<section class="pay-done">
    <h2 class="pay-title">支付成功</h2>
    <div class="pay-pictures">${successPictures(r).map((p) => picture(folder, p))}</div>
    ${addressLines(r)} ${carrierLines(r)} ${line("实付款", amount(o.price))}
    ${virtual !== "0" ? html`<p class="pay-note">请到订单中查看物品信息</p>` : nothing}
    <div class="pay-buttons">${successButtons(r, leave)}</div>
  </section>`;
}

/** After WeChat Pay or Alipay, once the server has confirmed the payment. */
export function resultView(r: PayResult, folder: string, leave: LeaveActions): TemplateResult {
  // Needs no order flags: the picture is always pay_ok.png, and carrier lines are not drawn. A
  // missing order leaves the amount blank instead of throwing.
  return html`<section class="pay-done">
    <h2 class="pay-title">支付成功</h2>
    <div class="pay-pictures">${picture(folder, { file: "pay_ok.png" })}</div>
    ${addressLines(r)} ${line("实付款", amount(r.order?.price))}
    <div class="pay-buttons">${button("订单列表", leave.orderList)}${button("返回首页", leave.home)}</div>
  </section>`;
}
