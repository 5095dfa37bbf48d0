import { html } from "lit-html";
import "./shop.css";

/** What the basic information form shows: the stored texts and the addresses the pictures show. */
export interface ShopSettingsView {
  name: string;
  desc: string;
  logo: string;
  img: string;
}

export interface ShopSettingsActions {
  pickLogo(): void;
  pickSignboard(): void;
  save(): void;
}

/** The shop's name, logo, signboard and description; the typed texts are read from the fields on saving. */
export function shopSettingsForm(view: ShopSettingsView, actions: ShopSettingsActions) {
  return html`<form class="shop-form" @submit=${(e: Event) => e.preventDefault()}>
      <label class="shop-field">
        <span class="shop-label">小店名称</span>
        <input class="shop-input" name="name" type="text" value=${view.name} />
      </label>
      <button class="shop-field shop-picture-field" type="button" @click=${actions.pickLogo}>
        <span class="shop-label">小店头像</span>
        <img class="shop-logo" src=${view.logo} alt="" data-fallback="goods" />
      </button>
      <button class="shop-field shop-picture-field" type="button" @click=${actions.pickSignboard}>
        <span class="shop-label">小店店招</span>
        <img class="shop-signboard" src=${view.img} alt="" data-fallback="goods" />
      </button>
      <textarea class="shop-desc" name="desc" placeholder="小店简介,分享你的小店" .value=${view.desc}></textarea>
    </form>
    <button class="shop-save" type="button" @click=${actions.save}>确认</button>`;
}
