/*
 * Runs the special listings (main mall, worldwide, clearance, free trial and partner goods)
 * against one fake mall that answers them all. Tabs of the index window are shown through its
 * opFrGp function, other pages through openPage, and the tests then read the frame's DOM, the sent
 * requests and the opened windows. The fixtures mix categories with and without goods, because the
 * screens differ in whether they show the empty ones. The second group follows the clearance
 * screen through loading, failure, empty answer and reload.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FakeMall,
  OFFLINE,
  ok,
  refused,
  routeOf,
  type SentRequest,
  type Served,
} from "../../../test/fake-mall";
import { category as categoryRecord, listing } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getList } from "../../net/ops/app_goods";
import {
  getCategoods,
  getCategoodsUnder,
  getCategory,
  getCategoryOne,
  getClearance,
  getPartner,
  mallList,
  quanqiugou,
} from "../../net/ops/app_index";
import type { Goods } from "../../net/ops/records";

/**
 * The two prices differ so that a test can tell which one is shown; the partner screen is checked
 * for 4.00, the productprice.
 */
const goods = (id: number): Goods => ({
  id: String(id),
  thumb: `/g/${id}.svg`,
  title: `商品${id}`,
  marketprice: "3.00",
  productprice: "4.00",
});
/** A category as the listings send it, its goods as `children` under its title picture. */
const category = (id: number, n: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `分类${id}`,
  advimg: `/c/${id}.svg`,
  advtitle4: `/t/${id}.svg`,
  children: Array.from({ length: n }, (_, i) => goods(id * 10 + i)),
  ...extra,
});

/**
 * The second category has no goods on purpose: clearance must still show its heading.
 */
const CLEARANCE = [
  listing({ name: "临期特惠", goods: [goods(5)] }),
  listing({ name: "整箱特价", goods: [] }),
];

/*
 * The goods blocks, the pavilions and the partner groups carry their goods as `children`, which
 * their readers' records name `goods`: those answers keep their route. One route answers both the
 * mall's blocks (POST) and the worldwide blocks (GET).
 */
const listingsMall = () =>
  new FakeMall()
    .serve(mallList, { mallList: [{ id: "1", advimg: "/m/1.svg", name: "新鲜水果" }] })
    .on(routeOf(getCategoods), (req: SentRequest) =>
      req.verb === "GET"
        ? ok({ get_categoods: [category(1351, 2), category(1352, 0), category(1353, 1)] })
        : ok({ get_categoods: [category(1, 2), category(2, 0), category(3, 1)] }),
    )
    .serve(getCategoryOne, {
      categoryone: [
        { id: 1348, lunbo1: "/l/1.svg", lunbo2: "/l/2.svg", lunbo3: "/l/3.svg", lunbo4: "/l/4.svg" },
      ],
    })
    .serve(getCategory, {
      category: Array.from({ length: 10 }, (_, i) =>
        categoryRecord({ id: String(1361 + i), name: `分类${1361 + i}`, advimg: `/c/${1361 + i}.svg` }),
      ),
    })
    .on(
      routeOf(quanqiugou),
      ok({ get_categoods: [category(1, 0), ...Array.from({ length: 8 }, (_, i) => category(2 + i, 1))] }),
    )
    .serve(getClearance, { category: CLEARANCE })
    .serve(getList, { goods: [goods(61), goods(62)] })
    .on(
      routeOf(getPartner),
      ok({
        getPartner: [
          { name: "家庭囤货", children: [goods(71)] },
          { name: "节日礼盒", children: [goods(72)] },
        ],
      }),
    );

/**
 * Builds a new mall for each test, so recorded requests and counts start from nothing.
 */
const boot = () => bootApp({ mall: listingsMall() });
/**
 * Shows a tab by its number in the index window: 12 is the main mall, 13 worldwide and 14
 * clearance. It settles before returning, so callers can read the frame at once.
 */
const showMain = async (app: TestApp, n: number) => {
  app.host.windows.call("index", "", "opFrGp", [n]);
  await app.settle();
};
/**
 * Reads the visible tab from the DOM: the one slot of the menu group that is not hidden, or
 * undefined if there is none.
 */
const shownFrame = () =>
  (document.querySelector('[data-group="menu"] > .host-group-slot:not([hidden])') as HTMLElement | null)
    ?.dataset.frame;

