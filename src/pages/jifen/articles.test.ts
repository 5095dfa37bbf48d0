/*
 * Drives the article list, the article detail and sharing through a booted app against a fake
 * mall, checking what is on screen, in the store and in the requests sent. Each group has its own
 * opener, which boots the app and opens the page under test. Races are staged by holding an
 * operation and releasing its answers in a chosen order, and failures by serving OFFLINE or a
 * refusal in place of the usual answer.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, type Refusal, refusal, type SentRequest } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import type { WeChatModule } from "../../host/modules/types";
import {
  type ArticleDetail,
  type ArticleSummary,
  type Articles,
  appArticle,
  appArticleLike,
  appArticleShare,
} from "../../net/ops/app_article";

/**
 * Window name and frame name, spread into app.root and app.text so that a lookup stays inside the
 * content frame.
 */
const LIST = ["jifen_jifen_get", "jifen_jifen_get_data"] as const;
const DETAIL = ["jifen_detail", "jifen_detail_data"] as const;

const summary = (id: string): ArticleSummary => ({
  id,
  resp_img: `/a/${id}.svg`,
  article_title: `文章${id}`,
  resp_desc: "简介",
  article_date_v: "2026-12-01",
  article_rule_credit: "阅读+2 点赞+1 分享+5",
});

/**
 * The picture address is built from the id, so article 1 asks for the picture that the mocks below
 * register as pictures/a1. The link and myid are the values the page is expected to store.
 */
const detailOf = (id: string, likenum = "5", content = "<p>正文</p>"): ArticleDetail => ({
  article: {
    id,
    resp_img: `http://mall.test/app/index.php?method=pictures&op=a${id}`,
    article_title: `文章${id}`,
    article_date_v: "2026-12-01",
    article_author: "编辑部",
    article_mp: "中国Tavrel",
    article_content: content,
  },
  readnum: "12",
  likenum,
  link: `http://mall.test/app/index.php?do=article&aid=${id}&shareid=7`,
  myid: "7",
});

