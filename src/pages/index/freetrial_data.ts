/*
 * Draws the free-trial frame: a banner and a purchase notice that stand in every load state, and
 * below them the goods, or whatever `byLoadState` shows in their place. Opening the frame, the
 * retry and a pull all go through the same `load`, and the kept load calls `draw` to show its
 * state.
 */
import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { rebindPush } from "../../net/identity";
import { send } from "../../net/operation";
import { getList } from "../../net/ops/app_goods";
import { requests } from "../../net/requests";
import { catalogueId } from "../../shell/catalogue";
import { createKeptLoad } from "../../shell/kept-load";
import { openProduct } from "../../shell/open-product";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import { goodsCard } from "../../templates/index/goods";
import banner from "../../templates/index/img/freetrial-banner.svg?url";
import { notice, picture } from "../../templates/index/listings";
import "../../shell/catalogue.css";
import "../../templates/index/listings.css";

/** Everything of the free-trial category in one request; the list never pages. */
const ALL_AT_ONCE = 10000;

/** Free trial: the goods of the free-trial category. */
export default function freeTrialData(page: Page): void {
  const requester = requests(page);
  const filter = { pcate: catalogueId(page, "freeTrialCategory"), pagesize: ALL_AT_ONCE };
  const goods = createKeptLoad(page, {
    send: () => send(requester, getList, { filter: { ...filter, is_app_index: 1 } }),
    // The arrow is needed because `draw` is a const declared further down; naming it directly here
    // would throw before the frame is set up.
    draw: () => draw(),
  });
  const load = () => void goods.load();
  const product = (id: string) => openProduct(page, id);
  const draw = () =>
    render(
      html`${picture(banner)} ${notice("友情提示：仅限购一件！！不支持退换货！！")}
        ${byLoadState(
          goods.state,
          (list) => html`<div class="goods-grid goods-grid-2">
            ${list.map((g) => goodsCard(g, { onTap: product, former: false, cart: false }))}
          </div>`,
          { empty: "暂无试用商品", retry: load },
        )}`,
      page.root,
    );

  draw();
  load();
  // `load` is not awaited, so the push rebinding does not depend on the goods being answered.
  setupPullRefresh(page, () => {
    load();
    rebindPush(page);
  });
}
