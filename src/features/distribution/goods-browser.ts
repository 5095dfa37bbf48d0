import type { Page } from "../../host/types";
import { send, withMemberId } from "../../net/operation";
import { getList } from "../../net/ops/app_goods";
import { getCategory } from "../../net/ops/app_index";
import type { Category, Goods } from "../../net/ops/records";
import { requests } from "../../net/requests";
import { createLoad, type Loadable } from "../../shell/load";
import type {
  BrowserEntry,
  GoodsBrowserActions,
  GoodsBrowserView,
} from "../../templates/member/salecenter/goods-browser";

type Flag = "isnew" | "isrecommand" | "ishot" | "istime" | "isdiscount";

/** An entry of the browser's category column and the filter it sets. */
interface FilterEntry extends BrowserEntry {
  flag?: Flag;
  pcate?: string;
}

/** The fixed entries, before the mall's categories; the first is marked when the browser opens. */
export const FIXED_ENTRIES: readonly FilterEntry[] = [
  { key: "all", label: "全部商品" },
  { key: "isnew", label: "新上宝贝", flag: "isnew" },
  { key: "isrecommand", label: "推荐宝贝", flag: "isrecommand" },
  { key: "ishot", label: "热销宝贝", flag: "ishot" },
  { key: "istime", label: "限时秒杀", flag: "istime" },
  { key: "isdiscount", label: "促销宝贝", flag: "isdiscount" },
];

const categoryEntry = (c: Category): FilterEntry => ({ key: `category-${c.id}`, label: c.name, pcate: c.id });

/** Every goods of the filter in one answer: the browser does not page. */
const ALL_AT_ONCE = 1000000;

/** The mall's goods as the member's shop picks from them: the request names the member (`mid`). */
export const shopGoodsList = withMemberId(getList, { as: "mid" });

/** The fields of one goods request: every filter field, 0 unless the marked entry sets it. */
export function browserFilter(entry: FilterEntry, keywords: string) {
  const filter: Record<string, string | number> = {
    page: "",
    pagesize: ALL_AT_ONCE,
    isnew: 0,
    ishot: 0,
    isrecommand: 0,
    isdiscount: 0,
    istime: 0,
    pcate: 0,
    ccate: 0,
    tcate: 0,
    keywords,
    order: "",
    by: "",
    is_app_index: 1,
  };
  if (entry.flag) filter[entry.flag] = 1;
  if (entry.pcate !== undefined) filter.pcate = entry.pcate;
  return filter;
}

export interface GoodsBrowserContext {
  /** The search field's text as it stands. */
  keywords(): string;
  pickedIds(): string[];
  toggle(goods: Goods): void;
  draw(): void;
}

/**
 * The goods browser: a panel over the selection screen listing the mall's goods under one entry
 * of its category column and the search text, to pick goods from. Its requests' answers are shown
 * only while it is open, and only the latest one's.
 */
export function goodsBrowser(page: Page, ctx: GoodsBrowserContext) {
  const requester = requests(page);
  let open = false;
  let entries: FilterEntry[] = [...FIXED_ENTRIES];
  let marked: FilterEntry = FIXED_ENTRIES[0];
  let goods: Loadable<Goods[]> = { kind: "loading" };
  const categoryLoad = createLoad({ send: () => send(requester, getCategory, {}) });
  const goodsLoad = createLoad({
    send: (filter: Record<string, string | number>) => send(requester, shopGoodsList, { filter }),
    isEmpty: () => false,
  });

  const close = () => {
    open = false;
    categoryLoad.drop();
    goodsLoad.drop();
    ctx.draw();
  };
  const shown = page.overlays.track(close);

  /** A failed reload keeps the rows shown and tells the member; only a first load shows as failed. */
  async function loadGoods() {
    if (goods.kind !== "ready") goods = { kind: "loading" };
    ctx.draw();
    const outcome = await goodsLoad.load(browserFilter(marked, ctx.keywords()));
    if (!outcome || !open) return;
    if (outcome.ok) goods = { kind: "ready", value: outcome.value };
    else {
      page.ui.toast(outcome.message);
      if (goods.kind !== "ready") goods = { kind: "failed", message: outcome.message };
    }
    ctx.draw();
  }

  /** Opens afresh: the fixed entries with "全部商品" marked, then the mall's categories, then the goods. */
  function openBrowser() {
    open = true;
    entries = [...FIXED_ENTRIES];
    marked = FIXED_ENTRIES[0];
    goods = { kind: "loading" };
    goodsLoad.drop();
    ctx.draw();
    void categoryLoad.load(undefined).then((outcome) => {
      if (!outcome || !open) return;
      if (outcome.ok) entries = [...FIXED_ENTRIES, ...outcome.value.map(categoryEntry)];
      else page.ui.toast(outcome.message);
      void loadGoods();
    });
  }

  const actions: GoodsBrowserActions = {
    close,
    search: () => void loadGoods(),
    mark: (key) => {
      const entry = entries.find((e) => e.key === key);
      if (!entry) return;
      marked = entry;
      void loadGoods();
    },
    toggle: (g) => ctx.toggle(g),
    retry: () => void loadGoods(),
  };

  return {
    open: openBrowser,
    /** The panel as it stands; nothing while it is closed. */
    view(): GoodsBrowserView | null {
      shown(open);
      if (!open) return null;
      return { entries, marked: marked.key, goods, pickedIds: ctx.pickedIds() };
    },
    actions,
  };
}
