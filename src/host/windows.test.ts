/*
 * Checks the window host from the outside: pages are opened through `createHost`, then the stack,
 * the DOM and the page objects are compared with what a person would see. The loader in `host()`
 * looks paths up in `pages`, and the functions there put the page object they receive into
 * `started`, so a test opens a window, awaits `settle()` and then picks its page by path and start
 * order. `started` is emptied before each test, while an entry a test writes into `pages` stays.
 * As the test document computes no layout, sizes and scroll positions are defined by hand on the
 * elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "./file-store";
import { BOTTOM_DISTANCE } from "./gestures";
import { createHost } from "./index";
import { createMemoryStore } from "./store";
import type { Page, PageFunction, Placement } from "./types";
import { resetViewport } from "./viewport";

/**
 * Page objects by path, in the order they started. A reload appends, so index 0 still holds the
 * closed first page and index 1 its replacement.
 */
const started: Record<string, Page[]> = {};

/**
 * Builds a page function that records its page before running `extra`, so a page is listed even
 * when `extra` opens further frames.
 */
function recording(extra?: (page: Page) => void): PageFunction {
  return (page) => {
    started[page.path] = [...(started[page.path] ?? []), page];
    // Setting the text replaces all children of the root, so it has to come before `extra`, which
    // may add its own.
    page.root.textContent = `${page.path} ${JSON.stringify(page.params)}`;
    extra?.(page);
  };
}

/**
 * A path missing here still loads: `host()` falls back to a plain `recording()`, so a mistyped
 * path shows up as an absent entry in `started`, not as a loader error.
 */
const pages: Record<string, PageFunction> = {
  root: recording(),
  "a/list": recording((page) => {
    page.frames.open("a/list_data", { name: "a_list_data", at: { x: 0, y: 44, h: 700 } });
  }),
  "a/list_data": recording((page) => {
    // Leaves its argument in the DOM, where a test can read it back through `inspect`; a call with
    // 2 gives the filter "2".
    page.provide("savedata", (n) => {
      page.root.dataset.filter = String(n);
    });
  }),
  "b/group": recording((page) => {
    // The first tab is itself a page that opens a frame, which gives a frame nested in a group
    // slot; the second tab is plain and starts out of view.
    page.frames.group({
      name: "menu",
      at: { x: 0, y: 0, h: 794 },
      shown: 0,
      frames: [
        { name: "tab0", path: "a/list" },
        { name: "tab1", path: "c/plain" },
      ],
    });
  }),
  "c/plain": recording(),
};

function host() {
  return createHost({
    loader: async (path) => pages[path] ?? recording(),
    store: createMemoryStore(),
    fileStore: createMemoryFileStore(),
    fetch: async () => new Response("{}"),
  });
}

beforeEach(() => {
  resetViewport();
  // Emptied in place, because the functions in `pages` keep writing to this same object. Deleting
  // the keys also lets a test expect `undefined` for a page that never started.
  for (const key of Object.keys(started)) delete started[key];
});
// Runs after tests with real timers too, where it changes nothing. Without it, fake timers would
// carry over and later waits on real timers would stand still.
afterEach(() => vi.useRealTimers());

