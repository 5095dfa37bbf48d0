import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getList } from "../../net/ops/app_goods";
import { getAgentGoods, getCategory, getSharedShopGoods } from "../../net/ops/app_index";
import type { Category } from "../../net/ops/records";
import { requests } from "../../net/requests";
import { removeKey } from "../../net/store-keys";
import { createGrowingList } from "../../shell/growing-list";
import { openProduct } from "../../shell/open-product";
import { pageName } from "../../shell/screens";
import { byLoadState } from "../../templates/common/load-state";
import { categoryPanel, FLAG_ENTRIES, goodsList, noGoodsHint } from "../../templates/product/product_list";
import "../../shell/catalogue.css";
import "../../templates/product/product_list.css";

const PAGE_STEP = 10;
/** The header page: a frame of the main window, or the window's own page when the list is a window of its own. */
const HEADER = pageName("product", "product_list");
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
  // A visitor's list of another member's shop names its owner as `shop`; it is no filter field.
  const { shop, ...given } = page.params as Filter;
  const filter: Filter = given;
  let categories: Category[] = [];
  let panelOpen = false;
  const goods = createGrowingList(page, {
    step: PAGE_STEP,
    // Each request carries the whole filter as it stands when it is sent, with the size it asks for.
    send: (pagesize) => {
      filter.pagesize = pagesize;
      const sent = { ...filter };
      if (String(sent.selectgoods) !== "1") return send(requester, getList, { filter: sent, fromHome: true });
      return shop === undefined
        ? send(requester, getAgentGoods, { filter: sent })
        : send(requester, getSharedShopGoods, { mid: String(shop), filter: sent });
    },
    count: (list) => list.length,
    draw: () => draw(),
  });
  /** Asks for the goods of a new query (`pagesize` absent: the size in force) and shows them from the top. */
  const query = (pagesize?: number) => {
    page.root.scrollTop = 0;
    goods.load(pagesize);
  };
  /** The sort in force, for the header's sort row. */
  const sortBy = (field: string, by: string) => {
    filter.order = field;
    filter.by = by;
    page.call({ frame: page.windowName === HEADER ? "" : HEADER }, "showSort", field, by);
  };

  const product = (id: string) => openProduct(page, id);
  /** Opens the category panel. */
  const show_category = () => {
    panelOpen = true;
    draw();
  };
  /** Closes the category panel. */
  const hide_category = () => {
    panelOpen = false;
    draw();
  };

  const clearFilters = () => {
    for (const field of [...CATEGORY_FIELDS, ...FLAGS]) filter[field] = "";
    sortBy("sales", "desc");
  };
  const hot = (flag: unknown) => {
    if (FLAGS.indexOf(String(flag)) < 0) return;
    clearFilters();
    filter[String(flag)] = String(flag);
    // A flag keeps the page size the list has grown to.
    query();
    hide_category();
  };
  const category = (level: unknown, id: unknown) => {
    const field = CATEGORY_FIELDS[Number(level) - 1];
    if (!field) return;
    clearFilters();
    filter[field] = String(id);
    query(PAGE_STEP);
    hide_category();
  };
  const order = (field: unknown, by: unknown) => {
    sortBy(String(field), String(by));
    query(PAGE_STEP);
  };

  const handlers = { product, hot: (flag: string) => hot(flag), category, hide: hide_category };
  const categorySheet = page.overlays.track(hide_category);
  function draw() {
    categorySheet(panelOpen);
    render(
      html`${byLoadState(goods.state, (list) => goodsList(list, PAGE_STEP, handlers), {
        empty: noGoodsHint(String(filter.keywords ?? "").trim()),
        retry: () => goods.load(),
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
  sortBy("sales", "desc");
  draw();
  goods.load(PAGE_STEP);
  void send(requester, getCategory, {}).then((outcome) => {
    // The side panel stays without categories when the answer is no success; no answer says so.
    if (!outcome.ok) return outcome.transport ? page.ui.toast(outcome.message) : undefined;
    categories = outcome.value;
    draw();
  });
  page.on("bottom", goods.bottom);
}
