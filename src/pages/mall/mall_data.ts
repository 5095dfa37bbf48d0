import { render } from "lit-html";
import type { Page } from "../../host/types";
import { asRecord, isSuccess } from "../../net/envelope";
import { bind_push } from "../../net/identity";
import { requests } from "../../net/requests";
import { readKey, removeKey, writeKey } from "../../net/store-keys";
import { latestRequest, presentParams, resultRecords, toastFailure } from "../../shell/catalogue";
import { navigation } from "../../shell/nav";
import { pictureFallbacks } from "../../shell/pictures";
import { setupPullRefresh } from "../../shell/refresh";
import type { GoodsEntry } from "../../templates/index/goods";
import { type ShopFront, shopFront } from "../../templates/mall/mall";
import shopBackground from "./img/shop-bg.svg?url";
import shopLogo from "./img/shop-logo.svg?url";
import "../../shell/catalogue.css";
import "./mall.css";

const PAGE_STEP = 10;
const PRODUCT_LIST = 11;
const CATEGORIES = 1;

const text = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The shop front of an answer: the shop's pictures and name, or the member's, or the shipped ones. */
function frontOf(ret: unknown): ShopFront {
  const result = asRecord(asRecord(ret).result);
  const shop = asRecord(result.shop);
  const member = asRecord(result.member);
  return {
    background: text(shop.img) || shopBackground,
    logo: text(shop.logo) || text(member.avatar) || shopLogo,
    name: text(shop.name) || text(member.nickname) || "无",
    total: text(result.total) || "0",
    goods: resultRecords<GoodsEntry>(ret, "goods"),
  };
}

/** My mall content: the member's shop with its goods, growing by ten on every scroll to the bottom. */
export default function mallData(page: Page): void {
  const { ajaxRequest_apps } = requests(page);
  const nav = navigation(page);
  const { nofind, nofind1 } = pictureFallbacks(page);
  /** How many steps of goods are asked for; grows by one on every scroll to the bottom. */
  let steps = 1;
  let front: ShopFront | undefined;
  const nextTicket = latestRequest();

  const toList = (extra: Record<string, unknown>) =>
    nav.opFrGp(
      PRODUCT_LIST,
      presentParams({
        ...extra,
        selectgoods: readKey(page.store, "selectgoods"),
        shop_id: readKey(page.store, "shop_id"),
      }),
    );
  const handlers = {
    settings: () => nav.opWin("member/salecenter", "shopset"),
    code: () => nav.opWin("member/salecenter", "code"),
    categories: () => nav.opFrGp(CATEGORIES),
    allGoods: () => toList({}),
    product: (id: GoodsEntry["id"]) => nav.opWinp("product", "product", { id }),
    nofind,
    nofind1,
  };
  const draw = () => {
    if (front) render(shopFront(front, handlers), page.root);
  };

  function request() {
    const current = nextTicket();
    page.ui.progress.show({ title: "加载中..." });
    const mid = encodeURIComponent(readKey(page.store, "uid") ?? "");
    ajaxRequest_apps(
      `&method=app_index&op=get_agent&mid=${mid}&pagesize=${PAGE_STEP * steps}`,
      "GET",
      "",
      (ret, err) => {
        if (!current()) return;
        page.ui.progress.hide();
        if (err || !isSuccess(ret)) return toastFailure(page, ret, err);
        const shop = asRecord(asRecord(asRecord(ret).result).shop);
        if (shop.id !== undefined) {
          writeKey(page.store, "selectgoods", text(shop.selectgoods) || "0");
          writeKey(page.store, "shop_id", text(shop.id));
        } else {
          removeKey(page.store, "selectgoods");
          removeKey(page.store, "shop_id");
        }
        front = frontOf(ret);
        draw();
      },
    );
  }

  page.root.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    const field = page.root.querySelector<HTMLInputElement>(".mall-search-input");
    toList({ keywords: field ? field.value : "" });
  });
  page.on("bottom", () => {
    steps += 1;
    request();
  });
  setupPullRefresh(page, () => {
    steps = 1;
    request();
    bind_push(page, readKey(page.store, "uid"));
  });
  request();
}
