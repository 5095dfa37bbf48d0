/*
 * Drives the product page in a booted app whose requests a `FakeMall` answers: goods, comments,
 * favourite, sharing, options, cart and buying. `detail` builds the answer, `openProduct` serves
 * it with defaults for the page's other requests and opens the window, and the tests then tap,
 * read the drawn page and compare the fields the mall recorded. Where the order of answers
 * matters, a test holds an operation, acts while it is out, and releases it later. A hold has to
 * be set before the tap whose request it should catch.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FakeMall,
  OFFLINE,
  ok,
  type Refusal,
  type ResultAnswer,
  refusal,
  refusalMsg,
  routeOf,
  type Served,
} from "../../../test/fake-mall";
import { detailGoods, optionItem } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { getDetail, getMoreComments, getOptionDetail } from "../../net/ops/app_goods";
import { addCart } from "../../net/ops/cart";
import { addFavorite, cancelFavorite, doAddHistory, favorite } from "../../net/ops/member";

/**
 * The helpers find the page by this name, so a window opened under another name would be out of
 * their reach.
 */
const WIN = "product";

/**
 * The fixture types are taken from the operation itself, so a change in what its reader returns
 * shows up here when the types are checked.
 */
type DetailAnswer = ResultAnswer<typeof getDetail>;
type Item = DetailAnswer["getOption"][number]["item"][number];
type Comment = DetailAnswer["getComments"][number];

/**
 * The option id is 500 plus the item id, so item 1 carries "501" and item 2 "502"; the cart checks
 * for goods with a single group count on this.
 */
const item = (itemid: number, title: string, extra: Partial<Item> = {}): Item =>
  optionItem({
    itemid: String(itemid),
    title,
    thumb: `/i/${itemid}.svg`,
    stock: "10",
    marketprice: "20.00",
    optionid: String(500 + itemid),
    ...extra,
  });

/**
 * The stocks are chosen for the quantity checks: of 500g two units fit and five do not, and of 1kg
 * not even one does.
 */
const ONE_GROUP = [
  {
    title: "规格",
    marketprice: "19.90",
    item: [item(1, "500g", { stock: "3" }), item(2, "1kg", { stock: "0" })],
  },
];
/**
 * With two groups the option is looked up by both item ids joined in group order, so 1kg with 礼盒装
 * asks for "2_4".
 */
const TWO_GROUPS = [
  { title: "规格", marketprice: "19.90", item: [item(1, "500g"), item(2, "1kg")] },
  { title: "包装", marketprice: "19.90", item: [item(3, "简装"), item(4, "礼盒装")] },
];

/**
 * `goods` is merged field by field into the default goods, while a list given in `rest` replaces
 * the default list as a whole.
 */
function detail(goods: Partial<DetailAnswer["goods"]> = {}, rest: Partial<DetailAnswer> = {}): DetailAnswer {
  return {
    goods: detailGoods({
      id: "3001",
      title: "山东红富士苹果",
      thumb: "/g/main.svg",
      thumb_url: ["/g/1.svg", "/g/2.svg"],
      marketprice: "34.90",
      productprice: "43.90",
      total: "12",
      sales: "345",
      hasoption: false,
      canaddcart: true,
      content: "<p>产地直发</p>",
      ...goods,
    }),
    getOption: [],
    getParams: [{ title: "产地", value: "山东" }],
    getComments: [],
    getTJGoods: [],
    ...rest,
  };
}

/**
 * The one sold-out pair is "2_4", answered as option 904 with no stock; any other pair gives
 * option 901 with 8 in stock.
 */
const OPTION = (specs: string) => {
  const soldOut = specs === "2_4";
  return {
    optionDetail: {
      id: soldOut ? "904" : "901",
      title: soldOut ? "1kg+礼盒装" : specs,
      thumb: "/o.svg",
      stock: soldOut ? "0" : "8",
      marketprice: "25.00",
    },
  };
};

/** A comment as the detail's reader gives it. */
const comment = (n: number, o: Partial<Comment> = {}): Comment => ({
  headimgurl: "/a.svg",
  nickname: `买家${n}`,
  level: "4",
  content: `评价${n}`,
  images: [],
  createtime: "2026-12-01 10:00",
  ...o,
});

