import { html } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Address } from "../../net/ops/address";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import { emptyState, failedState } from "../common/load-state";

export interface AddressRowActions {
  /** Whether the row's circle is ticked. */
  isDefault(row: Address): boolean;
  /** Makes the address the default one. */
  seldefault(aid: string): void;
  /** Asks before deleting the address. */
  show_del_dialog(aid: string): void;
  /** Opens the address for editing. */
  bjdz(aid: string): void;
}

/** The fixed bar at the bottom of the address list window. */
export const addressBar = (xzdz: () => void) =>
  html`<button class="address-bar" type="button" @click=${xzdz}>${checkoutIcon("plus", 18)}<span>新增收货地址</span></button>`;

const row = (a: Address, actions: AddressRowActions) => {
  // Asked once per drawing, so that the class, the pressed state and the icon of the circle agree.
  const on = actions.isDefault(a);
  return html`<li class="address-row">
    <button class="address-default ${on ? "on" : ""}" type="button" aria-label="默认地址" aria-pressed=${on ? "true" : "false"}
      @click=${() => actions.seldefault(a.id)}>${checkoutIcon(on ? "circleCheck" : "circle", 22)}</button>
    <div class="address-text">
      <p class="address-line">${a.province}${a.city}${a.area}${a.address}</p>
      <p class="address-person">${a.realname}  ${a.mobile}</p>
    </div>
    <button class="address-icon" type="button" aria-label="删除" @click=${() => actions.show_del_dialog(a.id)}>${icon("trash", 20)}</button>
    <button class="address-icon" type="button" aria-label="编辑" @click=${() => actions.bjdz(a.id)}>${icon("edit", 20)}</button>
  </li>`;
};

/**
 * Rows are keyed by id, which must be unique. When the second of three addresses goes, the third
 * keeps its own elements instead of being redrawn into the second's place.
 */
export const addressRows = (list: Address[], actions: AddressRowActions) =>
  html`<ul class="address-list">${repeat(
    list,
    (a) => a.id,
    (a) => row(a, actions),
  )}</ul>`;

/**
 * `addressRows` does not fall back to this: an empty array gives it an empty list, so the caller
 * has to test for that.
 */
export const noAddresses = () =>
  emptyState(html`<div class="empty-state">${checkoutIcon("file", 48)}<p>您还没有相关数据</p></div>`);

/** The list could not be loaded: the reason, and a way to ask again. */
export const addressesFailed = failedState;
