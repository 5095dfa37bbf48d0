/*
 * Checks, through a whole host with in-memory stores, who closes an overlay and which pages are
 * told that they came into view or left it. Each test boots a host, waits with settle for the
 * pages to load, then drives it by window calls, frame switches and the back key. The page
 * functions record themselves in opened and their events in events, so tests can act as a page and
 * read what it was told. Both are shared by all tests and emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryFileStore } from "./file-store";
import { createHost } from "./index";
import { createMemoryStore } from "./store";
import type { Page, PageEvent, PageFunction } from "./types";
import { resetViewport } from "./viewport";

/**
 * Latest page object by name; loading a page afresh runs its function again and replaces the
 * entry.
 */
const opened: Record<string, Page> = {};
const events: string[] = [];
/** The events so far, in a fixed order (pages of one change are told in no particular order). */
const told = () => [...events].sort();

function logging(name: string, extra?: (page: Page) => void): PageFunction {
  return (page) => {
    opened[name] = page;
    for (const event of ["shown", "hidden"] as PageEvent[])
      page.on(event, () => events.push(`${name} ${event}`));
    extra?.(page);
  };
}

/**
 * home opens home_data as a frame of its own, so tab switches can be checked for frames that are
 * not in the group.
 */
const pages: Record<string, PageFunction> = {
  main: logging("main", (page) =>
    page.frames.group({
      name: "menu",
      at: { x: 0, y: 0, h: 794 },
      shown: 0,
      frames: [
        { name: "home", path: "home" },
        { name: "cart", path: "cart" },
      ],
    }),
  ),
  home: logging("home", (page) => page.frames.open("home_data", { name: "home_data", at: { x: 0, y: 44 } })),
  home_data: logging("home_data"),
  cart: logging("cart"),
  product: logging("product"),
  confirm: logging("confirm"),
};

function boot() {
  const host = createHost({
    // A path missing from pages gets a function that does nothing, so it opens as an empty page.
    loader: async (path) => pages[path] ?? (() => undefined),
    store: createMemoryStore(),
    fileStore: createMemoryFileStore(),
    fetch: async () => new Response("{}"),
    simulation: { wechatInstalled: true, autoOutcome: "" },
  });
  // Permanent, so the back calls in the tests cannot close the root window.
  host.openWindow("main", { name: "index", permanent: true });
  return host;
}

/** An overlay of a page: a marker element in the page's root while it is open. */
function openPanel(page: Page, label: string) {
  const el = document.createElement("div");
  el.className = "panel";
  el.textContent = label;
  page.root.appendChild(el);
  // The closer only removes the element; closeItself below must also call remove, since the host
  // did not do the closing and still holds the entry.
  const remove = page.overlays.add(() => el.remove());
  return {
    el,
    closeItself: () => {
      remove();
      el.remove();
    },
  };
}

beforeEach(() => {
  resetViewport();
  events.length = 0;
  for (const key of Object.keys(opened)) delete opened[key];
});