/** Opens the product on a mall serving `answer` as its detail; `serve` answers anything else. */
async function openProduct(
  answer: Served<typeof getDetail>,
  { member = true, serve = (mall: FakeMall) => mall } = {},
): Promise<TestApp> {
  // `serve` wraps the mall after the defaults are in place, so its answers win over them. The
  // member is copied, which keeps the shared constant apart from what a test stores, and a visitor
  // starts with an empty store.
  const app = await bootApp({
    mall: serve(
      new FakeMall()
        .serve(getDetail, answer)
        .serve(doAddHistory, {})
        .serve(favorite, { is_favorite: false, id: "" })
        .serve(getOptionDetail, (req) => OPTION(String(req.fields.specs)))
        .serve(addCart, { msg: "已加入购物车" }),
    ),
    store: member ? { ...DEMO_MEMBER } : {},
  });
  // The id goes in as a number, while the requests are expected to carry it as the text "3001".
  await app.openPage("product/product", { id: 3001 }, WIN);
  return app;
}

const page = (app: TestApp) => app.root(WIN);
const confirmButton = (app: TestApp) => page(app).querySelector<HTMLElement>(".option-confirm")!;
/**
 * Comparing with false makes a panel that is not drawn count as closed, since the lookup then
 * gives undefined.
 */
const panelOpen = (app: TestApp) => page(app).querySelector<HTMLElement>(".option-panel")?.hidden === false;
const footerTexts = (app: TestApp) =>
  Array.from(page(app).querySelectorAll(".detail-footer button")).map((b) => b.textContent?.trim());

