import { render } from "lit-html";
import type { Page } from "../../host/types";
import { FALLBACK_FAILURE } from "../../net/envelope";
import { type Outcome, type Requester, send } from "../../net/operation";
import {
  doDelFavorite,
  doDelHistory,
  getFavoriteList,
  getHistoryList,
  type SavedGoods,
} from "../../net/ops/member_lists";
import { requests } from "../../net/requests";
import { confirmed } from "../../shell/confirm-dialog";
import type { Loadable } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { oneAtATime } from "../../shell/one-at-a-time";
import { renderHeader } from "../../shell/page-header";
import { createPagedList, type ListPage } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";
import { failedState, loadingState } from "../../templates/common/load-state";
import { savedEmpty, savedHeaderBar, savedRows } from "../../templates/member/saved-goods";

/** What the member is told when a page of the list is refused. */
export const LIST_REFUSED = "出错啦";
/** How long "未选择商品~" stays. */
const NOTHING_MARKED_MS = 2000;

/** The goods a delete names: the entries' ids, and the goods ids beside them, in list order. */
export interface Marked {
  ids: string[];
  goodsIds: string[];
}

/** The rows whose mark is set, in list order. */
export function markedRows(rows: readonly SavedGoods[], marks: ReadonlySet<string>): Marked {
  const chosen = rows.filter((row) => marks.has(row.id));
  return { ids: chosen.map((row) => row.id), goodsIds: chosen.map((row) => row.goodsid) };
}

/** One of the two lists of goods the server keeps for the member. */
export interface SavedGoodsList {
  mod: "sc" | "history";
  title: string;
  /** Whether tapping the title closes the window, as the chevron does. */
  titleCloses: boolean;
  /** The name under which the frame's delete runs. */
  deleteName: string;
  page(requester: Requester, page: number): Promise<Outcome<ListPage<SavedGoods>>>;
  remove(requester: Requester, marked: Marked): Promise<Outcome<null>>;
  price(row: SavedGoods): string;
}

export const FAVOURITES: SavedGoodsList = {
  mod: "sc",
  title: "我的收藏",
  titleCloses: true,
  deleteName: "do_del_favorite",
  page: (requester, page) => send(requester, getFavoriteList, { page }),
  remove: (requester, marked) =>
    send(requester, doDelFavorite, { ids: marked.ids.join(","), goods_ids: marked.goodsIds.join(",") }),
  price: (row) => `${row.marketprice}￥`,
};

export const HISTORY: SavedGoodsList = {
  mod: "history",
  title: "我的足迹",
  titleCloses: false,
  deleteName: "do_del_history",
  page: (requester, page) => send(requester, getHistoryList, { page }),
  remove: (requester, marked) => send(requester, doDelHistory, { ids: marked.ids.join(",") }),
  price: (row) => `￥${row.marketprice}`,
};

const frameName = (kind: SavedGoodsList) => `member_${kind.mod}_data`;

/** A refused page reads "出错啦"; a request without an answer keeps its own message. */
const withListRefusal = <T>(outcome: Outcome<T>): Outcome<T> =>
  outcome.ok || outcome.transport ? outcome : { ...outcome, message: LIST_REFUSED };

/**
 * The window: asks the first page, draws its header with the count of that answer (it stays as
 * first drawn) and opens the list frame below. "删除" runs the frame's delete of the marked rows.
 */
export function savedGoodsHeader(page: Page, kind: SavedGoodsList): void {
  const requester = requests(page);
  const { opTab_new } = navigation(page);
  const back = () => page.windows.close();
  const del = () => page.call({ frame: frameName(kind) }, kind.deleteName);

  const draw = (total?: number, failure?: string) =>
    renderHeader(
      page,
      savedHeaderBar({ title: kind.title, total, titleCloses: kind.titleCloses }, { back, del }),
      {
        after: failure === undefined ? undefined : failedState(failure, get_list),
      },
    );

  function get_list() {
    draw();
    void kind.page(requester, 1).then((answer) => {
      const outcome = withListRefusal(answer);
      if (!outcome.ok) {
        draw(undefined, outcome.message);
        return page.ui.toast(outcome.message);
      }
      draw(outcome.value.total);
      opTab_new("member", `${kind.mod}_data`);
    });
  }

  get_list();
}

/** The list frame: rows with marks, paged by scrolling, deleted by marks or by row after one dialog. */
export function savedGoodsFrame(page: Page, kind: SavedGoodsList): void {
  const requester = requests(page);
  const { opWinp, opWin_home_kre } = navigation(page);
  let marks = new Set<string>();
  let shown: Loadable<SavedGoods[]> = { kind: "loading" };

  const rowActions = {
    isMarked: (row: SavedGoods) => marks.has(row.id),
    select: (row: SavedGoods) => {
      marks = new Set(marks);
      if (!marks.delete(row.id)) marks.add(row.id);
      draw();
    },
    product: (goodsid: string) => opWinp("product", "product", { id: goodsid }),
    remove: (row: SavedGoods) => del({ ids: [row.id], goodsIds: [row.goodsid] }),
    price: kind.price,
  };
  const emptyActions = { toMember: () => opWin_home_kre(4), toHome: () => opWin_home_kre(0) };

  function draw() {
    const view =
      shown.kind === "ready"
        ? savedRows(shown.value, rowActions)
        : shown.kind === "empty"
          ? savedEmpty(emptyActions)
          : shown.kind === "failed"
            ? failedState(shown.message, () => list.top())
            : loadingState();
    render(view, page.root);
  }

  const list = createPagedList<SavedGoods>({
    send: (number) => kind.page(requester, number).then(withListRefusal),
    show: (state, added) => {
      // A list drawn anew starts without marks.
      if (added.replaced) marks = new Set();
      shown = state;
      draw();
    },
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: (message) => page.ui.toast(message),
  });

  /** One delete at a time, its dialog included: a second tap meanwhile asks nothing. */
  const deleting = oneAtATime();

  /** Deletes the rows named, or without them the marked rows, once the member confirms. */
  function del(named?: Marked) {
    const marked = named ?? markedRows(list.rows, marks);
    if (marked.ids.length === 0) return page.ui.toast("未选择商品~", NOTHING_MARKED_MS);
    void deleting
      .run(async () => {
        if (await confirmed(page, "确认删除这些商品？")) await dopost(marked);
      })
      .catch(() => page.ui.toast(FALLBACK_FAILURE));
  }

  /** Removes the marked goods from the list. */
  async function dopost(marked: Marked) {
    const outcome = await kind.remove(requester, marked);
    if (!outcome.ok) return page.ui.toast(outcome.message);
    list.top();
  }

  page.provide(kind.deleteName, () => del());
  setupPullRefresh(page, () => list.top());
  page.on("bottom", list.bottom);
  draw();
  list.top();
}
