/*
 * Drives the app's main window in a browser: its tabs, the stored member, the back key and the
 * accessibility scan. Each test opens an app of its own and closes it in a finally block, so a
 * failed expectation leaves none running. Expectations on the screen are mostly polled, because
 * the app draws after the action has returned.
 */
import { expect, it } from "vitest";
import { seriousViolations } from "./a11y";
import { openApp, shot } from "./harness";

it("starts on the home tab, switches tabs, and keeps the stored member across a reload", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    const tabs = page.locator(".tabbar-item");
    await expect.poll(() => tabs.allInnerTexts()).toEqual(["首页", "分类", "我的商城", "购物车", "我的"]);
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("首页");
    await shot(page, "shell-home");

    await page.getByRole("tab", { name: "分类" }).click();
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("分类");
    // A name matches as a substring unless exact is set, and "我的" is also the start of "我的商城".
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("我的");
    await expect
      .poll(() => page.locator('[data-frame="member_index"]:not([hidden]) header').textContent())
      .toContain("个人中心");
    await shot(page, "shell-member-tab");

    // The tab bar stays below the frame group and within the phone screen.
    const bar = await page.locator(".tabbar").boundingBox();
    // The top edge is expected at 844 - 50 = 794; zero digits accept a difference below half a
    // pixel.
    expect(bar?.y).toBeCloseTo(844 - 50, 0);

    await page.reload();
    // The chosen tab is not kept: the reload left from "我的" and comes back on "首页", while the
    // member stays in localStorage.
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("首页");
    const stored = await page.evaluate(() => [
      localStorage.getItem("mall:uid"),
      localStorage.getItem("mall:token"),
    ]);
    expect(stored).toEqual([app.demoUid, app.demoToken]);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("the browser's back button closes the top window but never the main window", async () => {
  const app = await openApp({ hash: "#page=member/not_built_yet&x=1" });
  const { page } = app;
  try {
    await expect.poll(() => page.locator(".empty-window-path").textContent()).toBe("member/not_built_yet");
    await page.goBack();
    await expect.poll(() => page.locator('[data-win="member_not_built_yet"]').count()).toBe(0);
    // Only the main window is left here, so neither the key nor the browser's back may take it
    // away.
    await page.keyboard.press("Escape");
    await page.goBack();
    await expect.poll(() => page.locator(".tabbar").count()).toBe(1);
    await expect.poll(() => page.locator('[data-win="index"]').count()).toBe(1);
  } finally {
    await app.close();
  }
});

it("the main window has no serious accessibility findings", async () => {
  const app = await openApp();
  try {
    await expect.poll(() => app.page.locator(".tabbar-item").count()).toBe(5);
    // Scan the home screen once its areas have arrived, not half drawn.
    await app.page.waitForLoadState("networkidle");
    const found = await seriousViolations(app.page);
    expect(found, JSON.stringify(found, null, 2)).toEqual([]);
  } finally {
    await app.close();
  }
});
