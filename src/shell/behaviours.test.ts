import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "../host/file-store";
import { createHost } from "../host/index";
import type { Modules, WeChatModule } from "../host/modules/types";
import { createMemoryStore } from "../host/store";
import type { Page, PageFunction } from "../host/types";
import { resetViewport } from "../host/viewport";
import { readSettings } from "../net/settings";
import { CAROUSEL_MARKER_WIDTH, startCarousel } from "./carousel";
import { watchPictureFallbacks } from "./pictures";
import { service } from "./service";
import { shareWebpage } from "./share";

// Runs even when a test fails halfway; otherwise its fake clock would leak into the test that
// waits a real second and hang it.
afterEach(() => vi.useRealTimers());

const settings = readSettings({
  serviceAddress: "http://mall.test",
  productPlaceholder: "img/goods-missing.svg",
  avatarPlaceholder: "img/face-missing.svg",
  wechatAppId: "wxapp",
  servicePhone: "400-000-1234",
}) as unknown as Record<string, unknown>;

describe("picture fallbacks", () => {
  // Watching begins after the markup is in place, on a root that is not attached to the document;
  // events still travel through a detached tree.
  function pageWith(markup: string) {
    const root = document.createElement("div");
    root.innerHTML = markup;
    watchPictureFallbacks({ settings, root });
    return root;
  }
  // An `Event` built without options does not bubble, as with a real picture error, so a listener
  // on the root meets it only in the capture phase.
  const fail = (img: HTMLImageElement) => img.dispatchEvent(new Event("error"));

  it.each([
    ["goods", "img/goods-missing.svg"],
    ["avatar", "img/face-missing.svg"],
  ] as const)(
    'a picture marked "%s" shows its placeholder once, so a failing placeholder does not loop',
    (kind, placeholder) => {
      const root = pageWith(`<div><img data-fallback="${kind}" src="http://mall.test/missing.jpg"></div>`);
      const img = root.querySelector("img") as HTMLImageElement;
      fail(img);
      expect(img.getAttribute("src")).toBe(placeholder);
      // A new address on the same element followed by a second failure shows that the placeholder
      // is spent: the picture keeps `other.jpg` instead of being replaced again.
      img.src = "http://mall.test/other.jpg";
      fail(img);
      expect(img.getAttribute("src")).toBe("http://mall.test/other.jpg");
    },
  );

  it("a picture marked to hide leaves its place blank", () => {
    const root = pageWith('<img data-fallback="hide" src="http://mall.test/points.jpg">');
    const img = root.querySelector("img") as HTMLImageElement;
    fail(img);
    // Hidden visibility keeps the picture's box in the layout, so its neighbours do not move, and
    // the failed address stays in `src`.
    expect([img.style.visibility, img.getAttribute("src")]).toEqual([
      "hidden",
      "http://mall.test/points.jpg",
    ]);
  });

  it("leaves a picture that names no placeholder as it is", () => {
    const root = pageWith('<img src="http://mall.test/icon.png">');
    const img = root.querySelector("img") as HTMLImageElement;
    fail(img);
    expect(img.getAttribute("src")).toBe("http://mall.test/icon.png");
  });

  it("serves pictures drawn into the page after it started watching", () => {
    const root = pageWith("");
    // These elements did not exist when watching began, so the watcher has to work from the root
    // and not from a list of pictures gathered at the start.
    root.innerHTML = '<ul><li><img data-fallback="avatar" src="http://mall.test/face.jpg"></li></ul>';
    const img = root.querySelector("img") as HTMLImageElement;
    fail(img);
    expect(img.getAttribute("src")).toBe("img/face-missing.svg");
  });
});