describe("special listings", () => {
  it("main mall: the icon grid ends with 全部分类; categories without goods are skipped", async () => {
    const app = await boot();
    await showMain(app, 12);
    const frame = app.root("index", "index_main_mall_data");
    // The answer holds one category only; 全部分类 is added by the screen itself, after the server's
    // entries.
    expect(Array.from(frame.querySelectorAll(".listing-icon span")).map((s) => s.textContent)).toEqual([
      "新鲜水果",
      "全部分类",
    ]);
    // Compared exactly, so an extra field in this request fails the test.
    expect(app.mall.last(getCategoods)?.fields).toEqual({
      level: "1",
      isrecommand: "1",
      is_app_index: "1",
    });
    // Three categories are answered with 2, 0 and 1 goods, and the one with 0 is dropped.
    expect(frame.querySelectorAll(".listing-block")).toHaveLength(2);
    expect(frame.textContent).toContain("APP新版本上线换一种方式购物");
    await app.tap("新鲜水果");
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ pcate: "1" });
  });

  it("main mall: stray entries among the recommended categories are skipped", async () => {
    const app = await bootApp({
      // A stray null entry, which no record carries.
      mall: listingsMall().on(routeOf(getCategoods), ok({ get_categoods: [null, category(3, 1)] })),
    });
    await showMain(app, 12);
    expect(app.root("index", "index_main_mall_data").querySelectorAll(".listing-block")).toHaveLength(1);
  });

  it("worldwide: the carousel category goes as a raw body; at most 8 pavilions; blocks with goods only", async () => {
    const app = await boot();
    await showMain(app, 13);
    const sent = app.mall.last(getCategoryOne)!;
    // The body is a JSON array of the name and the value, not a set of fields, so it is read from
    // the raw text.
    expect(JSON.parse(sent.rawBody ?? "")).toEqual(["id", 1348]);
    expect(app.mall.last(getCategory)?.query.parentid).toBe("1349");
    expect(app.mall.last(getCategoodsUnder)?.query).toMatchObject({ parentid: "1350", level: "3" });
    const frame = app.root("index", "index/worldwide_worldwide_data");
    // One record carries four pictures, lunbo1 to lunbo4, and each becomes a slide.
    expect(frame.querySelectorAll(".listing-carousel .carousel-slide")).toHaveLength(4);
    // Ten categories are answered, so this shows the cut to 8.
    expect(frame.querySelectorAll(".listing-icon")).toHaveLength(8);
    // Of 1351, 1352 and 1353 the middle one has no goods.
    expect(frame.querySelectorAll(".listing-block")).toHaveLength(2);
    (frame.querySelector('img[src="/t/1353.svg"]') as HTMLElement).click();
    await app.settle();
    // The worldwide blocks pass their category as tcate, where the main mall's icons use pcate,
    // and the record's number 1353 arrives as text.
    expect(app.host.windows.inspect("index", "product_product_list")?.params).toEqual({ tcate: "1353" });
  });

  it("a pavilion shows at most the first 7 categories that have goods, and closes by its back arrow", async () => {
    const app = await boot();
    await showMain(app, 13);
    await app.tap("分类1362");
    expect(app.host.windows.inspect("worldwide_list")?.params).toEqual({ id: "1362", name: "分类1362" });
    expect(app.mall.last(quanqiugou)?.query.cateid).toBe("1362");
    const frame = app.root("worldwide_list", "index/worldwide_worldwide_list_data");
    // The answer holds category 1 without goods and 2 to 9 with one each. Empty ones are dropped
    // before the cut to 7, which leaves 2 to 8; cutting first would end the list at 7.
    expect(Array.from(frame.querySelectorAll(".listing-heading")).map((h) => h.textContent)).toEqual([
      "分类2",
      "分类3",
      "分类4",
      "分类5",
      "分类6",
      "分类7",
      "分类8",
    ]);
    expect(app.text("worldwide_list")).toContain("分类1362");
    (app.root("worldwide_list").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(app.windows()).not.toContain("worldwide_list");
  });

  it("clearance shows every category, an empty one with its heading, and back shows the home tab", async () => {
    const app = await boot();
    await showMain(app, 14);
    // Both headings are expected, though the second category has no goods; the other listings
    // leave such categories out.
    const frame = app.root("index", "index_qingkucun_data");
    expect(Array.from(frame.querySelectorAll(".listing-heading")).map((h) => h.textContent)).toEqual([
      "临期特惠",
      "整箱特价",
    ]);
    (app.root("index", "index_qingkucun").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(shownFrame()).toBe("index_index");
  });

  it("free trial: all goods of its category in one request, and a scroll to the bottom asks nothing more", async () => {
    const app = await boot();
    await app.openPage("index/freetrial", {}, "index_freetrial");
    expect(app.mall.last(getList)?.fields).toMatchObject({
      pcate: "640",
      is_app_index: "1",
      pagesize: "10000",
    });
    expect(app.text("index_freetrial", "freetrial_data")).toContain(
      "友情提示：仅限购一件！！不支持退换货！！",
    );
    // Reaching the bottom must not ask for a further page, since the single request already asks
    // for up to 10000 goods.
    app.host.windows.emit("index_freetrial", "freetrial_data", "bottom");
    await app.settle();
    expect(app.mall.sent(getList)).toHaveLength(1);
    await app.tap("商品62");
    expect(app.host.windows.inspect("product")?.params).toEqual({ id: "62" });
  });

  it("partner goods: a menu of the groups; a tap highlights its entry", async () => {
    const app = await boot();
    await app.openPage("index/hehuoren", {}, "index_hehuoren");
    const frame = app.root("index_hehuoren", "hehuoren_data");
    // The first entry comes from the screen; the other two are the answer's groups in their order.
    expect(Array.from(frame.querySelectorAll(".partner-menu button")).map((b) => b.textContent)).toEqual([
      "全部商品",
      "家庭囤货",
      "节日礼盒",
    ]);
    expect(frame.querySelectorAll(".partner-section h3")).toHaveLength(2);
    // The tap is limited to the menu, because the group's name may also stand over its section of
    // goods.
    await app.tap("节日礼盒", { within: frame.querySelector(".partner-menu")! });
    expect(frame.querySelector(".partner-menu .active")?.textContent).toBe("节日礼盒");
    expect(frame.textContent).toContain("￥4.00");
  });
});

