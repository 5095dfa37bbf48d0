import { html, render } from "lit-html";
import type { PageApi } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { latestRequest, listOf, openProduct, toastFailure } from "../../shell/catalogue";
import { pictureFallbacks } from "../../shell/pictures";
import { type ListingCategory, namedGrid, picture } from "../../templates/index/listings";
import banner from "./img/clearance-banner.svg?url";
import "../../shell/catalogue.css";
import "./listings.css";

/** Clearance: every clearance category under its name, with or without goods. */
export default function clearanceData(api: PageApi): void {
  const { ajaxRequest_apps } = requests(api);
  const { nofind } = pictureFallbacks(api);
  let categories: ListingCategory[] = [];
  const next = latestRequest();
  const handlers = { product: (id: unknown) => openProduct(api, id), nofind };
  const draw = () =>
    render(html`${picture(banner, nofind)} ${categories.map((c) => namedGrid(c, handlers))}`, api.root);

  function load() {
    const current = next();
    api.showProgress({ title: "加载中..." });
    ajaxRequest_apps("&method=app_index&op=getCCategoods&is_Clear_stock=1", "GET", "", (ret, err) => {
      if (!current()) return;
      api.hideProgress();
      if (err || !isSuccess(ret)) return toastFailure(api, ret, err);
      categories = listOf(ret, "category");
      draw();
    });
  }

  draw();
  load();
  // This screen's pull-to-refresh header is white.
  api.setRefreshHeaderInfo(
    {
      visible: true,
      bgColor: "#ffffff",
      textColor: "#4d4d4d",
      textDown: "下拉刷新...",
      textUp: "松开刷新...",
      showTime: true,
    },
    () => {
      load();
      api.refreshHeaderLoadDone();
    },
  );
}
