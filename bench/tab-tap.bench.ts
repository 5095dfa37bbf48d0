import type { Page } from "playwright-core";
import {
  browserLabel,
  CPU_THROTTLING,
  median,
  phonePage,
  report,
  startBenchServer,
  withChromium,
} from "./lib";

const RUNS = 7;
const CATEGORY_HEADER = '[data-frame="catagory_catagory"]:not([hidden]) header';

type Timed = Window & { tappedAt?: number };

/** Taps the document's 分类 tab in the first frame that shows it, and notes when (`tappedAt`). */
const TAP_WHEN_PAINTED = `(() => {
  const look = () => {
    const tab = document.querySelector('#document-shell [data-tab="1"]');
    if (tab && tab.getBoundingClientRect().height > 0) {
      window.tappedAt = performance.now();
      tab.click();
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** Settles with the ms from the page's tap (`tappedAt`) until the category header is on screen. */
async function answeredAfter(page: Page): Promise<number> {
  const answered = await page.waitForFunction(
    (header) => {
      const shown = document.querySelector(header);
      const tapped = (window as Timed).tappedAt;
      const on =
        shown !== null && shown.getBoundingClientRect().height > 0 && /分类/.test(shown.textContent ?? "");
      return on && tapped !== undefined ? performance.now() - tapped : false;
    },
    CATEGORY_HEADER,
    { polling: "raf" },
  );
  return Number(await answered.jsonValue());
}

/** Taps a tab of the app's own tab bar now. */
async function tapNow(page: Page, tab: string): Promise<void> {
  await page.evaluate((selector) => {
    (window as Timed).tappedAt = performance.now();
    document.querySelector<HTMLElement>(selector)?.click();
  }, tab);
}

/**
 * A tab tapped at start: on the document's tab bar as soon as it is painted (before the app has
 * run), and on the app's own once the home is shown; per case the ms from the tap to the category
 * tab's header on screen, and when the first tap could be made.
 */
export default async function tabTap(): Promise<void> {
  const server = await startBenchServer();
  try {
    const figures = await withChromium(async (browser) => {
      const early: number[] = [];
      const paintedAt: number[] = [];
      const later: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await phonePage(browser);
        // The tap comes from the page itself, in the first frame that shows the document's tab bar.
        // (Given as a script's text: the bench's compiler would name the function's helpers.)
        await page.addInitScript({ content: TAP_WHEN_PAINTED });
        await page.goto(server.url, { waitUntil: "commit" });
        early.push(await answeredAfter(page));
        paintedAt.push(await page.evaluate(() => (window as Timed).tappedAt ?? Number.NaN));
        await page.context().close();

        const warm = await phonePage(browser);
        await warm.goto(server.url);
        await warm.waitForSelector('[data-frame="index_index_data"] .goods-card');
        await tapNow(warm, '[data-win="index"] .tabbar-item:nth-child(2)');
        later.push(await answeredAfter(warm));
        await warm.context().close();
      }
      return { early, paintedAt, later };
    });
    report("a tab tapped at start: ms from the tap to the category tab's header on screen", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local development server, median of ${RUNS}`,
      "the document's tab bar painted, ms from navigation": Math.round(median(figures.paintedAt)),
      "tapped on the document's tab bar as soon as it is painted (answered once the app has run)": Math.round(
        median(figures.early),
      ),
      "tapped on the app's tab bar once the home's goods are shown": Math.round(median(figures.later)),
    });
  } finally {
    await server.close();
  }
}