describe("special listings: what a load shows", () => {
  const clearance = (app: TestApp) => app.root("index", "index_qingkucun_data");
  // Boots with a given clearance answer in place of the usual one and returns once the tab is
  // shown and settled.
  const open = async (answer: Served<typeof getClearance>) => {
    const app = await bootApp({ mall: listingsMall().serve(getClearance, answer) });
    await showMain(app, 14);
    return app;
  };

  it("loading, then failed with the server's message and a retry that asks again; failed never looks empty", async () => {
    const app = await bootApp({ mall: listingsMall() });
    // The loading state can be seen only while the answer is held back.
    const held = app.mall.hold(getClearance);
    app.host.windows.call("index", "", "opFrGp", [14]);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(clearance(app).querySelector(".load-state-loading")).not.toBeNull();
    held.release(refused("活动已结束"));
    await app.settle();
    expect(clearance(app).querySelector(".load-state-failed")?.textContent).toContain("活动已结束");
    expect(clearance(app).querySelector(".load-state-empty")).toBeNull();
    expect(app.lastToast()).toBe("活动已结束");
    (clearance(app).querySelector(".load-state-retry") as HTMLElement).click();
    // The first request has been released, so a count of 1 here is the new request sent by the
    // retry.
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Released without an answer of its own, the request gets the mall's usual one, and the
    // categories appear.
    held.release();
    await app.settle();
    expect(app.mall.sent(getClearance)).toHaveLength(2);
    expect(clearance(app).querySelector(".load-state")).toBeNull();
    expect(clearance(app).textContent).toContain("临期特惠");
  });

  it("an answer without categories shows the empty hint, not a failure", async () => {
    const app = await open({ category: [] });
    // Success with an empty list and failure are separate states, each with its own element, so
    // both are checked.
    expect(clearance(app).querySelector(".load-state-empty")?.textContent).toContain("暂无清库存商品");
    expect(clearance(app).querySelector(".load-state-failed")).toBeNull();
  });

  it("a reload without an answer keeps the categories shown and says so", async () => {
    const app = await open({ category: CLEARANCE });
    // Goes offline only after the first load, so there are categories on screen to keep.
    app.mall.serve(getClearance, OFFLINE);
    app.host.windows.emit("index", "index_qingkucun_data", "refresh");
    await app.settle();
    expect(clearance(app).textContent).toContain("临期特惠");
    // The old list stays and no state panel takes its place; the toast alone tells of the failed
    // reload.
    expect(clearance(app).querySelector(".load-state")).toBeNull();
    expect(app.lastToast()).toMatch(/网络/);
  });

  it("the listings' operations name no member: a stored member's token goes with none of them", async () => {
    const app = await bootApp({ mall: listingsMall(), store: { ...DEMO_MEMBER } });
    // These three tabs and the free trial page together send every operation in the list below.
    for (const n of [12, 13, 14]) await showMain(app, n);
    await app.openPage("index/freetrial", {}, "index_freetrial");
    for (const op of [mallList, getCategoods, getCategoryOne, getCategory, getClearance, getList]) {
      const route = routeOf(op);
      // Without this check an operation that was never sent would pass the loop unnoticed; the
      // route names the culprit when it fails.
      expect(app.mall.sent(op).length, route).toBeGreaterThan(0);
      for (const request of app.mall.sent(op)) expect(request.fields.openid, route).toBeUndefined();
    }
  });
});
