/*
 * Tests the page on which a member picks the products of their shop, together with the goods
 * browser that opens over it. Three routes are involved: the selection with its save, the
 * categories and the goods. `open` boots the app with answers for all of them, the helpers read
 * rows and flip switches, and the tests check both the screen and the exact fields sent. Taps
 * change only the screen until 确认 sends the whole selection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok, refused, routeOf, type SentRequest } from "../../../../test/fake-mall";
import { category, goods } from "../../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../../test/kit";
import { getList } from "../../../net/ops/app_goods";
import { getCategory } from "../../../net/ops/app_index";
import { getShopSelection, type ShopSelection } from "../../../net/ops/mcenter_myshop";
import type { Goods } from "../../../net/ops/records";

const WIN = "member/salecenter_zixuanshangpin";
/** The selection is read and saved on one route: a save carries `ispost` "true". */
const ROUTE = routeOf(getShopSelection);
const GOODS = routeOf(getList);
const CATEGORIES = routeOf(getCategory);

// Restores the clock after a failed test too, so the next one boots with working timeouts.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The fixture's defaults are the oats 有机燕麦片 with id 3 at 29.90. The ids matter below, where saves
 * are compared as text such as "3,5".
 */
const oats = goods();
const rice = goods({ id: "5", title: "东北大米", marketprice: "59.00" });
const apples = goods({ id: "8", title: "红富士苹果", marketprice: "34.90" });
const tea = goods({ id: "9", title: "西湖龙井", marketprice: "128.00" });

/**
 * By default the own selection is on, the categories are off, and oats and rice are picked in that
 * order.
 */
const selection = (
  o: { selectgoods?: string; selectcategory?: string; goods?: Goods[] } = {},
): ShopSelection => ({
  shop: {
    name: "小明的鲜果铺",
    logo: "",
    img: "",
    desc: "",
    selectgoods: o.selectgoods ?? "1",
    selectcategory: o.selectcategory ?? "0",
  },
  goods: o.goods ?? [oats, rice],
});

const isSave = (r: SentRequest) => r.fields.ispost === "true";

/**
 * `answer` is the selection in a successful load. `answers` replaces whole replies, refusals
 * included, and `answers.load` takes precedence over `answer`.
 */
async function open(
  answer = selection(),
  answers: { load?: unknown; save?: unknown; categories?: unknown; goods?: unknown } = {},
) {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: {
      // Reading and saving share the route, so the handler asks `isSave` which reply is due.
      [ROUTE]: (r: SentRequest) => (isSave(r) ? (answers.save ?? ok("")) : (answers.load ?? ok(answer))),
      [CATEGORIES]: answers.categories ?? ok({ category: [category({ id: "12", name: "新鲜水果" })] }),
      [GOODS]: answers.goods ?? ok({ goods: [oats, apples, tea] }),
    },
  });
  await app.openPage("member/salecenter/zixuanshangpin");
  return app;
}

/**
 * Throws with the selector in the message, so a missing element is reported by name and not as a
 * null further on.
 */
const within = (app: TestApp, selector: string) => {
  const found = app.root(WIN).querySelector(selector);
  if (!found) throw new Error(`no ${selector}`);
  return found;
};
const titles = (scope: ParentNode) =>
  Array.from(scope.querySelectorAll(".shop-goods-title")).map((t) => t.textContent);
const picked = (app: TestApp) => titles(within(app, ".shop-picked"));
const saves = (app: TestApp) => app.mall.sent(ROUTE).filter(isSave);
/**
 * Finds a switch by its `aria-label`, the name its callers pass in.
 */
const switchOf = (app: TestApp, label: string) =>
  within(app, `.shop-switch[aria-label="${label}"]`) as HTMLElement;
const flipSwitch = async (app: TestApp, label: string) => {
  switchOf(app, label).click();
  await app.settle();
};
/**
 * Gives null when the browser is closed, unlike `within`, because the tests also check that it is
 * gone.
 */
const browser = (app: TestApp) => app.root(WIN).querySelector(".gb-panel");
/**
 * Searches only the browser's list, since the same product may also stand among the picked rows
 * behind it.
 */
