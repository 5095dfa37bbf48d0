import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { isSuccess } from "../../net/envelope";
import { bind_push } from "../../net/identity";
import { requests } from "../../net/requests";
import { readKey } from "../../net/store-keys";
import { catalogueId, latestRequest, openProduct, resultRecords, toastFailure } from "../../shell/catalogue";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import { type GoodsEntry, goodsCard } from "../../templates/index/goods";
import { notice, picture } from "../../templates/index/listings";
import banner from "./img/freetrial-banner.svg?url";
import "../../shell/catalogue.css";
import "./listings.css";

/** Everything of the free-trial category in one request; the list never pages. */
const ALL_AT_ONCE = 10000;

/** Free trial: the goods of the free-trial category. */
export default function freeTrialData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const { nofind } = pictureFallbacks(page);
  let goods: GoodsEntry[] = [];
  const next = latestRequest();
  const product = (id: GoodsEntry["id"]) => openProduct(page, id);
  const draw = () =>
    render(
      html`${picture(banner, nofind)} ${notice("友情提示：仅限购一件！！不支持退换货！！")}
        <div class="goods-grid goods-grid-2">
          ${goods.map((g) => goodsCard(g, { onTap: product, nofind, former: false, cart: false }))}
        </div>`,
      page.root,
    );

  function load() {
    const current = next();
    const values = { pcate: catalogueId(page, "freeTrialCategory"), is_app_index: 1, pagesize: ALL_AT_ONCE };
    ajaxRequest_apps("&method=app_goods&op=getList", "POST", { values }, (ret, err) => {
      if (!current()) return;
      if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
      goods = resultRecords<GoodsEntry>(ret, "goods");
      draw();
    });
  }

  draw();
  load();
  setupPullRefresh(page, () => {
    load();
    bind_push(page, readKey(page.store, "uid"));
  });
}
