import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { memberWithAddress, openApp } from "./harness";
import { settled, win } from "./screen";

interface Focused {
  name: string;
  window: string | null;
  inDialog: boolean;
}

/** What holds the focus: its name as read out, the window it is in, and whether it is in a dialog. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: (el?.getAttribute("aria-label") ?? el?.textContent ?? "").trim(),
      window: el?.closest<HTMLElement>("[data-win]")?.dataset.win ?? null,
      inDialog: el?.closest('[role="dialog"], [role="alertdialog"]') != null,
    };
  });

/** Presses Tab until the focus is on what `wanted` looks for; every stop on the way is returned too. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, most = 120): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let n = 0; n < most; n++) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    stops.push(now);
    if (wanted(now)) return stops;
  }
  throw new Error(`never reached with Tab; stops: ${JSON.stringify(stops.slice(-10))}`);
}

it("the tab bar, a window's header and a dialog work with the keyboard alone; the dialog keeps the focus and gives it back", async () => {
  const member = await memberWithAddress(`135${String(Date.now()).slice(-8)}`);
  const app = await openApp({ store: member, hash: "" });
  const { page } = app;
  try {
    await expect.poll(() => page.locator(".tabbar-item").count()).toBe(5);
    // Every tab can be reached, and Enter switches to it.
    const stops = await tabTo(page, (f) => f.name === "我的");
    const tabs = stops
      .map((s) => s.name)
      .filter((n) => ["首页", "分类", "我的商城", "购物车", "我的"].includes(n));
    expect(tabs).toEqual(["首页", "分类", "我的商城", "购物车", "我的"]);
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("我的");

    // A window over the main one: Tab stays in it, its header's back button closes it.
    await page.goto(`${app.baseUrl}/#page=member/dizhi`);
    await settled(page, "member_dizhi");
    const inWindow = await tabTo(page, (f) => f.name === "删除");
    expect(inWindow.every((f) => f.window === "member_dizhi")).toBe(true);

    // Its delete asks first: the dialog takes the focus and keeps it on Tab, until Escape gives it back.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".dialogbox").count()).toBe(1);
    for (let n = 0; n < 4; n++) {
      expect(await focused(page)).toMatchObject({ inDialog: true });
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".dialogbox").count()).toBe(0);
    expect(await focused(page)).toMatchObject({ name: "删除", window: "member_dizhi" });

    await tabTo(page, (f) => f.name === "返回" && f.window === "member_dizhi");
    await page.keyboard.press("Enter");
    await expect.poll(() => win(page, "member_dizhi").count(), { timeout: 4000 }).toBe(0);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