describe("product detail", () => {
  it("asks for the goods, records the visit and asks for the favourite, all at once", async () => {
    const app = await openProduct(detail());
    // An exact comparison, so it also proves that no further field such as `mid` goes with the
    // request. The next two requests are checked in their query and may carry more.
    expect(app.mall.last(getDetail)?.fields).toEqual({ id: "3001", openid: DEMO_MEMBER.token });
    expect(app.mall.last(doAddHistory)?.query).toMatchObject({ mid: "7", id: "3001" });
    expect(app.mall.last(favorite)?.query).toMatchObject({
      goodsid: "3001",
      openid: DEMO_MEMBER.token,
    });
    const text = app.text(WIN);
    expect(text).toContain("山东红富士苹果");
    expect(text).toContain("￥34.90");
    expect(text).toContain("¥43.90");
    expect(text).toContain("库存: 12 销量: 345");
    // The description is waited for separately, as it may be filled in after the rest of the page.
    await vi.waitFor(() =>
      expect(page(app).querySelector(".detail-content")?.textContent).toContain("产地直发"),
    );
  });

  // Sold-out goods without options lose the whole footer. Goods with options keep it at a total of
  // 0, because their stock is counted per option. `canaddcart` false takes away the cart buttons
  // and the service button but leaves buying.
  it.each([
    [{ hasoption: false, total: "0" }, []],
    [{ hasoption: false, total: "5", canaddcart: false }, ["收藏", "立即购买"]],
    [{ hasoption: true, total: "0" }, ["收藏", "客服", "购物车", "加入购物车", "立即购买"]],
    [{ hasoption: false, total: "5" }, ["收藏", "客服", "购物车", "加入购物车", "立即购买"]],
  ])("goods %o has the footer %j", async (goods, footer) => {
    const app = await openProduct(detail(goods));
    expect(footerTexts(app)).toEqual(footer);
  });

  it("a goods with an empty picture list shows one slide of its main picture and no markers", async () => {
    const app = await openProduct(detail({ thumb_url: [] }));
    const slides = page(app).querySelectorAll(".detail-carousel .carousel-slide img");
    // The main picture stands in for the empty list, and a single slide needs no markers.
    expect(Array.from(slides).map((img) => img.getAttribute("src"))).toEqual(["/g/main.svg"]);
    expect(page(app).querySelector<HTMLElement>(".carousel-markers")?.hidden).toBe(true);
  });

  it("comments: none says so; further pages are appended until one comes back empty", async () => {
    const empty = await openProduct(detail());
    await empty.tap("用户评价");
    expect(empty.text(WIN)).toContain("暂无任何评价~~");

    // Page 1 arrives inside the detail itself, so the first press asks for page 2. Page 3 is the
    // empty one that ends the list.
    const pages: Record<string, Comment[]> = { "2": [comment(2)], "3": [] };
    const app = await openProduct(detail({}, { getComments: [comment(1)] }), {
      serve: (mall) =>
        mall.serve(getMoreComments, (req) => ({ comment: pages[String(req.fields.page)] ?? [] })),
    });
    await app.tap("用户评价");
    // The one comment shown so far has level 4; the count must come before page 2 adds another
    // four stars.
    expect(page(app).querySelectorAll(".comment .star.filled")).toHaveLength(4);
    await app.tap("加载更多");
    await app.tap("加载更多");
    expect(app.mall.sent(getMoreComments).map((r) => r.fields.page)).toEqual(["2", "3"]);
    expect(Array.from(page(app).querySelectorAll(".comment-nick")).map((n) => n.textContent)).toEqual([
      "买家1",
      "买家2",
    ]);
    // The closing text has to appear once and take the place of the button.
    expect(app.text(WIN).match(/没有更多了~~/g)).toHaveLength(1);
    expect(app.text(WIN)).not.toContain("加载更多");
  });

  it("two quick presses of 加载更多 append the next page once", async () => {
    const app = await openProduct(detail({}, { getComments: [comment(1, { level: "5" })] }), {
      serve: (mall) =>
        mall.serve(getMoreComments, (req) => ({
          comment: req.fields.page === "2" ? [comment(2, { level: "5" })] : [],
        })),
    });
    await app.tap("用户评价");
    const held = app.mall.hold(getMoreComments);
    const more = page(app).querySelector<HTMLElement>(".comments-more")!;
    more.click();
    more.click();
    // Both presses do send a request. What the test demands is that the two answers together add
    // the new comment a single time.
    await vi.waitFor(() => expect(held.count()).toBe(2));
    held.release();
    // Each release lets one held answer go, so two requests need two.
    held.release();
    await app.settle();
    expect(Array.from(page(app).querySelectorAll(".comment-nick")).map((n) => n.textContent)).toEqual([
      "买家1",
      "买家2",
    ]);
  });

  it.each(["favourite first", "detail first"])(
    "the favourite star is filled whichever answer comes first (%s)",
    async (order) => {
      const app = await bootApp({
        mall: new FakeMall()
          .serve(getDetail, detail())
          .serve(doAddHistory, {})
          .serve(favorite, { is_favorite: true, id: "44" })
          .serve(cancelFavorite, {}),
        store: { ...DEMO_MEMBER },
      });
      // The answer that should come second is the one held: for "favourite first" the goods wait,
      // otherwise the favourite does.
      const first = app.mall.hold(order === "favourite first" ? getDetail : favorite);
      app.host.openWindow("product/product", { name: WIN, params: { id: 3001 }, animate: false });
      await vi.waitFor(() => expect(first.count()).toBe(1));
      first.release();
      await app.settle();
      expect(page(app).querySelector(".footer-fav")?.classList.contains("filled")).toBe(true);
      // The removal must send the record id 44 that came with the favourite answer, even when that
      // answer arrived before the goods were drawn.
      await app.tap("收藏");
      expect(app.mall.last(cancelFavorite)?.fields).toMatchObject({
        op: "concel",
        goodsid: "3001",
        id: "44",
      });
      expect(page(app).querySelector(".footer-fav")?.classList.contains("filled")).toBe(false);
    },
  );

  it("the favourite toggle adds and remembers the record id for the next removal", async () => {
    const app = await openProduct(detail(), {
      serve: (mall) => mall.serve(addFavorite, { id: "71" }).serve(cancelFavorite, {}),
    });
    await app.tap("收藏");
    expect(app.mall.last(addFavorite)?.fields).toMatchObject({ op: "add", goodsid: "3001" });
    await app.tap("收藏");
    // The favourite lookup gave an empty id at opening, so 71 can have come from nowhere but the
    // addition's answer.
    expect(app.mall.last(cancelFavorite)?.fields).toMatchObject({ id: "71" });
  });

  // Each row gives whether a member is stored, the star's state before the tap, the operation that
  // fails and how. The visitor's row shows that an addition is sent without a log-in as well, and
  // that the refusal comes from the mall.
  it.each<
    [string, boolean, boolean, typeof addFavorite | typeof cancelFavorite, Refusal | typeof OFFLINE, string]
  >([
    ["an addition while logged out", false, false, addFavorite, refusal("请先登录"), "请先登录"],
    ["a removal", true, true, cancelFavorite, refusal("取消收藏失败"), "取消收藏失败"],
    ["an addition without an answer", true, false, addFavorite, OFFLINE, "网络"],
  ])(
    "%s that fails: the star changes at once, then returns and the message shows",
    async (_case, member, was, route, answer, message) => {
      const app = await openProduct(detail(), {
        member,
        serve: (mall) => mall.serve(favorite, { is_favorite: was, id: "44" }).serve(route, answer),
      });
      const filled = () => page(app).querySelector(".footer-fav")?.classList.contains("filled");
      expect(filled()).toBe(was);
      // Set after the page has opened, so the request it catches is the one the tap sends.
      const held = app.mall.hold(route);
      page(app).querySelector<HTMLElement>(".footer-fav")!.click();
      await app.host.settle();
      // The answer is still held here, so the changed star can only be the page's own early guess,
      // which the failure must then take back.
      expect(filled()).toBe(!was);
      held.release();
      await app.settle();
      expect(filled()).toBe(was);
      expect(app.lastToast()).toContain(message);
    },
  );

  it.each([
    ["a stored member", true, DEMO_MEMBER.token],
    ["a visitor", false, ""],
  ])("the goods detail of %s carries its token as openid, and no mid", async (_who, member, openid) => {
    const app = await openProduct(detail(), { member });
    // For a visitor the `openid` is sent as an empty text and not left out; the exact comparison
    // rules out a `mid` in both rows.
    expect(app.mall.last(getDetail)?.fields).toEqual({ id: "3001", openid });
    expect(app.text(WIN)).toContain("山东红富士苹果");
  });

  it("logged out: the favourite lookup goes with an empty openid and the history with an empty mid", async () => {
    const app = await openProduct(detail(), { member: false });
    // Neither request waits for a log-in: a visitor's go out too, with the identity fields present
    // and empty.
    expect(app.mall.last(favorite)?.query.openid).toBe("");
    expect(app.mall.last(doAddHistory)?.query.mid).toBe("");
  });

  it("stray entries in the answer's lists are skipped: the other comments and items still work", async () => {
    // Besides the null entries, the comment has its level as a number and its images as a bare
    // text, where the typed fixtures use a text and a list.
    const strays = {
      ...detail({ hasoption: true }),
      getOption: [{ title: "规格", marketprice: "19.90", item: [null, item(2, "1kg", { stock: "4" })] }],
      getComments: [null, { nickname: "小林", level: 4, content: "很甜", images: "/c/1.svg" }],
    };
    // The raw answer is put on the route itself, past the typed `serve`, which would not accept
    // such records. It replaces the detail served as a default.
    const app = await openProduct(detail(), {
      // Null entries in the lists: no record of the reader carries them.
      serve: (mall) => mall.on(routeOf(getDetail), ok(strays)),
    });
    await app.tap("用户评价");
    expect(app.text(WIN)).toContain("很甜");
    await app.tap("请选择商品规格和数量");
    await app.tap("1kg");
    expect(app.text(WIN)).toContain("库存:4件");
    confirmButton(app).click();
    await app.settle();
    // The item after the null entry still resolves to its own option: 500 plus 2 gives "502", with
    // the starting quantity of one.
    expect(app.mall.last(addCart)?.fields).toMatchObject({ total: "1", optionid: "502" });
  });

  it("without an answer the page says so in a toast", async () => {
    const app = await openProduct(OFFLINE);
    expect(app.lastToast()).toMatch(/网络/);
  });

  it("a detail that failed shows the message and a retry, which loads the goods", async () => {
    const app = await openProduct(refusalMsg("商品已下架"));
    expect(page(app).querySelector(".load-state-failed")?.textContent).toContain("商品已下架");
    // The good answer must be in place before the retry is pressed, because the retry sends the
    // request again.
    app.mall.serve(getDetail, detail());
    (page(app).querySelector(".load-state-retry") as HTMLElement).click();
    await app.settle();
    expect(page(app).querySelector(".load-state")).toBeNull();
    expect(app.text(WIN)).toContain("山东红富士苹果");
  });

  it("a share dialog whose module does not load tells the member", async () => {
    const app = await openProduct(detail());
    // The stub goes on the modules of this very window, since those are what the page asks for its
    // dialog.
    const modules = app.host.windows.inspect(WIN)?.modules;
    // Stops with a clear message if the window is missing, and narrows the type for the spy below.
    if (!modules) throw new Error("the product window is not open");
    vi.spyOn(modules, "dialogbox").mockRejectedValue(new Error("对话框模块加载失败"));
    page(app).querySelector<HTMLElement>('[aria-label="更多"]')?.click();
    await app.settle();
    await app.tap("分享");
    await vi.waitFor(() => expect(app.lastToast()).toBe("对话框模块加载失败"));
  });

  it("downloads the main picture once per member and goods", async () => {
    // The `method` and `op` in this address are what the route `pictures/main` below answers to.
    const picture = "http://mall.test/app/index.php?i=11&method=pictures&op=main";
    const app = await openProduct(detail({ thumb: picture }), {
      // The picture itself: no declared operation, it is downloaded from the address the goods names.
      serve: (mall) => mall.on("pictures/main", { rawStatus: 200, rawBody: "jpeg" }),
    });
    await app.openPage("product/product", { id: 3001 }, WIN);
    // The count runs over the whole test: the first opening downloaded once, and this second one
    // for the same member and goods added nothing.
    expect(app.mall.sent("pictures/main")).toHaveLength(1);
    app.store.set("uid", "8");
    await app.openPage("product/product", { id: 3001 }, WIN);
    // Another `uid` makes it a new pair of member and goods, so one more download brings the total
    // to two.
    expect(app.mall.sent("pictures/main")).toHaveLength(2);
  });
});

