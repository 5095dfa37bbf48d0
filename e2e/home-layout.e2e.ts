/*
 * Measures the home screen in a real browser at three phone widths, with nobody logged in. Each
 * run waits until the blocks and pictures exist, takes the positions inside the page in one call,
 * and compares the returned numbers in the test. The screenshots come after the layout checks, and
 * the collected page errors are looked at last, so they cover the scrolling too.
 */
import { expect, it } from "vitest";
import { seriousViolations } from "./a11y";
import { openApp, PHONE, shot } from "./harness";

const HOME = '[data-frame="index_index_data"]';

it.each([320, 390, 414])(
  "at %i px the service tab hugs the left edge at half height and hides no text; the large programme picture fills its cell",
  async (width) => {
    const app = await openApp({ member: null });
    const { page } = app;
    try {
      // The page opens at the width of PHONE and is resized here. The height stays 844, so the
      // tab's middle is expected at 422.
      await page.setViewportSize({ width, height: PHONE.height });
      const home = page.locator(HOME);
      await expect.poll(() => home.locator(".home-block").count(), { timeout: 15_000 }).toBeGreaterThan(3);
      await expect.poll(() => home.locator(".home-tv .home-tv-pic").count()).toBe(3);

      // Runs in the browser, where the test's constants do not exist, so the selector goes in as
      // an argument. The sizes are rounded to whole pixels; tab.left is not, so it must be exactly
      // 0.
      const layout = () =>
        page.evaluate((selector) => {
          const frame = document.querySelector(selector) as HTMLElement;
          const tab = (frame.querySelector(".home-service") as HTMLElement).getBoundingClientRect();
          // Every text of the home scrolls past the tab, so none may start left of its right edge.
          const covered: string[] = [];
          const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          while (walker.nextNode()) {
            const node = walker.currentNode;
            if (!node.textContent?.trim()) continue;
            range.selectNodeContents(node);
            // A text that wraps gives one rectangle per line, so a single covered line is enough
            // to report it.
            for (const rect of Array.from(range.getClientRects())) {
              if (rect.width > 0 && rect.left < tab.right) covered.push(node.textContent.trim());
            }
          }
          const cell = (frame.querySelector(".home-tv") as HTMLElement).getBoundingClientRect();
          const big = (
            frame.querySelector(".home-tv-big .home-tv-pic") as HTMLElement
          ).getBoundingClientRect();
          return {
            tab: { left: tab.left, middle: Math.round((tab.top + tab.bottom) / 2) },
            half: Math.round(innerHeight / 2),
            covered,
            big: { width: Math.round(big.width), height: Math.round(big.height) },
            cell: { half: Math.round(cell.width / 2), height: Math.round(cell.height) },
          };
        }, HOME);

      // The stacked pictures load on their own time; the row settles once they have.
      await expect.poll(async () => (await layout()).cell.height, { timeout: 10_000 }).toBeGreaterThan(200);
      // Measured afresh once the row has its height, so the values compared below come from one
      // moment.
      const seen = await layout();
      expect(seen.tab).toEqual({ left: 0, middle: seen.half });
      expect(seen.covered).toEqual([]);
      expect(seen.big).toEqual({ width: seen.cell.half, height: seen.cell.height });

      await shot(page, `home-${width}`);
      await home.locator(".home-tv").scrollIntoViewIfNeeded();
      await shot(page, `home-${width}-programme`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);
