/*
 * Loads the home as a guest, then walks one open page through a list of screen sizes without
 * reloading it. At each size the tab bar is measured first, and its top edge becomes the bottom
 * that both home frames must reach. A tab opened after the last resize must then take the current
 * width too.
 */
import { expect, it } from "vitest";
import { openApp, PHONE, shot } from "./harness";
import { boxesOf, layoutFaults } from "./layout";
import { frame, win } from "./screen";

it("a screen resized from 390 to 320 px wide, then shorter, keeps the home inside it and the tab bar along its bottom", async () => {
  const app = await openApp({ member: null });
  const { page } = app;
  try {
    const main = win(page, "index");
    const home = frame(page, "index_index_data");
    await expect.poll(() => home.locator(".home-block").count(), { timeout: 15_000 }).toBeGreaterThan(3);

    for (const size of [{ width: 320, height: PHONE.height }, { width: 320, height: 700 }, PHONE]) {
      await page.setViewportSize(size);
      const [bar] = await boxesOf(main.locator(".tabbar"));
      // The bar is 50 px high: at 320x700 it must span from 650 to 700.
      expect(bar).toEqual({ left: 0, top: size.height - 50, right: size.width, bottom: size.height });
      // The home tab's frame in the group and the content frame it opened: full width, ending at the tab bar.
      for (const selector of [
        '[data-frame="index_index"] > .host-frame',
        '.host-frame[data-frame="index_index_data"]',
      ]) {
        const [box] = await boxesOf(page.locator(selector));
        // The selector stands on both sides so that a failed comparison names the frame it
        // measured.
        expect([selector, box.left, box.right, box.bottom]).toEqual([selector, 0, size.width, bar.top]);
      }
      const faults = await layoutFaults(main);
      expect(faults.overflow).toEqual([]);
      expect(faults.cutOff).toEqual([]);
      await shot(page, `resized-home-${size.width}x${size.height}`);
    }

    // A tab shown after the resize fills the screen as it is now.
    await page.setViewportSize({ width: 320, height: PHONE.height });
    await page.getByRole("tab", { name: "分类", exact: true }).click();
    const categories = page.locator('[data-frame="catagory_catagory"] > .host-frame');
    // Until the frame exists there is no box, so the value is undefined and polling goes on.
    await expect.poll(async () => (await boxesOf(categories))[0]?.right).toBe(320);
    expect((await layoutFaults(main)).overflow).toEqual([]);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