describe("share grid", () => {
  // Gets to the grid by the page's own menu. The dialog comes from a module that loads on its own
  // time, so the helper waits until the grid stands in the window before returning.
  async function openGrid() {
    const app = await openProduct(detail());
    page(app).querySelector<HTMLElement>('[aria-label="更多"]')?.click();
    await app.tap("分享");
    await vi.waitFor(() =>
      expect(page(app).closest(".host-win")?.querySelector(".dialogbox-grid")).not.toBeNull(),
    );
    return app;
  }
  // The grid is drawn beside the page inside the surrounding window, so the search has to climb
  // out of the page's root first.
  const grid = (app: TestApp) =>
    page(app).closest(".host-win")?.querySelector<HTMLElement>(".dialogbox-grid");

  it("shows the six targets with their icons over the product window", async () => {
    const app = await openGrid();
    const items = Array.from(grid(app)?.querySelectorAll(".dialogbox-grid-item") ?? []);
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      "微信",
      "朋友圈",
      "微博",
      "QQ好友",
      "QQ空间",
      "邮件",
    ]);
    // `every` would also hold for an empty list; it means something here because the labels above
    // have already fixed the six entries.
    expect(
      items.every((item) => item.querySelector("img")?.getAttribute("src")?.startsWith("img/share/")),
    ).toBe(true);
  });

  // A row without a second text expects that the grid closes and no share sheet follows.
  it.each([
    ["微信", "分享到：微信好友"],
    ["朋友圈", "分享到：朋友圈"],
    ["微博", undefined],
    ["a tap outside", undefined],
  ])("%s: closes the grid and shares %s", async (target, sheetLine) => {
    const app = await openGrid();
    // The click lands on the backdrop around the grid, which is what counts as tapping outside.
    if (target === "a tap outside") grid(app)?.closest<HTMLElement>(".dialogbox-backdrop")?.click();
    else await app.tap(target);
    await app.settle();
    expect(grid(app)).toBeFalsy();
    if (!sheetLine) return expect(document.querySelector(".sim-sheet")).toBeNull();
    // `vi.waitFor` tries again after a rejection, whereas a plain null would end the wait at once;
    // hence the rejected promise while the sheet is missing.
    const sheet = await vi.waitFor(() => document.querySelector(".sim-sheet") ?? Promise.reject());
    expect(page(app).closest(".host-win")?.contains(sheet)).toBe(true);
    expect(sheet.textContent).toContain(sheetLine);
    // The shared address has to name the goods by its id, whichever target was chosen.
    expect(sheet?.textContent).toContain("&do=shop&p=detail&method=&id=3001");
  });
});