describe("article list", () => {
  const rowsOf = (app: TestApp) =>
    Array.from(app.root(...LIST).querySelectorAll(".article-title"), (t) => t.textContent);

  async function openList(mall: FakeMall) {
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    await app.openPage("jifen/jifen_get");
    return app;
  }

  // Without a limit the answer has one row but a total of 3, which leaves more to load; with any
  // limit it has all three. Row ids start with the category asked for, so 文章2-0 can only come from
  // category 2 and 文章all-0 from the unfiltered list.
  const byCategory = (request: SentRequest): Articles => {
    const cate = String(request.fields.categoryid ?? "");
    const limit = request.fields.limit ? 3 : 1;
    return {
      categorys: [
        { id: "1", category_name: "热点" },
        { id: "2", category_name: "美食" },
      ],
      articles: Array.from({ length: limit }, (_, i) => summary(`${cate || "all"}-${i}`)),
      total: 3,
    };
  };

  it("shows 全部分类 and the categories, rows with their award; the latest category tap wins", async () => {
    const mall = new FakeMall().serve(appArticle, byCategory);
    const app = await openList(mall);
    expect(
      Array.from(app.root(...LIST).querySelectorAll(".article-categories button"), (b) => b.textContent),
    ).toEqual(["全部分类", "热点", "美食"]);
    expect(app.text(...LIST)).toContain("阅读+2 点赞+1 分享+5");
    // Holding starts after the first list is shown, so only the two category requests are caught.
    const held = mall.hold(appArticle);
    const tap = (text: string) =>
      Array.from(app.root(...LIST).querySelectorAll("button"))
        .find((b) => b.textContent?.trim() === text)
        ?.click();
    tap("热点");
    tap("美食");
    // The answer for 美食, tapped last, arrives first and the older one for 热点 after it. If the late
    // answer were applied, the row would read 文章1-0.
    held.releaseLast();
    held.release();
    await app.settle();
    expect(rowsOf(app)).toEqual(["文章2-0"]);
    expect(
      app
        .root(...LIST)
        .querySelector(".marked")
        ?.textContent?.trim(),
    ).toBe("美食");
  });

  it("加载更多 asks the whole category and replaces the rows; 已全部加载 once all are shown", async () => {
    const app = await openList(new FakeMall().serve(appArticle, byCategory));
    // One of three rows is shown, so this tap sends a request. After it three of three are shown,
    // and the second tap brings only the toast.
    await app.tap("加载更多");
    expect(app.mall.last(appArticle)?.fields).toMatchObject({ limit: "1000" });
    expect(rowsOf(app)).toEqual(["文章all-0", "文章all-1", "文章all-2"]);
    expect(app.toasts).not.toContain("已全部加载");
    await app.tap("加载更多");
    expect(app.lastToast()).toBe("已全部加载");
    expect(rowsOf(app)).toHaveLength(3);
  });

  it("a first list that gets no answer stops loading and offers 重新加载, which shows the rows once answered", async () => {
    const mall = new FakeMall().serve(appArticle, OFFLINE);
    const app = await openList(mall);
    expect(app.text(...LIST)).not.toContain("加载中...");
    expect(app.root(...LIST).querySelector(".load-state-failed")).not.toBeNull();
    expect(app.toasts).toHaveLength(2);
    // The mall answers again from here on, so the rows that follow come from the retry and not
    // from the first load.
    mall.serve(appArticle, byCategory);
    await app.tap("重新加载");
    expect(rowsOf(app)).toEqual(["文章all-0"]);
    expect(app.text(...LIST)).not.toContain("重新加载");
  });

  it("a list shown keeps its rows when the next answer does not come", async () => {
    const mall = new FakeMall().serve(appArticle, byCategory);
    const app = await openList(mall);
    // Going offline only after the first list is shown separates this case from the one above:
    // with rows on screen, a failure must not swap them for the retry button.
    mall.serve(appArticle, OFFLINE);
    await app.tap("加载更多");
    expect(rowsOf(app)).toEqual(["文章all-0"]);
    expect(app.text(...LIST)).not.toContain("重新加载");
  });

  it("a tap on a row opens the article", async () => {
    const app = await openList(new FakeMall().serve(appArticle, byCategory));
    await app.tap("文章all-0");
    expect(app.host.windows.inspect("jifen_detail")?.params).toEqual({ id: "all-0" });
  });
});

