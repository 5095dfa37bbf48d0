/*
 * Runs the product list in the booted app against a fake mall and checks both ends: the fields a
 * request carries, and the titles, cards and highlights then shown. openList boots the app and
 * opens the list, call runs one of the content frame's functions and lets the app settle, and
 * sentFilter reads back the last request. The list grows by asking for a larger page size, not for
 * a next page, hence the sequence 10, 20, 30 in several tests. The first group covers filters,
 * sorting, the side panel and late answers; the second covers which card elements survive a new
 * answer.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok } from "../../../test/fake-mall";
import { category } from "../../../test/fixtures/records";
import { bootApp, type TestApp } from "../../../test/kit";
import { layOutInRows } from "../../../test/row-layout";
import { getList } from "../../net/ops/app_goods";
import { getAgentGoods, getCategory } from "../../net/ops/app_index";
import type { Goods } from "../../net/ops/records";

/**
 * Window name, then frame name, spread as the first two arguments of the lookups, calls and events
 * below.
 */
const CONTENT = ["index", "product_product_list_data"] as const;

/** A page of goods with these ids, as the list's operations answer it. */
const goods = (...ids: number[]) => ({
  goods: ids.map(
    (id): Goods => ({
      id: String(id),
      thumb: `/g/${id}.svg`,
      title: `商品${id}`,
      marketprice: "5.00",
      productprice: "8.00",
    }),
  ),
});

/**
 * Two levels: category 11 lies under 1, while 2 has no children.
 */
const TREE = {
  category: [
    category({ id: "1", name: "新鲜水果", children: [category({ id: "11", name: "时令水果" })] }),
    category({ id: "2", name: "新鲜蔬菜" }),
  ],
};

/** A mall serving goods 1 and 2 and the category tree. */
const listMall = () => new FakeMall().serve(getList, goods(1, 2)).serve(getCategory, TREE);

/**
 * serve receives the mall with its default answers already set and may replace them or add
 * operations; store holds the values the app finds stored at boot.
 */
async function openList(
  params: Record<string, unknown>,
  serve: (mall: FakeMall) => FakeMall = (mall) => mall,
  store = {},
) {
  const app = await bootApp({ mall: serve(listMall()), store });
  app.host.windows.call("index", "", "opFrGp", [11, params]);
  await app.settle();
  return app;
}

/**
 * headerHeight is left out so that a test can compare the filter alone. At least one request of
 * the operation must have been sent, or there are no fields to read.
 */
const sentFilter = (app: TestApp, op: typeof getList | typeof getAgentGoods = getList) => {
  const { fields } = app.mall.last(op)!;
  const { headerHeight: _, ...rest } = fields;
  return rest;
};
const call = async (app: TestApp, fn: string, ...args: unknown[]) => {
  app.host.windows.call(...CONTENT, fn, args);
  await app.settle();
};
const shownTitles = (app: TestApp) =>
  Array.from(app.root(...CONTENT).querySelectorAll(".goods-title")).map((el) => el.textContent);

