/*
 * Draws the order confirmation screen and keeps its choices in one mutable state record, built
 * from the preview answer and replaced whole by each successful load. User actions change that
 * record, then redraw or request delivery prices or coupons, whose answers are applied to it
 * later. An answer counts only if the record it was asked for is still current. The address panel,
 * coupon chooser and order creation share the record through a getter. The first load,
 * pull-to-refresh and the retry button all run the same load function.
 */
import { html, render } from "lit-html";
import { addressPanelController } from "../../features/order/address-panel";
import { couponQueryFields, dispatchPriceFields, previewFields } from "../../features/order/confirm-requests";
import {
  type ConfirmState,
  chosenStore,
  NO_COUPON,
  stateFromPreview,
  text,
} from "../../features/order/confirm-state";
import { CouponChooser } from "../../features/order/coupon-chooser";
import { orderCreation } from "../../features/order/order-create";
import {
  applyDispatchAnswer,
  autoUseCoupon,
  blockOf,
  calctotalprice,
  deduct,
} from "../../features/order/totals";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getDispatchPrice as dispatchPriceOp, previewOrder, queryCoupons } from "../../net/ops/order";
import { requests } from "../../net/requests";
import { writeKey } from "../../net/store-keys";
import { createLoad } from "../../shell/load";
import { setupPullRefresh } from "../../shell/refresh";
import { failedState, loadingState } from "../../templates/common/load-state";
import type { ConfirmActions, StorePanel } from "../../templates/order/confirm-types";
import { confirmView } from "../../templates/order/order_confirm";
import "../../templates/order/order_confirm.css";

const TOAST_MS = 2000;

/** The page parameters that are there; a missing one is not sent. */
function entryParams(given: Record<string, unknown>): ConfirmState["params"] {
  const params: ConfirmState["params"] = {};
  for (const key of ["goodsid", "cartids", "num", "optionid"] as const) {
    const value = given[key];
    // Only undefined and null are skipped, so zero still counts as given: { goodsid: 12, num: 0,
    // optionid: null } yields the keys goodsid and num.
    if (value !== undefined && value !== null) params[key] = text(value);
  }
  return params;
}

