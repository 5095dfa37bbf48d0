/*
 * These browser tests check that the document draws a header and tab bar by itself, and that the
 * running app replaces them without a visible change. Each one holds the app's entry script at the
 * network, reads or uses the bare document, then releases the script and waits until
 * `#document-shell` is gone before looking at the app. Everything taken "before" must therefore be
 * read ahead of `entry.release()`. Positions, pixels, layout shifts and requests are compared in
 * the first test, early input in the second, a window's title bar in the third.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import sharp from "sharp";
import { expect, it } from "vitest";
import { openApp, shot } from "./harness";
import { win } from "./screen";

/** Holds the entry script back until `release()`: what shows meanwhile is the document's alone. */
async function holdEntry(page: Page) {
  let held: Route | undefined;
  let release = () => undefined as unknown;
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // arrive. Once resolved it stays resolved: a later matching request goes straight through, and a
  // second `release()` does nothing.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to be in place before navigation, or the script could load unheld. The pattern
  // ends at `.js`, so an address with a query after it would not match.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    held = route;
    await released;
    await route.continue();
  });
  return {
    whenAsked: () => expect.poll(() => held !== undefined, { timeout: 8000 }).toBe(true),
    release: () => release(),
  };
}

/** Opens the app with its entry held back (`watch` runs first on the page); `entry` releases it. */
async function openHeld(options: { hash?: string; watch?: (page: Page) => Promise<void> } = {}) {
  let entry: Awaited<ReturnType<typeof holdEntry>> | undefined;
  const app = await openApp({
    hash: options.hash,
    // Passing `beforeOpen` also makes `openApp` wait only for the navigation to commit, not for
    // the load event, which the held script would delay.
    beforeOpen: async (page) => {
      await options.watch?.(page);
      entry = await holdEntry(page);
    },
  });
  if (!entry) throw new Error("the entry was not held");
  // From here on the script is known to have been requested and stopped, so what the tests read is
  // not the app's work.
  await entry.whenAsked();
  return { app, page: app.page, entry };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the header and the tab bar of what is on screen are, and how they look. */
async function frameOf(page: Page, root: string) {
  const box = async (selector: string): Promise<Box | null> =>
    page.locator(`${root} ${selector}`).first().boundingBox();
  const header = await box("header.page-header");
  const tabbar = await box(".tabbar");
  const pixels = async (clip: Box | null) => {
    // A part that is not visible has no box and yields an empty buffer. Two missing parts would
    // pass the box comparison, but sharp cannot decode an empty picture, so the test still fails.
    if (!clip) return Buffer.alloc(0);
    const picture = await page.screenshot({ clip });
    // Kept beside the journeys' screenshots, so that a difference can be looked at.
    writeFileSync(resolve("artifacts", "e2e", `frame-${root.replace(/\W/g, "")}-${clip.y}.png`), picture);
    return picture;
  };
  return { header, tabbar, headerPixels: await pixels(header), tabbarPixels: await pixels(tabbar) };
}

/** How many pixels of two pictures of the same size differ by more than a shade of text smoothing. */
async function differingPixels(a: Buffer, b: Buffer): Promise<number> {
  // Without alpha each pixel is three bytes, which the loop's step of 3 relies on.
  const [one, two] = await Promise.all([a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
  // Only total lengths are compared, so 10×20 and 20×10 would pass here; callers compare the boxes
  // first.
  if (one.length !== two.length) return Number.POSITIVE_INFINITY;
  let differing = 0;
  const shade = 8;
  // A pixel counts once however many channels differ: 200 against 208 is tolerated, 200 against
  // 209 counts.
  for (let i = 0; i < one.length; i += 3)
    if (
      Math.abs(one[i] - two[i]) > shade ||
      Math.abs(one[i + 1] - two[i + 1]) > shade ||
      Math.abs(one[i + 2] - two[i + 2]) > shade
    )
      differing += 1;
  return differing;
}

/** Layout shifts of the header or the tab bar since the page opened. */
async function watchShifts(page: Page) {
  // An init script runs before the page's own scripts, so this must be registered before the page
  // is opened. `buffered` also delivers shifts recorded before the observer started.
  await page.addInitScript(() => {
    const shifted: string[] = [];
    (window as unknown as { shellShifts: string[] }).shellShifts = shifted;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { sources?: { node?: Node }[]; value: number }[])
        for (const source of entry.sources ?? []) {
          // A shifted text node is judged by its parent element; a source whose node is gone is
          // skipped.
          const el = source.node instanceof Element ? source.node : source.node?.parentElement;
          if (el?.closest("header, .tabbar")) shifted.push(`${el.className} ${entry.value}`);
        }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

it("the document paints the header and tab bar before any script, and the app's own take their place unchanged", async () => {
  const { app, page, entry } = await openHeld({ watch: watchShifts });
  try {
    const shell = page.locator("#document-shell");
    await expect
      .poll(() => shell.locator(".tabbar-item").allInnerTexts())
      .toEqual(["首页", "分类", "我的商城", "购物车", "我的"]);
    await expect.poll(() => shell.locator(".home-search-input").getAttribute("placeholder")).toBe("秋季新品");
    const before = await frameOf(page, "#document-shell");
    await shot(page, "document-shell-home");

    entry.release();
    await expect.poll(() => shell.count(), { timeout: 8000 }).toBe(0);
    const main = '[data-win="index"]';
    await expect.poll(() => page.locator(`${main} .tabbar-item.active`).innerText()).toBe("首页");
    const after = await frameOf(page, main);
    expect(after.header).toEqual(before.header);
    expect(after.tabbar).toEqual(before.tabbar);
    // The same pixels (text smoothing may draw a few a shade apart).
    expect(await differingPixels(after.headerPixels, before.headerPixels)).toBe(0);
    expect(await differingPixels(after.tabbarPixels, before.tabbarPixels)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { shellShifts: string[] }).shellShifts)).toEqual(
      [],
    );
    // The home's requests went out once each: the app took over those the document sent.
    await expect
      .poll(() => page.locator('[data-frame="index_index_data"] .goods-card').count(), { timeout: 8000 })
      .toBeGreaterThan(0);
    const sent = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .filter((name) => /op=get_adpc/.test(name)),
    );
    // An address sent twice would make the list longer than its set. An empty list would pass
    // this, which the exact count below rules out.
    expect(sent.length).toBe(new Set(sent).size);
    expect(sent.length).toBe(12);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a tab tapped and a search typed before the app has run are acted on once it has", async () => {
  const { app, page, entry } = await openHeld();
  try {
    const shell = page.locator("#document-shell");
    await shell.locator(".home-search-input").fill("苹果");
    await shell.getByRole("tab", { name: "分类" }).click();
    entry.release();
    // The shell and the app share class names, so the page-wide locators below are unambiguous
    // only once the shell is gone.
    await expect.poll(() => shell.count(), { timeout: 8000 }).toBe(0);
    await expect.poll(() => page.locator(".tabbar-item.active").innerText(), { timeout: 8000 }).toBe("分类");
    await expect
      .poll(() => page.locator('[data-frame="catagory_catagory"]:not([hidden]) header').textContent())
      .toContain("分类");
    // The search was typed on the home, so the test goes back there to find the text in the app's
    // own field.
    await page.getByRole("tab", { name: "首页" }).click();
    expect(await page.locator('[data-win="index"] .home-search-input').inputValue()).toBe("苹果");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("an address naming a window paints that window's title bar, not the home's", async () => {
  const { app, page, entry } = await openHeld({ hash: "#page=jifen/jifen_mall" });
  try {
    const shell = page.locator("#document-shell");
    await expect.poll(() => shell.locator(".shell-window .head-title").innerText()).toBe("积分商城");
    // `isVisible()` answers at once without waiting, so the title is polled first to know the
    // window's bar has been painted.
    expect(await shell.locator(".shell-home").isVisible()).toBe(false);
    expect(await shell.getByRole("button", { name: "返回" }).isVisible()).toBe(true);
    await shot(page, "document-shell-window");
    const before = await shell.locator(".shell-window header .head-bar").boundingBox();

    entry.release();
    await expect.poll(() => shell.count(), { timeout: 8000 }).toBe(0);
    const mall = win(page, "jifen_jifen_mall");
    await expect
      .poll(() => mall.locator(".head-title").first().innerText(), { timeout: 8000 })
      .toBe("积分商城");
    expect(await mall.locator(".head-bar").first().boundingBox()).toEqual(before);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
