import { html, nothing, render, type TemplateResult } from "lit-html";
import * as panel from "../../features/product/option-panel";
import type { HttpFailure } from "../../host/http";
import type { Page } from "../../host/types";
import { asRecord, failureMessage, isSuccess } from "../../net/envelope";
import { is_login } from "../../net/identity";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { type Carousel, startCarousel } from "../../shell/carousel";
import { latestRequest, recordsIn, resultRecords, toastFailure } from "../../shell/catalogue";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { pictureFallbacks } from "../../shell/pictures";
import { service, shareWebpage } from "../../shell/share";
import { chooseShareScene } from "../../shell/share-targets";
import type { GoodsEntry } from "../../templates/index/goods";
import { optionPanel } from "../../templates/product/options";
import {
  type Comment,
  type DetailGoods,
  type DetailTab,
  type DetailView,
  detailBody,
  detailHeader,
  detailSlides,
} from "../../templates/product/product";
import "../../shell/catalogue.css";
import "./product.css";

const TOAST_MS = 2000;

type DetailState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; view: DetailView };

/** Product detail: pictures, title block, description, parameters, comments, same-shop goods, buying. */
export default function productPage(page: Page): void {
  const { ajaxRequest_apps, ajaxRequest_apps_test } = requests(page);
  const nav = navigation(page);
  const { nofind, nofind1 } = pictureFallbacks(page);
  const goodsId = String(page.params.id ?? "");
  const token = () => readKey(page.store, "token") ?? "";
  const uid = () => readKey(page.store, "uid") ?? "";

  let state: DetailState = { kind: "loading" };
  let options = panel.newPanel([], 0, "");
  let menuOpen = false;
  let favourite = false;
  let favouriteId = "";
  let commentPage = 1;
  let localPicture = "";
  let carousel: Carousel | undefined;
  const nextLookup = latestRequest();
  page.onDispose(() => carousel?.stop());
  const optionSheet = page.overlays.track(() => {
    options.open = false;
    draw();
  });
  const moreMenu = page.overlays.track(() => {
    menuOpen = false;
    draw();
  });

  const login = () => nav.opWinp("passport", "login_mobile", { foot_id: "detailAddCart" });
  const toast2s = (msg: string) => page.ui.toast({ message: msg, location: "bottom", duration: TOAST_MS });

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
      void shareDialog();
    },
  };

  const bodyHandlers = {
    tab: (tab: DetailTab) => {
      if (state.kind !== "ready") return;
      state.view.tab = tab;
      draw();
    },
    moreComments: () => moreComments(),
    product: (id: GoodsEntry["id"]) => nav.opWinp("product", "product", { id }),
    shareEarn: () =>
      page.windows.open("product/share", { name: "share_page", params: { id: goodsId }, fresh: true }),
    openPanel: () => openPanel("cart"),
    favourite: () => toggleFavourite(),
    service: () => service(page),
    cart: () => nav.opWin("cart", "cart"),
    addCart: () => footerAddCart(),
    buyNow: () => order_confirm(),
    nofind,
    nofind1,
  };

  const panelHandlers = () => ({
    checked: (group: number, item: number) => checked(group, item),
    jianNum: () => {
      panel.decrease(options);
      draw();
    },
    jiaNum: () => {
      panel.increase(options);
      draw();
    },
    typed: (text: string) => {
      options.quantity = text;
    },
    close: () => {
      options.open = false;
      draw();
    },
    // "确定" carries exactly one action at a time, and none before the first choice or when sold out.
    addCart: options.confirm === "ok" ? () => confirm() : undefined,
    nofindGoods: nofind,
  });

  function draw() {
    const view = state.kind === "ready" ? state.view : undefined;
    if (view) view.footer.favourite = favourite;
    optionSheet(options.open && view?.hasOptions === true);
    moreMenu(menuOpen);
    renderHeader(page, detailHeader(menuOpen, headerHandlers), {
      className: "detail-header",
      after: html`<div class="detail-scroll">
          <div class="carousel detail-carousel"></div>
          ${view ? detailBody(view, bodyHandlers) : nothing}
        </div>
        ${view?.hasOptions ? optionPanel(options, panelHandlers()) : nothing}`,
    });
  }

  // ---- loading -------------------------------------------------------------------------------
  function showDetail(ret: unknown) {
    const result = asRecord(asRecord(ret).result);
    const goods = asRecord(result.goods) as unknown as DetailGoods;
    const pictures = Array.isArray(goods.thumb_url)
      ? goods.thumb_url.filter((p) => typeof p === "string")
      : [];
    const groups = resultRecords<panel.OptionGroup>(ret, "getOption").map((group) => ({
      ...group,
      item: recordsIn<panel.OptionItem>(group.item),
    }));
    const hasOptions = String(goods.hasoption) === "1";
    const canAddCart = goods.canaddcart === true || goods.canaddcart === "1" || goods.canaddcart === 1;
    options =
      groups.length > 0
        ? panel.newPanel(groups, goods.total, goods.marketprice)
        : panel.newPanel([], goods.total, goods.marketprice);
    state = {
      kind: "ready",
      view: {
        goods,
        params: resultRecords(ret, "getParams"),
        comments: resultRecords<Comment>(ret, "getComments"),
        moreComments: true,
        sameShop: resultRecords<GoodsEntry>(ret, "getTJGoods"),
        tab: "content",
        hasOptions: groups.length > 0,
        footer: { shown: hasOptions || Number(goods.total) > 0, cart: canAddCart, favourite },
        content: nothing,
      },
    };
    draw();
    const el = page.root.querySelector<HTMLElement>(".detail-carousel");
    if (el) {
      carousel?.stop();
      const slides = pictures.length > 0 ? pictures : [String(goods.thumb ?? "")];
      render(detailSlides(slides, nofind, pictures.length > 0), el);
      carousel = startCarousel(el, page);
    }
    void showContent(String(goods.content ?? ""));
    void downloadPicture(String(goods.thumb ?? ""));
  }

  async function showContent(markup: string) {
    const { default: DOMPurify } = await import("dompurify");
    const { unsafeHTML } = await import("lit-html/directives/unsafe-html.js");
    if (state.kind !== "ready" || !page.isOpen()) return;
    const sanitised = DOMPurify.sanitize(markup);
    state.view.content = unsafeHTML(sanitised) as unknown as TemplateResult;
    draw();
    attachFallbacks();
  }

  function attachFallbacks() {
    for (const img of Array.from(page.root.querySelectorAll<HTMLImageElement>(".detail-content img"))) {
      if (!img.dataset.fallback) img.addEventListener("error", nofind);
    }
  }

  /** The main picture as a local file, once per member and goods; the WeChat chat share uses it. */
  async function downloadPicture(thumb: string) {
    if (!thumb) return;
    // Named by the member id rather than the log-in token: the path is handed to the share module.
    const path = `${page.files.appDir}/pictures/${uid()}_${goodsId}.jpg`;
    try {
      if (!(await page.files.exists(path))) {
        const done = await page.files.download(thumb, { to: path, resume: true });
        if (done.state !== "done") return;
      }
      localPicture = path;
    } catch {
      // A picture that cannot be stored only costs the chat share its thumbnail.
    }
  }

  function load() {
    ajaxRequest_apps_test(
      "app_goods/getdetail",
      "POST",
      { values: { id: goodsId, openid: token() } },
      (ret, err) => {
        if (err || !isSuccess(ret)) {
          if (state.kind === "loading") state = { kind: "failed" };
          draw();
          return toastFailure(page, ret, err);
        }
        showDetail(ret);
      },
    );
    ajaxRequest_apps(
      `&method=member_index&op=do_add_history&mid=${encodeURIComponent(uid())}&id=${encodeURIComponent(goodsId)}`,
      "GET",
      "",
      () => undefined,
    );
    // While a member is stored the request layer adds the token as `openid`; otherwise it goes empty.
    const openid = is_login(page.store) ? "" : "&openid=";
    ajaxRequest_apps(
      `&method=app_memberfavorite&op=favorite&goodsid=${encodeURIComponent(goodsId)}${openid}`,
      "GET",
      "",
      (ret, err) => {
        if (err) return toastFailure(page, ret, err);
        if (!isSuccess(ret)) return;
        const result = asRecord(asRecord(ret).result);
        if (Number(result.is_favorite) === 1) {
          favourite = true;
          if (result.id !== undefined && result.id !== null) favouriteId = String(result.id);
          draw();
        }
      },
    );
  }

  function moreComments() {
    const wanted = commentPage + 1;
    ajaxRequest_apps_test(
      "app_goods/getMoreComments",
      "POST",
      { values: { goodsid: goodsId, page: wanted } },
      (ret, err) => {
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        // A page that an earlier press already added is not added again.
        if (state.kind !== "ready" || wanted <= commentPage) return;
        const more = resultRecords<Comment>(ret, "comment");
        if (more.length > 0) {
          state.view.comments = state.view.comments.concat(more);
          commentPage = wanted;
        } else state.view.moreComments = false;
        draw();
      },
    );
  }

  // ---- favourite and share -------------------------------------------------------------------
  function toggleFavourite() {
    const adding = !favourite;
    favourite = adding;
    draw();
    const values = adding
      ? { op: "add", openid: token(), goodsid: goodsId }
      : { op: "concel", openid: token(), goodsid: goodsId, id: favouriteId };
    ajaxRequest_apps_test(
      adding ? "app_memberfavorite/add" : "app_memberfavorite/concel",
      "POST",
      { values },
      (ret) => {
        if (!isSuccess(ret)) return;
        const id = asRecord(asRecord(ret).result).id;
        if (id !== undefined && id !== null && id !== "") favouriteId = String(id);
      },
    );
  }

  async function shareDialog() {
    const scene = await chooseShareScene(page);
    if (!scene) return;
    // A chat share shows the goods' stored picture; a Moments share goes without a thumbnail of its own.
    const thumb = scene === "session" ? localPicture || undefined : undefined;
    await shareWebpage(page, thumb, "shop", "detail", "", `&id=${goodsId}`, scene);
  }

  // ---- options, cart and buy now -------------------------------------------------------------
  function openPanel(pending: panel.PendingAction) {
    options.pending = pending;
    options.open = true;
    draw();
  }

  function checked(group: number, item: number) {
    const { lookup } = panel.choose(options, group, item);
    draw();
    if (!lookup) return;
    const current = nextLookup();
    ajaxRequest_apps_test(
      "app_goods/getOptionDetail",
      "POST",
      { values: { id: goodsId, specs: lookup } },
      (ret, err) => {
        // A lookup that a newer choice has overtaken must not show its option for the newer choice.
        if (!current()) return;
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        panel.applyOption(options, asRecord(asRecord(ret).result).optionDetail as panel.OptionDetail);
        draw();
      },
    );
  }

  function sendCart(total: number, optionid: string) {
    ajaxRequest_apps_test(
      "cart/addCart",
      "POST",
      { values: { id: goodsId, total, optionid, uid: uid(), openid: token() } },
      (ret: unknown, err?: HttpFailure) => {
        if (err) return toastFailure(page, ret, err);
        const msg = asRecord(asRecord(ret).result).msg;
        if (typeof msg === "string" && msg !== "") page.ui.toast({ message: msg, location: "bottom" });
        else if (!isSuccess(ret)) page.ui.toast({ message: failureMessage(ret, "msg"), location: "bottom" });
      },
    );
  }

  const buy = (num: number, optionid: string | number) =>
    nav.opWin_RUVO("order", "order_confirm", { goodsid: goodsId, num, optionid });

  function footerAddCart() {
    if (!is_login(page.store)) return login();
    if (state.kind === "ready" && state.view.hasOptions) return openPanel("cart");
    sendCart(1, "");
  }

  function order_confirm() {
    if (!is_login(page.store)) return login();
    if (state.kind === "ready" && state.view.hasOptions) return openPanel("buy");
    buy(1, 0);
  }

  function confirm() {
    const outcome = panel.confirmChoice(options);
    if (outcome.kind === "refused") return toast2s(outcome.message);
    options.open = false;
    if (outcome.kind === "buy") {
      options.pending = "cart";
      draw();
      buy(outcome.quantity, outcome.optionId);
    } else {
      draw();
      sendCart(outcome.quantity, outcome.optionId);
    }
  }

  page.provide("addCart", (pending) => (pending === "add" ? footerAddCart() : confirm()));
  page.provide("order_confirm", () => order_confirm());
  draw();
  load();
}
