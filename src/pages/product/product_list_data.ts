import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getList } from "../../net/ops/app_goods";
import { getAgentGoods, getCategory } from "../../net/ops/app_index";
import type { Category } from "../../net/ops/records";
import { requests } from "../../net/requests";
import { readKey, removeKey } from "../../net/store-keys";
import { bottomToast } from "../../shell/bottom-toast";
import { createKeptLoad } from "../../shell/kept-load";
import { pictureFallbacks } from "../../shell/pictures";
import { byLoadState } from "../../templates/common/load-state";
import { categoryPanel, FLAG_ENTRIES, goodsList, noGoodsHint } from "../../templates/product/product_list";
import "../../shell/catalogue.css";
import "./product_list.css";

const PAGE_STEP = 10;
const CATEGORY_FIELDS = ["pcate", "ccate", "tcate"];
const FLAGS = FLAG_ENTRIES.map(([flag]) => flag);

type Filter = Record<string, string | number>;

/**
 * Product list content: one filter record for the frame's whole life, changed in place by sort,
 * flags, categories and paging, and sent whole with every request. The list shows the answer to
 * the latest request; an answer that a newer request has overtaken is dropped.
 */
export default function productListData(page: Page): void {
  const requester = requests(page);
  const { nofind } = pictureFallbacks(page);
  const filter: Filter = { ...(page.params as Filter) };
  let categories: Category[] = [];
  let panelOpen = false;
  const goods = createKeptLoad(page, {
    // Each request carries the whole filter as it stands when it is sent.
    send: (sent: Filter) =>
      String(sent.selectgoods) === "1"
        ? send(requester, getAgentGoods, { mid: readKey(page.store, "uid") ?? "", filter: sent })
        : send(requester, getList, { filter: sent, fromHome: true }),
    draw: () => draw(),
    progress: true,
  });
  const request = () => void goods.load({ ...filter });

  const product = (id: string) =>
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
    filter[field] = String(id);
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
      html`${byLoadState(goods.state, (list) => goodsList(list, handlers), {
        empty: noGoodsHint(String(filter.keywords ?? "").trim()),
        retry: request,
      })}
        ${categoryPanel(panelOpen, categories, handlers)}`,
      page.root,
    );
  }

  page.provide("order", order);
  page.provide("category", category);
  page.provide("hot", hot);
  page.provide("show_category", show_category);
  page.provide("hide_category", hide_category);
  page.provide("product", (id) => product(String(id)));

  // The shop restriction travels only in the page parameters: a later search from my mall must not find it.
  removeKey(page.store, "selectgoods");
  removeKey(page.store, "shop_id");
  filter.order = "sales";
  filter.by = "desc";
  filter.pagesize = PAGE_STEP;
  draw();
  request();
  void send(requester, getCategory, {}).then((outcome) => {
    // The side panel stays without categories when the answer is no success; no answer says so.
    if (!outcome.ok) return outcome.transport ? bottomToast(page, outcome.message) : undefined;
    categories = outcome.value;
    draw();
  });
  page.on("bottom", () => {
    filter.pagesize = Number(filter.pagesize) + PAGE_STEP;
    request();
  });
}