describe("windows", () => {
  it("brings an open window forward, loading it afresh only when asked", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w1", params: { id: 1 } });
    h.openWindow("c/plain", { name: "w2", params: { id: 2 } });
    await h.settle();
    // The name is already in the stack, so the window moves to the end and its page is kept: the
    // new parameters are dropped and `id` stays 1.
    h.openWindow("c/plain", { name: "w1", params: { id: 3 } });
    await h.settle();
    expect(h.windows.windowNames()).toEqual(["root", "w2", "w1"]);
    expect(h.windows.inspect("w1")?.params).toEqual({ id: 1 });
    // With `fresh` the old page is disposed and a new one mounted in the same window, which is how
    // `id` becomes 4.
    h.openWindow("c/plain", { name: "w1", params: { id: 4 }, fresh: true });
    await h.settle();
    expect(h.windows.inspect("w1")?.params).toEqual({ id: 4 });
  });

  it("closing a window ends its pages and their frames; the root and permanent windows stay", async () => {
    // Closing removes the window's element after a timeout; fake timers let the test jump past it.
    vi.useFakeTimers();
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "main", permanent: true });
    h.openWindow("a/list", { name: "list" });
    await h.settle();
    await h.settle();
    const frame = started["a/list_data"][0];
    const cleanup = vi.fn();
    frame.onDispose(cleanup);
    // Closing takes the frame's page along, as `pagesOf` lists frame and group pages beside the
    // window's own. Disposal is synchronous, so the clean-up has run before any timer fires.
    h.back();
    expect(cleanup).toHaveBeenCalled();
    expect(frame.isOpen()).toBe(false);
    // `main` is on top now and permanent, so `closeWindow` returns early and both presses leave
    // the stack as it is.
    h.back();
    h.back();
    expect(h.windows.windowNames()).toEqual(["root", "main"]);
    // The name left the stack at once, but the element stays for the 220 ms leave animation; 300
    // ms is past that.
    vi.advanceTimersByTime(300);
    expect(document.querySelector('[data-win="list"]')).toBeNull();
  });

  it("only the top window takes the keyboard's focus; a window covered is inert until it is on top again", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "main", permanent: true });
    h.openWindow("c/plain", { name: "detail" });
    await h.settle();
    // Looks the elements up on each call, in the order main, detail.
    const inert = () =>
      ["main", "detail"].map((name) => document.querySelector<HTMLElement>(`[data-win="${name}"]`)?.inert);
    expect(inert()).toEqual([true, false]);
    h.back();
    // Checks `main` alone: the closed `detail` is still in the document during its leave
    // animation, but is no longer in the stack that `updateVisibility` walks.
    expect(inert()[0]).toBe(false);
  });

  it("a frame's page can be reached by the keyboard to scroll it", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("a/list", { name: "list" });
    await h.settle();
    await h.settle();
    // A div without a tab index reports -1 and is skipped by Tab; 0 puts the frame's root in the
    // tab order, so the arrow keys can scroll it.
    expect(started["a/list_data"][0].root.tabIndex).toBe(0);
  });

  it("a window's own back-key handler runs instead of closing it", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "promo" });
    await h.settle();
    const handler = vi.fn();
    // `backTopWindow` gathers the `back` listeners of the open pages in view, and a single one is
    // enough to make it return before `closeWindow`.
    started["c/plain"][0].on("back", handler);
    h.back();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(h.windows.windowNames()).toContain("promo");
  });
});

describe("frames and cross-page calls", () => {
  it("runs a provided function of a frame by window and frame name, and nothing for absent pages", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("a/list", { name: "list" });
    await h.settle();
    await h.settle();
    const caller = started["a/list"][0];
    // Names no window, so the frame is looked up in the caller's own window, `list`.
    caller.call({ frame: "a_list_data" }, "savedata", 2);
    expect(h.windows.inspect("list", "a_list_data")?.root.dataset.filter).toBe("2");
    // Two ways of finding nothing: here the window does not exist, and in the next call the frame
    // exists but has provided no function of that name.
    expect(() => caller.call({ window: "nowhere", frame: "x" }, "savedata", 1)).not.toThrow();
    expect(() => caller.call({ frame: "a_list_data" }, "unknown")).not.toThrow();
  });

  it("a frame gets its rectangle and page parameters; opening it again reloads it", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("a/list", { name: "list" });
    await h.settle();
    await h.settle();
    const el = document.querySelector<HTMLElement>('[data-frame="a_list_data"]');
    // The placement has no width, so the frame is held by its right edge at 0 and takes no fixed
    // width.
    expect([el?.style.top, el?.style.height, el?.style.right]).toEqual(["44px", "700px", "0px"]);
    started["a/list"][0].frames.open("a/list_data", {
      name: "a_list_data",
      at: { x: 0, y: 44 },
      params: { k: 1 },
    });
    await h.settle();
    // The second start belongs to the same frame name: the first page is closed, and the single
    // frame element checked below shows that the frame was replaced, not doubled.
    expect(started["a/list_data"]).toHaveLength(2);
    expect(started["a/list_data"][0].isOpen()).toBe(false);
    expect(h.windows.inspect("list", "a_list_data")?.params).toEqual({ k: 1 });
    expect(document.querySelectorAll('[data-frame="a_list_data"]')).toHaveLength(1);
  });

  it("a group loads a frame when first shown, and hides the frames its pages opened with them", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("b/group", { name: "main" });
    await h.settle();
    await h.settle();
    // The second tab has not been shown yet, so its page has not been loaded at all.
    expect(started["c/plain"]).toBeUndefined();
    const content = () => document.querySelector('[data-frame="a_list_data"]');
    // Searches the frame and its ancestors for `hidden`. The frame opened by the first tab's page
    // sits inside that tab's slot, so hiding the slot hides it as well.
    expect(content()?.closest("[hidden]")).toBeNull();
    started["b/group"][0].frames.show("menu", 1);
    await h.settle();
    expect(started["c/plain"]).toHaveLength(1);
    expect(content()?.closest("[hidden]")).not.toBeNull();
    // Going back with parameters reloads the tab. Its page starts again and opens its list frame
    // again, hence two starts of `a/list_data` with the first one closed.
    started["b/group"][0].frames.show("menu", 0, { params: { q: "x" } });
    await h.settle();
    await h.settle();
    expect(h.windows.inspect("main", "tab0")?.params).toEqual({ q: "x" });
    expect(started["a/list_data"]).toHaveLength(2);
    expect(started["a/list_data"][0].isOpen()).toBe(false);
  });
});

