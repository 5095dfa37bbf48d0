import { html, render } from "lit-html";
import type { Page } from "../../../host/types";
import { isSuccess } from "../../../net/envelope";
import { bind_push } from "../../../net/identity";
import { requests } from "../../../net/requests";
import { readKey } from "../../../net/store-keys";
import { startCarousel } from "../../../shell/carousel";
import {
  latestRequest,
  openProduct,
  resultRecords,
  toastFailure,
  withNestedRecords,
} from "../../../shell/catalogue";
import { pictureFallbacks } from "../../../shell/pictures";
import { setupPullRefresh } from "../../../shell/refresh";
import { type ListingCategory, namedGrid, slides, withGoods } from "../../../templates/index/listings";
import slide1 from "../img/pavilion-1.svg?url";
import slide2 from "../img/pavilion-2.svg?url";
import slide3 from "../img/pavilion-3.svg?url";
import slide4 from "../img/pavilion-4.svg?url";
import "../../../shell/catalogue.css";
import "../listings.css";

const CATEGORIES_SHOWN = 7;

/** A worldwide pavilion: shipped carousel, then up to seven categories that have goods. */
export default function pavilionData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { nofind } = pictureFallbacks(page);
  let categories: ListingCategory[] = [];
  const next = latestRequest();
  const handlers = { product: (id: unknown) => openProduct(page, id), nofind };
  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${withGoods(categories)
          .slice(0, CATEGORIES_SHOWN)
          .map((c, i) => namedGrid(c, handlers, `listing-heading pavilion-heading-${i + 1}`))}`,
      page.root,
    );

  function load() {
    const current = next();
    const id = encodeURIComponent(String(page.params.id ?? ""));
    ajaxRequest_apps(`&method=app_index&op=quanqiugou&cateid=${id}`, "GET", "", (ret, err) => {
      if (!current()) return;
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      categories = withNestedRecords(
        resultRecords<ListingCategory>(ret, "get_categoods"),
        "children",
        "goods",
      );
      draw();
    });
  }

  draw();
  const el = page.root.querySelector<HTMLElement>(".listing-carousel");
  if (el) {
    render(slides([{ src: slide1 }, { src: slide2 }, { src: slide3 }, { src: slide4 }], nofind), el);
    const carousel = startCarousel(el, page);
    page.onDispose(() => carousel.stop());
  }
  load();
  setupPullRefresh(page, () => {
    load();
    bind_push(page, readKey(page.store, "uid"));
  });
}
