/*
 * Shows one product, drawn from a single state value that moves between loading, failed and ready.
 * Opening draws the loading state, then sends the detail request, the visit note and the favourite
 * lookup side by side. The detail answer fills the view, a fresh option panel and the carousel;
 * the long description follows once its rich text is ready. Cart and buy actions go directly for
 * goods without options and through the option panel for goods that have them.
 */
import { html, nothing } from "lit-html";
import { commentPages } from "../../features/product/comments";
import { detailView } from "../../features/product/detail-view";
import { goodsFavourite } from "../../features/product/favourite";
import * as panel from "../../features/product/option-panel";
import { goodsShare } from "../../features/product/share";
import type { Page } from "../../host/types";
import { is_login } from "../../net/identity";
import { type ResultOf, send } from "../../net/operation";
import { getDetail, getOptionDetail } from "../../net/ops/app_goods";
import { addCart } from "../../net/ops/cart";
import { doAddHistory } from "../../net/ops/member";
import { requests } from "../../net/requests";
import { carouselMount } from "../../shell/carousel";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { richText } from "../../shell/rich-text";
import { service } from "../../shell/service";
import { loadState } from "../../templates/common/load-state";
import { optionPanel } from "../../templates/product/options";
import {
  type DetailTab,
  type DetailView,
  detailBody,
  detailHeader,
  detailSlides,
} from "../../templates/product/product";
import "../../shell/catalogue.css";
import "../../templates/product/product.css";

/**
 * Milliseconds, used for the refusals of the panel's confirm; the other toasts here pass no
 * duration.
 */
const TOAST_MS = 2000;

/**
 * The view exists only in the ready case, so code must check the kind before touching it, and
 * again after an await.
 */
type DetailState =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "ready"; view: DetailView };

