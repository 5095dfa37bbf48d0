/*
 * Lists the offers of the chosen category and draws them into the frame. The paged list sends the
 * requests and reports each new state through `show`, which stores it and redraws. The header
 * picks the category by calling `savedata`; that call, a pull and a retry go back to the first
 * page, while reaching the bottom asks for more.
 */
import { nothing, render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { type CouponOffer, getLqCoupon } from "../../net/ops/coupon";
import { requests } from "../../net/requests";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { createPagedList } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import { noOffers, offerCards } from "../../templates/product/get_coupon";

/** The coupon centre's offers of one category (all without one); no progress indicator. */
export default function getCouponData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  let catid = "";
  let state: Loadable<CouponOffer[]> = { kind: "loading" };

  const actions = { open: (cid: string) => opWinp("product", "get_coupon_detail", { cid }) };
  // The centre shows no loading indicator: nothing until the first answer.
  const draw = () =>
    render(
      state.kind === "loading"
        ? nothing
        : byLoadState(state, (offers) => offerCards(offers, actions), {
            empty: noOffers(),
            // `list` is declared further down; this arrow reads it when tapped, by which time it
            // exists.
            retry: () => list.top(),
          }),
      page.root,
    );

  const list = createPagedList<CouponOffer>({
    send: (pindex) =>
      send(requester, getLqCoupon, {
        page: pindex,
        ...(catid === "" ? {} : { catid }),
      }),
    show: (shown) => {
      state = shown;
      draw();
    },
    busy: () => {},
    failed: (message) => page.ui.toast(message),
  });

  page.provide("savedata", (id: unknown) => {
    // An id that is neither text nor number falls back to all offers.
    catid = typeof id === "string" || typeof id === "number" ? String(id) : "";
    list.top();
  });
  setupPullRefresh(page, () => list.top());
  page.on("bottom", list.bottom);
  draw();
  list.top();
}
