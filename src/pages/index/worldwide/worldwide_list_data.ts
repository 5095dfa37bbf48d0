/*
 * Shows four bundled slides above the goods categories of the pavilion named by the window's id.
 * Only the categories come from the network: their kept load redraws the page, and first load,
 * retry and pull refresh share one load function. The slides are mounted once, after the first
 * draw and outside the template.
 */
import { html, render } from "lit-html";
import type { Page } from "../../../host/types";
import { rebindPush } from "../../../net/identity";
import { send } from "../../../net/operation";
import { quanqiugou } from "../../../net/ops/app_index";
import { requests } from "../../../net/requests";
import { carouselMount } from "../../../shell/carousel";
import { createKeptLoad } from "../../../shell/kept-load";
import { openProduct } from "../../../shell/open-product";
import { setupPullRefresh } from "../../../shell/refresh";
import { byLoadState } from "../../../templates/common/load-state";
import slide1 from "../../../templates/index/img/pavilion-1.svg?url";
import slide2 from "../../../templates/index/img/pavilion-2.svg?url";
import slide3 from "../../../templates/index/img/pavilion-3.svg?url";
import slide4 from "../../../templates/index/img/pavilion-4.svg?url";
import { namedGrid, slides, withGoods } from "../../../templates/index/listings";
import "../../../shell/catalogue.css";
import "../../../templates/index/listings.css";

const CATEGORIES_SHOWN = 7;

/** A worldwide pavilion: shipped carousel, then up to seven categories that have goods. */
export default function pavilionData(page: Page): void {
  const requester = requests(page);
  const categories = createKeptLoad(page, {
    send: () => send(requester, quanqiugou, { cateid: String(page.params.id ?? "") }),
    draw: () => draw(),
  });
  const load = () => void categories.load();
  const handlers = { product: (id: string) => openProduct(page, id) };
  // Categories are filtered before the cut, so one that withGoods drops does not use up one of the
  // seven places. The heading class counts positions after the filter: the first category shown
  // gets pavilion-heading-1, the seventh pavilion-heading-7.
  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${byLoadState(
          categories.state,
          (list) =>
            html`${withGoods(list)
              .slice(0, CATEGORIES_SHOWN)
              .map((c, i) => namedGrid(c, handlers, `listing-heading pavilion-heading-${i + 1}`))}`,
          { empty: "暂无商品", retry: load },
        )}`,
      page.root,
    );

  // This first draw creates the element that the mount below is given by selector, so it stays
  // ahead of it.
  draw();
  carouselMount(
    page,
    ".listing-carousel",
  )(slides([{ src: slide1 }, { src: slide2 }, { src: slide3 }, { src: slide4 }]));
  load();
  // A pull asks for the categories again and leaves the slides alone, since they do not depend on
  // an answer.
  setupPullRefresh(page, () => {
    load();
    rebindPush(page);
  });
}
