/*
 * Runs the favourites and history windows through the same cases, since both pair a header window
 * with a list frame. open() boots the app with a served list and delete answer and returns the
 * window and frame names. The tests then mark rows, delete through the header or a row, scroll for
 * the next page, and compare the requests sent with what stays on screen.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, refusal, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  doDelFavorite,
  doDelHistory,
  getFavoriteList,
  getHistoryList,
  type SavedGoods,
} from "../../net/ops/member_lists";

/**
 * Entry id and goods id differ in each row, so an assertion can tell which of the two was sent.
 */
const row = (id: string, goodsid: string): SavedGoods => ({
  id,
  goodsid,
  thumb: `goods/${goodsid}.svg`,
  title: `商品${goodsid}`,
  marketprice: "29.90",
});
const ROWS = [row("11", "3"), row("12", "8"), row("13", "5"), row("14", "9")];
type Page = Served<typeof getFavoriteList>;
/**
 * The total can be set apart from the rows: four rows with a total of 12 show that the title
 * counts the server's total and not what is listed.
 */
const answer = (list: SavedGoods[], total = list.length): Page => ({ list, total, pagesize: 10 });

const LISTS = {
  favourites: {
    path: "member/sc",
    list: getFavoriteList,
    del: doDelFavorite,
    title: "我的收藏",
  },
  history: {
    path: "member/history",
    list: getHistoryList,
    del: doDelHistory,
    title: "我的足迹",
  },
};
type Which = keyof typeof LISTS;

/**
 * The empty string is the successful delete answer; a test passes a refusal in its place.
 */
async function open(which: Which, list: Page = answer(ROWS, 12), del: Served<typeof doDelHistory> = "") {
  const { path, list: listOp, del: delOp } = LISTS[which];
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall().serve(listOp, list).serve(delOp, del),
  });
  await app.openPage(path);
  // Window names use an underscore for the slash, so "member/sc" gives "member_sc" and the frame
  // "member_sc_data".
  const win = path.replace("/", "_");
  return { app, win, frame: `${win}_data` };
}

const within = (app: TestApp, win: string, frame: string) => app.root(win, frame);
const mark = (app: TestApp, win: string, frame: string, index: number) =>
  within(app, win, frame).querySelectorAll<HTMLElement>('[aria-label="选择"]')[index].click();

/**
 * The dialog is looked up on the document, not in the frame, and it opens some time after the tap,
 * hence the wait for its text before confirming.
 */
async function confirmDialog() {
  await vi.waitFor(() =>
    expect(document.querySelector(".dialogbox-content")?.textContent).toBe("确认删除这些商品？"),
  );
  (document.querySelector(".dialogbox-button.is-primary") as HTMLElement).click();
}

