import { render } from "lit-html";
import type { PageApi } from "../../host/types";
import { asRecord, isSuccess } from "../../net/envelope";
import { bind_push } from "../../net/identity";
import { requests } from "../../net/requests";
import { readKey, removeKey, writeKey } from "../../net/store-keys";
import { latestRequest, listOf, presentParams, toastFailure } from "../../shell/catalogue";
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
    goods: listOf<GoodsEntry>(ret, "goods"),
  };
}

/** My mall content: the member's shop with its goods, growing by ten on every scroll to the bottom. */
export default function mallData(api: PageApi): void {
  const { ajaxRequest_apps } = requests(api);
  const nav = navigation(api);
  const { nofind, nofind1 } = pictureFallbacks(api);
  let page = 1;
  let front: ShopFront | undefined;
  const nextTicket = latestRequest();

  const toList = (extra: Record<string, unknown>) =>
    nav.opFrGp(
      PRODUCT_LIST,
      presentParams({
        ...extra,
        selectgoods: readKey(api.store, "selectgoods"),
        shop_id: readKey(api.store, "shop_id"),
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
    if (front) render(shopFront(front, handlers), api.root);
  };

  function request() {
    const current = nextTicket();
    api.showProgress({ title: "加载中..." });
    const mid = encodeURIComponent(readKey(api.store, "uid") ?? "");
    ajaxRequest_apps(
      `&method=app_index&op=get_agent&mid=${mid}&pagesize=${PAGE_STEP * page}`,
      "GET",
      "",
      (ret, err) => {
        if (!current()) return;
        api.hideProgress();
        if (err || !isSuccess(ret)) return toastFailure(api, ret, err);
        const shop = asRecord(asRecord(asRecord(ret).result).shop);
        if (shop.id !== undefined) {
          writeKey(api.store, "selectgoods", text(shop.selectgoods) || "0");
          writeKey(api.store, "shop_id", text(shop.id));
        } else {
          removeKey(api.store, "selectgoods");
          removeKey(api.store, "shop_id");
        }
        front = frontOf(ret);
        draw();
      },
    );
  }

  api.root.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    const field = api.root.querySelector<HTMLInputElement>(".mall-search-input");
    toList({ keywords: field ? field.value : "" });
  });
  api.addEventListener("scrolltobottom", () => {
    page += 1;
    request();
  });
  setupPullRefresh(api, () => {
    page = 1;
    request();
    bind_push(api, readKey(api.store, "uid"));
  });
  request();
}
