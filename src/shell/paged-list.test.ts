/*
 * Drives the paged list through a fake `send` that parks every request until the test answers it,
 * which lets answers arrive late, in reverse or not at all. The list reports back through `show`,
 * `busy` and `failed`, and the tests read those records together with the page numbers asked for.
 * A reload with `top` starts again from page 1, `next` asks for the following page, and `bottom`
 * asks only when its reason and the list's state allow it.
 */
import { describe, expect, it, vi } from "vitest";
import type { Outcome } from "../net/operation";
import type { Loadable } from "./load";
import { createPagedList, type ListPage } from "./paged-list";

/** A list whose requests wait until the test answers them, so answers can arrive in any order. */
function list() {
  // Requests are kept in the order they were sent, so the index given to `answer` or `refuse` is
  // that order and not a page number: after a reload, page 1 can sit at index 2.
  const calls: { page: number; answer: (o: Outcome<ListPage<number>>) => void }[] = [];
  const states: Loadable<number[]>[] = [];
  const busy = vi.fn();
  const failed = vi.fn();
  const pager = createPagedList<number>({
    send: (page) => new Promise((answer) => calls.push({ page, answer })),
    show: (state) => states.push(state),
    busy,
    failed,
  });
  // A timer fires after the pending promise callbacks, so the list has handled the answer before
  // the test goes on.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const answer = async (at: number, rows: number[], total: number, psize = 10) => {
    calls[at].answer({ ok: true, value: { list: rows, total, psize } });
    await settle();
  };
  const refuse = async (at: number, message: string) => {
    calls[at].answer({ ok: false, message, status: 0, transport: false });
    await settle();
  };
  // Any last state other than `ready` reads as an empty array here, so tests that care about
  // loading, empty or failed look at `states` itself.
  const shown = () => {
    const last = states[states.length - 1];
    return last?.kind === "ready" ? last.value : [];
  };
  // Counts only the calls that switch the indicator on; the calls that switch it off are left out.
  const busyTurns = () => busy.mock.calls.filter(([on]) => on).length;
  return { calls, states, busy, busyTurns, failed, pager, answer, refuse, shown };
}

type Pager = ReturnType<typeof list>;

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("a paged list", () => {
  it("loading, then ready; an empty first page is empty, and asks no indicator at the bottom", async () => {
    const t = list();
    t.pager.top();
    expect(t.states).toEqual([{ kind: "loading" }]);
    await t.answer(0, [], 0);
    expect(t.states[1]).toEqual({ kind: "empty" });
    // Forgets the indicator calls of the first load, so that the count below covers the scroll
    // alone.
    t.busy.mockClear();
    t.pager.next();
    await t.answer(1, [], 0);
    expect(t.busyTurns()).toBe(0);
  });

  it("a first load that fails shows failed, not empty", async () => {
    const t = list();
    t.pager.top();
    await t.refuse(0, "网络连接失败");
    expect(t.states[1]).toEqual({ kind: "failed", message: "网络连接失败" });
    expect(t.failed).toHaveBeenCalledWith("网络连接失败");
  });

  it("a list of exactly one page: the next scroll asks page 2 and appends nothing", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 10);
    t.pager.next();
    expect(t.calls[1].page).toBe(2);
    expect(t.busyTurns()).toBe(1);
    // The answer does carry ten rows, but the total of 10 was reached with page 1, so they must
    // not be added. The page number still moves on to 2.
    await t.answer(1, rows(11, 10), 10);
    expect(t.shown()).toEqual(rows(1, 10));
    expect(t.pager.page).toBe(2);
  });

  it("overlapping scrolls ask successive pages and append them as the answers arrive", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.next();
    t.pager.next();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    // Page 3 is answered before page 2. Rows join in order of arrival, giving 1–10, 21–30, 11–20,
    // and the late page 2 must not set the page number back from 3.
    await t.answer(2, rows(21, 10), 30);
    await t.answer(1, rows(11, 10), 30);
    expect(t.shown()).toEqual([...rows(1, 10), ...rows(21, 10), ...rows(11, 10)]);
    expect(t.pager.page).toBe(3);
  });

  it("a failed page appends nothing, keeps the page number and tells the member", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.next();
    await t.refuse(1, "网络连接失败");
    expect(t.shown()).toEqual(rows(1, 10));
    expect(t.pager.page).toBe(1);
    expect(t.failed).toHaveBeenCalledWith("网络连接失败");
    expect(t.busy).toHaveBeenLastCalledWith(false);
    // As the failed page did not count, the next scroll asks for page 2 again and no rows are
    // skipped.
    t.pager.next();
    expect(t.calls[2].page).toBe(2);
  });

  it("a refused reload keeps the list and shows the server's message", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.top();
    await t.refuse(1, "请先登录");
    // The reload's failure must not leave the list in a loading or failed state: the rows held
    // before are shown as ready again.
    expect(t.states[t.states.length - 1]).toEqual({ kind: "ready", value: rows(1, 10) });
    expect(t.failed).toHaveBeenCalledWith("请先登录");
  });

  it("answers overtaken by a newer top load are dropped", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.next();
    t.pager.top();
    t.pager.top();
    // The requests are page 1, page 2, then two reloads at indexes 2 and 3. The newest is answered
    // first, and the two older answers that follow must change neither the shown state nor the
    // rows kept inside.
    await t.answer(3, [100, 101], 2);
    await t.answer(2, rows(1, 10), 30);
    await t.answer(1, rows(11, 10), 30);
    expect(t.shown()).toEqual([100, 101]);
    expect(t.pager.rows).toEqual([100, 101]);
  });

  it("a scroll while a pull-down is out asks nothing; after it the next page is 2", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.next();
    await t.answer(1, rows(11, 10), 30);
    t.pager.top();
    // Ignored because the reload is about to replace the rows; a page 3 appended to a fresh page 1
    // would leave a hole. That is why only three requests are recorded.
    t.pager.next();
    await t.answer(2, rows(1, 10), 30);
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    expect(t.shown()).toEqual(rows(1, 10));
    t.pager.next();
    expect(t.calls[3].page).toBe(2);
  });
});

