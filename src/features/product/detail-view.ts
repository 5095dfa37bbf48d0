import { nothing } from "lit-html";
import type { ResultOf } from "../../net/operation";
import type { getDetail } from "../../net/ops/app_goods";
import type { DetailView } from "../../templates/product/product";

/** What the detail shows of the goods' answer, its description still to come and on the first tab. */
export function detailView(detail: ResultOf<typeof getDetail>, favourite: boolean): DetailView {
  const { goods } = detail;
  return {
    goods,
    params: detail.getParams,
    comments: detail.getComments,
    moreComments: true,
    sameShop: detail.getTJGoods,
    tab: "content",
    hasOptions: detail.getOption.length > 0,
    footer: { shown: goods.hasoption || Number(goods.total) > 0, cart: goods.canaddcart, favourite },
    content: nothing,
  };
}
