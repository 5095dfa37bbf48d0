/*
 * Boots the whole app against a fake mall and checks the home screen's content frame: what it
 * requests, what it draws and where its taps lead. Most tests pair an answer for the advertising
 * slots with one for the goods blocks, then read the frame's DOM or the host's windows. Answers
 * can be held back to fix the order in which they arrive, which the tests for early taps and quick
 * refreshes rely on. After a tap or an emitted event, the app must settle before its effects are
 * read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, routeOf } from "../../../test/fake-mall";
import { bootApp, type TestApp } from "../../../test/kit";
import { PUSH_BINDING_KEY } from "../../host/modules/sim/push";
import { getAdpc, getAdpcGoods } from "../../net/ops/home";

afterEach(() => vi.useRealTimers());

const FRAME = ["index", "index_index_data"] as const;

const goods = (id: number) => ({
  id: String(id),
  thumb: `/g/${id}.svg`,
  title: `商品${id}`,
  marketprice: "9.90",
  productprice: "12.90",
});

/**
 * Builds the advertising answer from the request itself: the location picks the records, and a
 * slot without an override gets one picture named after it. So app_zg answers /ad/app_zg.svg with
 * the text app_zg说明, and a test can tell which slot filled an area.
 */
function slots(overrides: Record<string, { thumb: string; link: string; advname: string }[]> = {}) {
  return (req: { fields: Record<string, unknown> }) => {
    const location = String(req.fields.location);
    const records = overrides[location] ?? [
      { thumb: `/ad/${location}.svg`, link: "", advname: `${location}说明` },
    ];
    // The limit is turned into a number first, as the sent fields hold it as text; an override
    // longer than the limit is cut to it.
    return { adpc: records.slice(0, Number(req.fields.limit)) };
  };
}

/**
 * Makes one block per size, with ids that tell the block: blocks([2, 1]) gives link "1" with goods
 * 100 and 101, then link "2" with goods 200. Ids stay distinct as long as no block holds more than
 * 100 goods.
 */
const blocks = (sizes: number[]) => ({
  adpc: sizes.map((n, b) => ({
    thumb: `/block/${b}.svg`,
    link: String(b + 1),
    goods: Array.from({ length: n }, (_, i) => goods(100 * (b + 1) + i)),
  })),
});

async function home(mall: FakeMall, store: Record<string, string> = {}): Promise<TestApp> {
  return bootApp({ mall, store });
}

const root = (app: TestApp) => app.root(...FRAME);
/**
 * The product list opens as a frame inside the index window, not as a window of its own; undefined
 * means it was not opened.
 */
const productList = (app: TestApp) => app.host.windows.inspect("index", "product_product_list")?.params;

