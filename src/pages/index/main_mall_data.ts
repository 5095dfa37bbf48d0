import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { bind_push } from "../../net/identity";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { startCarousel } from "../../shell/carousel";
import {
  latestRequest,
  openProduct,
  recordsIn,
  resultRecords,
  toastFailure,
  withNestedRecords,
} from "../../shell/catalogue";
import { navigation } from "../../shell/nav";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import {
  goodsBlock,
  iconGrid,
  type ListingCategory,
  notice,
  picture,
  slides,
  withGoods,
} from "../../templates/index/listings";
import allCategories from "./img/mall-all.svg?url";
import slide1 from "./img/mall-slide-1.svg?url";
import slide2 from "./img/mall-slide-2.svg?url";
import slide3 from "./img/mall-slide-3.svg?url";
import slide4 from "./img/mall-slide-4.svg?url";
import titlePicture from "./img/mall-title.svg?url";
import "../../shell/catalogue.css";
import "./listings.css";

const PRODUCT_LIST = 11;
const CATEGORIES = 1;

/** Main mall: shipped carousel, the category icon grid, and the recommended categories with goods. */
export default function mainMallData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { opFrGp } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  let icons: { id?: string | number; advimg?: string; name?: string }[] = [];
  let categories: ListingCategory[] = [];
  const nextIcons = latestRequest();
  const nextCategories = latestRequest();
  const handlers = { product: (id: unknown) => openProduct(page, id), nofind };

  const draw = () =>
    render(
      html`<div class="carousel listing-carousel"></div>
        ${iconGrid(
          icons,
          (e) => opFrGp(PRODUCT_LIST, { pcate: e.id as string | number }),
          { picture: allCategories, label: "全部分类", onTap: () => opFrGp(CATEGORIES) },
          nofind,
        )}
        ${notice("APP新版本上线换一种方式购物")}
        ${picture(titlePicture, nofind)}
        ${withGoods(categories).map((c) => goodsBlock(c, handlers, { mark: "hot" }))}`,
      page.root,
    );

  function load() {
    const icon = nextIcons();
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps("&method=app_index&op=mallList", "GET", "", (ret, err) => {
      if (!icon()) return;
      page.ui.progress.hide();
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      icons = resultRecords(ret, "mallList");
      draw();
    });
    const category = nextCategories();
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps(
      "&method=app_index&op=get_categoods",
      "POST",
      { values: { level: 1, isrecommand: 1, is_app_index: 1 } },
      (ret, err) => {
        if (!category()) return;
        page.ui.progress.hide();
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        const list = (ret as { result?: { get_categoods?: unknown } }).result?.get_categoods;
        // A null list leaves the area as it was.
        if (!Array.isArray(list)) return;
        categories = withNestedRecords(recordsIn<ListingCategory>(list), "children", "goods");
        draw();
      },
    );
  }

  draw();
  const el = page.root.querySelector<HTMLElement>(".listing-carousel");
  if (el) {
    render(
      slides(
        [
          { src: slide1, onTap: () => opFrGp(PRODUCT_LIST, {}) },
          { src: slide2 },
          { src: slide3 },
          { src: slide4 },
        ],
        nofind,
      ),
      el,
    );
    const carousel = startCarousel(el, page);
    page.onDispose(() => carousel.stop());
  }
  load();
  setupPullRefresh(page, () => {
    load();
    bind_push(page, readKey(page.store, "uid"));
  });
}