describe("favourites and history", () => {
  it.each<[Which, string, string]>([
    ["favourites", "我的收藏（12）", "29.90￥"],
    ["history", "我的足迹（12）", "￥29.90"],
  ])("%s: the header shows the first page's count, the rows their price", async (which, title, price) => {
    const { app, win, frame } = await open(which);
    expect(app.root(win).querySelector("h1")?.textContent).toBe(title);
    // Page 1 is asked for twice: the header needs the count and the list frame needs the rows.
    expect(app.mall.sent(LISTS[which].list).map((r) => r.fields)).toEqual([
      { mid: "7", page: "1", openid: DEMO_MEMBER.token },
      { mid: "7", page: "1", openid: DEMO_MEMBER.token },
    ]);
    expect(within(app, win, frame).querySelector(".sg-price")?.textContent).toBe(price);
  });

  it("deletes the marked favourites, sending ids and goods ids in list order, then shows page 1 under the first count", async () => {
    const { app, win, frame } = await open("favourites");
    // Rows 2, 0 and 3 are marked, then row 3 is tapped again and loses its mark. Rows 0 and 2
    // remain, so ids "11,13" and goods ids "3,5" go out in list order, not in the order of the
    // taps.
    for (const index of [2, 0, 3]) mark(app, win, frame, index);
    mark(app, win, frame, 3);
    await app.settle();
    // Replaced before the delete, so the reload that follows gets two rows and a total of 2, while
    // the title is expected to keep the first count of 12.
    app.mall.serve(LISTS.favourites.list, answer([ROWS[1], ROWS[3]], 2));
    await app.tap("删除", { within: app.root(win).querySelector("header")! });
    await confirmDialog();
    await app.settle();
    expect(app.mall.last(LISTS.favourites.del)?.fields).toEqual({
      mid: "7",
      openid: DEMO_MEMBER.token,
      ids: "11,13",
      goods_ids: "3,5",
    });
    expect(app.mall.last(LISTS.favourites.list)?.fields.page).toBe("1");
    expect(within(app, win, frame).querySelectorAll(".sg-row")).toHaveLength(2);
    expect(app.root(win).querySelector("h1")?.textContent).toBe("我的收藏（12）");
  });

  it.each<Which>(["favourites", "history"])(
    "%s: 删除 with nothing marked says so and asks nothing",
    async (which) => {
      const { app, win } = await open(which);
      await app.tap("删除", { within: app.root(win).querySelector("header")! });
      expect(app.lastToast()).toBe("未选择商品~");
      expect(document.querySelector(".dialogbox-content")).toBeNull();
      // The toast replaces the dialog as well as the request, so nothing has to be cancelled.
      expect(app.mall.sent(LISTS[which].del)).toHaveLength(0);
    },
  );

  it("a row's remove icon deletes that entry only; a refused delete keeps the rows and their marks", async () => {
    const { app, win, frame } = await open("history", answer(ROWS), refusal("删除失败"));
    mark(app, win, frame, 0);
    await app.settle();
    // Row 2 has id "13". Row 0 is marked at the time, yet its id must stay out of the request;
    // history also sends no goods ids.
    within(app, win, frame).querySelectorAll<HTMLElement>('[aria-label="删除"]')[2].click();
    await confirmDialog();
    await app.settle();
    expect(app.mall.last(LISTS.history.del)?.fields).toEqual({
      mid: "7",
      openid: DEMO_MEMBER.token,
      ids: "13",
    });
    expect(app.lastToast()).toBe("删除失败");
    expect(within(app, win, frame).querySelectorAll(".sg-row")).toHaveLength(4);
    // The mark on row 0 survives, so a refused delete neither reloads the list nor resets the
    // choice.
    expect(within(app, win, frame).querySelectorAll(".sg-mark.on")).toHaveLength(1);
  });

  it.each<Which>(["favourites", "history"])(
    "%s: an empty list shows the shared texts and ways back",
    async (which) => {
      const { app, win, frame } = await open(which, answer([]));
      // History and favourites share this wording, so one expected text serves both.
      expect(app.text(win, frame)).toBe("您没有浏览过任何商品 主人快去给我找点东西吧 个人中心 去逛逛");
      await app.tap("个人中心", { within: within(app, win, frame) });
      expect(app.windows().slice(-1)).toEqual(["index"]);
    },
  );

  it("a refused first page says 出错啦 in the window and opens no list", async () => {
    const { app, win } = await open("favourites", refusal("未登录"));
    expect(app.lastToast()).toBe("出错啦");
    // Looking up a frame that was never opened throws, which is how its absence is checked.
    expect(() => app.root(win, `${win}_data`)).toThrow();
    expect(app.root(win).querySelector(".sg-delete")).toBeNull();
  });

  it("a refused next page says 出错啦 in the frame and keeps its rows", async () => {
    const { app, win, frame } = await open("history");
    app.mall.serve(LISTS.history.list, refusal("服务器忙"));
    // Stands in for scrolling to the end. Four of 12 rows are loaded, so the list asks for page 2.
    app.host.windows.emit(win, frame, "bottom");
    await app.settle();
    expect(app.mall.last(LISTS.history.list)?.fields.page).toBe("2");
    expect(app.lastToast()).toBe("出错啦");
    expect(within(app, win, frame).querySelectorAll(".sg-row")).toHaveLength(4);
  });

  it("the title opens the goods", async () => {
    const { app, win, frame } = await open("favourites");
    await app.tap("商品8", { within: within(app, win, frame) });
    expect(app.windows().slice(-1)).toEqual(["product_product"]);
  });
});
