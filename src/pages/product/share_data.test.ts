/*
 * Drives the share page in a booted app against a fake mall server and checks what the materials
 * frame shows, saves and sends to WeChat. `open` sets the server's answer before the page opens,
 * because the frame asks for its materials at once; later steps swap that answer and emit a host
 * event such as `refresh` or `long-press`. Frame content is read through `frame`, while dialogs
 * are looked up in the whole document. Sharing depends on an earlier save, so the cases that
 * expect a picture to be sent run `longPress` first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, refusal, routeOf, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import type { WeChatModule } from "../../host/modules/types";
import { type GoodsShares, getGoodsShares } from "../../net/ops/app_index";

const WIN = "share_page";
const FRAME = "share_data";
const POSTER = "http://mall.test/app/index.php?method=pictures&op=poster";
/**
 * `7` is the member id that the request carries as `mid`, and `3001` the goods id the page is
 * opened with.
 */
const SAVED = "mall://files/image/7_3001.jpg";

// A backdrop left behind would be found by the next test's document-wide lookups, and a spy left
// on would keep its recorded calls.
afterEach(() => {
  for (const backdrop of Array.from(document.querySelectorAll(".dialogbox-backdrop"))) backdrop.remove();
  vi.restoreAllMocks();
});

/**
 * `change` replaces whole top-level fields: `{ commission: "20.00" }` keeps the poster and goods,
 * but a changed `goods` must be given complete.
 */
const shares = (change: Partial<GoodsShares> = {}): GoodsShares => ({
  img: POSTER,
  goods: { id: "3001", title: "山东红富士苹果", thumb: "/a.jpg", marketprice: "59.90", sales: "25" },
  commission: "12.34",
  set: { texts: { commission1: "奖励佣金" } },
  member: { level: "1" },
  ...change,
});

/** The materials' answer: a record, a refusal, no answer, or `NOTHING_TO_SHARE`. */
type SharesAnswer = Served<typeof getGoodsShares> | typeof NOTHING_TO_SHARE;
const NOTHING_TO_SHARE = "nothing to share";

/**
 * An empty `store` opens the page as a visitor; the default one is logged in.
 */
async function open(answer: SharesAnswer = shares(), store: Record<string, string> = DEMO_MEMBER) {
  const mall =
    answer === NOTHING_TO_SHARE
      ? // The server answers `goods: false` for goods with nothing to share, which no record carries.
        new FakeMall().on(routeOf(getGoodsShares), ok({ ...shares(), goods: false }))
      : new FakeMall().serve(getGoodsShares, answer);
  // The poster picture itself: no declared operation, the screen loads it from the address it was given.
  mall.on("pictures/poster", { rawStatus: 200, rawBody: "jpeg" });
  const app = await bootApp({ store, mall });
  await app.openPage("product/share", { id: "3001" }, WIN);
  return app;
}

const frame = (app: TestApp) => app.root(WIN, FRAME);
/**
 * Undefined when the frame draws no poster.
 */
const poster = (app: TestApp) => frame(app).querySelector(".share-poster")?.getAttribute("src");
/** What the frame draws, without the pull-to-refresh indicator. */
const shown = (app: TestApp) => frame(app).querySelector(".share-data")?.textContent?.trim();
const grid = () => document.querySelector(".dialogbox-grid");

/** A long press on the frame, waiting for the downloads it started (the file service loads on first use). */
async function longPress(app: TestApp) {
  // The spy still calls the real download. A test may have spied on it already and have earlier
  // results recorded, so `before` marks where this press's own results start.
  const saves = vi.spyOn(app.host.services.files, "download");
  const before = saves.mock.results.length;
  app.host.windows.emit(WIN, FRAME, "long-press");
  // The first settle lets the handler reach the download, the second lets the toast that follows a
  // finished save appear.
  await app.settle();
  await Promise.all(saves.mock.results.slice(before).map((result) => result.value));
  await app.settle();
}

/**
 * Replaces the WeChat module of the open frame, so it must run after `open`. `status` is what the
 * share call reports back; the returned mock shows whether and with what it was called.
 */
function fakeWeChat(app: TestApp, installed = true, status = true) {
  const shareImage = vi.fn(async () => ({ status }));
  const modules = app.host.windows.inspect(WIN, FRAME)?.modules;
  if (!modules) throw new Error("the share frame is not open");
  vi.spyOn(modules, "wechat").mockResolvedValue({
    isInstalled: async () => installed,
    shareImage,
  } as unknown as WeChatModule);
  return shareImage;
}

/**
 * The grid opens asynchronously, so the target can be tapped only once the grid is in the
 * document.
 */
