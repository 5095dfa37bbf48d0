import { html } from "lit-html";
import type { PageApi } from "../../host/types";
import { icon } from "../../shell/icons";
import { renderHeader } from "../../shell/page-header";

/** Home tab: a search field with the placeholder "秋季新品" and a search icon at the right. */
export default function homeHeader(api: PageApi): void {
  api.statusBar.setStyle("dark");
  renderHeader(
    api,
    html`<div class="home-search">
      <div class="home-search-field" role="search"><span>秋季新品</span>${icon("search", 18)}</div>
    </div>`,
  );
}