describe("options, add to cart and buy now", () => {
  it.each(["加入购物车", "立即购买"])(
    "logged out, %s opens the log-in window and not the panel",
    async (button) => {
      const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }), {
        member: false,
      });
      await app.tap(button);
      // Both buttons pass the same `foot_id`. The log-in window hands its parameters to its form,
      // which uses this one to choose where to lead on after a log-in.
      expect(app.host.windows.inspect("passport_login_mobile")?.params).toEqual({ foot_id: "detailAddCart" });
      expect(panelOpen(app)).toBe(false);
    },
  );

  // Without options no panel is needed. The cart request marks the missing option with an empty
  // text and sends its quantity as text, while the order confirmation gets the numbers 1 and 0.
  it("goods without options: add to cart sends one unit at once, buy now opens the confirmation", async () => {
    const app = await openProduct(detail());
    await app.tap("加入购物车");
    expect(app.mall.last(addCart)?.fields).toMatchObject({
      id: "3001",
      total: "1",
      optionid: "",
      uid: "7",
      openid: DEMO_MEMBER.token,
    });
    expect(app.lastToast()).toBe("已加入购物车");
    await app.tap("立即购买");
    expect(app.host.windows.inspect("order_confirm")?.params).toEqual({
      goodsid: "3001",
      num: 1,
      optionid: 0,
    });
  });

  it("one group: the item resolves the option at once; the checks run in their order", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: ONE_GROUP }));
    await app.tap("请选择商品规格和数量");
    expect(panelOpen(app)).toBe(true);
    // Before a choice the panel shows 100, which is neither the goods' total of 12 nor the stock
    // of an item; choosing 500g brings the real 3.
    expect(app.text(WIN)).toContain("库存:100件");
    confirmButton(app).click();
    await app.settle();
    // Confirming with nothing chosen must not reach the cart.
    expect(app.mall.sent(addCart)).toHaveLength(0);
    await app.tap("500g");
    expect(app.text(WIN)).toContain("库存:3件");
    expect(app.text(WIN)).toContain("已选择: 500g");
    const quantity = page(app).querySelector<HTMLInputElement>(".option-number")!;
    const typeAndConfirm = async (value: string) => {
      // Setting the value from code fires no event, so the input event is sent by hand for the
      // page to notice the new number.
      quantity.value = value;
      quantity.dispatchEvent(new Event("input"));
      confirmButton(app).click();
      await app.settle();
      return app.lastToast();
    };
    // Five is above the 3 in stock. Zero and a text that is no number are both told that one unit
    // is the least.
    expect(await typeAndConfirm("5")).toBe("库存不足");
    expect(await typeAndConfirm("0")).toBe("最少购买一件商品");
    expect(await typeAndConfirm("两个")).toBe("最少购买一件商品");
    expect(app.mall.sent(addCart)).toHaveLength(0);
    await app.tap("1kg");
    // 1kg has no stock, so the smallest quantity allowed is already too much.
    expect(await typeAndConfirm("1")).toBe("库存不足");
    await app.tap("500g");
    await typeAndConfirm("2");
    // The refused tries leave nothing behind: two of 500g go through with its option, 500 plus 1.
    expect(app.mall.last(addCart)?.fields).toMatchObject({ total: "2", optionid: "501" });
    expect(panelOpen(app)).toBe(false);
  });

  it("the back key closes the option panel first, then the product window", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: ONE_GROUP }));
    await app.tap("请选择商品规格和数量");
    // The open panel uses up the first back key, so the window must still be there after it and go
    // with the second.
    app.host.back();
    await app.settle();
    expect(panelOpen(app)).toBe(false);
    expect(app.windows()).toContain(WIN);
    app.host.back();
    expect(app.windows()).not.toContain(WIN);
  });

  it("two groups: no lookup with one chosen; the pair is looked up; a sold-out pair disables the confirm", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }));
    await app.tap("加入购物车");
    await app.tap("1kg");
    expect(app.mall.sent(getOptionDetail)).toHaveLength(0);
    confirmButton(app).click();
    await app.settle();
    // An incomplete choice is passed over in silence: the press neither sends a request nor shows
    // a message.
    expect(app.toasts).toHaveLength(0);
    await app.tap("礼盒装");
    expect(app.mall.last(getOptionDetail)?.fields).toMatchObject({ id: "3001", specs: "2_4" });
    // "2_4" is the pair answered with no stock, and the button itself says so; pressing it
    // afterwards has to stay without effect.
    expect(confirmButton(app).textContent?.trim()).toBe("库存不足");
    confirmButton(app).click();
    await app.settle();
    expect(app.mall.sent(addCart)).toHaveLength(0);
    // This changes the pair to "2_3", which has 8 in stock, so the button must come back to life.
    await app.tap("简装");
    expect(confirmButton(app).textContent?.trim()).toBe("确定");
    expect(app.text(WIN)).toContain("库存:8件");
  });

  it("three choices in a row and one press send one add-to-cart request", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }));
    await app.tap("加入购物车");
    await app.tap("500g");
    await app.tap("简装");
    await app.tap("礼盒装");
    await app.tap("简装");
    // The choices made the pairs 1_3, 1_4 and 1_3 again, each with a lookup of its own; a press
    // handler added per lookup would send more than one request here.
    confirmButton(app).click();
    await app.settle();
    expect(app.mall.sent(addCart)).toHaveLength(1);
    expect(app.mall.last(addCart)?.fields).toMatchObject({ total: "1", optionid: "901" });
  });

  it("buy now, close, then add to cart and confirm: the goods goes into the cart, no confirmation opens", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }));
    await app.tap("立即购买");
    // Closing the panel must also drop the intent to buy, or the confirm press below would still
    // open the order confirmation.
    (page(app).querySelector(".option-close") as HTMLElement).click();
    await app.settle();
    await app.tap("加入购物车");
    await app.tap("500g");
    await app.tap("简装");
    confirmButton(app).click();
    await app.settle();
    expect(app.mall.sent(addCart)).toHaveLength(1);
    expect(app.windows()).not.toContain("order_confirm");
  });

  it("buy now with options hands goods, quantity and option to the order confirmation", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }));
    await app.tap("立即购买");
    await app.tap("500g");
    await app.tap("简装");
    // One press raises the starting quantity of 1 to the 2 expected below; the option 901 comes
    // from the lookup of the pair 1_3.
    (page(app).querySelector(".option-plus") as HTMLElement).click();
    await app.settle();
    confirmButton(app).click();
    await app.settle();
    expect(app.host.windows.inspect("order_confirm")?.params).toEqual({
      goodsid: "3001",
      num: 2,
      optionid: "901",
    });
    expect(app.mall.sent(addCart)).toHaveLength(0);
  });

  it("a lookup that a newer choice overtook does not show its option", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: TWO_GROUPS }));
    await app.tap("加入购物车");
    await app.tap("1kg");
    // Set once 1kg is chosen, so it catches the lookups of the two clicks that follow: first the
    // sold-out "2_4", then "2_3". Direct clicks let the second choice fall while the first lookup
    // is still out.
    const held = app.mall.hold(getOptionDetail);
    Array.from(page(app).querySelectorAll<HTMLElement>(".option-item"))
      .find((b) => b.textContent === "礼盒装")!
      .click();
    Array.from(page(app).querySelectorAll<HTMLElement>(".option-item"))
      .find((b) => b.textContent === "简装")!
      .click();
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // The newer answer goes first and the older one lands after it. If the late one were still
    // applied, the button would read 库存不足 instead of 确定.
    held.releaseLast();
    held.release();
    await app.settle();
    expect(confirmButton(app).textContent?.trim()).toBe("确定");
    expect(app.text(WIN)).toContain("库存:8件");
  });

  it("a refused add to cart shows its message; the panel is closed", async () => {
    const app = await openProduct(detail({ hasoption: true }, { getOption: ONE_GROUP }), {
      serve: (mall) => mall.serve(addCart, refusalMsg("超出限购数量")),
    });
    await app.tap("加入购物车");
    await app.tap("500g");
    confirmButton(app).click();
    await app.settle();
    expect(app.lastToast()).toBe("超出限购数量");
    // The panel closes on confirming even though the mall refuses, so the member sees the message
    // over the goods and has to open the panel again for another try.
    expect(panelOpen(app)).toBe(false);
  });
});
