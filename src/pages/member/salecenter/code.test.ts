/*
 * Checks two screens of the distribution area against a fake mall: the promotion poster, which a
 * long press saves as a picture, and the member's invitation code. Poster tests mostly start with
 * `open`, which also answers the picture's download, and use `longPress` to send the event and
 * wait for the downloads it started. A spy on the file service then shows whether and where
 * something was saved. Failures come in two kinds, a refusal with the server's text and no answer
 * at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusal, type Served } from "../../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../../test/kit";
import { getPoster, type Poster } from "../../../net/ops/app_index";
import { getInviteCode } from "../../../net/ops/mcenter";

const WIN = "member/salecenter_code";
/**
 * Its `method` and `op` correspond to the route "pictures/poster", under which the fake mall
 * answers the download.
 */
const POSTER = "http://mall.test/app/index.php?method=pictures&op=poster";

// Dialogs hang in the document and not in the app's window, so a "保存成功" left over would be read by
// the next test's `alertText`. Restoring the mocks takes the download spies off again.
afterEach(() => {
  for (const dialog of Array.from(document.querySelectorAll(".host-dialog-backdrop"))) dialog.remove();
  vi.restoreAllMocks();
});

const poster = (change: Partial<Poster> = {}): Poster => ({ img: POSTER, infourl: "", ...change });

async function open(mall: FakeMall) {
  // The poster picture's download is no declared operation.
  mall.on("pictures/poster", { rawStatus: 200, rawBody: "jpeg" });
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  await app.openPage("member/salecenter/code");
  return app;
}

/** Spies on the app's downloads, from now on. */
const downloads = (app: TestApp) => vi.spyOn(app.host.services.files, "download");

/** A long press on the poster; `answersHeld` when a held answer must not be waited for. */
async function longPress(app: TestApp, answersHeld = false) {
  const saves = downloads(app);
  // The spy may already hold results of earlier presses; only those added after this count are
  // waited for.
  const before = saves.mock.results.length;
  // The event is sent to the window itself, so it reaches the page even when no poster is drawn.
  app.host.windows.emit(WIN, "", "long-press");
  await (answersHeld ? app.host.settle() : app.settle());
  // The file service loads on first use: the downloads started are waited for.
  await Promise.all(saves.mock.results.slice(before).map((result) => result.value));
  // Settles a second time because the success alert comes only after the download has finished.
  await (answersHeld ? app.host.settle() : app.settle());
}

/**
 * Undefined when no poster picture is drawn, which the failure tests rely on.
 */
const shownPoster = (app: TestApp) => app.root(WIN).querySelector(".sc-poster-img")?.getAttribute("src");
/**
 * Reads the first dialog in the document and gives undefined when there is none.
 */
const alertText = () => document.querySelector(".host-dialog-msg")?.textContent;