describe("overlays belong to their window", () => {
  it("the back key closes the top window's own overlays, newest first, then the window; covered windows keep theirs", async () => {
    const host = boot();
    host.openWindow("product", { name: "product" });
    await host.settle();
    const sheet = openPanel(opened.product, "option sheet");
    const box = await opened.product.modules.dialogbox();
    const shared = box.shareGrid({ items: [{ text: "微信" }] });
    expect(document.querySelector('[data-win="product"] .dialogbox')).not.toBeNull();

    host.openWindow("confirm", { name: "order_confirm" });
    await host.settle();
    const chooser = openPanel(opened.confirm, "coupon chooser");
    const asked = opened.confirm.ui.confirm({ message: "确定吗？" });
    // Polled because the dialog need not be registered as soon as confirm is called; the two are
    // the chooser and the dialog.
    await vi.waitFor(() => expect(host.windows.overlayCount("order_confirm")).toBe(2));

    // The dialog is newest, so it goes first and resolves with 0, the dismissed value of
    // ui.confirm; the chooser stays.
    host.back();
    await expect(asked).resolves.toBe(0);
    expect(chooser.el.isConnected).toBe(true);
    host.back();
    expect(chooser.el.isConnected).toBe(false);
    expect(host.windows.windowNames()).toEqual(["index", "product", "order_confirm"]);
    // The option sheet and the share grid of the covered window were untouched by both back calls.
    expect(host.windows.overlayCount("product")).toBe(2);

    // No overlay is left on order_confirm, so this back closes the window itself and product is on
    // top again.
    host.back();
    expect(host.windows.windowNames()).toEqual(["index", "product"]);
    expect(sheet.el.isConnected).toBe(true);
    host.back();
    await expect(shared).resolves.toBe(-1);
    host.back();
    expect(sheet.el.isConnected).toBe(false);
    expect(host.windows.windowNames()).toEqual(["index", "product"]);
    host.back();
    expect(host.windows.windowNames()).toEqual(["index"]);
  });

  it("an overlay that closed by itself is not closed again; back then closes the window", async () => {
    const host = boot();
    host.openWindow("product", { name: "product" });
    await host.settle();
    openPanel(opened.product, "option sheet").closeItself();
    host.back();
    expect(host.windows.windowNames()).toEqual(["index"]);
  });

  it("a window that closes takes its overlays along, answering their dismissal", async () => {
    const host = boot();
    host.openWindow("product", { name: "product" });
    await host.settle();
    const sheet = openPanel(opened.product, "option sheet");
    const box = await opened.product.modules.dialogbox();
    const asked = box.confirm({ text: "删除吗？", leftButton: "取消", rightButton: "确定" });
    // Left pending on purpose: the answer comes only when the window closes and dismisses the
    // sheet.
    const paid = (await opened.product.modules.wxpay()).pay({
      appid: "a",
      partnerid: "p",
      prepayid: "x",
      package: "Sign=WXPay",
      noncestr: "n",
      timestamp: 1,
      sign: "s",
    });
    // Nothing is awaited after pay, so its sheet has to be drawn within the call itself.
    expect(document.querySelector('[data-win="product"] .sim-sheet')).not.toBeNull();
    opened.product.windows.close();
    await expect(asked).resolves.toBe(-1);
    await expect(paid).resolves.toMatchObject({ status: false, code: -2 });
    expect(sheet.el.isConnected).toBe(false);
    expect(host.windows.overlayCount("product")).toBe(0);
    expect(document.querySelector(".dialogbox, .sim-sheet")).toBeNull();
  });

  it("a dialog that a page asks for after it has gone is dismissed at once", async () => {
    const host = boot();
    host.openWindow("product", { name: "product" });
    await host.settle();
    const box = await opened.product.modules.dialogbox();
    opened.product.windows.close();
    await expect(box.confirm({ text: "删除吗？", leftButton: "取消", rightButton: "确定" })).resolves.toBe(
      -1,
    );
    expect(document.querySelector(".dialogbox")).toBeNull();
    expect(host.windows.overlayCount("product")).toBe(0);
  });

  it("a page loaded afresh closes the overlays of the page it replaces", async () => {
    const host = boot();
    host.openWindow("product", { name: "product", params: { id: 1 } });
    await host.settle();
    const sheet = openPanel(opened.product, "option sheet");
    // Without fresh, an open window of this name would only be brought forward and would keep its
    // page and overlays.
    host.openWindow("product", { name: "product", params: { id: 2 }, fresh: true });
    await host.settle();
    expect(sheet.el.isConnected).toBe(false);
    expect(host.windows.overlayCount("product")).toBe(0);
  });
});

describe("shown and hidden", () => {
  it("a tab switch hides the other tab's pages and frames and shows them again when switched back", async () => {
    const host = boot();
    await host.settle();
    expect(opened.home.isShown()).toBe(true);
    opened.main.frames.show("menu", 1);
    await host.settle();
    // cart is loaded for the first time here and gets no shown event, though isShown is true; main
    // is not told either, as its window stays on top.
    expect(told()).toEqual(["home hidden", "home_data hidden"]);
    expect([opened.home.isShown(), opened.home_data.isShown(), opened.cart.isShown()]).toEqual([
      false,
      false,
      true,
    ]);
    events.length = 0;
    opened.main.frames.show("menu", 0);
    expect(told()).toEqual(["cart hidden", "home shown", "home_data shown"]);
  });

  it("a window covered by another is hidden until it is on top again", async () => {
    const host = boot();
    await host.settle();
    host.openWindow("product", { name: "product" });
    await host.settle();
    expect(told()).toEqual(["home hidden", "home_data hidden", "main hidden"]);
    expect(opened.product.isShown()).toBe(true);
    events.length = 0;

    // Brings the open index window forward without closing product, which is why product can be
    // shown again below.
    host.openWindow("main", { name: "index" });
    expect(told()).toEqual(["home shown", "home_data shown", "main shown", "product hidden"]);
    events.length = 0;
    host.openWindow("product", { name: "product" });
    expect(told()).toEqual(["home hidden", "home_data hidden", "main hidden", "product shown"]);
    events.length = 0;
    host.back();
    // product closes here, and a closing page is not told hidden.
    expect(told()).toEqual(["home shown", "home_data shown", "main shown"]);
    expect(opened.product.isOpen()).toBe(false);
  });

  it("a listener stops when its remover is called", async () => {
    const host = boot();
    await host.settle();
    opened.main.frames.show("menu", 1);
    await host.settle();
    const seen: string[] = [];
    const stop = opened.cart.on("hidden", () => seen.push("hidden"));
    opened.main.frames.show("menu", 0);
    opened.main.frames.show("menu", 1);
    stop();
    opened.main.frames.show("menu", 0);
    // One entry: the first switch to tab 0 was heard, the second came after stop.
    expect(seen).toEqual(["hidden"]);
  });
});
