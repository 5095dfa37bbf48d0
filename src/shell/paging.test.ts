/*
 * Drives the page-number pager through hand-timed answers, checking which pages it asks, what it
 * shows and how it treats failures. Each test builds its own pager over mocks, so no state passes
 * between tests. A scroll or top load records a pending request, and the test then settles it by
 * its place in the order of asking. Rows are consecutive numbers, so the shown array reveals which
 * pages landed and in what order.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpFailure } from "../host/http";
import { createPagedList } from "./paging";

type Done = (ret: unknown, err?: HttpFailure) => void;

/** A list whose requests wait until the test answers them, so answers can arrive in any order. */
function list() {
  // Indexed by order of asking, not by page number: after a reload at page 3, `calls[3]` holds
  // page 1.
  const calls: { page: number; done: Done }[] = [];
  const shown: number[] = [];
  const page = { ui: { toast: vi.fn(), progress: { show: vi.fn(), hide: vi.fn() } } };
  const pager = createPagedList<number>({
    page,
    request: (page, done) => calls.push({ page, done }),
    // Spliced in place because tests hold this same array; assigning a new one would leave them
    // reading stale rows.
    replace: (rows) => shown.splice(0, shown.length, ...rows),
    append: (rows) => shown.push(...rows),
  });
  const answer = (at: number, rows: number[], total: number, psize = 10) =>
    calls[at].done({ status: 1, result: { list: rows, total, psize } });
  return { calls, shown, page, pager, answer };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("page-number paging", () => {
  it("a list of exactly one page: the next scroll asks page 2 and appends nothing", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 10);
    t.pager.next();
    expect(t.calls[1].page).toBe(2);
    // With total 10 and psize 10 the last page is 1, so page 2 is requested silently.
    expect(t.page.ui.progress.show).toHaveBeenCalledTimes(1); // only the top load's indicator
    t.answer(1, rows(11, 10), 10);
    expect(t.shown).toEqual(rows(1, 10));
    // The page number advances on a successful answer even though its rows lie past the end and
    // are dropped.
    expect(t.pager.page).toBe(2);
  });

  it("an empty list never shows the indicator when scrolled to the bottom", () => {
    const t = list();
    t.pager.top();
    t.answer(0, [], 0);
    // The top load shows the indicator whatever the list holds, so its call is cleared before
    // scrolls are judged.
    t.page.ui.progress.show.mockClear();
    t.pager.next();
    t.answer(1, [], 0);
    t.pager.next();
    expect(t.page.ui.progress.show).not.toHaveBeenCalled();
  });

  it("pulling down at page 3 reloads page 1 and the next scroll asks page 2", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.next();
    t.answer(1, rows(11, 10), 30);
    t.pager.next();
    t.answer(2, rows(21, 10), 30);
    expect(t.pager.page).toBe(3);
    t.pager.top();
    expect(t.calls[3].page).toBe(1);
    t.answer(3, rows(1, 10), 30);
    expect(t.shown).toEqual(rows(1, 10));
    t.pager.next();
    expect(t.calls[4].page).toBe(2);
  });

  it("overlapping scrolls ask successive pages and append them as the answers arrive", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.next();
    t.pager.next();
    // Page 3 is asked while page 2 is pending because the next page counts from the highest one in
    // flight.
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    t.answer(2, rows(21, 10), 30);
    t.answer(1, rows(11, 10), 30);
    expect(t.shown).toEqual([...rows(1, 10), ...rows(21, 10), ...rows(11, 10)]);
    expect(t.pager.page).toBe(3);
  });

  it("a failed page appends nothing, keeps the page number and tells the member", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.next();
    // A failure takes page 2 out of flight without advancing the current page, so the later scroll
    // asks 2 again.
    t.calls[1].done(undefined, { msg: "网络连接失败", statusCode: 0 });
    expect(t.shown).toEqual(rows(1, 10));
    expect(t.pager.page).toBe(1);
    expect(t.page.ui.toast).toHaveBeenCalledWith({ message: "网络连接失败", location: "bottom" });
    expect(t.page.ui.progress.hide).toHaveBeenCalledTimes(2);
    t.pager.next();
    expect(t.calls[2].page).toBe(2);
  });

  it("a refused top load keeps the list and shows the server's message", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.top();
    t.calls[1].done({ status: 0, result: "请先登录" });
    expect(t.shown).toEqual(rows(1, 10));
    expect(t.page.ui.toast).toHaveBeenCalledWith({ message: "请先登录", location: "bottom" });
  });

  it("answers overtaken by a newer top load are dropped", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.next(); // page 2, still out
    t.pager.top(); // a filter change
    t.pager.top(); // and another
    // The three top loads carry generations 1, 2 and 3. Only `calls[3]` matches the latest;
    // `calls[2]` belongs to generation 2 and the page request `calls[1]` to generation 1, so both
    // are ignored.
    t.answer(3, [100, 101], 2);
    t.answer(2, rows(1, 10), 30);
    t.answer(1, rows(11, 10), 30);
    expect(t.shown).toEqual([100, 101]);
  });

  it("a scroll while a pull-down is out adds no page to the reloaded list", () => {
    const t = list();
    t.pager.top();
    t.answer(0, rows(1, 10), 30);
    t.pager.next();
    t.answer(1, rows(11, 10), 30);
    t.pager.top(); // pulled down at page 2
    // Returns without sending, which makes `calls[2]` the reload and leaves `calls[3]` for the
    // scroll after it.
    t.pager.next(); // the bottom is reached again before page 1 is back
    t.answer(2, rows(1, 10), 30);
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(t.shown).toEqual(rows(1, 10));
    t.pager.next();
    expect(t.calls[3].page).toBe(2);
  });
});
