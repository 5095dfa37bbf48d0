/*
 * Shows the clearance banner and, under it, one named grid for each category, empty ones included.
 * A kept load holds the state and calls draw on changes, and draw picks the loading, failed, empty
 * or filled view from it.
 */
import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getClearance } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { openProduct } from "../../shell/open-product";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import banner from "../../templates/index/img/clearance-banner.svg?url";
import { namedGrid, picture } from "../../templates/index/listings";
import "../../shell/catalogue.css";
import "../../templates/index/listings.css";

/** Clearance: every clearance category under its name, with or without goods. */
export default function clearanceData(page: Page): void {
  const requester = requests(page);
  const handlers = { product: (id: string) => openProduct(page, id) };
  const categories = createKeptLoad(page, {
    send: () => send(requester, getClearance, undefined),
    draw: () => draw(),
    progress: true,
  });
  // The first load, the retry button and pull-to-refresh all go through this one function.
  const load = () => void categories.load();
  const draw = () =>
    render(
      html`${picture(banner)}
      ${byLoadState(categories.state, (list) => html`${list.map((c) => namedGrid(c, handlers))}`, {
        empty: "暂无清库存商品",
        retry: load,
      })}`,
      page.root,
    );

  // Draws once before loading, so the banner does not wait for the server.
  draw();
  load();
  // This screen's pull-to-refresh header is white.
  setupPullRefresh(page, load, "#ffffff");
}
