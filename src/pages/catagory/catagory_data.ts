import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { type Outcome, send } from "../../net/operation";
import { getCategory, getHomeCategory, getSubcategories } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { navigation } from "../../shell/nav";
import { type Category, rightPanel, sideBar } from "../../templates/catagory/catagory";
import recommendBanner from "../../templates/catagory/img/recommend-banner.svg?url";
import { byLoadState, loadState } from "../../templates/common/load-state";
import "../../templates/catagory/catagory.css";

const PRODUCT_LIST = 11;

/** What the right panel shows: a banner and the records below it. */
interface Panel {
  banner: string;
  records: Category[];
}

/** The recommended categories, or the chosen first-level category's. */
type PanelChoice = { recommended: true } | { recommended: false; id: string };

/** Categories content: first-level side bar, and the recommended or the chosen category's levels. */
export default function categoryData(page: Page): void {
  const requester = requests(page);
  const { opFrGp } = navigation(page);
  let active = 0;

  const first = createKeptLoad(page, {
    send: () => send(requester, getCategory, { is_app_index: 1 }),
    draw: () => draw(),
    progress: true,
  });

  const panelOf = async (choice: PanelChoice): Promise<Outcome<Panel>> => {
    if (choice.recommended) {
      page.ui.progress.show({ title: "加载中..." });
      const outcome = await send(requester, getHomeCategory, undefined);
      // Its indicator ends with its answer even when a later choice has taken the panel over.
      page.ui.progress.hide();
      return outcome.ok ? { ok: true, value: { banner: recommendBanner, records: outcome.value } } : outcome;
    }
    const outcome = await send(requester, getSubcategories, { id: choice.id });
    if (!outcome.ok) return outcome;
    const chosen = outcome.value[0];
    return {
      ok: true,
      value: chosen ? { banner: chosen.lunbo1, records: chosen.children } : { banner: "", records: [] },
    };
  };
  // The right panel shows the answer to the latest side-bar choice; an empty answer leaves it empty.
  const panel = createKeptLoad(page, { send: panelOf, isEmpty: () => false, draw: () => draw() });

  const product_list = (ccate: string, tcate?: string) =>
    opFrGp(PRODUCT_LIST, tcate === undefined ? { ccate } : { ccate, tcate });

  const handlers = { choose: (i: number) => choose(i), product_list };
  const firstLevel = () => (first.state.kind === "ready" ? first.state.value : []);
  const draw = () =>
    render(
      html`<div class="cat-layout">${sideBar(firstLevel(), active, handlers)}
        ${
          first.state.kind === "failed"
            ? loadState(first.state, { empty: "", retry: () => void first.load() })
            : byLoadState(panel.state, (p) => rightPanel(p.banner, p.records, handlers), {
                empty: "",
                retry: () => choose(active),
              })
        }</div>`,
      page.root,
    );

  function choose(index: number) {
    active = index;
    draw();
    const chosen = firstLevel()[index - 1];
    if (index === 0) void panel.load({ recommended: true });
    else if (chosen) void panel.load({ recommended: false, id: chosen.id });
  }

  page.provide("product_list", (ccate, tcate) =>
    product_list(String(ccate), tcate === undefined ? undefined : String(tcate)),
  );
  draw();
  void first.load();
  void panel.load({ recommended: true });
}
