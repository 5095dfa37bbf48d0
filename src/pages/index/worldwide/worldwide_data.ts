/*
 * Fills one page from three lists that load independently, so banners, pavilions and goods blocks
 * each show up when their own answer arrives. Each list sits in a kept load whose draw callback
 * repaints from the current state. The banners have a separate callback because they go through
 * the carousel mount and not through the page template. The page is drawn once before the loads
 * start, and a pull runs the same three loads again.
 */
import { html, render } from "lit-html";
import type { Page } from "../../../host/types";
import { rebindPush } from "../../../net/identity";
import { send } from "../../../net/operation";
import { getCategoodsUnder, getCategory, getCategoryOne } from "../../../net/ops/app_index";
import { requests } from "../../../net/requests";
import { carouselMount } from "../../../shell/carousel";
import { catalogueId } from "../../../shell/catalogue";
import { createKeptLoad } from "../../../shell/kept-load";
import { navigation } from "../../../shell/nav";
import { openProduct } from "../../../shell/open-product";
import { setupPullRefresh } from "../../../shell/refresh";
import { byLoadState } from "../../../templates/common/load-state";
import endPicture from "../../../templates/index/img/world-end.svg?url";
import titlePicture from "../../../templates/index/img/world-title.svg?url";
import { goodsBlock, iconGrid, picture, slides, withGoods } from "../../../templates/index/listings";
import "../../../shell/catalogue.css";
import "../../../templates/index/listings.css";

const PRODUCT_LIST = 11;
const PAVILIONS_SHOWN = 8;

/** Worldwide goods: the carousel category's banners, the pavilions and the goods blocks. */
export default function worldwideData(page: Page): void {
  const requester = requests(page);
  const { opFrGp } = navigation(page);
  const drawSlides = carouselMount(page, ".listing-carousel");
  const handlers = { product: (id: string) => openProduct(page, id) };
  const slideLoad = createKeptLoad(page, {
    send: () =>
      send(requester, getCategoryOne, { id: Number(catalogueId(page, "worldwideCarouselCategory")) }),
    // The arrow puts off reading drawCarousel, a const declared further down; naming it directly
    // here would throw before the page is set up. The two draw callbacks below rely on the same
    // delay.
    draw: () => drawCarousel(),
  });
  const pavilions = createKeptLoad(page, {
    send: () => send(requester, getCategory, { parentid: catalogueId(page, "worldwidePavilionsCategory") }),
    draw: () => draw(),
  });
  const blocks = createKeptLoad(page, {
    send: () =>
      send(requester, getCategoodsUnder, { parentid: catalogueId(page, "worldwideBlocksCategory") }),
    draw: () => draw(),
  });

  const pavilion = (c: { id: string; name: string }) =>
    page.windows.open("index/worldwide/worldwide_list", {
      name: "worldwide_list",
      params: { id: c.id, name: c.name },
      fresh: true,
    });

  const drawCarousel = () => {
    // Until the banners are ready nothing is passed on, so the carousel stays as it was.
    if (slideLoad.state.kind === "ready") drawSlides(slides(slideLoad.state.value.map((src) => ({ src }))));
  };

  // The carousel div is fixed template text, so lit-html keeps the same element when the pavilions
  // or the blocks cause a redraw. Pavilions that are not ready give an empty grid, while the
  // blocks alone show a load state with a retry.
  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${iconGrid(pavilions.state.kind === "ready" ? pavilions.state.value.slice(0, PAVILIONS_SHOWN) : [], pavilion, undefined)}
        ${picture(titlePicture)}
        ${byLoadState(
          blocks.state,
          (list) =>
            html`${withGoods(list).map((c) =>
              goodsBlock(c, handlers, {
                mark: "recommend",
                onTitle: () => opFrGp(PRODUCT_LIST, { tcate: c.id }),
              }),
            )}`,
          { empty: "暂无商品", retry: () => void blocks.load() },
        )}
        ${picture(endPicture)}`,
      page.root,
    );

  function load() {
    // None of the three is awaited, so a slow list does not hold back the others.
    void slideLoad.load();
    void pavilions.load();
    void blocks.load();
  }

  draw();
  load();
  setupPullRefresh(page, () => {
    load();
    rebindPush(page);
  });
}