/** The order confirmation: preview, delivery choice, delivery prices, coupons, balance and totals. */
export default function orderConfirmData(page: Page): void {
  const requester = requests(page);
  const params = entryParams(page.params);
  /** Every choice of the screen; order creation reads this record, never the markup. */
  let state: ConfirmState | null = null;
  // Kept outside the state record because each preview replaces that record; the values from one
  // preview are passed into building the next.
  let flags = { verified: false, deliveryChoice: false };
  /** What the frame shows before a preview has been drawn: loading, or the first load's failure. */
  let before: { kind: "loading" } | { kind: "failed"; message: string } = { kind: "loading" };
  /** The delivery-price load of each block: only the latest request of a block is applied. */
  const dispatchLoads = new Map<string, ReturnType<typeof newDispatchLoad>>();
  /** The coupon query: only the latest tap's answer opens the chooser. */
  const couponLoad = createLoad({
    send: (values: Parameters<typeof queryCoupons.send>[0]) => send(requester, queryCoupons, values),
    isEmpty: () => false,
  });
  let stores: StorePanel = { kind: "pickup", open: false };

  // The callback closes the store list but keeps its kind, then redraws; each draw in turn reports
  // through storeList whether the list is open.
  const storeList = page.overlays.track(() => {
    stores = { ...stores, open: false };
    draw();
  });
  // Reads panel, chooser and creation, which are constants declared further down, so it must not
  // run before the setup below has finished.
  const draw = () => {
    storeList(state !== null && stores.open);
    render(
      state
        ? confirmView(state, stores, actions, html`${panel.view()}${chooser.view()}`, creation.bar())
        : before.kind === "failed"
          ? failedState(before.message, load)
          : loadingState(),
      page.root,
    );
  };

  const newDispatchLoad = () =>
    createLoad({
      send: (values: Record<string, string>) => send(requester, dispatchPriceOp, values),
      isEmpty: () => false,
    });
  // One load per supplier id, created on first use and then reused. A repeated request for one
  // block replaces its predecessor, while requests for different blocks do not cancel each other.
  const dispatchLoad = (sid: string) => {
    const load = dispatchLoads.get(sid) ?? newDispatchLoad();
    dispatchLoads.set(sid, load);
    return load;
  };

  function getDispatchPrice(pickup: boolean) {
    // The record is captured here and compared again when the answer arrives. If a refresh has
    // replaced it meanwhile, the answer is ignored rather than written into a record no longer on
    // screen.
    const s = state;
    if (!s) return;
    for (const sid of s.supplierids) {
      const block = blockOf(s, sid);
      if (!block) continue;
      const values = dispatchPriceFields(s, block, pickup);
      void dispatchLoad(sid)
        .load(values)
        .then((outcome) => {
          // A failed delivery price leaves the block's last figures and shows nothing: the next
          // choice asks again, and order creation checks the amounts on the server.
          if (state !== s || !outcome?.ok) return;
          // The block is found by the supplier id in the answer, not by the one in the loop; an
          // answer naming an unknown block changes nothing.
          const target = blockOf(s, outcome.value.supplier_uid);
          if (!target) return;
          applyDispatchAnswer(s, target, outcome.value, pickup);
          draw();
        });
    }
  }

  function useCoupon(sid: string) {
    const s = state;
    const block = s ? blockOf(s, sid) : undefined;
    if (!s || !block?.coupon || !s.couponsInUse) return;
    void couponLoad.load(couponQueryFields(s, block)).then((outcome) => {
      if (state !== s || !outcome) return;
      // A transport failure only shows the message and keeps the chosen coupon. Any other failure
      // also resets the choice, using a fresh copy so the shared NO_COUPON constant is not
      // aliased, and recalculates the totals before drawing.
      if (!outcome.ok) {
        page.ui.toast(outcome.message, TOAST_MS);
        if (outcome.transport) return;
        if (block.coupon) block.coupon.chosen = { ...NO_COUPON };
        calctotalprice(s, sid);
        return draw();
      }
      // An empty coupon list opens nothing.
      if (outcome.value.coupons.length > 0) chooser.open(sid, outcome.value);
    });
  }

  const actions: ConfirmActions = {
    tab: (value) => {
      const s = state;
      if (!s) return;
      const section = s.section;
      if (value === 1) {
        // The has... flags say what the section can offer and stay untouched here, while the
        // show... flags follow the tab. That is how a row hidden by one tab comes back with the
        // other.
        section.showPickupRow = section.hasPickupRow;
        section.showPerson = section.person !== null;
        section.showAddress = false;
        section.showSendRow = false;
        section.showDispatchRow = false;
        getDispatchPrice(true);
      } else {
        section.showPickupRow = false;
        section.showPerson = false;
        section.showAddress = section.hasAddress;
        section.showSendRow = section.hasSendRow;
        section.showDispatchRow = section.dispatch !== null;
        // Only the id is emptied; the rest of the pickup record stays.
        if (s.pickup) s.pickup.id = "";
        getDispatchPrice(false);
      }
      s.deliveryType = value;
      draw();
    },
    openStores: (kind) => {
      // A missing or empty list leaves the panel closed.
      const list = kind === "pickup" ? state?.pickupList : state?.sendList;
      if (!list || list.length === 0) return;
      stores = { kind, open: true };
      draw();
    },
    chooseStore: (kind, index) => {
      const s = state;
      if (!s) return;
      const list = kind === "pickup" ? s.pickupList : s.sendList;
      const store = list[index];
      if (!store) return;
      if (kind === "pickup") s.pickup = chosenStore(store, index);
      else s.sendStore = chosenStore(store, index);
      stores = { kind, open: false };
      draw();
      // Picking a pickup store asks for new delivery prices; picking a sending store only redraws.
      if (kind === "pickup") getDispatchPrice(true);
    },
    openAddresses: () => panel.openList(),
    newAddress: () => panel.openNew(),
    // Typed values are stored without a redraw, as are the invite code and remarks below.
    person: (field, value) => {
      if (state) state.person[field] = value;
    },
    invite: (value) => {
      if (state) state.invitecode = value;
    },
    remark: (sid, value) => {
      const block = state ? blockOf(state, sid) : undefined;
      if (block) block.remark = value;
    },
    coupon: useCoupon,
    balance: (sid) => {
      if (!state) return;
      deduct(state, sid);
      draw();
    },
  };

  // The controllers take a getter, not the record itself, because state is null at this point and
  // is reassigned after each successful load.
  const panel = addressPanelController({ page, state: () => state, draw, getDispatchPrice });
  const chooser = CouponChooser({ page, state: () => state, draw });
  const creation = orderCreation({ page, state: () => state, draw });

  const previewLoad = createLoad({
    send: (values: Record<string, string>) => send(requester, previewOrder, values),
    isEmpty: () => false,
  });

  function load() {
    page.ui.progress.show({ title: "加载中..." });
    void previewLoad.load(previewFields(params)).then((outcome) => {
      if (!outcome) return; // a newer load is out
      if (!outcome.ok) {
        // A screen already drawn stays as it is; one that never loaded says why, with a retry.
        if (state) return page.ui.toast(outcome.message, TOAST_MS);
        before = { kind: "failed", message: outcome.message };
        return draw();
      }
      const preview = outcome.value;
      const s = stateFromPreview(preview, params, flags);
      // Assigned before the steps below, because getDispatchPrice reads state and returns at once
      // when it is null.
      state = s;
      flags = { verified: s.verified, deliveryChoice: s.deliveryChoice };
      // Each load is dropped before the map is cleared, since afterwards nothing here could reach
      // it.
      for (const each of dispatchLoads.values()) each.drop();
      dispatchLoads.clear();
      couponLoad.drop();
      stores = { kind: "pickup", open: false };
      panel.reset();
      chooser.reset();
      writeKey(page.store, "fromcart", s.fromcart);
      // Answers arrive asynchronously, so the draw below first shows the preview's figures, with
      // any automatic coupon applied, and each delivery price redraws later.
      if (s.deliveryType === 1 && s.pickupList.length > 0) getDispatchPrice(true);
      if (s.couponsInUse) autoUseCoupon(s, preview.order_all);
      draw();
    });
    page.ui.progress.hide();
  }

  setupPullRefresh(page, load);
  // Shows the loading view until the first preview settles.
  draw();
  load();
}
