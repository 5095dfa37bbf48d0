/*
 * Drives the booted app through its main window and the windows over it, and reads the result from
 * the document and the window list. Tabs are tapped by label, while screens without a tab are
 * reached by calling the main window by number. Most steps need app.settle() before reading,
 * because opening a page or switching a screen finishes later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/kit";
import { getAdpcGoods } from "../net/ops/home";
import { get_jian } from "./screens";

afterEach(() => vi.useRealTimers());

function tabs() {
  // Read from the document in drawing order, so the position in the list is the tab's number,
  // counted from 0.
  return Array.from(document.querySelectorAll(".tabbar-item")).map((b) => ({
    label: b.textContent?.trim(),
    active: b.classList.contains("active"),
  }));
}

function shownSlot(): string | undefined {
  // The slot of the menu group that is not hidden; undefined when none is shown yet.
  const slot = document.querySelector<HTMLElement>('[data-group="menu"] > .host-group-slot:not([hidden])');
  return slot?.dataset.frame;
}

describe("start-up and the main window", () => {
  it.each<{ store: Record<string, string> }>([{ store: {} }, { store: { uid: "7", token: "t" } }])(
    "starts on the home tab without log-in (%o)",
    async ({ store }) => {
      const app = await bootApp({ store });
      // The start page's own window, root, stays beneath the main window, so both are listed.
      expect(app.windows()).toEqual(["root", "index"]);
      expect(tabs()).toEqual([
        { label: "首页", active: true },
        { label: "分类", active: false },
        { label: "我的商城", active: false },
        { label: "购物车", active: false },
        { label: "我的", active: false },
      ]);
      expect(shownSlot()).toBe("index_index");
      expect(app.root("index", "index_index").querySelector('[placeholder="秋季新品"]')).not.toBeNull();
    },
  );

  it("switches tabs, keeping one active, and a second tap changes nothing", async () => {
    const app = await bootApp();
    await app.tap("分类");
    expect(
      tabs()
        .filter((t) => t.active)
        .map((t) => t.label),
    ).toEqual(["分类"]);
    expect(shownSlot()).toBe("catagory_catagory");
    // A second tap on the active tab must neither hide its slot nor move to another.
    await app.tap("分类");
    expect(shownSlot()).toBe("catagory_catagory");
    await app.tap("我的");
    expect(shownSlot()).toBe("member_index");
    expect(app.text("index", "member_index")).toContain("个人中心");
  });

  it("opening the main window again returns to it with its current tab", async () => {
    const app = await bootApp();
    await app.tap("购物车");
    // The name is already open, so no second window appears and the cart tab chosen before stays.
    app.host.openWindow("main", { name: "index" });
    await app.settle();
    expect(shownSlot()).toBe("cart_cart");
    expect(tabs().find((t) => t.active)?.label).toBe("购物车");
  });

  it("under a window opened at start, the home tab loads only once the main window shows", async () => {
    const app = await bootApp({ main: false });
    // As the start page does for a deep link: the main window, then the linked window over it.
    app.host.openWindow("main", { name: "index", animate: false, permanent: true });
    // Opened before anything settles, so the main window is covered before its home tab has
    // loaded.
    app.host.openWindow("member/nothing_here", { name: "member_nothing_here", animate: false });
    await app.settle();
    expect(tabs().find((t) => t.active)?.label).toBe("首页");
    // The home tab is marked active although its frame does not exist yet, and therefore no
    // request has gone out.
    expect(app.host.windows.inspect("index", "index_index")).toBeUndefined();
    expect(app.mall.requests).toEqual([]);
    app.host.back();
    await app.settle();
    expect(shownSlot()).toBe("index_index");
    // Uncovering the main window loads the home once, not once for the opening and again for the
    // return.
    expect(app.mall.sent(getAdpcGoods)).toHaveLength(1);
  });

  it("a tab page's back button shows the home screen; the main window never closes", async () => {
    const app = await bootApp();
    await app.tap("我的商城");
    (app.root("index", "mall_mall").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(shownSlot()).toBe("index_index");
    // Pressed twice on the home screen: neither press may close the main window or uncover root.
    app.host.back();
    app.host.back();
    await app.settle();
    expect(app.windows()).toEqual(["root", "index"]);
  });
});

describe("the back key on the main screens", () => {
  // Numbers 1, 3 and 4 are positions in the tab bar; 11, 12 and 14 are screens without a tab of
  // their own. For those too, going back must make the home tab active again.
  it.each([
    ["the categories tab", 1, undefined],
    ["the cart tab", 3, undefined],
    ["the member tab", 4, undefined],
    ["the product list of a search", 11, { keywords: "苹果" }],
    ["the product list of a category", 11, { pcate: "5" }],
    ["the main mall listing", 12, undefined],
    ["the clearance listing", 14, undefined],
  ])("on %s (screen %i) it shows the home screen, and there it does nothing", async (_, n, params) => {
    const app = await bootApp();
    // The empty frame name addresses the window's own page. Parameters are passed only where the
    // case has some, so the others call with the number alone.
    app.host.windows.call("index", "", "opFrGp", params === undefined ? [n] : [n, params]);
    await app.settle();
    // Makes sure the screen really changed; otherwise the check after the back key would pass
    // without proving anything.
    expect(shownSlot()).not.toBe("index_index");
    app.host.back();
    await app.settle();
    expect(shownSlot()).toBe("index_index");
    expect(tabs().find((t) => t.active)?.label).toBe("首页");
    app.host.back();
    await app.settle();
    expect([shownSlot(), app.windows()]).toEqual(["index_index", ["root", "index"]]);
  });

  // The key goes straight to the home screen and does not step back through the tabs visited, so
  // 我的商城 is not shown again.
  it("the key follows the tabs: after 我的商城, 首页 and 分类 it shows home", async () => {
    const app = await bootApp();
    await app.tap("我的商城");
    await app.tap("首页");
    await app.tap("分类");
    app.host.back();
    await app.settle();
    expect(shownSlot()).toBe("index_index");
  });

  it("a window over the main window still closes first", async () => {
    const app = await bootApp();
    await app.tap("购物车");
    await app.openPage("member/nothing_here");
    app.host.back();
    await app.settle();
    // Only the upper window goes: the cart tab beneath it is still shown, and a further press
    // would be the one that leads home.
    expect([app.windows(), shownSlot()]).toEqual([["root", "index"], "cart_cart"]);
  });
});

describe("windows and frames", () => {
  it("opening a window of an open name shows the new page parameters in that window", async () => {
    const app = await bootApp();
    await app.openPage("nowhere/detail", { id: 1 }, "product_product");
    await app.openPage("nowhere/detail", { id: 2 }, "product_product");
    expect(app.windows()).toEqual(["root", "index", "product_product"]);
    // The second opening reuses the window by its name and replaces the parameters, so id 2 is
    // found and the list holds the name once.
    expect(app.host.windows.inspect("product_product")?.params).toEqual({ id: 2 });
  });

  it("a page the client lacks opens the empty window, which names the page and closes by its back arrow", async () => {
    const app = await bootApp();
    // The path has no page module, so the empty page is drawn, with the path in its text.
    const root = await app.openPage("member/nothing_here", {});
    expect(root.textContent).toContain("member/nothing_here");
    (root.querySelector(".head-back") as HTMLElement).click();
    expect(app.windows()).toEqual(["root", "index"]);
  });

  it("the back key closes an open dialog before the top window", async () => {
    const app = await bootApp();
    await app.openPage("member/nothing_here");
    const services = app.host.services;
    const answer = services.ui.confirm({ message: "确定要删除吗？" });
    // The back key must find the dialog open, so the test waits until its message is in the
    // document.
    await vi.waitFor(() => expect(document.body.textContent).toContain("确定要删除吗？"));
    app.host.back();
    // Closing the dialog by the back key settles the question with 0, so the caller is not left
    // waiting; the window beneath stays until the second press.
    expect(await answer).toBe(0);
    expect(app.windows()).toContain("member_nothing_here");
    app.host.back();
    expect(app.windows()).not.toContain("member_nothing_here");
  });

  it("a call into a page that is not open does nothing", async () => {
    const app = await bootApp();
    // Neither the window nor the frame exists here, and callers rely on such a call passing
    // quietly without checking first.
    expect(() => app.host.windows.call("member_order", "member_order_data", "savedata", [2])).not.toThrow();
  });
});

// The result depends on the type and the module name together. The ending alone does not decide
// it: product_list_data reserves 50, worldwide_list_data 0.
describe("bottom reservation", () => {
  it.each([
    ["index", "index_data", 50],
    ["catagory", "catagory_data", 50],
    ["mall", "mall_data", 50],
    ["cart", "cart_data", 50],
    ["member", "index_data", 50],
    ["product", "product_list_data", 50],
    ["index", "main_mall_data", 50],
    ["index", "qingkucun_data", 50],
    ["index/worldwide", "worldwide_data", 50],
    ["member", "dizhi_data", 50],
    ["member", "coupon_data", 0],
    ["member", "order_data", 0],
    ["index/worldwide", "worldwide_list_data", 0],
  ])("get_jian(%s, %s) = %i", (type, mod, expected) => {
    expect(get_jian(type, mod)).toBe(expected);
  });
});

describe("page paths", () => {
  // Only modules under the pages folder are in the page table, so a path outside it is handled
  // like an unknown page and cannot run a helper module as one.
  it("a path naming a feature module, not a page, opens the empty window", async () => {
    const app = await bootApp();
    const root = await app.openPage("order/confirm-state");
    expect(root.querySelector(".empty-window-path")?.textContent).toBe("order/confirm-state");
  });
});