describe("article detail", () => {
  // The start value is what the mall answers when the page asks for the like state; any other like
  // request gets 0. Details are built from the id requested, so one mock can serve several
  // articles.
  function mallOf(likenum = "5", start = 0, content?: string) {
    return (
      new FakeMall()
        .serve(appArticleShare, (r) => detailOf(String(r.fields.aid), likenum, content))
        .serve(appArticleLike, (r) => ({ like: r.fields.op === "start" ? start : 0 }))
        // The article's picture itself: no declared operation, it is downloaded from the address the article names.
        .on("pictures/a1", { rawStatus: 200, rawBody: "jpeg" })
    );
  }

  async function openDetail(mall: FakeMall, store: Record<string, string> = DEMO_MEMBER) {
    const app = await bootApp({ store, mall });
    await app.openPage("jifen/detail", { id: "1" });
    return app;
  }

  const likes = (app: TestApp) => app.root(...DETAIL).querySelector(".article-likes")?.textContent;
  const liked = (app: TestApp) =>
    app
      .root(...DETAIL)
      .querySelector(".article-like")
      ?.classList.contains("liked");
  const likeButton = (app: TestApp) => app.root(...DETAIL).querySelector<HTMLElement>(".article-like");

  it("asks with the member, keeps the five values and shows reads and likes", async () => {
    const app = await openDetail(mallOf());
    // The page itself passes only the article id for this request; the member's id and token are
    // added on the way out. The same goes for mid in the like request below.
    expect(app.mall.last(appArticleShare)?.fields).toMatchObject({
      aid: "1",
      shareid: "7",
      openid: DEMO_MEMBER.token,
    });
    expect(app.mall.last(appArticleLike)?.fields).toMatchObject({ op: "start", aid: "1", mid: "7" });
    for (const [key, value] of [
      ["link", detailOf("1").link],
      ["myid", "7"],
      ["resp_img", detailOf("1").article.resp_img],
      ["art_id", "1"],
      ["likenum", "5"],
    ])
      expect(app.store.get(key)).toBe(value);
    expect(app.text(...DETAIL)).toContain("阅读 12");
    expect(likes(app)).toBe("5");
  });

  // The body's script and onerror would each push a number into an array placed on window, so an
  // empty array at the end shows that neither ran.
  it("an article body with script and onerror runs nothing", async () => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const app = await openDetail(
      mallOf(
        "5",
        0,
        `<p>正文</p><script>window.seen.push(1)</script><img src="x:" onerror="window.seen.push(2)">`,
      ),
    );
    // The body is filled in after the rest of the article, so the check has to wait for it;
    // otherwise it could pass on a page that has no body yet.
    await vi.waitFor(() =>
      expect(app.root(...DETAIL).querySelector(".article-content .rich-text")).not.toBeNull(),
    );
    // An image error fires asynchronously. The short pause gives the handler time to run, if it
    // had survived, before the array is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
  });

  // The mall answers a toggle with the state before it: 0 means the article was not liked, so 5
  // becomes 6, and 1 means it was, so 5 becomes 4. A count such as 100000+ is not a plain number
  // and stays as it is.
  it.each([
    ["not liked, the toggle answers 0", "5", 0, "6", true],
    ["liked, the toggle answers 1", "5", 1, "4", false],
    ["a capped count", "100000+", 0, "100000+", true],
  ])("%s: %s → %s", async (_, count, before, after, filled) => {
    // This second serve replaces the like mock from mallOf, so the opening request and the toggle
    // get the same answer. With 1 the button starts filled and the tap empties it.
    const mall = mallOf(count, before).serve(appArticleLike, { like: before });
    const app = await openDetail(mall);
    likeButton(app)?.click();
    await app.settle();
    expect(likes(app)).toBe(after);
    expect(app.store.get("likenum")).toBe(after);
    expect(liked(app)).toBe(filled);
  });

  it.each([
    ["in order", false],
    ["the second first", true],
  ])("two quick taps end where they began, answers %s", async (_, reversed) => {
    const mall = mallOf("5");
    const app = await openDetail(mall);
    // The hold is set after the page has opened, so it catches the two taps and not the request
    // for the starting state.
    const held = mall.hold(appArticleLike);
    likeButton(app)?.click();
    likeButton(app)?.click();
    // In order, the answers 0 and 1 take the count from 5 to 6 and back to 5. Reversed, the second
    // tap's 1 comes first and gives 4, then the first tap's 0 gives 5. Both work out because each
    // answer is applied to the count stored at that moment.
    if (reversed) {
      held.releaseLast(ok({ like: 1 }));
      held.release(ok({ like: 0 }));
    } else {
      held.release(ok({ like: 0 }));
      held.release(ok({ like: 1 }));
    }
    await app.settle();
    expect(likes(app)).toBe("5");
    expect(liked(app)).toBe(false);
  });

  it.each<[string, Refusal | typeof OFFLINE]>([
    ["a refusal", refusal("请先登录")],
    ["no answer", OFFLINE],
  ])("%s changes no count and restores the button", async (_, answer) => {
    const app = await openDetail(mallOf("5"));
    // The failure is served only once the page is open, so the starting state has loaded normally
    // and just the toggle fails.
    app.mall.serve(appArticleLike, answer);
    likeButton(app)?.click();
    await app.settle();
    expect(likes(app)).toBe("5");
    expect(app.store.get("likenum")).toBe("5");
    // The tap filled the button at once, so an empty button here shows that the flip was undone.
    expect(liked(app)).toBe(false);
  });

  // Both article windows share one store, where art_id names the article loaded last. Once article
  // 2 has loaded, the held answer for article 1 no longer matches and must be dropped: the stored
  // count stays 9 and the first window still shows 5.
  it("an answer after another article loaded changes nothing", async () => {
    const mall = mallOf("5");
    const app = await openDetail(mall);
    const held = mall.hold(appArticleLike);
    likeButton(app)?.click();
    mall.serve(appArticleShare, detailOf("2", "9"));
    app.host.openWindow("jifen/detail", { name: "other", params: { id: "2" }, fresh: true, animate: false });
    await vi.waitFor(() => expect(app.store.get("art_id")).toBe("2"));
    // The hold also catches the like state that article 2 asks for on opening, so the loop
    // releases whatever is waiting and not just one answer.
    while (held.count() > 0) held.release(ok({ like: 0 }));
    await app.settle();
    expect(app.store.get("likenum")).toBe("9");
    expect(likes(app)).toBe("5");
  });
});

