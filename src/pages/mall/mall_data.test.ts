/*
 * Checks the member's shop tab: its pictures and name, the growing goods list, search and the shop
 * restriction kept in the store. Most tests boot through myMall(), which serves a shop answer and
 * taps the tab; they then emit frame events or tap, and read the page sizes sent, window
 * parameters and rendered cards. The restriction is written when an answer arrives and read when a
 * product list is opened, so a search depends on the load before it.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, ok, routeOf, type Served } from "../../../test/fake-mall";
import { goods as goodsRecord, memberShop } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { layOutInRows } from "../../../test/row-layout";
import { getList } from "../../net/ops/app_goods";
import { getAgent } from "../../net/ops/app_index";
import shopBackground from "../../templates/mall/img/shop-bg.svg?url";
import shopLogo from "../../templates/mall/img/shop-logo.svg?url";

const FRAME = ["index", "mall_mall_data"] as const;

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    goodsRecord({
      id: String(i + 1),
      thumb: "",
      title: `宝贝${i + 1}`,
      marketprice: "1.00",
      productprice: "2.00",
    }),
  );

const shop = (count: number) =>
  memberShop({
    shop: { id: "5", name: "小明的鲜果铺", logo: "/shop/logo.svg", img: "/shop/bg.svg", selectgoods: "1" },
    member: { avatar: "/m/a.svg", nickname: "小明" },
    total: "24",
    goods: goods(count),
  });
const SHOP = shop(10);

const mallOf = (answer: (mall: FakeMall) => FakeMall) => answer(new FakeMall().serve(getList, { goods: [] }));

/**
 * A plain answer is served for getAgent; a function receives the mall instead, for answers that
 * depend on the request or do not fit the types. The default store is a fresh copy for each call.
 */
async function myMall(
  answer: Served<typeof getAgent> | ((mall: FakeMall) => FakeMall),
  store: Record<string, string> = { ...DEMO_MEMBER },
): Promise<TestApp> {
  const app = await bootApp({
    mall: mallOf(typeof answer === "function" ? answer : (mall) => mall.serve(getAgent, answer)),
    store,
  });
  await app.tap("我的商城");
  return app;
}

const pictures = (app: TestApp) =>
  ["bg", "logo"].map((k) =>
    app
      .root(...FRAME)
      .querySelector(`.mall-${k}`)
      ?.getAttribute("src"),
  );
const productList = (app: TestApp) => app.host.windows.inspect("index", "product_product_list")?.params;
const search = async (app: TestApp, word: string) => {
  const input = app.root(...FRAME).querySelector<HTMLInputElement>(".mall-search-input")!;
  input.value = word;
  // The listener sits on the page root, so the event has to bubble up from the input.
  input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  await app.settle();
};