describe("a paged list too short to scroll", () => {
  it("asks page after page while the server counts more, then stops", async () => {
    const t = list();
    t.pager.top();
    // With 25 counted, the list asks on at 10 and 20 rows held and stops at 25, so the third
    // `bottom` sends nothing.
    await t.answer(0, rows(1, 10), 25);
    t.pager.bottom("content");
    await t.answer(1, rows(11, 10), 25);
    t.pager.bottom("content");
    await t.answer(2, rows(21, 5), 25);
    t.pager.bottom("content");
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(t.shown()).toEqual(rows(1, 25));
  });

  // Each row brings the list into one state after its first load was sent; the check then compares
  // the number of requests before and after `bottom`.
  it.each([
    ["when the first page failed", async (t: Pager) => t.refuse(0, "网络连接失败")],
    ["when the one page is all there is", async (t: Pager) => t.answer(0, rows(1, 6), 6)],
    ["when nothing is counted", async (t: Pager) => t.answer(0, [], 0)],
    [
      "while a top load is out",
      async (t: Pager) => {
        await t.answer(0, rows(1, 10), 30);
        t.pager.top();
      },
    ],
    [
      "while a page is out",
      async (t: Pager) => {
        await t.answer(0, rows(1, 10), 30);
        t.pager.next();
      },
    ],
    [
      "once a page within the count came back empty",
      async (t: Pager) => {
        await t.answer(0, rows(1, 10), 30);
        t.pager.next();
        // Ten of 30 rows are held, so the count alone would ask for more. The empty page has to
        // stop it, or a list that never grows would keep asking.
        await t.answer(1, [], 30);
      },
    ],
  ])("asks nothing %s", async (_case, before) => {
    const t = list();
    t.pager.top();
    await before(t);
    const asked = t.calls.length;
    t.pager.bottom("content");
    expect(t.calls).toHaveLength(asked);
  });

  it("a scroll past the last page still asks the next page", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 6), 6);
    // Same rows and total as the case above that asks nothing; only the reason differs, and a
    // scroll asks whatever the count says.
    t.pager.bottom("scroll");
    expect(t.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it("after a top load it fills from page 2 again", async () => {
    const t = list();
    t.pager.top();
    await t.answer(0, rows(1, 10), 30);
    t.pager.next();
    await t.answer(1, [], 30);
    t.pager.top();
    await t.answer(2, rows(1, 10), 30);
    // The empty page 2 had stopped the filling. The reload clears that stop and the page number,
    // so page 2 is asked for once more.
    t.pager.bottom("content");
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });
});
