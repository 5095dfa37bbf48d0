import { html, render } from "lit-html";
import type { Page } from "../../../host/types";
import { asRecord, isSuccess } from "../../../net/envelope";
import { bind_push } from "../../../net/identity";
import { requests } from "../../../net/requests";
import { readKey } from "../../../net/store-keys";
import { type Carousel, startCarousel } from "../../../shell/carousel";
import {
  catalogueId,
  latestRequest,
  openProduct,
  resultRecords,
  toastFailure,
  withNestedRecords,
} from "../../../shell/catalogue";
import { navigation } from "../../../shell/nav";
import { pictureFallbacks } from "../../../shell/pictures";
import { setupPullRefresh } from "../../../shell/refresh";
import {
  goodsBlock,
  iconGrid,
  type ListingCategory,
  picture,
  slides,
  withGoods,
} from "../../../templates/index/listings";
import endPicture from "../img/world-end.svg?url";
import titlePicture from "../img/world-title.svg?url";
import "../../../shell/catalogue.css";
import "../listings.css";

const PRODUCT_LIST = 11;
const PAVILIONS_SHOWN = 8;

/** Worldwide goods: the carousel category's banners, the pavilions and the goods blocks. */
export default function worldwideData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { opFrGp } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  let pavilions: ListingCategory[] = [];
  let blocks: ListingCategory[] = [];
  let carousel: Carousel | undefined;
  page.onDispose(() => carousel?.stop());
  const tickets = { carousel: latestRequest(), pavilions: latestRequest(), blocks: latestRequest() };
  const handlers = { product: (id: unknown) => openProduct(page, id), nofind };

  const pavilion = (c: { id?: string | number; name?: string }) =>
    page.windows.open("index/worldwide/worldwide_list", {
      name: "worldwide_list",
      params: { id: c.id ?? "", name: c.name ?? "" },
      fresh: true,
    });

  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${iconGrid(pavilions.slice(0, PAVILIONS_SHOWN), pavilion, undefined, nofind)}
        ${picture(titlePicture, nofind)}
        ${withGoods(blocks).map((c) =>
          goodsBlock(c, handlers, {
            mark: "recommend",
            onTitle: () => opFrGp(PRODUCT_LIST, { tcate: c.id ?? "" }),
          }),
        )}
        ${picture(endPicture, nofind)}`,
      page.root,
    );

  function load() {
    const slide = tickets.carousel();
    // The category id goes as a raw body holding the pair, not as form fields.
    const body = JSON.stringify(["id", Number(catalogueId(page, "worldwideCarouselCategory"))]);
    ajaxRequest_apps("&method=app_index&op=getCategoryone", "POST", { body }, (ret, err) => {
      if (!slide()) return;
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      const first = asRecord(resultRecords(ret, "categoryone")[0]);
      const pictures = ["lunbo1", "lunbo2", "lunbo3", "lunbo4"].map((k) => ({ src: String(first[k] ?? "") }));
      const el = page.root.querySelector<HTMLElement>(".listing-carousel");
      if (!el) return;
      carousel?.stop();
      render(slides(pictures, nofind), el);
      carousel = startCarousel(el, page);
    });
    const pav = tickets.pavilions();
    const parent = encodeURIComponent(catalogueId(page, "worldwidePavilionsCategory"));
    ajaxRequest_apps(`&method=app_index&op=getcategory&parentid=${parent}`, "GET", "", (ret, err) => {
      if (!pav()) return;
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      pavilions = resultRecords(ret, "category");
      draw();
    });
    const block = tickets.blocks();
    const blocksParent = encodeURIComponent(catalogueId(page, "worldwideBlocksCategory"));
    ajaxRequest_apps(
      `&method=app_index&op=get_categoods&parentid=${blocksParent}&level=3`,
      "GET",
      "",
      (ret, err) => {
        if (!block()) return;
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        blocks = withNestedRecords(resultRecords<ListingCategory>(ret, "get_categoods"), "children", "goods");
        draw();
      },
    );
  }

  draw();
  load();
  setupPullRefresh(page, () => {
    load();
    bind_push(page, readKey(page.store, "uid"));
  });
}