const browserRow = (app: TestApp, title: string) => {
  const row = Array.from(within(app, ".gb-goods").querySelectorAll<HTMLElement>(".gb-row")).find(
    (r) => r.querySelector(".shop-goods-title")?.textContent === title,
  );
  if (!row) throw new Error(`no browser row ${title}`);
  return row;
};
/**
 * A ticked row is recognised by its green circle. The titles come in list order, not in the order
 * of the taps.
 */
const ticked = (app: TestApp) =>
  Array.from(within(app, ".gb-goods").querySelectorAll(".gb-row"))
    .filter((r) => r.querySelector("circle[fill='#3cb034']"))
    .map((r) => r.querySelector(".shop-goods-title")?.textContent);
/**
 * Limited to the shop screen so that the tap lands on the save button there.
 */
async function save(app: TestApp) {
  await app.tap("确认", { within: within(app, ".shop-screen") });
}

describe("the shop's product selection", () => {
  // Compares all the fields of the read, so a field too many fails the test as well as one
  // missing.
  it("asks the selection and draws the switches, notes and picked rows with their prices", async () => {
    const app = await open(selection({ selectcategory: "1" }));
    expect(app.mall.last(ROUTE)?.fields).toEqual({ mid: "7", ispost: "false", openid: DEMO_MEMBER.token });
    expect(switchOf(app, "开启自选").getAttribute("aria-checked")).toBe("true");
    expect(switchOf(app, "开启分类").getAttribute("aria-checked")).toBe("true");
    expect(app.text(WIN)).toContain("开启自选后，您的小店里只显示您选择的产品");
    expect(app.text(WIN)).toContain("如果您选择的商品较多，建议您开启与总店同步分类");
    expect(picked(app)).toEqual(["有机燕麦片", "东北大米"]);
    expect(Array.from(app.root(WIN).querySelectorAll(".shop-goods-price")).map((p) => p.textContent)).toEqual(
      ["价格:  ￥29.90", "价格:  ￥59.00"],
    );
  });

  it("开启自选 off hides the list but keeps it: saving sends 0 with the ids still in order", async () => {
    // The lead on after the save must not outlive the test.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await open();
    await flipSwitch(app, "开启自选");
    expect(app.root(WIN).querySelector(".shop-picked")).toBeNull();
    expect(app.text(WIN)).not.toContain("选择商品");
    await save(app);
    // Both ids are sent although the switch is off and the list is hidden.
    expect(saves(app).map((r) => r.fields)).toEqual([
      {
        mid: "7",
        openid: DEMO_MEMBER.token,
        ispost: "true",
        selectgoods: "0",
        selectcategory: "0",
        goodsids: "3,5",
      },
    ]);
    // Switching back on brings the rows back without another load, as the page kept them.
    await flipSwitch(app, "开启自选");
    expect(picked(app)).toEqual(["有机燕麦片", "东北大米"]);
  });

  it("开启自选 on with nothing picked says 请选择商品 and sends nothing", async () => {
    // Starts with a single product, so removing one row is enough to empty the selection.
    const app = await open(selection({ goods: [rice] }));
    (within(app, ".shop-picked .shop-remove") as HTMLElement).click();
    await app.settle();
    expect(picked(app)).toEqual([]);
    await save(app);
    expect(app.lastToast()).toBe("请选择商品");
    // The screen itself stops this save; no request reaches the mall.
    expect(saves(app)).toHaveLength(0);
  });

  // Walks one selection through removing, picking, unpicking and saving. The ids go from 3,5 to 5,
  // then to 5,3,8 at the end.
  it("picks and removes in the browser and the rows, and saves the ids in screen order", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const app = await open();
    await flipSwitch(app, "开启分类");
    // Removes the first row, the oats with id 3, and leaves the rice with id 5.
    app.root(WIN).querySelectorAll<HTMLElement>(".shop-picked .shop-remove")[0].click();
    await app.settle();
    expect(picked(app)).toEqual(["东北大米"]);
    await app.tap("选择商品");
    // The browser offers oats, apples and tea. The rice that is still picked is not among them, so
    // nothing is ticked.
    expect(ticked(app)).toEqual([]);
    browserRow(app, "西湖龙井").click();
    await app.settle();
    browserRow(app, "有机燕麦片").click();
    await app.settle();
    // Tea was tapped first, yet the oats lead, because the browser keeps its own order.
    expect(ticked(app)).toEqual(["有机燕麦片", "西湖龙井"]);
    // A second tap on a ticked row takes the tea out again.
    browserRow(app, "西湖龙井").click();
    await app.settle();
    browserRow(app, "红富士苹果").click();
    await app.settle();
    expect(ticked(app)).toEqual(["有机燕麦片", "红富士苹果"]);
    await app.tap("确认选择");
    expect(browser(app)).toBeNull();
    // New picks go behind the ones already there in the order they were tapped: the rice stays
    // first, then oats, then apples.
    expect(picked(app)).toEqual(["东北大米", "有机燕麦片", "红富士苹果"]);
    // A product picked in the browser must also bring its price to its new row.
    const apple = Array.from(within(app, ".shop-picked").querySelectorAll(".shop-goods-row")).at(-1);
    expect(apple?.querySelector(".shop-goods-price")?.textContent).toBe("价格:  ￥34.90");
    await save(app);
    expect(saves(app)[0]?.fields).toMatchObject({ selectgoods: "1", selectcategory: "1", goodsids: "5,3,8" });
    expect(app.lastToast()).toBe("保存成功！");
    // Lets the delay after the save run out; the page then leaves and the index window is on top.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows().slice(-1)).toEqual(["index"]);
  });

  // The second column holds only what an entry changes. A fixed entry sets one flag to "1", a
  // category sends its own id as `pcate`, and 全部商品 changes nothing.
  it.each<[string, Record<string, unknown>]>([
    ["全部商品", {}],
    ["新上宝贝", { isnew: "1" }],
    ["推荐宝贝", { isrecommand: "1" }],
    ["热销宝贝", { ishot: "1" }],
    ["限时秒杀", { istime: "1" }],
    ["促销宝贝", { isdiscount: "1" }],
    ["新鲜水果", { pcate: "12" }],
  ])("the entry %s asks with every filter field and the search text", async (entry, set) => {
    const app = await open();
    await app.tap("选择商品");
    // Set on the element without an input event, so the page has to read the field at the moment
    // an entry is tapped.
    (within(app, ".gb-keywords") as HTMLInputElement).value = "苹果";
    await app.tap(entry, { within: within(app, ".gb-entries") });
    expect(app.root(WIN).querySelector(".gb-entry.on")?.textContent).toBe(entry);
    // `set` is spread last and overrides the matching "0". For 新鲜水果 that makes `pcate` "12" while
    // the five flags stay "0".
    expect(app.mall.last(GOODS)?.fields).toEqual({
      mid: "7",
      page: "",
      pagesize: "1000000",
      isnew: "0",
      ishot: "0",
      isrecommand: "0",
      isdiscount: "0",
      istime: "0",
      pcate: "0",
      ccate: "0",
      tcate: "0",
      keywords: "苹果",
      order: "",
      by: "",
      is_app_index: "1",
      ...set,
    });
    // The selection's requests carry the member's `openid`; this one goes out without it.
    expect(app.mall.last(GOODS)?.fields.openid).toBeUndefined();
  });

  // The order is part of the behaviour: no goods are requested until the categories have been
  // answered, although the fixed entries are already on screen.
  it("opens with the categories first, then all goods; the search asks with the typed text", async () => {
    const app = await open();
    // Holding the categories freezes the browser halfway through opening, so the state in between
    // can be checked.
    const held = app.mall.hold(CATEGORIES);
    // Clicked directly and followed by a wait for the held request, as the opening cannot finish
    // while its answer is held back.
    (within(app, ".shop-choose") as HTMLElement).click();
    await vi.waitFor(() => expect(held.count()).toBe(1));
    expect(app.mall.sent(GOODS)).toHaveLength(0);
    expect(app.root(WIN).querySelector(".gb-entry.on")?.textContent).toBe("全部商品");
    held.release();
    await app.settle();
    expect(app.mall.sent(GOODS)).toHaveLength(1);
    expect(Array.from(app.root(WIN).querySelectorAll(".gb-entry")).map((e) => e.textContent)).toEqual([
      "全部商品",
      "新上宝贝",
      "推荐宝贝",
      "热销宝贝",
      "限时秒杀",
      "促销宝贝",
      "新鲜水果",
    ]);
    // The search keeps the entry that is marked, here 全部商品, so the filter fields remain "0".
    (within(app, ".gb-keywords") as HTMLInputElement).value = "大米";
    await app.tap("搜索");
    expect(app.mall.last(GOODS)?.fields).toMatchObject({ keywords: "大米", isnew: "0", pcate: "0" });
  });

  // Two requests overlap and the older answer comes in last. Without a check on which request is
  // the latest, it would overwrite the newer list.
  it("shows the answer to the latest goods request, whatever order the answers come in", async () => {
    const app = await open();
    await app.tap("选择商品");
    // Held only after the browser has loaded its first list, so exactly the two taps below are
    // caught.
    const held = app.mall.hold(GOODS);
    const entry = (label: string) =>
      Array.from(app.root(WIN).querySelectorAll<HTMLElement>(".gb-entry")).find(
        (e) => e.textContent === label,
      );
    entry("热销宝贝")?.click();
    entry("新上宝贝")?.click();
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // Answers the later tap, 新上宝贝, with tea first. The apples then arrive for the earlier tap and
    // must not be shown.
    held.releaseLast(ok({ goods: [tea] }));
    held.release(ok({ goods: [apples] }));
    await app.settle();
    expect(titles(within(app, ".gb-goods"))).toEqual(["西湖龙井"]);
  });

  // Back is pressed twice: the first press is used up by the browser, and only the second closes
  // the window.
  it("the back key closes the browser before the window", async () => {
    const app = await open();
    await app.tap("选择商品");
    expect(browser(app)).not.toBeNull();
    app.host.back();
    await app.settle();
    expect(browser(app)).toBeNull();
    expect(app.windows()).toContain(WIN);
    app.host.back();
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  const openBrowser = (app: TestApp) => app.tap("选择商品");
  // Each case names the refused request, the reply to install and the action that triggers it. The
  // selection is asked for on opening, so its action does nothing.
  it.each<[string, Parameters<typeof open>[1], (app: TestApp) => Promise<void>, string]>([
    ["the selection", { load: refused("您还不是分销商") }, async () => {}, "您还不是分销商"],
    ["the categories", { categories: refused("分类加载失败") }, openBrowser, "分类加载失败"],
    ["the goods", { goods: refused("商品加载失败") }, openBrowser, "商品加载失败"],
    ["the save", { save: refused("商品已下架") }, save, "商品已下架"],
  ])("a refusal of %s toasts the server's text", async (_what, answers, act, message) => {
    const app = await open(selection(), answers);
    await act(app);
    expect(app.lastToast()).toBe(message);
    // The page stays in front after each refusal, including that of the save, which would
    // otherwise lead on to another window.
    expect(app.windows().slice(-1)).toEqual([WIN]);
  });

  // The two refusals differ in weight: without the selection the shop screen is not drawn at all,
  // while missing categories cost the browser just its category entries.
  it("without the selection there is nothing to change; refused categories leave the fixed entries", async () => {
    const refusedLoad = await open(selection(), { load: refused("您还不是分销商") });
    expect(refusedLoad.root(WIN).querySelector(".shop-screen")).toBeNull();
    const app = await open(selection(), { categories: refused("分类加载失败") });
    await openBrowser(app);
    // Six fixed entries remain; the seventh, 新鲜水果, comes from the categories' answer.
    expect(app.root(WIN).querySelectorAll(".gb-entry")).toHaveLength(6);
    // The goods are still requested after the categories were refused.
    expect(titles(within(app, ".gb-goods"))).toEqual(["有机燕麦片", "红富士苹果", "西湖龙井"]);
  });
});