describe("carousel", () => {
  // Builds the markup `startCarousel` expects, a track with one child per picture; the marker row
  // is left out because the carousel adds it itself.
  function strip(count: number) {
    const el = document.createElement("div");
    el.className = "carousel";
    const track = document.createElement("div");
    track.className = "carousel-track";
    for (let i = 0; i < count; i++) track.appendChild(document.createElement("img"));
    el.appendChild(track);
    document.body.appendChild(el);
    return el;
  }
  /** A page that stays in view. */
  const inView = { isShown: () => true, on: () => () => undefined };
  // Gives the position of the highlighted marker, or -1 when none is highlighted.
  const active = (el: HTMLElement) =>
    Array.from(el.querySelectorAll(".carousel-marker")).findIndex((m) => m.classList.contains("active"));

  it("turns every 3 s with a 0.4 s slide, wraps to the first picture, one 17 px marker each", () => {
    vi.useFakeTimers();
    const el = strip(3);
    const carousel = startCarousel(el, inView);
    const markers = el.querySelectorAll<HTMLElement>(".carousel-marker");
    expect(markers).toHaveLength(3);
    expect(markers[0].style.width).toBe(`${CAROUSEL_MARKER_WIDTH}px`);
    expect(active(el)).toBe(0);
    // 2999 ms and then 1 ms pin the interval to exactly 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(carousel.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(carousel.index).toBe(1);
    expect(el.querySelector<HTMLElement>(".carousel-track")?.style.transition).toContain("400ms");
    // Two more turns lead from picture 1 to 2 and then round to 0.
    vi.advanceTimersByTime(6000);
    expect(carousel.index).toBe(0);
    expect(active(el)).toBe(0);
    carousel.stop();
  });

  // Each pair is the finger's offset at the two moves. The strip is 300 px wide, so a fifth is 60
  // px: -90 passes it and goes to 1, while 90 goes to -1, which wraps to 2. -10 is enough to count
  // as horizontal, but -30 passes neither 60 nor 40, so the strip slides back to 0. In the last
  // row the 5 px step stays under the 8 px needed to pick a direction, and the 60 px move then
  // picks vertical.
  it.each([
    ["past a fifth of the width to the left", [-30, -90], 1],
    ["past a fifth of the width to the right", [30, 90], 2],
    ["less than a fifth and 40 px", [-10, -30], 0],
    ["mostly up or down (the page scrolls instead)", [-5, -60], 0],
  ])(
    "a swipe %s turns the strip so (and the turning restarts from it)",
    async (_label, [step, end], expected) => {
      vi.useFakeTimers();
      const el = strip(3);
      // Without layout an element's width is 0, and any sideways drag would then count as more
      // than a fifth of it.
      Object.defineProperty(el, "clientWidth", { value: 300 });
      const carousel = startCarousel(el, inView);
      // The swipes' code comes once the main thread is idle (200 ms where that cannot be told).
      await vi.advanceTimersByTimeAsync(200);
      await vi.dynamicImportSettled();
      // The row's label decides the axis: for the "mostly" row the offsets are applied to
      // `clientY` and `clientX` stays at 200.
      const vertical = _label.startsWith("mostly");
      const touch = (type: string, dx: number) => {
        // The same point fills both lists because the handlers read `touches` at start and move
        // but `changedTouches` at the end, when the lifted finger has left `touches`.
        const at = [{ clientX: 200 + (vertical ? 0 : dx), clientY: 100 + (vertical ? dx : 0) }];
        el.dispatchEvent(
          new TouchEvent(type, { touches: at, changedTouches: at } as unknown as TouchEventInit),
        );
      };
      touch("touchstart", 0);
      touch("touchmove", step);
      touch("touchmove", end);
      touch("touchend", end);
      expect(carousel.index).toBe(expected);
      // Short of the next turn both of a strip that restarted at the swipe and of one that did not.
      vi.advanceTimersByTime(2799);
      // A timer not restarted would be at 200 + 2799 = 2999 ms, a restarted one at 2799 ms; both
      // are below 3000.
      expect(carousel.index).toBe(expected);
      carousel.stop();
    },
  );

  it("a stopped strip (its slides drawn anew) no longer follows swipes", async () => {
    const el = strip(3);
    const carousel = startCarousel(el, inView);
    // Real time here: long enough for the idle wait and the import to attach the swipe handlers,
    // yet short of the 3 s turn, so the strip is still at 0 when it is stopped.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await vi.dynamicImportSettled();
    carousel.stop();
    const track = el.querySelector<HTMLElement>(".carousel-track");
    const before = track?.style.transform;
    const at = (x: number) => [{ clientX: x, clientY: 100 }];
    // This 100 px drag to the left would turn a running strip to picture 1, so an unchanged index
    // and transform show that the handlers are gone.
    el.dispatchEvent(new TouchEvent("touchstart", { touches: at(200) } as unknown as TouchEventInit));
    el.dispatchEvent(new TouchEvent("touchmove", { touches: at(100) } as unknown as TouchEventInit));
    el.dispatchEvent(new TouchEvent("touchend", { changedTouches: at(100) } as unknown as TouchEventInit));
    expect([carousel.index, track?.style.transform]).toEqual([0, before]);
  });

  it("a single picture does not turn", () => {
    vi.useFakeTimers();
    const carousel = startCarousel(strip(1), inView);
    vi.advanceTimersByTime(10_000);
    expect(carousel.index).toBe(0);
  });

  // Uses a real host so that the `shown` and `hidden` events come from its own windows and frame
  // group, not from a stub.
  it("turns only while its page is in view: not under another window, not on a tab switched away", async () => {
    vi.useFakeTimers();
    resetViewport();
    let main: Page | undefined;
    let home: Page | undefined;
    let carousel: ReturnType<typeof startCarousel> | undefined;
    // The pages hand out their `Page` objects and the carousel through the outer variables,
    // because the host creates the pages itself.
    const pages: Record<string, PageFunction> = {
      main: (page) => {
        main = page;
        page.frames.group({
          name: "menu",
          at: { x: 0, y: 0 },
          shown: 0,
          frames: [
            { name: "home", path: "home" },
            { name: "cart", path: "plain" },
          ],
        });
      },
      home: (page) => {
        home = page;
        const el = strip(3);
        page.root.appendChild(el);
        carousel = startCarousel(el, page);
      },
    };
    const host = createHost({
      // Paths without an entry, such as `plain`, become pages that do nothing and serve only to
      // cover the home or take its place.
      loader: async (path) => pages[path] ?? (() => undefined),
      store: createMemoryStore(),
      fileStore: createMemoryFileStore(),
      fetch: async () => new Response("{}"),
    });
    host.openWindow("main", { name: "index" });
    await host.settle();
    // Adding 3 before the remainder keeps a wrap positive: from 2 to 0 gives (0 - 2 + 3) % 3 = 1.
    // If the carousel was never started the result is NaN, which equals no expected number.
    const turnsIn = (ms: number) => {
      const before = carousel?.index ?? Number.NaN;
      vi.advanceTimersByTime(ms);
      return ((carousel?.index ?? Number.NaN) - before + 3) % 3;
    };
    expect(turnsIn(3000)).toBe(1);

    host.openWindow("plain", { name: "product" });
    expect(home?.isShown()).toBe(false);
    expect(turnsIn(9000)).toBe(0);
    host.back();
    expect(home?.isShown()).toBe(true);
    expect(turnsIn(3000)).toBe(1);

    main?.frames.show("menu", 1);
    expect(turnsIn(9000)).toBe(0);
    main?.frames.show("menu", 0);
    // Coming back into view starts a full interval: nothing turns for 2999 ms and the next
    // millisecond brings the turn.
    expect(turnsIn(2999)).toBe(0);
    expect(turnsIn(1)).toBe(1);

    // Stopping also removes the page listeners, so showing the tab again has nothing left to
    // restart the timer.
    carousel?.stop();
    main?.frames.show("menu", 1);
    main?.frames.show("menu", 0);
    expect(turnsIn(9000)).toBe(0);
  });
});

