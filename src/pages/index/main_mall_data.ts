/*
 * Shows the main mall: a fixed carousel, a grid of category icons and the recommended categories
 * that have goods. Icons and categories load apart from each other, and each redraws the whole
 * screen through one draw function when its state changes. The first draw must come before the
 * carousel is mounted and the loads start. Pull-to-refresh repeats both loads and binds the push
 * channel again, but leaves the carousel alone.
 */
import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { rebindPush } from "../../net/identity";
import { type Outcome, send } from "../../net/operation";
import { type GoodsBlock, getCategoods, mallList } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { carouselMount } from "../../shell/carousel";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { openProduct } from "../../shell/open-product";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import allCategories from "../../templates/index/img/mall-all.svg?url";
import slide1 from "../../templates/index/img/mall-slide-1.svg?url";
import slide2 from "../../templates/index/img/mall-slide-2.svg?url";
import slide3 from "../../templates/index/img/mall-slide-3.svg?url";
import slide4 from "../../templates/index/img/mall-slide-4.svg?url";
import titlePicture from "../../templates/index/img/mall-title.svg?url";
import { goodsBlock, iconGrid, notice, picture, slides, withGoods } from "../../templates/index/listings";
import "../../shell/catalogue.css";
import "../../templates/index/listings.css";

const PRODUCT_LIST = 11;
const CATEGORIES = 1;

/** Main mall: shipped carousel, the category icon grid, and the recommended categories with goods. */
export default function mainMallData(page: Page): void {
  const requester = requests(page);
  const { opFrGp } = navigation(page);
  const handlers = { product: (id: string) => openProduct(page, id) };
  const icons = createKeptLoad(page, {
    send: () => send(requester, mallList, undefined),
    // Wrapped in a function because draw is declared further down; naming it directly here would
    // throw before it exists.
    draw: () => draw(),
    progress: true,
  });
  // A list the server sends as null leaves the area as it was.
  let recommended: GoodsBlock[] = [];
  const categories = createKeptLoad(page, {
    send: async (): Promise<Outcome<GoodsBlock[]>> => {
      const outcome = await send(requester, getCategoods, undefined);
      if (!outcome.ok) return outcome;
      // Null keeps the list of the last good answer, or the empty one if none came before; an
      // empty array from the server does replace it.
      recommended = outcome.value.get_categoods ?? recommended;
      return { ok: true, value: recommended };
    },
    draw: () => draw(),
    progress: true,
  });

  // Until the icons are ready the grid gets an empty list and shows 全部分类 alone, so the way to all
  // categories is there even when their load fails.
  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${iconGrid(
          icons.state.kind === "ready" ? icons.state.value : [],
          (e) => opFrGp(PRODUCT_LIST, { pcate: e.id }),
          { picture: allCategories, label: "全部分类", onTap: () => opFrGp(CATEGORIES) },
        )}
        ${notice("APP新版本上线换一种方式购物")}
        ${picture(titlePicture)}
        ${byLoadState(
          categories.state,
          (list) => html`${withGoods(list).map((c) => goodsBlock(c, handlers, { mark: "hot" }))}`,
          {
            empty: "暂无推荐商品",
            retry: () => void categories.load(),
          },
        )}`,
      page.root,
    );

  function load() {
    void icons.load();
    void categories.load();
  }

  // Puts the .listing-carousel element on the page for the mount below. Later draws reuse the same
  // template, so lit-html leaves that element and its slides in place.
  draw();
  carouselMount(
    page,
    ".listing-carousel",
  )(
    slides([
      { src: slide1, onTap: () => opFrGp(PRODUCT_LIST, {}) },
      { src: slide2 },
      { src: slide3 },
      { src: slide4 },
    ]),
  );
  load();
  setupPullRefresh(page, () => {
    load();
    rebindPush(page);
  });
}
