import { html, render } from "lit-html";
import type { FormValue } from "../../host/form";
import type { HttpFailure } from "../../host/http";
import type { Page } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { requests } from "../../net/requests";
import { readKey, removeKey } from "../../net/store-keys";
import { latestRequest, resultRecords, toastFailure, withNestedRecords } from "../../shell/catalogue";
import { pictureFallbacks } from "../../shell/pictures";
import type { GoodsEntry } from "../../templates/index/goods";
import {
  categoryPanel,
  FLAG_ENTRIES,
  goodsList,
  type ListCategory,
} from "../../templates/product/product_list";
import "../../shell/catalogue.css";
import "./product_list.css";

const PAGE_STEP = 10;
const CATEGORY_FIELDS = ["pcate", "ccate", "tcate"];
const FLAGS = FLAG_ENTRIES.map(([flag]) => flag);

type ListState = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; goods: GoodsEntry[] };

/**
 * Product list content: one filter record for the frame's whole life, changed in place by sort,
 * flags, categories and paging, and sent whole with every request. The list shows the answer to
 * the latest request; an answer that a newer request has overtaken is dropped.
 */
export default function productListData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { nofind } = pictureFallbacks(page);
  const filter: Record<string, FormValue> = { ...(page.params as Record<string, FormValue>) };
  let state: ListState = { kind: "loading" };
  let categories: ListCategory[] = [];
  let panelOpen = false;
  const nextTicket = latestRequest();

  const product = (id: GoodsEntry["id"]) =>
    page.windows.open("product/product", { name: "product", params: { id }, fresh: true });
  const show_category = () => {
    panelOpen = true;
    draw();
  };
  const hide_category = () => {
    panelOpen = false;
    draw();
  };

  const clearFilters = () => {
    for (const field of [...CATEGORY_FIELDS, ...FLAGS]) filter[field] = "";
    filter.order = "sales";
    filter.by = "desc";
  };
  const hot = (flag: unknown) => {
    if (FLAGS.indexOf(String(flag)) < 0) return;
    clearFilters();
    filter[String(flag)] = String(flag);
    request();
    hide_category();
  };
  const category = (level: unknown, id: unknown) => {
    const field = CATEGORY_FIELDS[Number(level) - 1];
    if (!field) return;
    clearFilters();
    filter[field] = id as FormValue;
    filter.pagesize = PAGE_STEP;
    request();
    hide_category();
  };
  const order = (field: unknown, by: unknown) => {
    filter.order = String(field);
    filter.by = String(by);
    filter.pagesize = PAGE_STEP;
    request();
  };

  const handlers = { product, nofind, hot: (flag: string) => hot(flag), category, hide: hide_category };
  const categorySheet = page.overlays.track(hide_category);
  function draw() {
    categorySheet(panelOpen);
    render(
      html`${state.kind === "ready" ? goodsList(state.goods, handlers) : ""}
        ${categoryPanel(panelOpen, categories, handlers)}`,
      page.root,
    );
  }

  function request() {
    const current = nextTicket();
    page.ui.progress.show({ title: "加载中..." });
    const done = (ret: unknown, err?: HttpFailure) => {
      if (!current()) return;
      page.ui.progress.hide();
      if (err || !isSuccess(ret)) {
        if (state.kind === "loading") state = { kind: "failed" };
        draw();
        return toastFailure(page, ret, err);
      }
      state = { kind: "ready", goods: resultRecords<GoodsEntry>(ret, "goods") };
      draw();
    };
    const body = { values: { ...filter } };
    if (String(filter.selectgoods) === "1") {
      const mid = encodeURIComponent(readKey(page.store, "uid") ?? "");
      ajaxRequest_apps(`&method=app_index&op=get_agent&mid=${mid}`, "POST", body, done);
    } else {
      ajaxRequest_apps("&method=app_goods&op=getList&is_app_index=1", "POST", body, done);
    }
  }

  page.provide("order", order);
  page.provide("category", category);
  page.provide("hot", hot);
  page.provide("show_category", show_category);
  page.provide("hide_category", hide_category);
  page.provide("product", (id) => product(id as GoodsEntry["id"]));

  // The shop restriction travels only in the page parameters: a later search from my mall must not find it.
  removeKey(page.store, "selectgoods");
  removeKey(page.store, "shop_id");
  filter.order = "sales";
  filter.by = "desc";
  filter.pagesize = PAGE_STEP;
  draw();
  request();
  ajaxRequest_apps("&method=app_index&op=getcategory", "GET", "", (ret, err) => {
    if (err) return toastFailure(page, ret, err);
    if (!isSuccess(ret)) return;
    categories = withNestedRecords(resultRecords<ListCategory>(ret, "category"), "children");
    draw();
  });
  page.on("bottom", () => {
    filter.pagesize = Number(filter.pagesize) + PAGE_STEP;
    request();
  });
}