describe("home screen", () => {
  it("fills every area from its slot and starts all requests at once", async () => {
    const app = await home(
      new FakeMall()
        .serve(getAdpc, slots({ app_top: [{ thumb: "", link: "", advname: "新会员满99元免运费" }] }))
        .serve(getAdpcGoods, blocks([2])),
    );
    // The order matters here: the slots go out in their table's order and the carousel's request
    // last. The goods request leaves before the carousel's but belongs to another operation, so it
    // is checked separately below.
    const sent = app.mall.sent(getAdpc).map((r) => `${r.fields.location}:${r.fields.limit}`);
    expect(sent).toEqual([
      "app_zg:2",
      "app_hdzq:4",
      "app_qnd_tv:3",
      "app_tese:4",
      "app_top:1",
      "app_banner:10",
      "app_adpc1:1",
      "app_adpc2:1",
      "app_adpc3:1",
      "app_adpc4:1",
      "app_lunbo_index:4",
    ]);
    expect(app.mall.last(getAdpcGoods)?.fields).toMatchObject({
      pagesize: "4",
      limit: "10",
      location: "app_category",
    });
    const text = app.text(...FRAME);
    expect(text).toContain("新会员满99元免运费");
    expect(text).toContain("app_banner说明");
    const pictures = Array.from(root(app).querySelectorAll("img")).map((img) => img.getAttribute("src"));
    // The top area is not in this list because its record has an empty thumb; its text is checked
    // above instead.
    for (const slot of [
      "app_lunbo_index",
      "app_zg",
      "app_hdzq",
      "app_qnd_tv",
      "app_tese",
      "app_adpc1",
      "app_adpc4",
    ])
      expect(pictures).toContain(`/ad/${slot}.svg`);
    expect(text).toContain("￥9.90");
  });

  // With [4, 3, 0, 2] the third block is empty, so the fourth stays hidden although it has 2
  // goods: the list is cut there, not filtered. With [0, 4] nothing is shown at all.
  it.each([
    [[4, 3, 0, 2], 2],
    [[0, 4], 0],
    [[1, 1, 1], 3],
  ])(
    "goods blocks %j: shows the first %i, stopping before the first block without goods",
    async (sizes, shown) => {
      const app = await home(new FakeMall().serve(getAdpc, slots()).serve(getAdpcGoods, blocks(sizes)));
      expect(root(app).querySelectorAll(".home-block")).toHaveLength(shown);
    },
  );

  it("opens the product of a goods entry and the product list of a block's title picture", async () => {
    const app = await home(new FakeMall().serve(getAdpc, slots()).serve(getAdpcGoods, blocks([2, 2])));
    // Ids are read as text, whatever the answer sends.
    await app.tap("商品201");
    expect(app.host.windows.inspect("product_product")?.params).toEqual({ id: "201" });
    // Index 1 is the second block, whose link is "2"; that link becomes the pcate checked below.
    root(app).querySelectorAll<HTMLElement>(".home-block-title")[1].click();
    await app.settle();
    expect(productList(app)).toMatchObject({ pcate: "2" });
  });

  // Links are written like a call, and the argument keeps its kind: 7 arrives as a number, '9' as
  // text. Undefined means that no product list may open, which covers a zero argument, an unknown
  // name and two calls in one link.
  it.each([
    ["designer('1', 0)", undefined],
    ["designer('1', 7)", { pcate: 7 }],
    ["designer('4', '9')", { pcate: "9" }],
    ["tuijian()", { isrecommand: 1 }],
    ["more(5)", { pcate: 5 }],
    ["designer('11', 7)", undefined],
    ["more(5); tuijian()", undefined],
    ["nothing_like_this(5)", undefined],
  ])("a record whose link is %s opens the product list with %o", async (link, params) => {
    const app = await home(
      new FakeMall()
        .serve(getAdpc, slots({ app_banner: [{ thumb: "/icon.svg", link, advname: "入口" }] }))
        .serve(getAdpcGoods, blocks([])),
    );
    await app.tap("入口");
    // Objects are compared in part, so the list may get further parameters; the undefined case
    // must match exactly.
    expect(productList(app)).toEqual(params === undefined ? undefined : expect.objectContaining(params));
  });

  it.each([
    ["an entry icon", '[data-area="banner"] .home-icon'],
    ["an activity picture", '[data-area="hdzq"] img'],
  ])("%s is a link the keyboard reaches and follows with Enter", async (_case, selector) => {
    const record = [{ thumb: "/hd.svg", link: "freetrial()", advname: "活动" }];
    const app = await home(
      new FakeMall()
        .serve(getAdpc, slots({ app_banner: record, app_hdzq: record }))
        .serve(getAdpcGoods, blocks([])),
    );
    const link = root(app).querySelector<HTMLElement>(selector);
    expect([link?.getAttribute("role"), link?.tabIndex]).toEqual(["link", 0]);
    // Space comes first and must open nothing, since a link, unlike a button, is followed with
    // Enter alone.
    link?.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    await app.settle();
    expect(app.windows()).not.toContain("index_freetrial");
    link?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    await app.settle();
    expect(app.windows()).toContain("index_freetrial");
  });

  it.each([
    ["designer('6', 0)", "member_gongyingshang"],
    ["designer('7', 0)", "index_hehuoren"],
    ["designer('8', 0)", "jifen_jifen"],
    ["designer('9', 0)", "product_product"],
    ["freetrial()", "index_freetrial"],
    ["xinpin()", "index_xinpin"],
  ])("a record whose link is %s opens the window %s", async (link, win) => {
    const app = await home(
      new FakeMall()
        .serve(getAdpc, slots({ app_hdzq: [{ thumb: "/hd.svg", link, advname: "活动" }] }))
        .serve(getAdpcGoods, blocks([])),
    );
    (root(app).querySelector('[data-area="hdzq"] img') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toContain(win);
    // This link carries no product id of its own, so the id is a fixed one in the app and is
    // checked as well.
    if (win === "product_product") expect(app.host.windows.inspect(win)?.params).toEqual({ id: "3230" });
  });

  it("a tap that comes before the goods (and the code behind the taps) is acted on once that code is in", async () => {
    const mall = new FakeMall()
      .serve(getAdpc, slots({ app_hdzq: [{ thumb: "/hd.svg", link: "freetrial()", advname: "活动" }] }))
      .serve(getAdpcGoods, blocks([2]));
    // The code behind the taps is warmed only after the goods have answered, so holding that
    // answer makes the tap arrive first. The count of 1 shows that the goods request is still
    // waiting.
    const held = mall.hold(getAdpcGoods);
    const app = await home(mall);
    expect(held.count()).toBe(1);
    (root(app).querySelector('[data-area="hdzq"] img') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toContain("index_freetrial");
  });

  it("stray entries in an answer's lists are skipped; the rest still shows", async () => {
    // Entries no record of the readers' types allows (null, text, a number) are what this test answers.
    const app = await home(
      new FakeMall()
        .serve(
          getAdpc,
          slots({ app_banner: [null, "x", { thumb: "/ad/b.svg", link: "", advname: "时令鲜果" }] as never }),
        )
        .on(
          routeOf(getAdpcGoods),
          ok({ adpc: [{ thumb: "/block/0.svg", link: "1", goods: [null, goods(5)] }, null, 7] }),
        ),
    );
    // One good record follows a null and a text, so its appearance shows that stray entries are
    // dropped one by one and do not spoil the whole list.
    expect(app.text(...FRAME)).toContain("时令鲜果");
    expect(app.text(...FRAME)).toContain("商品5");
  });

  it("searching with an empty field opens the product list without a search word", async () => {
    const app = await home(new FakeMall().serve(getAdpc, slots()).serve(getAdpcGoods, blocks([])));
    const header = app.root("index", "index_index");
    (header.querySelector(".home-search-go") as HTMLElement).click();
    await app.settle();
    expect(productList(app)).toMatchObject({ keywords: "" });
    const input = header.querySelector("input") as HTMLInputElement;
    input.value = "苹果";
    // The event has to bubble, because the header listens for keys on its root and not on the
    // field.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    await app.settle();
    expect(productList(app)).toMatchObject({ keywords: "苹果" });
  });

  it("offline: one toast per failing request and empty areas; pull-to-refresh retries without the carousel", async () => {
    const app = await home(new FakeMall().serve(getAdpc, OFFLINE).serve(getAdpcGoods, OFFLINE), {
      uid: "7",
      token: "t7",
    });
    // Eleven slot requests, the carousel's included, and one goods request make 12, each with its
    // own toast.
    expect(app.toasts).toHaveLength(12);
    expect(app.progressShown()).toBe(false);
    expect(root(app).querySelectorAll(".home-block")).toHaveLength(0);
    app.mall.serve(getAdpc, slots()).serve(getAdpcGoods, blocks([1]));
    // Counts what was sent before the refresh, so that the slice below holds only the refresh's
    // requests.
    const before = app.mall.requests.length;
    app.host.windows.emit(...FRAME, "refresh");
    await app.settle();
    const again = app.mall.requests.slice(before);
    // A refresh sends ten slot requests and one goods request; the carousel is loaded on the first
    // load only.
    expect(again).toHaveLength(11);
    expect(again.some((r) => r.fields.location === "app_lunbo_index")).toBe(false);
    expect(root(app).querySelectorAll(".home-block")).toHaveLength(1);
    // The rebinding sits behind a dynamic import that the refresh does not wait for, so the store
    // is polled until the binding names the stored member.
    await vi.waitFor(() =>
      expect(JSON.parse(app.store.get(PUSH_BINDING_KEY) ?? "{}")).toMatchObject({ userId: "7" }),
    );
  });

  it("the home's areas name no member: a stored member's token goes with none of their requests", async () => {
    const app = await home(new FakeMall().serve(getAdpc, slots()).serve(getAdpcGoods, blocks([1])), {
      uid: "7",
      token: "t7",
    });
    const sent = [...app.mall.sent(getAdpc), ...app.mall.sent(getAdpcGoods)];
    // The count keeps the loop below from passing on an empty list: 11 slot requests and one for
    // the goods.
    expect(sent).toHaveLength(12);
    for (const request of sent) expect(request.fields.openid).toBeUndefined();
  });

  it("after two quick refreshes a block area shows the answer to the latest, even when the older comes last", async () => {
    const app = await home(new FakeMall().serve(getAdpc, slots()).serve(getAdpcGoods, blocks([1])));
    // Held only after the first load has finished, so the two held requests are those of the two
    // refreshes.
    const held = app.mall.hold(getAdpcGoods);
    app.host.windows.emit(...FRAME, "refresh");
    app.host.windows.emit(...FRAME, "refresh");
    await vi.waitFor(() => expect(held.count()).toBe(2));
    // The newer request is answered first with 2 blocks, the older one afterwards with 3. Two
    // blocks on screen mean the late answer was dropped; three would mean that it overwrote the
    // newer one.
    held.releaseLast(blocks([2, 2]));
    held.release(blocks([3, 3, 3]));
    await app.settle();
    expect(root(app).querySelectorAll(".home-block")).toHaveLength(2);
  });
});
