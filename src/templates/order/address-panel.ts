import { html, nothing } from "lit-html";
import { keyed } from "lit-html/directives/keyed.js";
import type { Address } from "../../net/ops/address";
import { checkoutIcon } from "../../shell/checkout-icons";
import { icon } from "../../shell/icons";
import { activatesOnKey } from "../common/key-activation";
import { keepMobileText } from "../common/mobile-text";

/** An address of the member's list, or the record a form edits. */
export type PanelAddress = Omit<Address, "isdefault">;

/** The address text the confirmation shows: province.city.area.address. */
export function addressText(a: {
  province?: unknown;
  city?: unknown;
  area?: unknown;
  address?: unknown;
}): string {
  return [a.province, a.city, a.area, a.address]
    .map((v) => (typeof v === "string" || typeof v === "number" ? String(v) : ""))
    .join(".");
}

export type AddressPanelView =
  | { kind: "closed" }
  | { kind: "list"; list: PanelAddress[]; chosenId: string }
  | {
      kind: "form";
      key: number;
      record: PanelAddress;
      buttonText: string;
      /** Marked disabled since 确认 was tapped: the look only, taps are guarded by the page. */
      processing: boolean;
    };

export interface AddressPanelActions {
  choose(address: PanelAddress): void;
  edit(id: string): void;
  add(): void;
  save(): void;
  cancel(): void;
  /** The panel's close control: closes it as the back key does. */
  close(): void;
  onProvince(): void;
  onCity(): void;
}

const list = (view: Extract<AddressPanelView, { kind: "list" }>, actions: AddressPanelActions) =>
  html`<ul class="panel-addresses">
      ${view.list.map(
        (a) => html`<li class="panel-address">
          <div class="panel-address-choose" role="button" tabindex="0" @click=${() => actions.choose(a)}
            @keydown=${activatesOnKey(() => actions.choose(a))}>
            <span class="check">${a.id === view.chosenId ? icon("check", 18) : nothing}</span>
            <div class="row-main">
              <p>${a.realname}(${a.mobile})</p>
              <p class="row-sub">${addressText(a)}</p>
            </div>
          </div>
          <button type="button" class="panel-edit" aria-label="编辑" @click=${() => actions.edit(a.id)}>${icon("edit", 18)}</button>
        </li>`,
      )}
    </ul>
    <div class="confirm-row panel-add" role="button" tabindex="0" @click=${actions.add}
      @keydown=${activatesOnKey(actions.add)}>${checkoutIcon("plus", 18)}<span>新增收货地址</span></div>`;

// The region lists are filled by the cascade; a new key draws a fresh form with fresh lists.
const form = (view: Extract<AddressPanelView, { kind: "form" }>, actions: AddressPanelActions) =>
  keyed(
    view.key,
    html`<form class="address-form panel-form" @submit=${(e: Event) => e.preventDefault()}>
      <input type="hidden" name="id" .value=${view.record.id} />
      <input class="field" name="realname" type="text" placeholder="收件人" .value=${view.record.realname} />
      <input class="field" name="mobile" type="tel" inputmode="numeric" placeholder="联系电话" .value=${view.record.mobile}
        @input=${keepMobileText} />
      <select class="field" name="sel-provance" aria-label="所在省份" @change=${actions.onProvince}><option value="0">所在省份</option></select>
      <select class="field" name="sel-city" aria-label="所在城市" @change=${actions.onCity}><option value="0">所在城市</option></select>
      <select class="field" name="sel-area" aria-label="所在地区"><option value="0">所在地区</option></select>
      <input class="field" name="address" type="text" placeholder="详细地址(不包含省份城市区域)" .value=${view.record.address} />
      <div class="form-buttons">
        <button class="button primary ${view.processing ? "disabled" : ""}" type="button"
          aria-disabled=${view.processing ? "true" : "false"} @click=${actions.save}>${view.buttonText}</button>
        <button class="button" type="button" @click=${actions.cancel}>取消</button>
      </div>
    </form>`,
  );

/**
 * The address panel: the member's addresses, or the form for one of them. It covers the screen's
 * header, so it has a bar of its own, padded by the status bar's height (`top`), to close it.
 */
export function addressPanel(view: AddressPanelView, actions: AddressPanelActions, top = 0) {
  const open = view.kind !== "closed";
  return html`<div class="slide-panel address-panel ${open ? "open" : ""}" aria-hidden=${open ? "false" : "true"}>
    ${
      open
        ? html`<div class="panel-bar" style="padding-top:${top}px">
            <h2 class="panel-title">收货地址</h2>
            <button type="button" class="panel-close" aria-label="关闭" @click=${actions.close}>${icon("close", 20)}</button>
          </div>`
        : nothing
    }
    ${view.kind === "list" ? list(view, actions) : view.kind === "form" ? form(view, actions) : nothing}
  </div>`;
}
