import { html, render } from "lit-html";
import type { PageApi } from "../../../host/types";
import { isSuccess } from "../../../net/envelope";
import { bind_push } from "../../../net/identity";
import { requests } from "../../../net/requests";
import { readKey } from "../../../net/store-keys";
import { startCarousel } from "../../../shell/carousel";
import { latestRequest, listOf, openProduct, toastFailure } from "../../../shell/catalogue";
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
export default function pavilionData(api: PageApi): void {
  const { ajaxRequest_apps } = requests(api);
  const { nofind } = pictureFallbacks(api);
  let categories: ListingCategory[] = [];
  const next = latestRequest();
  const handlers = { product: (id: unknown) => openProduct(api, id), nofind };
  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${withGoods(categories)
          .slice(0, CATEGORIES_SHOWN)
          .map((c, i) => namedGrid(c, handlers, `listing-heading pavilion-heading-${i + 1}`))}`,
      api.root,
    );

  function load() {
    const current = next();
    const id = encodeURIComponent(String(api.pageParam.id ?? ""));
    ajaxRequest_apps(`&method=app_index&op=quanqiugou&cateid=${id}`, "GET", "", (ret, err) => {
      if (!current()) return;
      if (err || !isSuccess(ret)) return toastFailure(api, ret, err);
      categories = listOf(ret, "get_categoods");
      draw();
    });
  }

  draw();
  const el = api.root.querySelector<HTMLElement>(".listing-carousel");
  if (el) {
    render(slides([{ src: slide1 }, { src: slide2 }, { src: slide3 }, { src: slide4 }], nofind), el);
    const carousel = startCarousel(el);
    api.onDispose(() => carousel.stop());
  }
  load();
  setupPullRefresh(api, () => {
    load();
    bind_push(api, readKey(api.store, "uid"));
  });
}