async function chooseTarget(app: TestApp, target: string) {
  await app.tap("链接推广", { within: frame(app) });
  await vi.waitFor(() => expect(grid()).not.toBeNull());
  await app.tap(target, { within: grid() ?? undefined });
  await app.settle();
}

describe("share materials", () => {
  it("shows a visitor the guide with both buttons and asks nothing", async () => {
    const app = await open(shares(), {});
    const text = app.text(WIN, FRAME);
    for (const words of [
      "如何赚钱",
      "第一步",
      "转发商品链接或商品图片给微信好友；",
      "第二步",
      "从您转发的链接或图片进入商城的好友，系统将自动锁定成为您的客户, 他们在微信商城中购买任何商品，您都可以获得奖励佣金；",
      "第三步",
      "您可以在营销中心查看【我的团队】和【团队订单】，好友确认收货后佣金方可提现。",
      "说明：分享后会带有独有的推荐码，您的好友访问之后，系统会自动检测并记录客户关系。如果您的好友已被其他人抢先发展成了客户，他就不能成为您的客户，以最早发展成为客户为准。",
      "链接推广",
      "图片推广",
    ])
      expect(text).toContain(words);
    // Materials are served here, yet the frame stops at the guide before it loads anything.
    expect(app.mall.sent(getGoodsShares)).toEqual([]);
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("分享页面");
  });

  it("asks the goods' materials for the member and shows the commission, the sales and the poster", async () => {
    const app = await open();
    const request = app.mall.last(getGoodsShares);
    expect(request?.verb).toBe("GET");
    // The frame itself passes only `goodsid`; the member's id and token are added on the way out.
    expect(request?.query).toMatchObject({ goodsid: "3001", mid: "7", openid: DEMO_MEMBER.token });
    expect(frame(app).querySelector(".share-commission")?.textContent).toBe("奖励佣金12.34元");
    expect(frame(app).querySelector(".share-sales")?.textContent).toBe("已销售 25 件");
    expect(poster(app)).toBe(POSTER);
    expect(app.progressShown()).toBe(false);
  });

  it("goods the server has nothing to share for leave the frame blank", async () => {
    const app = await open(NOTHING_TO_SHARE);
    expect(shown(app)).toBe("");
    expect(app.toasts).toEqual([]);
  });

  it("a member who is no distributor reads the server's refusal in the frame, with nothing to ask again", async () => {
    const app = await open(refusal("您还不是分销商"));
    // The exact match also proves that no reload button is drawn, since its label would be part of
    // the text.
    expect(shown(app)).toBe("您还不是分销商");
    expect(frame(app).querySelector(".load-state-failed")).not.toBeNull();
    expect(app.lastToast()).toBe("您还不是分销商");
  });

  it("no answer to the first request is told in the frame; 重新加载 asks again and shows the materials", async () => {
    const app = await open(OFFLINE);
    expect(shown(app)).toContain("网络");
    app.mall.serve(getGoodsShares, shares());
    await app.tap("重新加载", { within: frame(app) });
    // One request from opening the page and one from the tap.
    expect(app.mall.sent(getGoodsShares)).toHaveLength(2);
    expect(poster(app)).toBe(POSTER);
  });

  // The refusal must clear the poster of the first answer, or a long press would still save a
  // picture that is no longer shown.
  it("a refusal on pull-to-refresh is told, in the frame too, and keeps no poster to save", async () => {
    const app = await open();
    app.mall.serve(getGoodsShares, refusal("您还不是分销商"));
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    expect(app.lastToast()).toBe("您还不是分销商");
    expect(shown(app)).toBe("您还不是分销商");
    const saves = vi.spyOn(app.host.services.files, "download");
    await longPress(app);
    expect(saves).not.toHaveBeenCalled();
  });

  // Unlike a first request without an answer, this one finds materials on show, so only the toast
  // tells of it.
  it("no answer is told and leaves what was shown", async () => {
    const app = await open();
    app.mall.serve(getGoodsShares, OFFLINE);
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    expect(app.lastToast()).toContain("网络");
    expect(poster(app)).toBe(POSTER);
  });

  it("pull-to-refresh fills the frame again with the latest answer", async () => {
    const app = await open();
    const held = app.mall.hold(getGoodsShares);
    app.host.windows.emit(WIN, FRAME, "refresh");
    app.host.windows.emit(WIN, FRAME, "refresh");
    // The newer request is answered first with 20.00, then the older with 15.00. The late answer
    // is dropped, so 20.00 stays.
    held.releaseLast(ok(shares({ commission: "20.00" })));
    held.release(ok(shares({ commission: "15.00" })));
    await app.settle();
    expect(app.mall.sent(getGoodsShares)).toHaveLength(3);
    expect(frame(app).querySelector(".share-commission")?.textContent).toBe("奖励佣金20.00元");
  });

  it("a long press saves the poster to one file named by the member id, not the token", async () => {
    const app = await open();
    const saves = vi.spyOn(app.host.services.files, "download");
    await longPress(app);
    expect(app.lastToast()).toBe("保存成功");
    await longPress(app);
    // Both saves name the same path, so repeated presses do not pile up files.
    expect(saves.mock.calls.map(([address, options]) => [address, options?.to])).toEqual([
      [POSTER, SAVED],
      [POSTER, SAVED],
    ]);
    expect(SAVED).not.toContain(DEMO_MEMBER.token);
  });

  it("a long press before the answer, or a failed save, says nothing", async () => {
    const app = await open(NOTHING_TO_SHARE);
    await longPress(app);
    expect(app.toasts).toEqual([]);
    // The poster picture is no declared operation: its download fails here.
    app.mall.serve(getGoodsShares, shares()).on("pictures/poster", { rawStatus: 404, rawBody: "" });
    // The refresh gives the frame a poster; without it the press would stop before the download,
    // as in the first half.
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    await longPress(app);
    expect(app.toasts).toEqual([]);
  });

  // Columns: the case, its set-up, the toast expected (undefined for none) and whether WeChat is
  // called. An omitted `installed` or `status` counts as true.
  it.each<[string, { save: boolean; installed?: boolean; status?: boolean }, string | undefined, boolean]>([
    ["before saving", { save: false }, "未保存图片，长按保存后重试", false],
    ["without WeChat", { save: true, installed: false }, "当前设备未安装微信客户端", false],
    ["saved, shared", { save: true }, "分享成功", true],
    ["saved, the share failed", { save: true, status: false }, undefined, true],
  ])("微信 %s", async (_case, { save, installed, status }, told, shared) => {
    const app = await open();
    if (save) await longPress(app);
    // Counted after the save, whose own 保存成功 would otherwise be among the share's toasts.
    const toastsBefore = app.toasts.length;
    const shareImage = fakeWeChat(app, installed, status);
    await chooseTarget(app, "微信");
    expect(grid()).toBeNull();
    expect(app.toasts.slice(toastsBefore)).toEqual(told ? [told] : []);
    if (shared)
      expect(shareImage).toHaveBeenCalledWith(
        expect.objectContaining({ scene: "session", thumb: POSTER, picture: SAVED }),
      );
    else expect(shareImage).not.toHaveBeenCalled();
  });

  it("朋友圈 sends the saved poster to Moments", async () => {
    const app = await open();
    await longPress(app);
    const shareImage = fakeWeChat(app);
    await chooseTarget(app, "朋友圈");
    // Moments is the `timeline` scene, where 微信 uses `session`.
    expect(shareImage).toHaveBeenCalledWith(expect.objectContaining({ scene: "timeline", picture: SAVED }));
  });

  it.each(["微博", "QQ好友", "QQ空间", "邮件", "a tap outside"])(
    "%s closes the grid and shares nothing",
    async (target) => {
      const app = await open();
      // With the poster saved and WeChat installed, only the chosen target can explain why nothing
      // is shared.
      await longPress(app);
      const toastsBefore = app.toasts.length;
      const shareImage = fakeWeChat(app);
      if (target === "a tap outside") {
        await app.tap("链接推广", { within: frame(app) });
        await vi.waitFor(() => expect(grid()).not.toBeNull());
        grid()?.closest<HTMLElement>(".dialogbox-backdrop")?.click();
        await app.settle();
      } else await chooseTarget(app, target);
      expect(grid()).toBeNull();
      expect(shareImage).not.toHaveBeenCalled();
      expect(app.toasts.length).toBe(toastsBefore);
    },
  );

  it.each(["确认", "a tap outside"])(
    "图片推广 tells how to send the picture; %s closes it",
    async (close) => {
      const app = await open();
      await app.tap("图片推广", { within: frame(app) });
      // Rejecting while the dialog is absent makes `waitFor` try again, and leaves `dialog` never
      // null.
      const dialog = await vi.waitFor(() => document.querySelector(".dialogbox-confirm") ?? Promise.reject());
      expect(dialog.querySelector(".dialogbox-title")?.textContent).toBe("图片分享");
      expect(dialog.querySelector(".dialogbox-content")?.textContent).toBe(
        "长按图片保存到手机，然后发送给好友",
      );
      expect(Array.from(dialog.querySelectorAll("button"), (b) => b.textContent)).toEqual(["取消", "确认"]);
      if (close === "确认") await app.tap("确认", { within: dialog });
      else dialog.closest<HTMLElement>(".dialogbox-backdrop")?.click();
      await app.settle();
      expect(document.querySelector(".dialogbox-confirm")).toBeNull();
    },
  );
});
