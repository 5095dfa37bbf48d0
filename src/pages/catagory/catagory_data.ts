import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { asRecord, isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import {
  latestRequest,
  recordsIn,
  resultRecords,
  toastFailure,
  withNestedRecords,
} from "../../shell/catalogue";
import { navigation } from "../../shell/nav";
import { pictureFallbacks } from "../../shell/pictures";
import { type Category, rightPanel, sideBar } from "../../templates/catagory/catagory";
import recommendBanner from "./img/recommend-banner.svg?url";
import "./catagory.css";

const PRODUCT_LIST = 11;

/** Categories content: first-level side bar, and the recommended or the chosen category's levels. */
export default function catagoryData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { opFrGp } = navigation(page);
  const { nofind } = pictureFallbacks(page);
  let first: Category[] = [];
  let active = 0;
  let panel: { banner: string; records: Category[] } = { banner: recommendBanner, records: [] };
  // The right panel shows the answer to the latest side-bar choice.
  const nextPanel = latestRequest();

  const product_list = (ccate: Category["id"], tcate?: Category["id"]) =>
    opFrGp(PRODUCT_LIST, tcate === undefined ? { ccate } : { ccate, tcate });

  const handlers = { choose: (i: number) => choose(i), product_list, nofind };
  const draw = () =>
    render(
      html`<div class="cat-layout">${sideBar(first, active, handlers)} ${rightPanel(panel.banner, panel.records, handlers)}</div>`,
      page.root,
    );

  function recommended() {
    const current = nextPanel();
    page.ui.progress.show({ title: "加载中..." });
    ajaxRequest_apps("&method=app_index&op=getcategory", "POST", { values: { ishome: 1 } }, (ret, err) => {
      // Its indicator ends with its answer even when a later choice has taken the panel over.
      page.ui.progress.hide();
      if (!current()) return;
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      panel = {
        banner: recommendBanner,
        records: withNestedRecords(resultRecords<Category>(ret, "category"), "children"),
      };
      draw();
    });
  }

  function sons(id: Category["id"]) {
    const current = nextPanel();
    ajaxRequest_apps(
      "&method=app_index&op=getSoncate",
      "POST",
      { values: { id, is_app_index: 1 } },
      (ret, err) => {
        if (!current()) return;
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        const chosen = resultRecords<Category>(ret, "getSoncate")[0];
        panel = chosen
          ? {
              banner: String(asRecord(chosen).lunbo1 ?? ""),
              records: withNestedRecords(recordsIn<Category>(chosen.children), "children"),
            }
          : { banner: "", records: [] };
        draw();
      },
    );
  }

  function choose(index: number) {
    active = index;
    draw();
    if (index === 0) recommended();
    else if (first[index - 1]) sons(first[index - 1].id);
  }

  page.provide("product_list", (ccate, tcate) =>
    product_list(ccate as Category["id"], tcate === undefined ? undefined : (tcate as Category["id"])),
  );
  draw();
  page.ui.progress.show({ title: "加载中..." });
  ajaxRequest_apps("&method=app_index&op=getcategory&is_app_index=1", "GET", "", (ret, err) => {
    page.ui.progress.hide();
    if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
    first = resultRecords<Category>(ret, "category");
    draw();
  });
  recommended();
}
