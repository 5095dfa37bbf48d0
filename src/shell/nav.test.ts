/*
 * Runs the navigation helpers, the content-frame helper and the header renderer against a
 * hand-made page whose windows, frames and calls are spies, so most tests check the exact
 * arguments a helper hands to the host. The header's height is the one measured input: it comes
 * back as the frame's `y` and as `headerHeight` in the frame's parameters. The last group boots
 * the whole app instead, because what it checks, a frame of the main window loading afresh,
 * happens only after a call has travelled through the host to the main page.
 */
import { html } from "lit-html";
import { describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/kit";
import type { FrameOptions, Page, WindowOptions } from "../host/types";
import { openContentFrame, reservationOf } from "./content-frame";
import { navigation } from "./nav";
import { renderHeader } from "./page-header";

/** The navigation helpers of a page whose `<header>` is `headerHeight` tall, in an 844-high window. */
function helpers(path: string, headerHeight: number) {
  const root = document.createElement("div");
  const header = document.createElement("header");
  // `offsetHeight` has no setter on elements, so a plain assignment would not take; an own
  // property on this one element shadows the inherited getter and gives the helpers a height
  // without any layout.
  Object.defineProperty(header, "offsetHeight", { value: headerHeight });
  root.appendChild(header);
  const page = {
    root,
    path,
    size: { window: { width: 390, height: 844 }, frame: { width: 390, height: 844 } },
    statusBar: { height: () => 20, setStyle: () => undefined },
    windows: { open: vi.fn<(path: string, o: WindowOptions) => void>(), close: vi.fn() },
    frames: {
      open: vi.fn<(path: string, o: FrameOptions) => void>(),
      close: vi.fn(),
      group: vi.fn(),
      show: vi.fn(),
    },
    call: vi.fn(),
  };
  // The helpers close over this very object, so a test reads from `page` the calls that `nav`
  // makes.
  return { page, nav: navigation(page) };
}

describe("content frames", () => {
  // The third column is the gap left at the window's bottom. `coupon_data` gets 0 where
  // `dizhi_data` from the same folder gets 50, so the folder alone does not decide it.
  it.each([
    ["member", "dizhi_data", 50],
    ["member", "coupon_data", 0],
    ["product", "product_list_data", 50],
  ])("opTab_new(%s, %s) ends %i above the window's bottom, right below the header", (type, mod, bottom) => {
    const { page, nav } = helpers(`${type}/x`, 64);
    nav.opTab_new(type, mod);
    expect(page.frames.open).toHaveBeenCalledWith(
      `${type}/${mod}`,
      expect.objectContaining({
        name: `${type}_${mod}`,
        at: { x: 0, y: 64, bottom },
        params: { headerHeight: 64 },
      }),
    );
  });

  it("opTab_new_test hands the header page's parameters on, plus headerHeight", () => {
    const { page, nav } = helpers("product/product_list", 90);
    nav.opTab_new_test("product", "product_list_data", { keywords: "苹果" });
    // `mock.calls[0][1]` is the second argument of the first `open`, the frame options. `toEqual`
    // on the whole record also fails if a parameter is lost or an extra one slips in.
    expect(page.frames.open.mock.calls[0][1].params).toEqual({ keywords: "苹果", headerHeight: 90 });
    expect(page.frames.open.mock.calls[0][1].at).toEqual({ x: 0, y: 90, bottom: 50 });
  });

  it("add_data opens from the caller's folder, reaches the bottom, and writes headerHeight into the caller's record", () => {
    const { page, nav } = helpers("member/salecenter/index", 64);
    // Kept in a variable because the helper writes to the object it was given: the caller sees
    // `headerHeight` in its own record afterwards.
    const params: Record<string, unknown> = { id: 3 };
    // The folder is everything up to the last slash of the caller's path:
    // `member/salecenter/index` gives `member/salecenter/`, and the file name is added to that.
    // The frame keeps the bare name passed in, with no folder prefix.
    nav.add_data("pay_data", "pay_data", params);
    expect(params).toEqual({ id: 3, headerHeight: 64 });
    expect(page.frames.open).toHaveBeenCalledWith(
      "member/salecenter/pay_data",
      expect.objectContaining({ name: "pay_data", at: { x: 0, y: 64, bottom: 0 } }),
    );
  });
});

describe("the content-frame helper", () => {
  // The whole path counts: `worldwide_data` reserves 50 inside `index/worldwide/` but 0 when it
  // stands without a folder.
  it.each([
    ["index/worldwide/worldwide_data", 50],
    ["member/dizhi_data", 50],
    ["cart/cart_data", 50],
    ["member/coupon_data", 0],
    ["worldwide_data", 0],
  ])("reserves below %s: %i", (path, reserve) => {
    expect(reservationOf(path)).toBe(reserve);
  });

  it.each([
    ["reserved", 50],
    ["window", 0],
  ] as const)(
    "a frame reaching the %s bottom is opened below the header, with headerHeight",
    (bottom, gap) => {
      const { page } = helpers("cart/cart", 64);
      // The return value is the header's height, which `add_data` relies on to fill in
      // `headerHeight`. The same path yields a gap of 50 or 0 here, so `bottom: "window"`
      // overrides the reservation the path would otherwise get.
      expect(openContentFrame(page, "cart/cart_data", { name: "cart", params: { a: 1 }, bottom })).toBe(64);
      expect(page.frames.open).toHaveBeenCalledWith("cart/cart_data", {
        name: "cart",
        at: { x: 0, y: 64, bottom: gap },
        params: { a: 1, headerHeight: 64 },
        overscroll: true,
      });
    },
  );
});

describe("headers", () => {
  // The root starts empty, unlike the one from `helpers`, because `renderHeader` draws the
  // `<header>` itself, while `get_head` fills one that already exists.
  const headerPage = () => ({
    root: document.createElement("div"),
    statusBar: { height: () => 20, setStyle: () => undefined },
  });

  it("a title bar under the status bar, the page's own markup after the header", () => {
    const page = headerPage();
    const back = vi.fn();
    renderHeader(page, { title: "确认订单", onBack: back }, { after: html`<main></main>` });
    const header = page.root.querySelector("header.page-header") as HTMLElement;
    expect(header.style.paddingTop).toBe("20px");
    expect(header.querySelector(".head-title")?.textContent).toBe("确认订单");
    (header.querySelector(".head-back") as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
    // Header and `after` markup are rendered into the root side by side, so the page's own content
    // must be the header's next sibling and not its child.
    expect(header.nextElementSibling?.tagName).toBe("MAIN");
  });

  it("a header padded on iOS only has no padding elsewhere", () => {
    const page = headerPage();
    renderHeader(page, { title: "合伙人专区" }, { statusPadding: "ios" });
    // The status bar still reports 20 here; the padding is 0 because the test environment does not
    // count as iOS. With the default setting the same page would get 20px.
    expect((page.root.querySelector("header") as HTMLElement).style.paddingTop).toBe("0px");
  });

  // The second column serves twice, as the number of arrows drawn and as the number of times the
  // window closes, since each arrow is clicked once.
  it.each([
    [true, 1],
    [false, 0],
  ])("get_head fills the empty header; with back %s it draws %i arrow closing the window", (back, arrows) => {
    const { page, nav } = helpers("passport/login_mobile", 0);
    nav.get_head("登录", back, false);
    const header = page.root.querySelector("header") as HTMLElement;
    expect(header.style.paddingTop).toBe("20px");
    expect(header.querySelector(".head-title")?.textContent).toBe("登录");
    expect(header.querySelectorAll(".head-back")).toHaveLength(arrows);
    // Without a back action no arrow is drawn, so the optional call clicks nothing and `close`
    // must stay at 0 calls.
    (header.querySelector(".head-back") as HTMLElement | null)?.click();
    expect(page.windows.close).toHaveBeenCalledTimes(arrows);
  });
});

describe("windows", () => {
  // Each row gives the helper, its arguments and the expected call to `windows.open`. `pageName`
  // keeps slashes inside the type, hence `member/salecenter_index`, while `opWin_RUVO` uses
  // `order_confirm` whatever the folder.
  it.each([
    [
      "opWin",
      () => ["member", "coupon"],
      ["member/coupon", { name: "member_coupon", params: {}, fresh: true }],
    ],
    [
      "opWinp",
      () => ["member/salecenter", "index", { a: 1 }],
      ["member/salecenter/index", { name: "member/salecenter_index", params: { a: 1 }, fresh: true }],
    ],
    [
      "opWin_RUVO",
      () => ["order", "order_confirm", { goodsid: 5, num: 1, optionid: 0 }],
      [
        "order/order_confirm",
        { name: "order_confirm", params: { goodsid: 5, num: 1, optionid: 0 }, fresh: true },
      ],
    ],
  ] as const)("%s", (fn, args, expected) => {
    const { page, nav } = helpers("x/y", 0);
    // The helpers take different argument lists, so the looked-up function is cast to one loose
    // signature before the row's arguments are spread into it.
    (nav[fn] as (...a: unknown[]) => void)(...args());
    expect(page.windows.open).toHaveBeenCalledWith(...expected);
  });

  it("opWin_home_kre with a value that is not a main screen index does nothing", () => {
    const { page, nav } = helpers("passport/login_mobile_data", 0);
    nav.opWin_home_kre("detailAddCart");
    // Being a number is not enough: the indexes have gaps, and 7 is refused while 11, used further
    // down, is accepted.
    nav.opWin_home_kre(7);
    expect(page.windows.open).not.toHaveBeenCalled();
    expect(page.call).not.toHaveBeenCalled();
    // A numeric string passes the check and is converted, so the main window receives the number
    // 4.
    nav.opWin_home_kre("4");
    expect(page.windows.open).toHaveBeenCalledWith("main", expect.objectContaining({ name: "index" }));
    // The main window must come forward as it stands; `fresh` would load it again and lose the
    // state of its frames.
    expect(page.windows.open.mock.calls[0][1].fresh).not.toBe(true);
    expect(page.call).toHaveBeenCalledWith({ window: "index" }, "opFrGp", 4);
  });
});

describe("the frame group of the main window", () => {
  it("opFrGp with parameters loads the list afresh: a category after a search drops the search word", async () => {
    const app = await bootApp();
    // The stub is spread last, so its members replace the services of the same name, and only what
    // it lacks, such as the status bar, comes from the booted app.
    const { opFrGp } = navigation({ ...app.host.services, ...stubPage(app) });
    opFrGp(11, { keywords: "x" });
    await app.settle();
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ keywords: "x" });
    // Passing parameters makes the main page show the frame with `fresh` set. The expected record
    // holds `pcate` alone, which proves the old parameters were replaced and not merged.
    opFrGp(11, { pcate: 5 });
    await app.settle();
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ pcate: 5 });
    expect(document.querySelector(".tabbar")).not.toBeNull();
  });
});

/**
 * A page outside the main window, as the caller of the helpers: opening a window and calling
 * another page reach the real host, while its own frames do nothing.
 */
function stubPage(
  app: Awaited<ReturnType<typeof bootApp>>,
): Pick<Page, "root" | "path" | "size" | "windows" | "frames" | "call"> {
  return {
    root: document.createElement("div"),
    path: "product/product_data",
    size: { window: { width: 390, height: 844 }, frame: { width: 390, height: 844 } },
    windows: { open: (path, o) => app.host.openWindow(path, o), close: () => undefined },
    frames: { open: () => undefined, close: () => undefined, group: () => undefined, show: () => undefined },
    // An empty frame name addresses the window's own page, which is where `opFrGp` is provided.
    call: (to, name, ...args) => app.host.windows.call(to.window ?? "", to.frame ?? "", name, args),
  };
}
