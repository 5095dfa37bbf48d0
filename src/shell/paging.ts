import type { HttpFailure } from "../host/http";
import type { PageUi } from "../host/types";
import { asRecord, failureMessage, isSuccess } from "../net/envelope";

export interface PageOfList<T> {
  list: T[];
  total: number;
  psize: number;
}

export interface PagedListOptions<T> {
  page: { ui: Pick<PageUi, "toast" | "progress"> };
  /** Sends the request for one page; `done` gets the request layer's (ret, err). */
  request(page: number, done: (ret: unknown, err?: HttpFailure) => void): void;
  /** Replaces the shown list (a top load). */
  replace(list: T[], ret: unknown): void;
  /** Appends a page to the shown list. */
  append(list: T[], ret: unknown): void;
  /** Where the operation puts its failure message. */
  failure?: "result" | "msg" | "error";
  /** Reads the page out of a success answer; `result.list`, `result.total`, `result.psize` by default. */
  read?(ret: unknown): PageOfList<T>;
}

function count(value: unknown): number {
  const n = typeof value === "string" ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

export function readPage<T>(ret: unknown): PageOfList<T> {
  const result = asRecord(asRecord(ret).result);
  return {
    list: Array.isArray(result.list) ? (result.list as T[]) : [],
    total: count(result.total),
    psize: count(result.psize),
  };
}

/** The number of pages that `total` records fill at `psize` a page (0 when nothing can be shown). */
export function lastPage(total: number, psize: number): number {
  return psize > 0 ? Math.ceil(total / psize) : 0;
}

/**
 * A list paged by page number: a top load asks page 1 and replaces the list; each scroll to the
 * bottom asks the next page and appends it while it lies within the pages the server counts.
 * Page requests that overlap ask for successive pages and are appended as their answers arrive;
 * answers that a newer top load has overtaken are dropped, and a scroll to the bottom while a top
 * load is out asks nothing (its page would land on the list that the top load replaces).
 */
export function createPagedList<T>(options: PagedListOptions<T>) {
  const { page } = options;
  const read = options.read ?? readPage;
  let current = 1;
  let total = 0;
  let psize = 0;
  /** Counts top loads; an answer carries the generation of its request. */
  let generation = 0;
  /** Whether the latest top load is still out: the list is about to be replaced, so no page is asked. */
  let topOut = false;
  const inFlight = new Set<number>();

  const fail = (ret: unknown, err?: HttpFailure) => {
    page.ui.toast({ message: err ? err.msg : failureMessage(ret, options.failure), location: "bottom" });
  };

  const top = () => {
    const mine = ++generation;
    inFlight.clear();
    topOut = true;
    page.ui.progress.show({ title: "加载中..." });
    options.request(1, (ret, err) => {
      if (mine !== generation) return;
      topOut = false;
      page.ui.progress.hide();
      if (err || !isSuccess(ret)) return fail(ret, err);
      const answer = read(ret) as PageOfList<T>;
      current = 1;
      total = answer.total;
      psize = answer.psize;
      options.replace(answer.list, ret);
    });
  };

  const next = () => {
    if (topOut) return;
    const mine = generation;
    const wanted = Math.max(current, ...inFlight) + 1;
    const shown = wanted <= lastPage(total, psize);
    if (shown) page.ui.progress.show({ title: "加载中..." });
    inFlight.add(wanted);
    options.request(wanted, (ret, err) => {
      if (mine !== generation) return;
      inFlight.delete(wanted);
      if (shown) page.ui.progress.hide();
      if (err || !isSuccess(ret)) return fail(ret, err);
      const answer = read(ret) as PageOfList<T>;
      if (wanted <= lastPage(answer.total, answer.psize)) options.append(answer.list, ret);
      current = Math.max(current, wanted);
      total = answer.total;
      psize = answer.psize;
    });
  };

  return {
    top,
    next,
    get page() {
      return current;
    },
  };
}
