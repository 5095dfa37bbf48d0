/*
 * Draws the home tab's search header, sets the status bar for the platform and then opens the
 * content frame under it. The search picture and the Enter key share one function, which reads the
 * field when it runs, so the product list gets the text as it stands at that moment.
 */
import { html } from "lit-html";
import type { Page } from "../../host/types";
import { isIOS } from "../../shell/ios";
import { lineIcon } from "../../shell/line-icons";
import { navigation } from "../../shell/nav";
import { renderHeader } from "../../shell/page-header";
import "../../templates/index/home.css";

const PRODUCT_LIST = 11;

/** Home tab header: the search field; the search picture or the Enter key searches the product list. */
export default function homeHeader(page: Page): void {
  const { opFrGp, opTab_new } = navigation(page);
  const search = () => {
    const field = page.root.querySelector<HTMLInputElement>(".home-search-input");
    opFrGp(PRODUCT_LIST, { keywords: field ? field.value : "" });
  };
  if (isIOS()) page.statusBar.setStyle("dark");
  else page.statusBar.setStyle("light", "#000");
  renderHeader(
    page,
    html`<div class="home-search">
      <div class="home-search-field" role="search">
        <input class="home-search-input" type="search" placeholder="秋季新品" enterkeyhint="search" />
        <button class="home-search-go" type="button" aria-label="搜索" @click=${search}>${lineIcon("search", 18)}</button>
      </div>
    </div>`,
  );
  // The root listens, so Enter counts on the search button too; without preventDefault the button
  // would also click and search a second time.
  page.root.addEventListener("keydown", (event) => {
    if (event.key === "Enter") {
      event.preventDefault();
      search();
    }
  });
  opTab_new("index", "index_data");
}
