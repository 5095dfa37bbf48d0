import { render } from "lit-html";
import type { Page } from "../../host/types";
import type { Read } from "../../net/decode";
import { rebindPush } from "../../net/identity";
import { send } from "../../net/operation";
import { getAgent, getSharedShop, type readShopAnswer } from "../../net/ops/app_index";
import { requests } from "../../net/requests";
import { readKey, removeKey, writeKey } from "../../net/store-keys";
import { createGrowingList } from "../../shell/growing-list";
import { navigation } from "../../shell/nav";
import { setupPullRefresh } from "../../shell/refresh";
import { byLoadState } from "../../templates/common/load-state";
import shopBackground from "../../templates/mall/img/shop-bg.svg?url";
import shopLogo from "../../templates/mall/img/shop-logo.svg?url";
import { type ShopFront, shopFront } from "../../templates/mall/mall";
import "../../shell/catalogue.css";
import "../../templates/mall/mall.css";

/**
 * Goods per step: the first load asks for 10, and after two scrolls to the bottom it is 30.
 */
const PAGE_STEP = 10;
const PRODUCT_LIST = 11;
const CATEGORIES = 1;

/** The shop front of an answer: the shop's pictures and name, or the member's, or the shipped ones. */
function frontOf(answer: Read<typeof readShopAnswer>): ShopFront {
  // The fallbacks use || rather than ??, so an empty string counts as absent too: a shop whose
  // logo is "" gets the member's avatar.
  const { shop, member } = answer;
  return {
    background: shop?.img || shopBackground,
    logo: shop?.logo || member.avatar || shopLogo,
    name: shop?.name || member.nickname || "无",
    total: answer.total || "0",
    goods: answer.goods,
  };
}

/** Page parameters without the absent values, so that absent keys are not handed on as "undefined". */
function presentParams(params: Record<string, string | undefined>): Record<string, string> {
  // Only undefined is dropped. An empty search word stays and is handed on as keywords "".
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * My mall content: the member's shop with its goods, growing by ten on every scroll to the bottom.
 * With the page parameter `shop` it is that member's shop as a visitor sees it: no owner's entries,
 * its search and listing kept to that shop, and nothing of it written to the store (the shop
 * restriction kept there is the member's own tab's).
 */
export default function mallData(page: Page): void {
  const requester = requests(page);
  const nav = navigation(page);
  const visited = typeof page.params.shop === "string" ? page.params.shop : undefined;
  const front = createGrowingList(page, {
    step: PAGE_STEP,
    send: async (pagesize) => {
      if (visited !== undefined) {
        const outcome = await send(requester, getSharedShop, { mid: visited, pagesize });
        if (!outcome.ok) return outcome;
        restriction = presentParams({ selectgoods: outcome.value.shop?.selectgoods, shop: visited });
        return { ok: true, value: frontOf(outcome.value) };
      }
      const outcome = await send(requester, getAgent, { pagesize });
      if (!outcome.ok) return outcome;
      const { shop } = outcome.value;
      if (shop) {
        writeKey(page.store, "selectgoods", shop.selectgoods || "0");
        writeKey(page.store, "shop_id", shop.id);
      } else {
        removeKey(page.store, "selectgoods");
        removeKey(page.store, "shop_id");
      }
      return { ok: true, value: frontOf(outcome.value) };
    },
    count: (shop) => shop.goods.length,
    isEmpty: () => false,
    draw: () => draw(),
  });

  /** The visited shop's restriction, handed to its product list (the shop's picks only, or the mall's goods). */
  let restriction: Record<string, string> = {};
  const toList = (extra: Record<string, string>) =>
    visited !== undefined
      ? nav.opWinp("product", "product_list", { ...extra, ...restriction })
      : nav.opFrGp(
          PRODUCT_LIST,
          presentParams({
            ...extra,
            selectgoods: readKey(page.store, "selectgoods"),
            shop_id: readKey(page.store, "shop_id"),
          }),
        );
  const ownersEntries = {
    settings: () => nav.opWin("member/salecenter", "shopset"),
    code: () => nav.opWin("member/salecenter", "code"),
  };
  const handlers = {
    ...(visited === undefined ? ownersEntries : {}),
    categories: () => {
      // The categories are the main window's: a visitor's shop window gives way to them.
      if (visited !== undefined) page.windows.close();
      nav.opFrGp(CATEGORIES);
    },
    allGoods: () => toList({}),
    product: (id: string) => nav.opWinp("product", "product", { id }),
  };
  const draw = () =>
    render(
      byLoadState(front.state, (shop) => shopFront(shop, PAGE_STEP, handlers), {
        empty: "",
        retry: () => front.load(),
      }),
      page.root,
    );

  page.root.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    const field = page.root.querySelector<HTMLInputElement>(".mall-search-input");
    toList({ keywords: field ? field.value : "" });
  });
  page.on("bottom", front.bottom);
  draw();
  setupPullRefresh(page, () => {
    front.load(PAGE_STEP);
    rebindPush(page);
  });
  front.load();
}