describe("my mall", () => {
  it("shows the shop, stores its restriction and grows by ten at each scroll to the bottom", async () => {
    const app = await myMall(SHOP);
    expect(app.mall.last(getAgent)?.query).toMatchObject({ mid: "7", pagesize: "10" });
    expect(pictures(app)).toEqual(["/shop/bg.svg", "/shop/logo.svg"]);
    const text = app.text(...FRAME);
    expect(text).toContain("小明的鲜果铺");
    expect(text).toContain("24全部商品");
    expect(app.store.get("selectgoods")).toBe("1");
    expect(app.store.get("shop_id")).toBe("5");
    // Both events come before the app settles, and each still raises the size by ten: 10, 20, 30.
    // The refresh then starts again at 10.
    app.host.windows.emit(...FRAME, "bottom");
    app.host.windows.emit(...FRAME, "bottom");
    await app.settle();
    app.host.windows.emit(...FRAME, "refresh");
    await app.settle();
    expect(app.mall.sent(getAgent).map((r) => r.query.pagesize)).toEqual(["10", "20", "30", "10"]);
  });

  it("a shop too short to scroll grows by itself until an answer holds fewer goods than it asked for", async () => {
    // The answer is capped at 14: a request for 10 gets 10 and may grow, one for 20 gets 14 and
    // ends the growth.
    const app = await bootApp({
      mall: mallOf((mall) => mall.serve(getAgent, (req) => shop(Math.min(Number(req.query.pagesize), 14)))),
      store: { ...DEMO_MEMBER },
    });
    // Held so that the frame has its layout before the first answer is drawn.
    const held = app.mall.hold(getAgent);
    app.host.windows.call("index", "", "menu", [2]);
    await vi.waitFor(() => expect(held.count()).toBe(1));
    // The shop's front and fourteen goods fit the frame; ten goods do not fill it.
    layOutInRows(app.root(...FRAME), ".goods-title", { row: 50, frame: 800 });
    const asked = () => app.mall.sent(getAgent).map((r) => r.query.pagesize);
    const frames = async () => {
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    };
    held.release();
    await vi.waitFor(() => expect(asked()).toEqual(["10", "20"]));
    held.release();
    await vi.waitFor(() => expect(app.root(...FRAME).querySelectorAll(".goods-title")).toHaveLength(14));
    // Changes the content once more and lets two animation frames pass; the goods still fit the
    // frame, so the short answer is what keeps a third request away.
    app.root(...FRAME).append(document.createElement("p"));
    await frames();
    expect(asked()).toEqual(["10", "20"]);
  });

  it.each([
    [{ shop: false, member: { avatar: "/m/a.svg", nickname: "小明" } }, "小明", "/m/a.svg"],
    [{ shop: false, member: false }, "无", shopLogo],
  ])(
    'without a shop shows the shipped background and the member or "无" (%#)',
    async (answer, name, logo) => {
      // The server's "no shop" (and "no member") is false, which no typed record allows.
      const app = await myMall(
        (mall) => mall.on(routeOf(getAgent), ok({ ...answer, total: 0, goods: [] })),
        {},
      );
      // The background is the shipped one in both rows; the logo falls back to the avatar first,
      // and to the shipped logo without a member.
      expect(pictures(app)).toEqual([shopBackground, logo]);
      expect(app.root(...FRAME).querySelector(".mall-name")?.textContent).toBe(name);
    },
  );

  it("searching hands the shop restriction on once; a second search before a reload hands on neither", async () => {
    const app = await myMall(SHOP);
    await search(app, "苹果");
    expect(productList(app)).toEqual({ keywords: "苹果", selectgoods: "1", shop_id: "5" });
    expect(app.store.get("selectgoods")).toBeUndefined();
    // The restriction has left the store after the first list opened, and absent values are
    // dropped, so just the word is passed on.
    await search(app, "梨");
    expect(productList(app)).toEqual({ keywords: "梨" });
  });

  it("all goods opens the shop's list without a search word; a goods opens its detail", async () => {
    const app = await myMall(SHOP);
    // Partial, because the entry's text also holds the total, as in 24全部商品.
    await app.tap("全部商品", { partial: true });
    expect(productList(app)).toEqual({ selectgoods: "1", shop_id: "5" });
    await app.tap("我的商城");
    await app.tap("宝贝3");
    expect(app.host.windows.inspect("product_product")?.params).toEqual({ id: "3" });
  });

  it("a grown answer adds the cards of the new goods only, and shows the new price of a goods shown", async () => {
    const app = await myMall((mall) =>
      mall.serve(getAgent, (req) => {
        const answer = shop(Number(req.query.pagesize));
        // Applies to the grown answer: with ten goods the price stays 1.00, with twenty the goods
        // with id 2 costs 0.80.
        if (answer.goods.length > 10) answer.goods[1] = { ...answer.goods[1], marketprice: "0.80" };
        return answer;
      }),
    );
    const cards = () => Array.from(app.root(...FRAME).querySelectorAll<HTMLElement>(".goods-card"));
    const shown = cards();
    app.host.windows.emit(...FRAME, "bottom");
    await app.settle();
    expect(cards().map((card) => card.dataset.goods)).toEqual(goods(20).map((g) => g.id));
    // toBe compares the elements themselves, so the first ten cards must be the same nodes and not
    // rebuilt ones.
    for (const [i, card] of cards().slice(0, 10).entries()) expect(card).toBe(shown[i]);
    expect(cards()[1].querySelector(".goods-price")?.textContent).toBe("￥0.80");
  });
});
