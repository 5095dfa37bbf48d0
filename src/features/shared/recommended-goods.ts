import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getList } from "../../net/ops/app_goods";
import type { Goods } from "../../net/ops/records";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";

/** Four recommended goods picked at random, for a coupon's detail. */
const FILTER = { pagesize: 4, isrecommand: "true", random: "true" };

/**
 * The recommended goods under a coupon detail: `another()` asks four others, the latest answer is
 * shown, and a failed request keeps the goods shown and tells the member.
 */
export function recommendedGoods(page: Page, shown: () => void) {
  const requester = requests(page);
  let goods: Goods[] = [];
  const load = createLoad({ send: () => send(requester, getList, { filter: FILTER }) });
  return {
    get goods(): Goods[] {
      return goods;
    },
    async another(): Promise<void> {
      const outcome = await load.load(undefined);
      if (!outcome) return;
      if (!outcome.ok) return page.ui.toast(outcome.message);
      goods = outcome.value;
      shown();
    },
  };
}
