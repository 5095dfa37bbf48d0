import { describe, expect, it, vi } from "vitest";
import { bootApp } from "../../test/kit";
import type { OpenFrameOptions, OpenWinOptions } from "../host/types";
import { navigation } from "./nav";

/** The navigation helpers of a page whose `<header>` is `headerHeight` tall, in an 844-high window. */
function helpers(path: string, headerHeight: number) {
  const root = document.createElement("div");
  const header = document.createElement("header");
  Object.defineProperty(header, "offsetHeight", { value: headerHeight });
  root.appendChild(header);
  const api = {
    root,
    path,
    winHeight: 844,
    statusBar: { height: () => 20, setStyle: () => undefined },
    openWin: vi.fn<(o: OpenWinOptions) => void>(),
    closeWin: vi.fn(),
    openFrame: vi.fn<(o: OpenFrameOptions) => void>(),
    execScript: vi.fn(),
  };
  return { api, nav: navigation(api) };
}

describe("content frames", () => {
  it.each([
    ["member", "dizhi_data", 794 - 64],
    ["member", "coupon_data", 844 - 64],
    ["product", "product_list_data", 794 - 64],
  ])("opTab_new(%s, %s) ends %i high, right below the header", (type, mod, height) => {
    const { api, nav } = helpers(`${type}/x`, 64);
    nav.opTab_new(type, mod);
    expect(api.openFrame).toHaveBeenCalledWith(
      expect.objectContaining({
        name: `${type}_${mod}`,
        url: `${type}/${mod}`,
        rect: { x: 0, y: 64, h: height },
        pageParam: { headerHeight: 64 },
        reload: true,
      }),
    );
  });

  it("opTab_new_test hands the header page's parameters on, plus headerHeight", () => {
    const { api, nav } = helpers("product/product_list", 90);
    nav.opTab_new_test("product", "product_list_data", { keywords: "苹果" });
    expect(api.openFrame.mock.calls[0][0].pageParam).toEqual({ keywords: "苹果", headerHeight: 90 });
    expect(api.openFrame.mock.calls[0][0].rect).toEqual({ x: 0, y: 90, h: 844 - 90 - 50 });
  });

  it("add_data opens from the caller's folder, reaches the bottom, and writes headerHeight into the caller's record", () => {
    const { api, nav } = helpers("member/salecenter/index", 64);
    const params: Record<string, unknown> = { id: 3 };
    nav.add_data("pay_data", "pay_data", params);
    expect(params).toEqual({ id: 3, headerHeight: 64 });
    expect(api.openFrame).toHaveBeenCalledWith(
      expect.objectContaining({
        name: "pay_data",
        url: "member/salecenter/pay_data",
        rect: { x: 0, y: 64, h: 780 },
      }),
    );
  });
});

describe("windows", () => {
  it.each([
    [
      "opWin",
      () => ["member", "coupon"],
      { name: "member_coupon", url: "member/coupon", pageParam: {}, reload: true },
    ],
    [
      "opWinp",
      () => ["member/salecenter", "index", { a: 1 }],
      { name: "member/salecenter_index", url: "member/salecenter/index", pageParam: { a: 1 }, reload: true },
    ],
    [
      "opWin_RUVO",
      () => ["order", "order_confirm", { goodsid: 5, num: 1, optionid: 0 }],
      {
        name: "order_confirm",
        url: "order/order_confirm",
        pageParam: { goodsid: 5, num: 1, optionid: 0 },
        reload: true,
      },
    ],
  ] as const)("%s", (fn, args, expected) => {
    const { api, nav } = helpers("x/y", 0);
    (nav[fn] as (...a: unknown[]) => void)(...args());
    expect(api.openWin).toHaveBeenCalledWith(expected);
  });

  it("opWin_home_kre with a value that is not a main screen index does nothing", () => {
    const { api, nav } = helpers("passport/login_mobile_data", 0);
    nav.opWin_home_kre("detailAddCart");
    nav.opWin_home_kre(7);
    expect(api.openWin).not.toHaveBeenCalled();
    expect(api.execScript).not.toHaveBeenCalled();
    nav.opWin_home_kre("4");
    expect(api.openWin).toHaveBeenCalledWith(
      expect.objectContaining({ name: "index", url: "main", reload: false }),
    );
    expect(api.execScript).toHaveBeenCalledWith({ name: "index", fn: "opFrGp", args: [4] });
  });
});

describe("the frame group of the main window", () => {
  it("opFrGp with parameters loads the list afresh: a category after a search drops the search word", async () => {
    const app = await bootApp();
    const { opFrGp } = navigation({ ...app.host.services, ...stubPage(app) });
    opFrGp(11, { keywords: "x" });
    await app.settle();
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ keywords: "x" });
    opFrGp(11, { pcate: 5 });
    await app.settle();
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ pcate: 5 });
    expect(document.querySelector(".tabbar")).not.toBeNull();
  });
});

function stubPage(app: Awaited<ReturnType<typeof bootApp>>) {
  return {
    root: document.createElement("div"),
    path: "product/product_data",
    winHeight: 844,
    openWin: (o: OpenWinOptions) => app.host.openWin(o),
    closeWin: () => undefined,
    openFrame: () => undefined,
    execScript: (o: { name?: string; frameName?: string; fn: string; args?: unknown[] }) =>
      app.host.windows.exec(o.name ?? "", o.frameName ?? "", o.fn, o.args ?? []),
  };
}
