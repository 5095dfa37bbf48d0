import type { BottomCause } from "../host/types";
import type { Outcome } from "../net/operation";
import { createLoad, type Loadable } from "./load";

/** One page of a list as its operation's reader gives it. */
export interface ListPage<T> {
  list: T[];
  total: number;
  psize: number;
}

export interface PagedListOptions<T> {
  /** Sends the request for one page number through the list's declared operation. */
  send(page: number): Promise<Outcome<ListPage<T>>>;
  /** The list to show: loading before the first answer, then failed, empty or ready with every row. */
  show(state: Loadable<T[]>, added: { rows: T[]; replaced: boolean }): void;
  /** Turns the busy indicator on or off (a top load, and a next page the server still counts). */
  busy(on: boolean): void;
  /** Tells the member that a request failed (the list, if any, stays as it is). */
  failed(message: string): void;
  /**
   * For a screen that tells some failures its own way: called first with each failed outcome and
   * the kind of load; answering true means the screen has told the member, and the list does
   * nothing more (no `failed`, no failed state).
   */
  onFailure?(failure: Failure, load: "top" | "next"): boolean;
}

export type Failure = Extract<Outcome<unknown>, { ok: false }>;

/** The number of pages that `total` records fill at `psize` a page (0 when nothing can be shown). */
export function lastPage(total: number, psize: number): number {
  return psize > 0 ? Math.ceil(total / psize) : 0;
}

/**
 * A list paged by page number. A top load asks page 1 and replaces the list; each scroll to the
 * bottom asks the next page and appends it while it lies within the pages the server counts.
 * Overlapping page requests ask successive pages, appended in the order their answers arrive;
 * answers that a newer top load has overtaken are dropped, and a scroll to the bottom while a top
 * load is out asks nothing (its page would land on the list that the top load replaces). A list
 * too short to scroll asks the next page by itself, while the server counts more pages, no request
 * is out and the last page brought rows. A failed load keeps the rows shown and tells the member;
 * only a list that never loaded shows as failed.
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  let rows: T[] = [];
  let loaded = false;
  let current = 1;
  let total = 0;
  let psize = 0;
  let topOut = false;
  /** The last page that came brought no rows: a list too short to scroll asks no further. */
  let drained = false;
  const inFlight = new Set<number>();
  const tops = createLoad<number, ListPage<T>>({ send: options.send });

  const view = (added: T[], replaced: boolean) => {
    const state: Loadable<T[]> = rows.length > 0 ? { kind: "ready", value: rows } : { kind: "empty" };
    options.show(state, { rows: added, replaced });
  };

  const top = async () => {
    inFlight.clear();
    topOut = true;
    options.busy(true);
    if (!loaded) options.show({ kind: "loading" }, { rows: [], replaced: true });
    const outcome = await tops.load(1);
    if (!outcome) return;
    topOut = false;
    options.busy(false);
    if (!outcome.ok) {
      if (options.onFailure?.(outcome, "top")) return;
      options.failed(outcome.message);
      if (!loaded) options.show({ kind: "failed", message: outcome.message }, { rows: [], replaced: true });
      return;
    }
    loaded = true;
    current = 1;
    total = outcome.value.total;
    psize = outcome.value.psize;
    drained = outcome.value.list.length === 0;
    rows = [...outcome.value.list];
    view(outcome.value.list, true);
  };

  const next = async () => {
    if (topOut) return;
    const mine = tops.generation;
    const page = Math.max(current, ...inFlight) + 1;
    const counted = page <= lastPage(total, psize);
    if (counted) options.busy(true);
    inFlight.add(page);
    const outcome = await options.send(page);
    if (!tops.isLatest(mine)) return;
    inFlight.delete(page);
    if (counted) options.busy(false);
    if (!outcome.ok) {
      if (options.onFailure?.(outcome, "next")) return;
      return options.failed(outcome.message);
    }
    const answer = outcome.value;
    current = Math.max(current, page);
    total = answer.total;
    psize = answer.psize;
    if (page > lastPage(answer.total, answer.psize)) return;
    drained = answer.list.length === 0;
    rows = [...rows, ...answer.list];
    view(answer.list, false);
  };

  /** The rows shown do not fill the list: asks the next page when there is one to fill it with. */
  const fill = () => {
    if (!loaded || topOut || inFlight.size > 0 || drained) return;
    if (current + 1 <= lastPage(total, psize)) void next();
  };

  return {
    /** Loads page 1 anew (first load, pull-down, a changed filter). */
    top: () => void top(),
    /** The bottom was reached: asks the next page. */
    next: () => void next(),
    /** The page's bottom event: a scroll asks the next page, a list too short to scroll fills itself. */
    bottom: (cause: BottomCause) => (cause === "scroll" ? void next() : fill()),
    get page() {
      return current;
    },
    get rows(): readonly T[] {
      return rows;
    },
  };
}
