/*
 * Loads the shop's selection into an editable copy, draws it with an optional goods browser on
 * top, and sends it back on save. Buttons and browser alike change the copy through one function
 * that replaces the state and redraws. Nothing reaches the server until save, which first checks
 * the copy and stops with a toast if it is refused.
 */
import { html, nothing } from "lit-html";
import { goodsBrowser } from "../../../features/distribution/goods-browser";
import { shopSave, shopToast } from "../../../features/distribution/shop-saved";
import { renderShopScreen } from "../../../features/distribution/shop-screen";
import {
  flip,
  removePick,
  type SelectionState,
  selectionOf,
  selectionSave,
  togglePick,
} from "../../../features/distribution/shop-selection";
import type { Page } from "../../../host/types";
import { send } from "../../../net/operation";
import { getShopSelection, type ShopSelection, saveShopSelection } from "../../../net/ops/mcenter_myshop";
import { requests } from "../../../net/requests";
import { createKeptLoad } from "../../../shell/kept-load";
import { failedState } from "../../../templates/common/load-state";
import { goodsBrowserPanel } from "../../../templates/member/salecenter/goods-browser";
import { shopSelection } from "../../../templates/member/salecenter/zixuanshangpin";
import "../../../templates/member/salecenter/salecenter.css";

/**
 * The shop's product selection: whether the shop shows only the picked goods, whether it follows
 * the mall's categories, and the picked goods in the order they are sent, chosen in the browser.
 */
export default function productSelection(page: Page): void {
  const requester = requests(page);
  // Null until the first successful load. Until then changes and saves do nothing, and the browser
  // sees no picked goods.
  let selection: SelectionState | null = null;
  const saveOnce = shopSave(page);

  const answer = createKeptLoad<ShopSelection>(page, {
    send: () => send(requester, getShopSelection, undefined),
    isEmpty: () => false,
    draw: () => draw(),
    progress: true,
  });
  const load = () =>
    void answer.load().then((outcome) => {
      // The outcome may be undefined as well as refused; in both cases selection keeps its value.
      if (!outcome?.ok) return;
      selection = selectionOf(outcome.value);
      // A draw made while selection is null has no form to show, so this one follows the
      // assignment.
      draw();
    });

  const change = (next: (state: SelectionState) => SelectionState) => {
    if (!selection) return;
    selection = next(selection);
    draw();
  };

  const browser = goodsBrowser(page, {
    // Read from the page at the moment of the call, and empty while the field is not on screen.
    keywords: () => page.root.querySelector<HTMLInputElement>(".gb-keywords")?.value ?? "",
    // Taken from the current copy at each call, so goods removed from the form also lose their
    // mark in the browser.
    pickedIds: () => selection?.picked.map((g) => g.id) ?? [],
    toggle: (goods) => change((s) => togglePick(s, goods)),
    draw: () => draw(),
  });

  function save() {
    if (!selection) return;
    const checked = selectionSave(selection);
    // The check yields either a refusal text or the fields to send; a refusal ends here without a
    // request.
    if ("refusal" in checked) return shopToast(page, checked.refusal);
    saveOnce(() => send(requester, saveShopSelection, { ...checked.fields }));
  }

  const actions = {
    flipSelectGoods: () => change((s) => ({ ...s, selectgoods: flip(s.selectgoods) })),
    flipSelectCategory: () => change((s) => ({ ...s, selectcategory: flip(s.selectcategory) })),
    choose: () => browser.open(),
    remove: (id: string) => change((s) => removePick(s, id)),
    save,
  };

  function draw() {
    const state = answer.state;
    const panel = browser.view();
    // The copy takes precedence over the load's state, so the failure view with its retry appears
    // only while there is nothing to edit.
    const body = selection
      ? html`<main class="shop-screen">${shopSelection(selection, actions)}</main>${
          panel ? goodsBrowserPanel(panel, browser.actions) : nothing
        }`
      : state.kind === "failed"
        ? failedState(state.message, load)
        : undefined;
    renderShopScreen(page, "zixuanshangpin", body);
  }

  draw();
  load();
}
