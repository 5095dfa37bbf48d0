/*
 * Draws the form in which a member picks the goods of their own shop. The view decides everything
 * shown: the first switch opens or hides the category switch, the choose button and the picked
 * rows. Taps only call the actions, so the caller must change its state and render again before a
 * switch moves or a row disappears.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { PickedGoods } from "../../../net/ops/mcenter_myshop";
import { shopGoodsRow } from "./shop-goods";
import { removeMark } from "./shop-icons";
import "./shop.css";

/** What the selection screen shows: the two switches ("1" on) and the picked goods in order. */
export interface ShopSelectionView {
  /**
   * Only the exact text "1" counts as on for both switches; "0", "" or anything else shows as off.
   */
  selectgoods: string;
  selectcategory: string;
  /**
   * Drawn in array order and keyed by id, so an id may occur only once.
   */
  picked: PickedGoods[];
}

export interface ShopSelectionActions {
  flipSelectGoods(): void;
  flipSelectCategory(): void;
  choose(): void;
  remove(id: string): void;
  save(): void;
}

/**
 * Sets the class and aria-checked from the same flag, so the look and the announced state cannot
 * differ.
 */
const toggle = (on: boolean, label: string, flip: () => void) =>
  html`<button class="shop-switch ${on ? "on" : ""}" type="button" role="switch" aria-checked=${on ? "true" : "false"}
    aria-label=${label} @click=${flip}><span class="shop-switch-knob"></span></button>`;

/** The selection: "开启自选", and while it is on the category switch, "选择商品" and the picked rows. */
export function shopSelection(view: ShopSelectionView, actions: ShopSelectionActions) {
  // Switching off hides the picked goods but does not empty the list in the view. The save button
  // stands outside this condition, so the off state can be saved too.
  const selecting = view.selectgoods === "1";
  return html`<section class="shop-form">
      <div class="shop-field">
        <span class="shop-label">开启自选</span>
        ${toggle(selecting, "开启自选", actions.flipSelectGoods)}
      </div>
      <p class="shop-note">开启自选后，您的小店里只显示您选择的产品</p>
      ${
        selecting
          ? html`<div class="shop-field">
                <span class="shop-label">开启分类</span>
                ${toggle(view.selectcategory === "1", "开启分类", actions.flipSelectCategory)}
              </div>
              <p class="shop-note">如果您选择的商品较多，建议您开启与总店同步分类</p>
              <button class="shop-choose" type="button" @click=${actions.choose}>选择商品</button>
              <div class="shop-picked">
                ${repeat(
                  view.picked,
                  (g) => g.id,
                  (g) =>
                    shopGoodsRow(
                      g,
                      html`<button class="shop-remove" type="button" aria-label="移除" @click=${() => actions.remove(g.id)}>${removeMark()}</button>`,
                    ),
                )}
              </div>`
          : nothing
      }
    </section>
    <button class="shop-save" type="button" @click=${actions.save}>确认</button>`;
}