describe("a resized screen", () => {
  /** A page that opens one frame at `at` and one group at `group`, in an 844-high window 390 wide. */
  const placing = (at: Placement, group: Placement) =>
    recording((page) => {
      page.frames.open("c/plain", { name: "f", at });
      page.frames.group({ name: "g", at: group, shown: 0, frames: [{ name: "g0", path: "c/plain" }] });
    });
  // Reads inline styles, not computed ones. A selector that matches nothing gives `undefined` for
  // each side, which fails the comparison instead of throwing.
  const styleOf = (selector: string) => {
    const s = document.querySelector<HTMLElement>(selector)?.style;
    return {
      left: s?.left,
      top: s?.top,
      width: s?.width,
      right: s?.right,
      height: s?.height,
      bottom: s?.bottom,
    };
  };

  // Horizontally and vertically, either a size or the far edge is set and the other stays empty.
  // With y 44 and bottom 50 the height is "" and the bottom "50px", so the frame follows a resize;
  // with h 700 the height is fixed and the bottom is "".
  it.each<[string, Placement, Partial<ReturnType<typeof styleOf>>]>([
    ["no width or height", { x: 0, y: 44 }, { width: "", right: "0px", height: "", bottom: "0px" }],
    ["a distance from the bottom", { x: 0, y: 44, bottom: 50 }, { right: "0px", height: "", bottom: "50px" }],
    ["a height", { x: 0, y: 44, h: 700 }, { right: "0px", height: "700px", bottom: "" }],
    [
      "a box inside the window",
      { x: 10, y: 44, w: 100, h: 200 },
      { width: "100px", right: "", height: "200px", bottom: "" },
    ],
  ])("a frame given %s keeps reaching the window's edges it reaches", async (_case, at, style) => {
    // Replaces the entry for each case. It outlives the test, so a test using this path must set
    // it first.
    pages["p/place"] = placing(at, at);
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("p/place", { name: "w" });
    await h.settle();
    expect(styleOf('[data-frame="f"]')).toMatchObject({ left: `${at.x}px`, top: `${at.y}px`, ...style });
    expect(styleOf('[data-frame="g0"] > .host-frame')).toMatchObject(style);
  });

  it("a page's frame size is the one its frame has on the screen now", async () => {
    pages["p/place"] = placing({ x: 0, y: 44, bottom: 50 }, { x: 0, y: 0, w: 100, h: 200 });
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("p/place", { name: "w" });
    await h.settle();
    // The test document lays nothing out: each frame is given the size a browser would measure.
    const measure = (selector: string, width: number, height: number) => {
      const el = document.querySelector(selector) as HTMLElement;
      // An own property hides the inherited getter; `configurable` lets a later `measure` call
      // define it again.
      Object.defineProperty(el, "clientWidth", { value: width, configurable: true });
      Object.defineProperty(el, "clientHeight", { value: height, configurable: true });
    };
    const sizes = () => started["c/plain"].map((page) => page.size.frame);
    // The numbers follow the placement: full width 390, and 844 - 44 - 50 = 750 high.
    measure('[data-frame="f"]', 390, 750);
    measure('[data-frame="g0"] > .host-frame', 100, 200);
    expect(sizes()).toEqual([
      { width: 390, height: 750 },
      { width: 100, height: 200 },
    ]);
    // The same placement on a 320 by 600 screen: 600 - 44 - 50 = 506. No resize event is sent, so
    // the size must be read from the element at each access, not remembered.
    measure('[data-frame="f"]', 320, 506);
    expect(sizes()[0]).toEqual({ width: 320, height: 506 });
  });
});

