import { resolve } from "node:path";
import { growCatalogue } from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { browserLabel, CPU_THROTTLING, phonePage, report, withChromium } from "./lib";
import { scrollFigures, scrollSteps } from "./list-scroll";

const LAST = 500;
const STEP = 10;
const LIST = '[data-frame="product_product_list_data"]';

/**
 * The product list growing from 10 to 500 goods, one scroll to the bottom at a time: per step the
 * time from the scroll to the longer list on screen, and the DOM nodes created for it.
 */
export default async function listScrollBench(): Promise<void> {
  const server = await startTestServer({ distDir: resolve("dist") });
  try {
    const goods = growCatalogue(server.db, 1000);
    const steps = await withChromium(async (browser) => {
      const page = await phonePage(browser);
      await page.goto(server.url);
      await page.waitForSelector(".home-search-go");
      await page.click(".home-search-go");
      await page.waitForFunction(
        (sel) => document.querySelectorAll(`${sel} .goods-card`).length === 10,
        LIST,
      );
      const out = await scrollSteps(page, {
        frame: LIST,
        list: ".product-list",
        row: ".goods-card",
        step: STEP,
        last: LAST,
      });
      await page.context().close();
      return out;
    });
    report("product list: 10 → 500 goods by scroll-to-bottom steps", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local development server with ${goods} goods, each step = one request with page size +10 and one keyed re-render`,
      ...scrollFigures(steps, STEP),
    });
  } finally {
    await server.close();
  }
}