describe("article share", () => {
  // The status is what the share call resolves to: true for a completed share, false for a
  // cancelled one. The spy is returned next to the module so that a test can check whether it was
  // called and with what.
  function fakeWeChat(installed: boolean, status = true) {
    const shareWebpage = vi.fn(async () => ({ status }));
    return {
      module: { isInstalled: async () => installed, shareWebpage } as unknown as WeChatModule,
      shareWebpage,
    };
  }

  async function openForShare(
    store: Record<string, string>,
    wechat: WeChatModule,
    picture: unknown = { rawStatus: 200, rawBody: "jpeg" },
  ) {
    const mall = new FakeMall()
      .serve(appArticleShare, detailOf("1"))
      .serve(appArticleLike, { like: 0 })
      // The article's picture itself: no declared operation, it is downloaded from the address the article names.
      .on("pictures/a1", picture);
    const app = await bootApp({ store, mall });
    await app.openPage("jifen/detail", { id: "1" });
    const frame = app.host.windows.inspect(...DETAIL);
    if (!frame) throw new Error("no article frame");
    // The share runs in the content frame, so the module is replaced on that frame, and before the
    // tap that asks for it.
    vi.spyOn(frame.modules, "wechat").mockResolvedValue(wechat);
    // The button belongs to the header window, hence the lookup without a frame name; the header
    // reaches the frame's share_art from there.
    app.root("jifen_detail").querySelector<HTMLElement>('[aria-label="分享"]')?.click();
    await app.settle();
    return app;
  }

  it("without a member opens the log-in and sends nothing to WeChat", async () => {
    const wechat = fakeWeChat(true);
    const app = await openForShare({}, wechat.module);
    // Booting with an empty store means there is no member, so the tap must end at the log-in
    // window.
    expect(app.host.windows.inspect("passport_login_mobile")?.params).toEqual({ foot_id: "detailAddCart" });
    expect(wechat.shareWebpage).not.toHaveBeenCalled();
  });

  it("without WeChat tells the member", async () => {
    const wechat = fakeWeChat(false);
    const app = await openForShare(DEMO_MEMBER, wechat.module);
    expect(app.lastToast()).toBe("当前设备未安装微信客户端");
    expect(wechat.shareWebpage).not.toHaveBeenCalled();
  });

  it("shares the stored link with the downloaded thumbnail to a chat, then 分享成功", async () => {
    const wechat = fakeWeChat(true);
    const app = await openForShare(DEMO_MEMBER, wechat.module);
    // The address has to equal the link the mall sent with the article, and the thumb has to be
    // the downloaded file, which the page fetches on opening and not at the tap.
    expect(wechat.shareWebpage).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: "session",
        title: "中国Tavrel",
        description: "中国Tavrel分享",
        address: detailOf("1").link,
        thumb: expect.stringMatching(/\/image\/1_7_1\.jpg$/),
      }),
    );
    expect(app.lastToast()).toBe("分享成功");
  });

  it("after a failed thumbnail download shares the mall's own thumbnail", async () => {
    const wechat = fakeWeChat(true);
    // A 404 for the picture leaves the page without a prepared file, so the share falls back to
    // the bundled picture and still goes ahead.
    await openForShare(DEMO_MEMBER, wechat.module, { rawStatus: 404, rawBody: "" });
    expect(wechat.shareWebpage).toHaveBeenCalledWith(
      expect.objectContaining({ thumb: "img/share-thumb.png" }),
    );
  });

  it("a cancelled share says nothing", async () => {
    const app = await openForShare(DEMO_MEMBER, fakeWeChat(true, false).module);
    expect(app.toasts).not.toContain("分享成功");
  });
});