describe("page events", () => {
  it("scroll-to-bottom fires once per arrival at the bottom", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    const onBottom = vi.fn();
    page.on("bottom", onBottom);
    // The scroll watcher is put in place after `on`, so it has to be awaited before scroll events
    // are sent.
    await h.settle();
    const root = page.root;
    Object.defineProperty(root, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(root, "clientHeight", { value: 800, configurable: true });
    const scrollTo = (top: number) => {
      root.scrollTop = top;
      // Must stay writable: the assignment above would throw on a read-only property at the next
      // call.
      Object.defineProperty(root, "scrollTop", { value: top, configurable: true, writable: true });
      root.dispatchEvent(new Event("scroll"));
    };
    // The furthest position is 2000 - 800 = 1200. At 600 nothing fires, the first 1200 does, and
    // the repeated one does not, as the view never left the bottom. Going up to 900 arms it again
    // for the last arrival.
    scrollTo(600);
    scrollTo(1200);
    scrollTo(1200);
    expect(onBottom).toHaveBeenCalledTimes(1);
    scrollTo(900);
    scrollTo(1200);
    expect(onBottom).toHaveBeenCalledTimes(2);
  });

  // The limit is inclusive: exactly `BOTTOM_DISTANCE` pixels from the end counts as the bottom,
  // one pixel more does not.
  it.each([
    [BOTTOM_DISTANCE + 1, 0],
    [BOTTOM_DISTANCE, 1],
  ])("scroll-to-bottom at %i px from the end fires %i times", async (distance, fired) => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    const onBottom = vi.fn();
    page.on("bottom", onBottom);
    await h.settle();
    const root = page.root;
    Object.defineProperty(root, "scrollHeight", { value: 2000, configurable: true });
    Object.defineProperty(root, "clientHeight", { value: 800, configurable: true });
    Object.defineProperty(root, "scrollTop", { value: 1200 - distance, configurable: true, writable: true });
    root.dispatchEvent(new Event("scroll"));
    expect(onBottom).toHaveBeenCalledTimes(fired);
  });

  it("scroll-to-bottom fires again at the new bottom once the content has grown, even in one jump", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    const onBottom = vi.fn();
    page.on("bottom", onBottom);
    await h.settle();
    const root = page.root;
    const grow = (height: number) =>
      Object.defineProperty(root, "scrollHeight", { value: height, configurable: true });
    Object.defineProperty(root, "clientHeight", { value: 800, configurable: true });
    const jumpTo = (top: number) => {
      Object.defineProperty(root, "scrollTop", { value: top, configurable: true, writable: true });
      root.dispatchEvent(new Event("scroll"));
    };
    grow(2000);
    jumpTo(1200);
    expect(onBottom).toHaveBeenCalledTimes(1);
    // The content grows by 1000 and the next event is already at the new end, 3000 - 800 = 2200.
    // No event is seen away from the bottom, so a watcher that waited for one before firing again
    // would stay silent here.
    grow(3000);
    jumpTo(2200);
    expect(onBottom).toHaveBeenCalledTimes(2);
    grow(4000);
    jumpTo(3200);
    expect(onBottom).toHaveBeenCalledTimes(3);
    // Same position and same height as the last report, so nothing new was reached.
    jumpTo(3200);
    expect(onBottom).toHaveBeenCalledTimes(3);
  });

  /** A page listening for the bottom, its root laid out as `layout` says (happy-dom lays nothing out). */
  async function watchedPage(layout: { content: () => number; frame: number; top?: () => number }) {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    const root = page.root;
    Object.defineProperty(root, "clientHeight", { value: layout.frame, configurable: true });
    // A scroller's scroll height is never less than its own height.
    Object.defineProperty(root, "scrollHeight", {
      // A getter, so that a test can change its own variable later. With content 300 in a frame of
      // 800 it gives 800, so the scroll height alone does not reveal how short the content is.
      get: () => Math.max(layout.frame, layout.content()),
      configurable: true,
    });
    Object.defineProperty(root, "scrollTop", { get: layout.top ?? (() => 0), configurable: true });
    const onBottom = vi.fn();
    page.on("bottom", onBottom);
    await h.settle();
    // What the page drew before it listened is measured too.
    await nextFrame();
    // A second frame leaves room for a measurement that was requested after the first wait began.
    await nextFrame();
    /** Draws something into the page and waits for the watcher to measure it at the next frame. */
    const draw = async (text: string) => {
      // The added nodes only make the watcher notice a change; the height comes from `content`,
      // which a test must set before it calls `draw`.
      root.append(document.createElement("p"), text);
      await nextFrame();
      await nextFrame();
    };
    const scroll = () => root.dispatchEvent(new Event("scroll"));
    return { onBottom, draw, scroll };
  }
  const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

  it("content drawn shorter than the page fires the bottom at each change, telling why; content that fills waits for a scroll", async () => {
    let content = 300;
    let top = 0;
    // Content of 300 in a frame of 800 fires on listening, again after page 1 at the same height,
    // and after page 2 at 600. At 1400 the frame is filled and drawing fires nothing; the fourth
    // call comes from scrolling to 1400 - 800 = 600.
    const t = await watchedPage({ content: () => content, frame: 800, top: () => top });
    expect(t.onBottom.mock.calls).toEqual([["content"]]);
    await t.draw("page 1");
    content = 600;
    await t.draw("page 2");
    expect(t.onBottom.mock.calls).toEqual([["content"], ["content"], ["content"]]);
    content = 1400;
    await t.draw("page 3");
    expect(t.onBottom).toHaveBeenCalledTimes(3);
    top = 600;
    t.scroll();
    expect(t.onBottom).toHaveBeenCalledTimes(4);
    expect(t.onBottom).toHaveBeenLastCalledWith("scroll");
  });

  it("a page whose frame has no height (hidden) is not measured", async () => {
    // With all heights at 0 the distance to the end is 0 as well, which would pass for the bottom
    // if it were measured.
    const t = await watchedPage({ content: () => 0, frame: 0 });
    await t.draw("rows");
    expect(t.onBottom).not.toHaveBeenCalled();
  });

  it("after its end was reported, a list drawn anew shorter fires at its own bottom", async () => {
    let content = 3000;
    let top = 2200;
    const t = await watchedPage({ content: () => content, frame: 800, top: () => top });
    t.scroll();
    expect(t.onBottom.mock.calls).toEqual([["scroll"]]);
    // Another tab: ten rows that fill the page, the view left at their end.
    content = 1500;
    // The new end is 1500 - 800 = 700. It lies above the 2200 reported before, so the watcher must
    // not take it for content already dealt with.
    top = 700;
    await t.draw("another tab");
    t.scroll();
    expect(t.onBottom).toHaveBeenCalledTimes(2);
    expect(t.onBottom).toHaveBeenLastCalledWith("scroll");
  });

  it("after its end was reported, a list drawn anew shorter than the page fills itself", async () => {
    let content = 3000;
    const t = await watchedPage({ content: () => content, frame: 800, top: () => 2200 });
    t.scroll();
    // 500 is less than the frame's 800, so no scroll could reach a bottom; the change itself has
    // to fire, with "content" as the reason.
    content = 500;
    await t.draw("another tab");
    expect(t.onBottom.mock.calls).toEqual([["scroll"], ["content"]]);
  });

  it("a bottom fired from outside is a scroll", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const onBottom = vi.fn();
    started["c/plain"][0].on("bottom", onBottom);
    // The empty frame name means the window's own page. `firePageEvent` calls listeners without an
    // argument, so "scroll" is what a listener gets when no reason is given.
    h.windows.emit("w", "", "bottom");
    expect(onBottom).toHaveBeenCalledWith("scroll");
  });

  it("pull-to-refresh shows its texts and colours and runs the page's refresh", async () => {
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    // May name `refresh` before its declaration, since it runs only once the gesture fires.
    // Calling `done()` at once leaves no refresh running when the next is triggered.
    const onRefresh = vi.fn(() => refresh.done());
    const refresh = page.pullToRefresh(
      {
        colours: { background: "#f2f2f2", text: "#4d4d4d" },
        texts: { pull: "下拉刷新...", release: "松开刷新..." },
      },
      onRefresh,
    );
    // The gesture's code loads once a page asks for it.
    await vi.waitFor(() => expect(page.root.querySelector(".host-refresh")).not.toBeNull());
    const header = page.root.querySelector<HTMLElement>(".host-refresh");
    expect(header?.style.background).toBe("#f2f2f2");
    // A plain event with a hand-made `touches` list holding nothing but `clientY`, so the gesture
    // can depend on no other touch data here.
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true }) as Event & {
        touches: { clientY: number }[];
      };
      Object.defineProperty(event, "touches", { value: [{ clientY: y }] });
      page.root.dispatchEvent(event);
    };
    // From 100, a move to 150 is a pull of 50 and shows the pull text; 260 is a pull of 160 and
    // shows the release text. Letting go there runs the refresh.
    touch("touchstart", 100);
    touch("touchmove", 150);
    expect(header?.textContent).toContain("下拉刷新...");
    touch("touchmove", 260);
    expect(header?.textContent).toContain("松开刷新...");
    touch("touchend", 260);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Goes straight to the page's `refresh.trigger()`, without any touch.
    h.windows.emit("w", "", "refresh");
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("a long press fires after half a second without moving", async () => {
    // Switched on before the page exists, so that the timer of the press is a fake one.
    vi.useFakeTimers();
    const h = host();
    h.openWindow("root", { name: "root" });
    h.openWindow("c/plain", { name: "w" });
    await h.settle();
    const page = started["c/plain"][0];
    const onLongPress = vi.fn();
    page.on("long-press", onLongPress);
    await h.settle();
    const pointer = (type: string, x = 10, y = 10) =>
      page.root.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y }));
    // Released after 300 ms: the press is cancelled, and the 500 ms that follow must not complete
    // it.
    pointer("pointerdown");
    vi.advanceTimersByTime(300);
    pointer("pointerup");
    vi.advanceTimersByTime(500);
    expect(onLongPress).not.toHaveBeenCalled();
    pointer("pointerdown");
    // Moves 30 px sideways, from 10 to 40, which ends the press although the pointer stays down.
    pointer("pointermove", 40, 10);
    vi.advanceTimersByTime(600);
    expect(onLongPress).not.toHaveBeenCalled();
    // Comes without a `pointerup` for the moved press, so a new `pointerdown` has to start its own
    // count; it fires at exactly 500 ms.
    pointer("pointerdown");
    vi.advanceTimersByTime(500);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe("store", () => {
  it("the local store keeps values under its prefix across instances (a restart)", async () => {
    const { createLocalStore } = await import("./store");
    localStorage.clear();
    createLocalStore().set("uid", "7");
    expect(localStorage.getItem("mall:uid")).toBe("7");
    // A new instance shares no memory with the one that stored the value, so "7" can only come
    // from `localStorage`.
    expect(createLocalStore().get("uid")).toBe("7");
    // An absent key gives `undefined`, not the `null` that `localStorage.getItem` returns.
    expect(createLocalStore().get("never")).toBeUndefined();
  });
});

describe("store without usable storage", () => {
  it("keeps values for the session when the browser refuses to store them", async () => {
    const { createLocalStore } = await import("./store");
    // Writing throws and reading finds nothing, so a value read back must come from the store's
    // own memory.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const store = createLocalStore(refusing);
    store.set("uid", "7");
    expect(store.get("uid")).toBe("7");
    // Has to clear the copy in memory too, as `removeItem` does nothing here.
    store.remove("uid");
    expect(store.get("uid")).toBeUndefined();
  });
});
