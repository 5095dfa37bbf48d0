import type { Page } from "../../host/types";
import type { Outcome } from "../../net/operation";
import type { Loadable } from "../../shell/load";
import { createPagedList, type ListPage } from "../../shell/paged-list";
import { setupPullRefresh } from "../../shell/refresh";

export interface FilteredListOptions<F, T> {
  /** The filter the list starts with. */
  initial: F;
  /** The filter a header's `savedata(code)` names; no argument means the empty code. */
  filterOf(code: unknown): F;
  send(filter: F, page: number): Promise<Outcome<ListPage<T>>>;
  draw(state: Loadable<T[]>): void;
}

/**
 * A content frame's list under a filter its header page switches (`savedata`): paged at the
 * bottom, reloaded by a pull, each filter change a top load of page 1.
 */
export function createFilteredList<F, T>(page: Page, options: FilteredListOptions<F, T>) {
  let filter = options.initial;
  const list = createPagedList<T>({
    send: (pindex) => options.send(filter, pindex),
    show: (state) => options.draw(state),
    busy: (on) => (on ? page.ui.progress.show({ title: "加载中..." }) : page.ui.progress.hide()),
    failed: (message) => page.ui.toast(message),
  });
  setupPullRefresh(page, () => list.top());
  page.on("bottom", list.bottom);
  page.provide("savedata", (code?: unknown) => {
    filter = options.filterOf(code);
    list.top();
  });
  list.top();
  return list;
}