describe("product list", () => {
  it("from the home search with an empty field lists all goods sorted by sales", async () => {
    const app = await openList({ keywords: "" });
    // The comparison covers the whole record: before any flag or category is chosen, none of those
    // fields has a value, whereas later requests send the unused ones as empty strings.
    expect(sentFilter(app)).toEqual({
      keywords: "",
      order: "sales",
      by: "desc",
      pagesize: "10",
      is_app_index: "1",
    });
    expect(shownTitles(app)).toEqual(["商品1", "商品2"]);
    expect(app.mall.last(getCategory)?.verb).toBe("GET");
  });

  // Only a real search word is quoted back. A field of two spaces counts as empty and gets the
  // plain line, as a category does.
  it.each([
    ["a search word", { keywords: "苹果" }, "没有找到与“苹果”相关的商品"],
    ["an empty search field", { keywords: "  " }, "暂无商品"],
    ["a category", { pcate: "1" }, "暂无商品"],
  ])("with no goods for %s, says so in place of the list", async (_case, params, line) => {
    const app = await openList(params, (mall) => mall.serve(getList, { goods: [] }));
    const empty = app.root(...CONTENT).querySelector(".load-state-empty");
    expect(empty?.textContent?.trim()).toBe(line);
    expect(shownTitles(app)).toEqual([]);
  });

  it("grows at each jump straight to the bottom, the content having grown in between", async () => {
    const many = (n: number) => goods(...Array.from({ length: n }, (_, i) => i + 1));
    // The mall answers with as many goods as asked for, so no answer falls short and the list can
    // go on growing.
    const app = await openList({}, (mall) => mall.serve(getList, (req) => many(Number(req.fields.pagesize))));
    const root = app.root(...CONTENT);
    // The frame shows 8 of the rows drawn.
    layOutInRows(root, ".goods-title", { row: 100, frame: 800 });
    const jumpToBottom = async () => {
      // The position is worked out again at each jump. Ten rows of 100 in a frame of 800 put the
      // bottom at 200; twenty rows put it at 1200.
      Object.defineProperty(root, "scrollTop", {
        value: root.scrollHeight - root.clientHeight,
        configurable: true,
        writable: true,
      });
      root.dispatchEvent(new Event("scroll"));
      await app.settle();
    };
    await jumpToBottom();
    await jumpToBottom();
    // The opening asks for 10, and each of the two jumps adds ten.
    expect(app.mall.sent(getList).map((r) => r.fields.pagesize)).toEqual(["10", "20", "30"]);
    expect(shownTitles(app)).toHaveLength(30);
  });

  it("a list too short to scroll grows by itself until an answer holds fewer goods than it asked for", async () => {
    // The mall holds fourteen goods: a request for 10 is answered in full, while one for 20 gets
    // 14, which tells the list that there are no more.
    const app = await bootApp({
      mall: listMall().serve(getList, (req) =>
        goods(...Array.from({ length: Math.min(Number(req.fields.pagesize), 14) }, (_, i) => i + 1)),
      ),
    });
    // Held before the list opens, so that the row layout is in place when the first answer is
    // drawn. openList would have let that answer through.
    const held = app.mall.hold(getList);
    app.host.windows.call("index", "", "opFrGp", [11, {}]);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // Fourteen goods fit the frame, which a first page of ten does not fill.
    layOutInRows(app.root(...CONTENT), ".goods-title", { row: 50, frame: 800 });
    const asked = () => app.mall.sent(getList).map((r) => r.fields.pagesize);
    /** Draws the list again and lets the bottom watcher measure it. */
    const redraw = async () => {
      app.host.windows.call(...CONTENT, "show_category", []);
      app.host.windows.call(...CONTENT, "hide_category", []);
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    // Lets only the first page through; the request for 20 that follows is held in its turn.
    held.release();
    await vi.waitFor(() => expect(asked()).toEqual(["10", "20"]));
    // Drawn again while the bigger page is out, the list asks nothing more.
    await redraw();
    expect(asked()).toEqual(["10", "20"]);
    held.release();
    await vi.waitFor(() => expect(shownTitles(app)).toHaveLength(14));
    // The list still does not fill the frame, so only the short answer, 14 goods for 20 asked,
    // keeps this draw from asking again.
    await redraw();
    expect(asked()).toEqual(["10", "20"]);
  });

  it("keeps one filter record across search word, flags, paging, sort and categories", async () => {
    const app = await openList({ keywords: "苹果" });
    await call(app, "hot", "ishot");
    expect(sentFilter(app)).toMatchObject({
      keywords: "苹果",
      ishot: "ishot",
      isnew: "",
      pcate: "",
      pagesize: "10",
    });
    // The three events come without a wait in between, and each still raises the size by ten: 20,
    // 30, 40.
    for (let i = 0; i < 3; i++) app.host.windows.emit(...CONTENT, "bottom");
    await app.settle();
    expect(app.mall.sent(getList).map((r) => r.fields.pagesize)).toEqual(["10", "10", "20", "30", "40"]);
    // A flag replaces the other flag but keeps the page size reached and the sort in force.
    await call(app, "hot", "isnew");
    expect(sentFilter(app)).toMatchObject({
      isnew: "isnew",
      ishot: "",
      pagesize: "40",
      order: "sales",
      by: "desc",
    });
    // A new sort goes back to the first ten goods and keeps the flag.
    await call(app, "order", "marketprice", "asc");
    expect(sentFilter(app)).toMatchObject({
      order: "marketprice",
      by: "asc",
      pagesize: "10",
      isnew: "isnew",
    });
    // Level 2 puts the id into ccate and leaves the other two levels empty. A category also clears
    // the flag and returns to the sales sort and the first ten goods; only the search word stays.
    await call(app, "category", 2, 11);
    expect(sentFilter(app)).toMatchObject({
      keywords: "苹果",
      ccate: "11",
      pcate: "",
      tcate: "",
      isnew: "",
      order: "sales",
      by: "desc",
      pagesize: "10",
    });
  });

  it("the side panel lists the flags and the two category levels; a choice hides it", async () => {
    const app = await openList({});
    const panel = () => app.root(...CONTENT).querySelector<HTMLElement>(".list-panel")!;
    expect(panel().hidden).toBe(true);
    // On the main screen there is no back arrow, so the first element with this class is the
    // button that opens the side panel.
    (app.root("index", "product_product_list").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(panel().hidden).toBe(false);
    const flags = Array.from(panel().querySelectorAll(".list-panel-flags button")).map((b) => b.textContent);
    expect(flags).toEqual(["新上宝贝", "推荐宝贝", "热销宝贝", "限时秒杀", "促销宝贝"]);
    await app.tap("时令水果");
    expect(sentFilter(app)).toMatchObject({ ccate: "11" });
    expect(panel().hidden).toBe(true);
  });

  it("the back key hides the side panel", async () => {
    const app = await openList({});
    const panel = () => app.root(...CONTENT).querySelector<HTMLElement>(".list-panel")!;
    (app.root("index", "product_product_list").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    // Also leaves the panel hidden without a category or flag being chosen.
    app.host.back();
    await app.settle();
    expect(panel().hidden).toBe(true);
  });

  // Entries 2 and 3 send the same order and direction, so the request alone cannot tell which was
  // tapped. The header keeps its own entry when the sort reported by the content matches it.
  it.each([
    [1, { order: "marketprice", by: "asc" }],
    [2, { order: "marketprice", by: "desc" }],
    [3, { order: "marketprice", by: "desc" }],
  ])("the sort entry %i sorts by %o and is the one highlighted", async (index, expected) => {
    const app = await openList({});
    const header = app.root("index", "product_product_list");
    header.querySelectorAll<HTMLElement>(".sort-entry")[index].click();
    await app.settle();
    expect(sentFilter(app)).toMatchObject({ ...expected, pagesize: "10" });
    expect(Array.from(header.querySelectorAll(".sort-entry.active")).map((b) => b.textContent)).toHaveLength(
      1,
    );
    expect(header.querySelectorAll(".sort-entry")[index].classList.contains("active")).toBe(true);
  });

  it.each([
    ["a sort", "order", ["marketprice", "asc"]],
    ["a flag", "hot", ["ishot"]],
    ["a category", "category", [1, 2]],
  ])("%s shows the list from the top", async (_case, fn, args) => {
    const app = await openList({});
    const root = app.root(...CONTENT);
    // A position well below the top, so that a reset to 0 can be told from no change.
    root.scrollTop = 600;
    await call(app, fn, ...args);
    expect(root.scrollTop).toBe(0);
  });

  const highlighted = (header: HTMLElement) =>
    Array.from(header.querySelectorAll(".sort-entry.active")).map((b) => b.textContent);
  // The search bar appears some time after the tap, so the input is waited for before it is
  // filled.
  const searchFor = async (app: TestApp, header: HTMLElement, word: string) => {
    header.querySelector<HTMLElement>(".list-search")?.click();
    await vi.waitFor(() => expect(document.querySelector(".searchbar input")).not.toBeNull());
    (document.querySelector(".searchbar input") as HTMLInputElement).value = word;
    await app.tap("搜索");
    await app.settle();
  };
  it.each([
    ["a flag", (app: TestApp) => call(app, "hot", "ishot")],
    ["a category", (app: TestApp) => call(app, "category", 2, 11)],
    ["a new search", (app: TestApp) => searchFor(app, app.root("index", "product_product_list"), "橙")],
  ])("after %s the sort row shows sales, the sort in force", async (_case, act) => {
    const app = await openList({});
    const header = app.root("index", "product_product_list");
    // An entry other than the sales one is chosen first; otherwise the return to sales would not
    // be visible in the header.
    header.querySelectorAll<HTMLElement>(".sort-entry")[3].click();
    await app.settle();
    // The label is that of entry 3 and not of entry 2, which has the same sort.
    expect(highlighted(header)).toEqual(["评价从高到低"]);
    await act(app);
    expect(sentFilter(app)).toMatchObject({ order: "sales", by: "desc" });
    expect(highlighted(header)).toEqual(["销量从高到低"]);
  });

  it("opened as a window of its own, its sort row follows the side panel too", async () => {
    const app = await bootApp({ mall: listMall() });
    const header = await app.openPage("product/product_list");
    header.querySelectorAll<HTMLElement>(".sort-entry")[1].click();
    await app.settle();
    // Here the content frame lies in the window named after the header, so the CONTENT pair, which
    // names index, does not apply.
    app.host.windows.call("product_product_list", "product_product_list_data", "hot", ["isnew"]);
    await app.settle();
    expect(highlighted(header)).toEqual(["销量从高到低"]);
  });

  // The shop keys are given twice, as parameters and in the store. The stored ones must go, while
  // the list keeps sending those it was opened with.
  it("opened from my mall, uses the shop operation with the member's mid and removes the stored shop keys", async () => {
    const app = await openList(
      { keywords: "梨", selectgoods: "1", shop_id: "5" },
      (mall) => mall.serve(getAgentGoods, goods(9)),
      { uid: "7", token: "t7", selectgoods: "1", shop_id: "5" },
    );
    expect(app.store.get("selectgoods")).toBeUndefined();
    expect(app.store.get("shop_id")).toBeUndefined();
    // No request may go to the ordinary list operation, not even the first.
    expect(app.mall.sent(getList)).toHaveLength(0);
    expect(app.mall.last(getAgentGoods)?.query.mid).toBe("7");
    // A second request shows that the shop keys live on in the filter after leaving the store.
    await call(app, "hot", "ishot");
    expect(sentFilter(app, getAgentGoods)).toMatchObject({
      keywords: "梨",
      selectgoods: "1",
      shop_id: "5",
      ishot: "ishot",
    });
    expect(shownTitles(app)).toEqual(["商品9"]);
  });

  it("shows the answer to the latest request when an older answer arrives last", async () => {
    const app = await openList({});
    const held = app.mall.hold(getList);
    // Both calls go out without a wait, so two requests are open at once: the sort first, the flag
    // second.
    app.host.windows.call(...CONTENT, "order", ["marketprice", "asc"]);
    app.host.windows.call(...CONTENT, "hot", ["ishot"]);
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // The flag's answer is let through first and the sort's last. Goods 7 must stay, since the
    // flag was the later request.
    held.releaseLast(ok(goods(7)));
    held.release(ok(goods(3, 4, 5)));
    await app.settle();
    expect(shownTitles(app)).toEqual(["商品7"]);
  });

  it("without an answer keeps the list and shows the failure", async () => {
    const app = await openList({});
    // Set only after the list has opened, so there are goods on screen for the failure to leave
    // alone.
    app.mall.serve(getList, OFFLINE);
    app.host.windows.emit(...CONTENT, "bottom");
    await app.settle();
    expect(shownTitles(app)).toEqual(["商品1", "商品2"]);
    expect(app.lastToast()).toMatch(/网络/);
    expect(app.progressShown()).toBe(false);
  });

  it("the header's search reopens the list with its own parameters and the word searched", async () => {
    const app = await openList({ pcate: 3 });
    (app.root("index", "product_product_list").querySelector(".list-search") as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector(".searchbar input")).not.toBeNull());
    const input = document.querySelector(".searchbar input") as HTMLInputElement;
    expect(input.placeholder).toBe("请输入搜索关键字");
    input.value = "橙";
    await app.tap("搜索");
    await app.settle();
    // The number 3 given at opening arrives as the text "3", beside the new word: the header adds
    // the word to its own parameters when it reopens the list.
    expect(sentFilter(app)).toMatchObject({ pcate: "3", keywords: "橙", pagesize: "10" });
  });
});

describe("product list growing", () => {
  /** The first `n` goods of the catalogue, with changes to some of them by id. */
  const first = (n: number, changed: Record<string, Partial<Goods>> = {}) => ({
    goods: goods(...Array.from({ length: n }, (_, i) => i + 1)).goods.map((g) => ({
      ...g,
      ...changed[g.id],
    })),
  });
  // Returns the elements themselves, so that tests can compare identity and not just content.
  const cards = (app: TestApp) =>
    Array.from(app.root(...CONTENT).querySelectorAll<HTMLElement>(".goods-card"));
  /** What the list's element tree gained and lost while `act` ran: goods cards added, elements removed. */
  const changesOf = async (app: TestApp, act: () => Promise<void>) => {
    // Looked up once, before act runs, so changes are seen only while this same list element stays
    // in use.
    const list = app.root(...CONTENT).querySelector(".product-list")!;
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(list, { childList: true, subtree: true });
    await act();
    // Changes not yet handed to the callback are fetched here, because disconnect would discard
    // them.
    records.push(...observer.takeRecords());
    observer.disconnect();
    // Text nodes and the comment markers that lit-html places are dropped; only elements count.
    const nodes = (which: "addedNodes" | "removedNodes") =>
      records.flatMap((r) => Array.from(r[which])).filter((n): n is Element => n instanceof Element);
    // Cards are searched for below each added node, as they arrive inside a wrapping element.
    return {
      added: nodes("addedNodes").flatMap((n) => Array.from(n.querySelectorAll<HTMLElement>(".goods-card"))),
      removed: nodes("removedNodes"),
    };
  };
  // Gives back a function, so that it can be passed as act; a test that scrolls directly calls it
  // twice, as scrolled(app)().
  const scrolled = (app: TestApp) => async () => {
    app.host.windows.emit(...CONTENT, "bottom");
    await app.settle();
  };

  it("a grown answer adds the cards of the new goods only; the cards shown stay the same elements", async () => {
    const app = await openList({}, (mall) =>
      mall.serve(getList, (req) => first(Number(req.fields.pagesize))),
    );
    const shown = cards(app);
    expect(shown).toHaveLength(10);
    const { added, removed } = await changesOf(app, scrolled(app));
    // Nothing may be removed, which rules out a list that was rebuilt with equal content.
    expect(removed).toEqual([]);
    expect(added.map((card) => card.dataset.goods)).toEqual([
      "11",
      "12",
      "13",
      "14",
      "15",
      "16",
      "17",
      "18",
      "19",
      "20",
    ]);
    // Compares by identity: the first ten cards are the very elements held before the scroll.
    for (const [i, card] of cards(app).slice(0, 10).entries()) expect(card).toBe(shown[i]);
  });

  it.each([
    [
      "title",
      { title: "商品3 新季" },
      (card: HTMLElement) => card.querySelector(".goods-title")?.textContent,
    ],
    [
      "price",
      { marketprice: "4.50" },
      (card: HTMLElement) => card.querySelector(".goods-price")?.textContent,
    ],
    [
      "former price",
      { productprice: "9.90" },
      (card: HTMLElement) => card.querySelector(".goods-former")?.textContent,
    ],
    [
      "picture",
      { thumb: "/g/3-new.svg" },
      (card: HTMLElement) => card.querySelector("img")?.getAttribute("src"),
    ],
  ])(
    "a grown answer whose shown goods changed its %s shows the new one in the same card",
    async (_field, change, read) => {
      const app = await openList({}, (mall) =>
        mall.serve(getList, (req) => {
          // Only the answer grown beyond ten goods carries the change to goods 3, so the first
          // draw shows the old value and the second the new one.
          const size = Number(req.fields.pagesize);
          return first(size, size > 10 ? { "3": change } : {});
        }),
      );
      // Goods 3 is the third card, at index 2.
      const before = cards(app)[2];
      const was = read(before);
      await scrolled(app)();
      const after = cards(app)[2];
      expect(after).toBe(before);
      expect(read(after)).not.toBe(was);
      // Each change holds a single field, so its first value is the text to look for; other text,
      // as round a price, is allowed.
      expect(read(after)).toContain(Object.values(change)[0]);
      expect(cards(app)).toHaveLength(20);
    },
  );

  // Cards are kept only when the list grows. The second case has the same ten goods with the first
  // two swapped, and the third puts 99 in front and pushes 10 out; both must still give new
  // elements.
  it.each([
    [
      "a new sort",
      (app: TestApp) => call(app, "order", "marketprice", "asc"),
      () => goods(20, 19, 18, 17, 16, 15, 14, 13, 12, 11),
    ],
    [
      "the same goods in another order",
      (app: TestApp) => call(app, "order", "marketprice", "asc"),
      () => goods(2, 1, 3, 4, 5, 6, 7, 8, 9, 10),
    ],
    [
      "a flag whose answer starts with other goods",
      (app: TestApp) => call(app, "hot", "ishot"),
      () => goods(99, 1, 2, 3, 4, 5, 6, 7, 8, 9),
    ],
  ])("%s draws the list anew: none of the cards shown stays", async (_case, act, answer) => {
    const app = await openList({}, (mall) => mall.serve(getList, first(10)));
    const shown = cards(app);
    // Replaced after the first cards are noted, so the action's own request is the first to get
    // the new answer.
    app.mall.serve(getList, answer());
    await act(app);
    expect(cards(app).map((card) => card.dataset.goods)).toEqual(answer().goods.map((g) => g.id));
    // Matching ids are not enough to fail this: toContain compares elements by identity, so a new
    // card for goods already shown passes.
    for (const card of cards(app)) expect(shown).not.toContain(card);
  });
});