describe("shareWebpage", () => {
  // The stored keys decide whether there is a member: an empty store means nobody is logged in.
  // The WeChat module is replaced by a call that succeeds unless a test overrides it.
  function sharingPage(store: Record<string, string>) {
    const shareWebpageCall = vi.fn<WeChatModule["shareWebpage"]>(async () => ({ status: true }));
    const page = {
      settings,
      store: createMemoryStore(store),
      modules: { wechat: async () => ({ shareWebpage: shareWebpageCall }) } as unknown as Modules,
      ui: { toast: vi.fn(), alert: vi.fn(), confirm: vi.fn(), progress: { show: vi.fn(), hide: vi.fn() } },
      windows: { open: vi.fn(), close: vi.fn() },
      frames: { open: vi.fn(), close: vi.fn(), group: vi.fn(), show: vi.fn() },
      call: vi.fn(),
      root: document.createElement("div"),
      path: "product/product_data",
      size: { window: { width: 390, height: 844 }, frame: { width: 390, height: 844 } },
      statusBar: { height: () => 20, setStyle: () => undefined },
    };
    return { page, shareWebpageCall };
  }

  it("without a member opens the log-in window and shares nothing", async () => {
    const { page, shareWebpageCall } = sharingPage({});
    await shareWebpage(page, undefined, "shop", "detail", "", "&id=5");
    expect(shareWebpageCall).not.toHaveBeenCalled();
    expect(page.windows.open).toHaveBeenCalledWith(
      "passport/login_mobile",
      expect.objectContaining({ name: "passport_login_mobile", params: { foot_id: "detailAddCart" } }),
    );
  });

  it("shares the web shop address to Moments by default and says so on success", async () => {
    const { page, shareWebpageCall } = sharingPage({ uid: "7", token: "tk" });
    // Leaving out the thumbnail and the scene brings in their defaults. The stored `uid` appears
    // as `mid=7`, the empty method stays as `method=`, and the extra text `&id=5` closes the
    // address.
    await shareWebpage(page, undefined, "shop", "detail", "", "&id=5");
    expect(shareWebpageCall).toHaveBeenCalledWith({
      appId: "wxapp",
      scene: "timeline",
      title: "中国Tavrel",
      description: "中国Tavrel分享",
      thumb: "img/share-thumb.png",
      address: "http://mall.test/app/index.php?i=11&c=entry&m=lw_ka&mid=7&do=shop&p=detail&method=&id=5",
    });
    expect(page.ui.toast).toHaveBeenCalledWith("分享成功");
  });

  it("a cancelled share says nothing", async () => {
    const { page, shareWebpageCall } = sharingPage({ uid: "7", token: "tk" });
    // Replaces the successful answer for one call only; the share resolves with a false status
    // instead of rejecting.
    shareWebpageCall.mockResolvedValueOnce({ status: false, err: -2 });
    await shareWebpage(page, "thumb.png", "shop", "detail", "", "&id=5", "session");
    expect(shareWebpageCall.mock.calls[0][0].scene).toBe("session");
    expect(page.ui.toast).not.toHaveBeenCalled();
  });
});

it("service calls the customer-service number", () => {
  // Only the phone and the settings are passed in, and the number dialled has to be the configured
  // `servicePhone`.
  const call = vi.fn();
  service({ phone: { call }, settings });
  expect(call).toHaveBeenCalledWith("400-000-1234");
});