/** Product detail: pictures, title block, description, parameters, comments, same-shop goods, buying. */
export default function productPage(page: Page): void {
  const requester = requests(page);
  const nav = navigation(page);
  const goodsId = String(page.params.id ?? "");

  let state: DetailState = { kind: "loading" };
  // An empty panel stands in until the answer comes. showDetail replaces the object, so handlers
  // must read this variable when they run and not keep a reference to it.
  let options = panel.newPanel([], 0, "");
  let menuOpen = false;
  const favourite = goodsFavourite(page, goodsId, () => draw());
  const readyView = () => (state.kind === "ready" ? state.view : undefined);
  const moreComments = commentPages(page, goodsId, readyView, () => draw());
  const share = goodsShare(page, goodsId);
  const drawSlides = carouselMount(page, ".detail-carousel");
  // The option shown is the answer to the latest choice: a lookup that a newer choice overtook is dropped.
  const lookups = createLoad({
    send: (specs: string) => send(requester, getOptionDetail, { id: goodsId, specs }),
  });
  // The callback clears the flag and redraws; draw then passes the closed state back through the
  // returned function.
  const optionSheet = page.overlays.track(() => {
    options.open = false;
    draw();
  });
  const moreMenu = page.overlays.track(() => {
    menuOpen = false;
    draw();
  });

  const login = nav.opLogin;
  const toast2s = (msg: string) => page.ui.toast(msg, TOAST_MS);

  // ---- drawing -------------------------------------------------------------------------------
  const headerHandlers = {
    back: () => page.windows.close(),
    coupon: () => page.windows.open("product/get_coupon", { name: "get_coupon", fresh: true }),
    cart: () => nav.opWin("cart", "cart"),
    more: () => {
      menuOpen = !menuOpen;
      draw();
    },
    home: () => page.windows.open("main", { name: "home", fresh: true }),
    member: () => nav.opWin_home_kre(4),
    share: () => {
      menuOpen = false;
      draw();
      void share.open();
    },
  };

  const bodyHandlers = {
    // Tabs belong to the view, so a choice made before it is ready has nothing to be written to.
    tab: (tab: DetailTab) => {
      if (state.kind !== "ready") return;
      state.view.tab = tab;
      draw();
    },
    moreComments: () => void moreComments(),
    product: (id: string) => nav.opWinp("product", "product", { id }),
    shareEarn: () =>
      page.windows.open("product/share", { name: "share_page", params: { id: goodsId }, fresh: true }),
    openPanel: () => openPanel("cart"),
    favourite: () => void favourite.toggle(),
    service: () => service(page),
    cart: () => nav.opWin("cart", "cart"),
    addCart: () => footerAddCart(),
    buyNow: () => order_confirm(),
  };

  // Built anew at each draw, because whether addCart is present depends on options.confirm at that
  // moment.
  const panelHandlers = () => ({
    checked: (group: number, item: number) => void checked(group, item),
    jianNum: () => {
      panel.decrease(options);
      draw();
    },
    jiaNum: () => {
      panel.increase(options);
      draw();
    },
    // The raw text is stored without a draw, unlike the two step buttons.
    typed: (text: string) => {
      options.quantity = text;
    },
    close: () => {
      options.open = false;
      draw();
    },
    // "确定" carries exactly one action at a time, and none before the first choice or when sold out.
    addCart: options.confirm === "ok" ? () => confirm() : undefined,
  });

  function draw() {
    const view = readyView();
    // The favourite answer may come before or after the detail. Copying the flag into the view at
    // each draw makes the order of the two irrelevant.
    if (view) view.footer.favourite = favourite.on;
    // Without a ready view the comparison gives false, so the sheet counts as open only when its
    // panel is really drawn.
    optionSheet(options.open && view?.hasOptions === true);
    moreMenu(menuOpen);
    // The header's render carries the whole page: the scrolling body and the option panel go in as
    // what follows it.
    renderHeader(page, detailHeader(menuOpen, headerHandlers), {
      className: "detail-header",
      after: html`<div class="detail-scroll">
          <div class="carousel detail-carousel"></div>
          ${
            view
              ? detailBody(view, bodyHandlers)
              : state.kind === "failed"
                ? loadState({ kind: "failed", message: state.message }, { empty: "", retry: loadDetail })
                : loadState({ kind: "loading" }, { empty: "" })
          }
        </div>
        ${view?.hasOptions ? optionPanel(options, panelHandlers()) : nothing}`,
    });
  }

  // ---- loading -------------------------------------------------------------------------------
  function showDetail(detail: ResultOf<typeof getDetail>) {
    const { goods, getOption: groups } = detail;
    const pictures = goods.thumb_url;
    options = panel.newPanel(groups, goods.total, goods.marketprice);
    state = { kind: "ready", view: detailView(detail, favourite.on) };
    draw();
    // The template leaves the carousel element empty, and lit-html does not touch static content
    // on later draws, so the slides survive them. Goods with no pictures get one slide, the thumb,
    // and false as the second argument.
    drawSlides(detailSlides(pictures.length > 0 ? pictures : [goods.thumb], pictures.length > 0));
    void showContent(goods.content);
    void share.storePicture(goods.thumb);
  }

  async function showContent(markup: string) {
    const content = await richText(markup);
    // The page may have been closed while the markup was prepared, so both conditions are tested
    // after the await.
    if (state.kind !== "ready" || !page.isOpen()) return;
    state.view.content = content;
    draw();
    // Has to follow draw, which puts the description's images into the page.
    attachFallbacks();
  }

  function attachFallbacks() {
    for (const img of Array.from(page.root.querySelectorAll<HTMLImageElement>(".detail-content img"))) {
      // An image that already names a fallback keeps it, so running this again changes nothing.
      if (!img.dataset.fallback) img.dataset.fallback = "goods";
    }
  }

  async function loadDetail() {
    // True only on a retry: the first load finds the loading state already drawn.
    if (state.kind === "failed") {
      state = { kind: "loading" };
      draw();
    }
    const outcome = await send(requester, getDetail, { id: goodsId });
    if (!outcome.ok) {
      page.ui.toast(outcome.message);
      // A view already on screen is kept and only the toast tells of the failure; otherwise the
      // failed state offers the retry.
      if (state.kind !== "ready") state = { kind: "failed", message: outcome.message };
      return draw();
    }
    showDetail(outcome.value);
  }

  function load() {
    void loadDetail();
    // The visit is noted on the side: its answer, success or not, is no concern of the member's.
    void send(requester, doAddHistory, { id: goodsId });
    void favourite.load();
  }

  // ---- options, cart and buy now -------------------------------------------------------------
  function openPanel(pending: panel.PendingAction) {
    // confirm hands only the panel to confirmChoice, so the action that opened it is kept there.
    options.pending = pending;
    options.open = true;
    draw();
  }

  async function checked(group: number, item: number) {
    const { lookup } = panel.choose(options, group, item);
    // The choice shows at once, before any lookup is answered.
    draw();
    if (!lookup) return;
    const outcome = await lookups.load(lookup);
    if (!outcome) return;
    if (!outcome.ok) return page.ui.toast(outcome.message);
    // A successful answer may be empty; the panel then stays as the choice left it.
    if (outcome.value) panel.applyOption(options, outcome.value);
    draw();
  }

  async function sendCart(total: number, optionid: string) {
    const outcome = await send(requester, addCart, { id: goodsId, total, optionid });
    // The server's message is shown on success as on refusal.
    if (outcome.ok) {
      if (outcome.value !== "") page.ui.toast(outcome.value);
    } else page.ui.toast(outcome.message);
  }

  // Goods without options pass the number 0 as the option, while sendCart gets an empty string for
  // the same case.
  const buy = (num: number, optionid: string | number) =>
    nav.opWin_RUVO("order", "order_confirm", { goodsid: goodsId, num, optionid });

  function footerAddCart() {
    // Login is tested first, so a guest who taps the footer button is sent there without the panel
    // opening.
    if (!is_login(page.store)) return login();
    if (state.kind === "ready" && state.view.hasOptions) return openPanel("cart");
    void sendCart(1, "");
  }

  function order_confirm() {
    if (!is_login(page.store)) return login();
    if (state.kind === "ready" && state.view.hasOptions) return openPanel("buy");
    buy(1, 0);
  }

  function confirm() {
    const outcome = panel.confirmChoice(options);
    // A refusal returns before the panel is closed, so the member can correct the choice and
    // confirm again.
    if (outcome.kind === "refused") return toast2s(outcome.message);
    options.open = false;
    if (outcome.kind === "buy") {
      // The panel outlives the visit to the order page, so its action goes back to the cart before
      // that page opens.
      options.pending = "cart";
      draw();
      buy(outcome.quantity, outcome.optionId);
    } else {
      draw();
      void sendCart(outcome.quantity, outcome.optionId);
    }
  }

  // The one provided name serves two buttons: "add" acts as the footer does, and any other
  // argument confirms the panel.
  page.provide("addCart", (pending) => (pending === "add" ? footerAddCart() : confirm()));
  page.provide("order_confirm", () => order_confirm());
  // Drawing first puts the loading state and the carousel element in place before an answer can
  // arrive.
  draw();
  load();
}
