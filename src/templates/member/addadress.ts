import { html } from "lit-html";
import { keepMobileText } from "../common/mobile-text";

/** What an address form shows of its record; all empty for a new address. */
export interface AddressFormRecord {
  realname: string;
  mobile: string;
  address: string;
}

export interface AddressFormActions {
  onProvince(): void;
  onCity(): void;
  /** Checks the form and saves the address. */
  senddata(): void;
  /** Opens the address list and closes the form. */
  todizhi(): void;
}

/**
 * The fields of an address form. The three region lists hold their placeholder entry here; the
 * region cascade adds and selects the regions.
 */
export const addressFields = (record: AddressFormRecord, actions: AddressFormActions) => html`<form
  class="address-form" @submit=${(e: Event) => e.preventDefault()}>
  <input class="field" name="realname" type="text" placeholder="收件人" .value=${record.realname} />
  <input class="field" name="mobile" type="tel" inputmode="numeric" placeholder="联系电话" .value=${record.mobile}
    @input=${keepMobileText} />
  <select class="field" name="sel-provance" aria-label="省份" @change=${actions.onProvince}><option value="0">请选择省份</option></select>
  <select class="field" name="sel-city" aria-label="城市" @change=${actions.onCity}><option value="0">请选择城市</option></select>
  <select class="field" name="sel-area" aria-label="区域"><option value="0">请选择区域</option></select>
  <input class="field" name="address" type="text" placeholder="详细地址（不包含省份城市）" .value=${record.address} />
  <div class="form-buttons">
    <button class="button primary" type="button" @click=${actions.senddata}>确认</button>
    <button class="button" type="button" @click=${actions.todizhi}>取消</button>
  </div>
</form>`;
