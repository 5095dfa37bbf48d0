import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import {
  latestRequest,
  openProduct,
  resultRecords,
  toastFailure,
  withNestedRecords,
} from "../../shell/catalogue";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { type ListingCategory, namedGrid, picture } from "../../templates/index/listings";
import banner from "./img/clearance-banner.svg?url";
import "../../shell/catalogue.css";
import "./listings.css";

/** Clearance: every clearance category under its name, with or without goods. */
export default function clearanceData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { nofind } = pictureFallbacks(page);
  let categories: ListingCategory[] = [];
  const next = latestRequest();
  const handlers = { product: (id: unknown) => openProduct(page, id), nofind };
  const draw = () =>
    render(html`${picture(banner, nofind)} ${categories.map((c) => namedGrid(c, handlers))}`, page.root);

  function load() {
    const current = next();
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps("&method=app_index&op=getCCategoods&is_Clear_stock=1", "GET", "", (ret, err) => {
      if (!current()) return;
      page.ui.progress.hide();
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      categories = withNestedRecords(resultRecords<ListingCategory>(ret, "category"), "children", "goods");
      draw();
    });
  }

  draw();
  load();
  // This screen's pull-to-refresh header is white.
  setupPullRefresh(page, load, "#ffffff");
}