describe("the promotion poster", () => {
  it("asks the poster for the member and shows it under 分享页面", async () => {
    const app = await open(new FakeMall().serve(getPoster, poster()));
    expect(app.mall.last(getPoster)).toMatchObject({
      verb: "POST",
      fields: { mid: "7", openid: DEMO_MEMBER.token },
    });
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("分享页面");
    expect(shownPoster(app)).toBe(POSTER);
    expect(app.toasts).toEqual([]);
    expect(app.progressShown()).toBe(false);
  });

  it("tells a member whose profile is incomplete, and still shows the poster", async () => {
    // A filled `infourl` only causes the toast; the poster is drawn all the same.
    const app = await open(new FakeMall().serve(getPoster, poster({ infourl: "member/myziliao" })));
    expect(app.lastToast()).toBe("您需要完善您的资料才能继续!");
    expect(shownPoster(app)).toBe(POSTER);
  });

  // The refusal must appear with the server's own words, while for a missing answer it is enough
  // that the message mentions "网络".
  it.each<[string, Served<typeof getPoster>, string]>([
    ["a refusal", refusal("您还不是分销商"), "您还不是分销商"],
    ["no answer", OFFLINE, "网络"],
  ])(
    "%s is told, also in the page, shows no poster, and a long press then saves nothing",
    async (_case, answer, told) => {
      const app = await open(new FakeMall().serve(getPoster, answer));
      expect(app.lastToast()).toContain(told);
      expect(app.root(WIN).querySelector(".sc-poster .load-state-message")?.textContent).toContain(told);
      expect(shownPoster(app)).toBeUndefined();
      // Spied on before the press. The page never got an address, so its `save` returns before any
      // download starts.
      const saves = downloads(app);
      await longPress(app);
      expect(saves).not.toHaveBeenCalled();
      expect(alertText()).toBeUndefined();
    },
  );

  it("a member who is no distributor reads the server's refusal in the page, with nothing to ask again", async () => {
    const app = await open(new FakeMall().serve(getPoster, refusal("您还不是分销商")));
    // The window's whole text is compared, so a button offering to ask again would show up as
    // extra words.
    expect(app.text(WIN)).toBe("分享页面 您还不是分销商");
  });

  it("after no answer the page asks again on 重新加载 and then shows the poster", async () => {
    const mall = new FakeMall().serve(getPoster, OFFLINE);
    const app = await open(mall);
    // Takes the place of the offline answer, so the first request fails and the second one
    // succeeds.
    mall.serve(getPoster, poster());
    await app.tap("重新加载", { within: app.root(WIN) });
    expect(app.mall.sent(getPoster)).toHaveLength(2);
    expect(shownPoster(app)).toBe(POSTER);
    expect(app.root(WIN).querySelector(".load-state")).toBeNull();
  });

  it("a long press before the poster has arrived does nothing; once it is there it saves", async () => {
    const mall = new FakeMall().serve(getPoster, poster());
    // Keeps the poster's answer back until `release`, which gives the test a moment when the page
    // is open without an address.
    const held = mall.hold(getPoster);
    // The picture's download, no declared operation.
    mall.on("pictures/poster", { rawStatus: 200, rawBody: "jpeg" });
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    // Opened through the host and settled with the host's own `settle`, as the poster's answer is
    // still held at this point.
    app.host.openWindow("member/salecenter/code", { name: WIN, animate: false });
    await app.host.settle();
    const saves = downloads(app);
    await longPress(app, true);
    expect(saves).not.toHaveBeenCalled();
    held.release();
    await app.settle();
    await longPress(app);
    // Only the address and the presence of a target path matter here; the form of the path is
    // checked in the next test.
    expect(saves).toHaveBeenCalledWith(POSTER, expect.objectContaining({ to: expect.any(String) }));
    await vi.waitFor(() => expect(alertText()).toBe("保存成功"));
  });

  it("two saves keep two files, each named by the second it was saved in and a number", async () => {
    const app = await open(new FakeMall().serve(getPoster, poster()));
    const saves = downloads(app);
    await longPress(app);
    await longPress(app);
    const paths = saves.mock.calls.map(([, options]) => String(options?.to));
    expect(paths).toHaveLength(2);
    // Both presses can fall within the same second, so the leading digits may be equal; the number
    // after "000a" has to keep the names apart.
    for (const path of paths) expect(path).toMatch(/\/image\/\d+000a\d+\.jpg$/);
    // A set drops duplicates, so a size of 2 means the two paths differ.
    expect(new Set(paths).size).toBe(2);
    const { files } = app.host.services;
    // Asking the file service shows that both files are really there, not merely that two names
    // were made.
    expect(await Promise.all(paths.map((path) => files.exists(path)))).toEqual([true, true]);
  });

  it("a save that fails says nothing", async () => {
    const mall = new FakeMall().serve(getPoster, poster());
    // Must run before the 404 is set, because `open` registers a working download on the same
    // route and would override it.
    const app = await open(mall);
    // The picture's download, no declared operation.
    mall.on("pictures/poster", { rawStatus: 404, rawBody: "" });
    await longPress(app);
    await app.settle();
    expect(alertText()).toBeUndefined();
    expect(app.toasts).toEqual([]);
  });
});

describe("the invitation code", () => {
  const CODE_WIN = "member/salecenter_yaoqingma";

  // Needs no download route, unlike `open`, since this screen shows text and no picture.
  async function openCode(answer: Served<typeof getInviteCode>) {
    const app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getInviteCode, answer) });
    await app.openPage("member/salecenter/yaoqingma");
    return app;
  }

  it("shows the code centred after 邀请码：, asked for the member", async () => {
    const app = await openCode("100004");
    expect(app.mall.last(getInviteCode)?.fields).toMatchObject({ mid: "7", openid: DEMO_MEMBER.token });
    expect(app.root(CODE_WIN).querySelector(".head-title")?.textContent).toBe("我的邀请码");
    // Compared exactly, so the label and the code must form one text with nothing between or after
    // them.
    expect(app.root(CODE_WIN).querySelector(".sc-invite-code")?.textContent).toBe("邀请码：100004");
    expect(app.progressShown()).toBe(false);
  });

  it.each<[string, Served<typeof getInviteCode>, string]>([
    ["a refusal", refusal("您还不是分销商"), "您还不是分销商"],
    ["no answer", OFFLINE, "网络"],
  ])("%s is told and shows no code", async (_case, answer, told) => {
    const app = await openCode(answer);
    expect(app.lastToast()).toContain(told);
    expect(app.root(CODE_WIN).querySelector(".sc-invite-code")).toBeNull();
    // The progress display has to go away after a failure too, not only after a code has arrived.
    expect(app.progressShown()).toBe(false);
  });
});
