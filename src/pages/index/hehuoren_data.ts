import { html, render } from "lit-html";
import type { Page } from "../../host/types";
import { rebindPush } from "../../net/identity";
import { send } from "../../net/operation";
import { getPartner } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { createKeptLoad } from "../../shell/kept-load";
import { openProduct } from "../../shell/open-product";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import banner1 from "../../templates/index/img/partner-1.svg?url";
import banner2 from "../../templates/index/img/partner-2.svg?url";
import banner3 from "../../templates/index/img/partner-3.svg?url";
import { partnerGoods, picture } from "../../templates/index/listings";
import "../../shell/catalogue.css";
import "../../templates/index/listings.css";

/** Distance of the fixed side menu from the top of the frame. */
const MENU_TOP = 44;

/** Partner goods: banners, then a side menu of the groups beside one section per group. */
export default function partnerData(page: Page): void {
  const requester = requests(page);
  let active = 0;
  const layout = { fixed: false, shifted: false };
  const groups = createKeptLoad(page, {
    send: () => send(requester, getPartner, undefined),
    draw: () => draw(),
    progress: true,
  });
  const load = () => void groups.load();

  const menu = (index: number) => {
    active = index;
    draw();
    if (index === 0) return;
    const section = page.root.querySelector<HTMLElement>(`.partner-section[data-group="${index}"]`);
    if (section) page.root.scrollTop = section.offsetTop - MENU_TOP;
  };
  const handlers = { product: (id: string) => openProduct(page, id), menu };
  const draw = () =>
    render(
      html`<div class="partner-banners">
          ${picture(banner1)} ${picture(banner2)} ${picture(banner3)}
        </div>
        ${byLoadState(groups.state, (list) => partnerGoods(list, active, handlers, layout), {
          empty: "暂无合伙人商品",
          retry: load,
        })}`,
      page.root,
    );

  // Below the banners the menu stays at the left edge and scrolls on its own; once it has, the
  // sections keep their room beside it.
  page.root.addEventListener(
    "scroll",
    () => {
      const banners = page.root.querySelector<HTMLElement>(".partner-banners");
      const fixed = page.root.scrollTop > (banners ? banners.offsetHeight : 0);
      if (fixed === layout.fixed) return;
      layout.fixed = fixed;
      if (fixed) layout.shifted = true;
      draw();
      const nav = page.root.querySelector<HTMLElement>(".partner-menu");
      if (nav) nav.style.top = fixed ? `${page.root.getBoundingClientRect().top + MENU_TOP}px` : "";
    },
    { passive: true },
  );

  draw();
  load();
  setupPullRefresh(page, () => {
    load();
    rebindPush(page);
  });
}
