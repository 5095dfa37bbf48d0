import { html, nothing } from "lit-html";
import type { Page } from "../../host/types";
import { lineIcon } from "../../shell/line-icons";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import { staticIcon } from "../../shell/static-icons";
import { SORTS, sortRow } from "../../templates/product/product_list";
import "../../templates/product/product_list.css";

const CONTENT = "product_product_list_data";

/**
 * Product list header: title, the category panel and search buttons, and the sort row. As a main
 * screen it has no way back (the tab bar is below); opened as a window of its own (after a coupon
 * is claimed) its back arrow closes the window.
 */
export default function productListHeader(page: Page): void {
  const { opTab_new_test } = navigation(page);
  const asWindow = page.frameName === "";
  let active = 0;
  const inContent = (fn: string, args: unknown[] = []) => page.call({ frame: CONTENT }, fn, ...args);

  const choose = (index: number) => {
    active = index;
    draw();
    const [, order, by] = SORTS[index];
    inContent("order", [order, by]);
  };

  const search = async () => {
    try {
      const bar = await page.modules.searchbar();
      const text = await bar.open({ placeholder: "请输入搜索关键字" });
      if (text === null) return;
      opTab_new_test("product", "product_list_data", { ...page.params, keywords: text });
    } catch (error) {
      await page.ui.alert({ message: error instanceof Error ? error.message : String(error) });
    }
  };

  function draw() {
    renderHeader(
      page,
      html`<div class="head-bar">
          ${
            asWindow
              ? html`<button class="head-back" type="button" aria-label="返回" @click=${() => page.windows.close()}>
                  ${lineIcon("back")}
                </button>`
              : nothing
          }
          <button class="head-back ${asWindow ? "list-filter-after-back" : ""}" type="button" aria-label="全部分类" @click=${() => inContent("show_category")}>
            ${staticIcon("filter")}
          </button>
          <h1 class="head-title">商品列表</h1>
          <button class="head-right list-search" type="button" aria-label="搜索" @click=${search}>${staticIcon("search")}</button>
        </div>`,
      { below: sortRow(active, choose) },
    );
  }
  /** The content tells the sort in force: the entry tapped when it is that sort, else the first that is. */
  page.provide("showSort", (order, by) => {
    const matches = ([, o, b]: (typeof SORTS)[number]) => o === order && b === by;
    if (SORTS[active] && matches(SORTS[active])) return;
    active = SORTS.findIndex(matches);
    draw();
  });
  draw();
  opTab_new_test("product", "product_list_data", page.params);
}
