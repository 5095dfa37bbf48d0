/*
 * Checks the answers of the simulated WeChat module for authorising and sharing, by tapping the
 * sheet's buttons, by the back key and by settings that answer without a sheet. The error codes
 * are the contract here: -1 failed, -2 cancelled, -3 not installed, -4 denied. Tests that expect
 * no sheet also check that the screen text is empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { resetViewport } from "../../viewport";
import { screenText, simulated, tap } from "../test-kit";

/**
 * Shared by the page tests. The timeline scene must appear on the sheet as 朋友圈, not under its key.
 */
const page = {
  appId: "wx-app",
  scene: "timeline" as const,
  title: "新鲜水果礼盒",
  description: "产地直发",
  thumb: "https://mall.example/thumb.png",
  address: "https://mall.example/goods/12",
};

afterEach(() => {
  while (dismissTop()) {}
  resetViewport();
});

describe("simulated WeChat", () => {
  it.each([true, false])("reports installed = %s from the settings", async (wechatInstalled) => {
    const wechat = await simulated({ settings: { wechatInstalled } }).modules.wechat();
    await expect(wechat.isInstalled()).resolves.toBe(wechatInstalled);
  });

  it("authorises with a simulated code when allowed", async () => {
    const wechat = await simulated().modules.wechat();
    const result = wechat.auth({ appId: "wx-app" });
    expect(screenText()).toContain("微信授权");
    tap("允许");
    const auth = await result;
    expect(auth.status).toBe(true);
    // The part after the prefix is random bytes written as lowercase hex.
    expect(auth.code).toMatch(/^sim-[0-9a-f]+$/);
  });

  it("answers a different code on each authorisation", async () => {
    // With this outcome set, both calls answer without a sheet, so they can run side by side with
    // nothing to tap.
    const wechat = await simulated({ settings: { autoOutcome: "ok" } }).modules.wechat();
    const [a, b] = await Promise.all([wechat.auth({ appId: "x" }), wechat.auth({ appId: "x" })]);
    expect(a.code).not.toBe(b.code);
  });

  // A refusal and a dismissal are different answers: the first is a button with its own code, the
  // second is the sheet's cancel value.
  it("answers -4 when denied and -2 on the back key", async () => {
    const wechat = await simulated().modules.wechat();
    const denied = wechat.auth({ appId: "wx-app" });
    tap("拒绝");
    await expect(denied).resolves.toEqual({ status: false, err: -4 });

    const cancelled = wechat.auth({ appId: "wx-app" });
    dismissTop();
    await expect(cancelled).resolves.toEqual({ status: false, err: -2 });
    expect(hasDismissable()).toBe(false);
  });

  it("shows the scene, title and address of a shared page", async () => {
    const wechat = await simulated().modules.wechat();
    const result = wechat.shareWebpage(page);
    expect(screenText()).toContain("朋友圈");
    expect(screenText()).toContain("新鲜水果礼盒");
    expect(screenText()).toContain("https://mall.example/goods/12");
    tap("分享成功");
    await expect(result).resolves.toEqual({ status: true });
  });

  // Goes through shareImage, while the success case above uses shareWebpage; both build the same
  // sheet, so the codes must match.
  it.each([
    ["取消分享", { status: false, err: -2 }],
    ["分享失败", { status: false, err: -1 }],
  ])("a share answers %s as %o", async (button, expected) => {
    const wechat = await simulated().modules.wechat();
    const result = wechat.shareImage({
      appId: "wx-app",
      scene: "session",
      picture: "https://mall.example/p.png",
    });
    tap(button);
    await expect(result).resolves.toEqual(expected);
  });

  // The installed check comes before any sheet is opened, so the three calls resolve with nothing
  // tapped.
  it("answers -3 at once, showing nothing, when WeChat is not installed", async () => {
    const wechat = await simulated({ settings: { wechatInstalled: false } }).modules.wechat();
    await expect(wechat.auth({ appId: "wx-app" })).resolves.toEqual({ status: false, err: -3 });
    await expect(wechat.shareWebpage(page)).resolves.toEqual({ status: false, err: -3 });
    await expect(
      wechat.shareImage({ appId: "wx-app", scene: "session", picture: "https://mall.example/p.png" }),
    ).resolves.toEqual({ status: false, err: -3 });
    expect(screenText()).toBe("");
  });

  // "ok" and "fail" pick the button marked with that outcome, while "cancel" takes the sheet's
  // cancel value, hence -2. Authorising differs: its button marked "fail" is the refusal, so there
  // "fail" would give -4.
  it.each([
    ["ok", { status: true }],
    ["cancel", { status: false, err: -2 }],
    ["fail", { status: false, err: -1 }],
  ] as const)("autoOutcome %s shares at once as %o", async (autoOutcome, expected) => {
    const wechat = await simulated({ settings: { autoOutcome } }).modules.wechat();
    await expect(wechat.shareWebpage(page)).resolves.toEqual(expected);
    expect(screenText()).toBe("");
  });
});
