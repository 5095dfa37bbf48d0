import { resolve } from "node:path";
import { growCatalogue } from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { browserLabel, CPU_THROTTLING, phonePage, report, withChromium } from "./lib";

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
      const out: { rows: number; ms: number; created: number; kept: boolean }[] = [];
      for (let rows = STEP * 2; rows <= LAST; rows += STEP) {
        const figures = await page.evaluate(
          ({ sel, rows: wanted }) =>
            new Promise<{ ms: number; created: number; kept: boolean }>((done) => {
              const frame = document.querySelector<HTMLElement>(`${sel} .host-page`)!;
              const list = frame.querySelector(".product-list")!;
              const first = list.firstElementChild;
              let created = 0;
              const observer = new MutationObserver((records) => {
                for (const record of records)
                  for (const node of Array.from(record.addedNodes)) {
                    created += 1;
                    if (node instanceof Element) created += node.querySelectorAll("*").length;
                  }
                if (list.querySelectorAll(".goods-card").length >= wanted) {
                  observer.disconnect();
                  done({ ms: performance.now() - start, created, kept: list.firstElementChild === first });
                }
              });
              let start = 0;
              // A finger comes to the bottom from above: first a scroll short of it, then to it.
              frame.scrollTop = Math.max(0, frame.scrollHeight - frame.clientHeight - 200);
              requestAnimationFrame(() =>
                setTimeout(() => {
                  observer.observe(list, { childList: true, subtree: true });
                  start = performance.now();
                  frame.scrollTop = frame.scrollHeight;
                }, 0),
              );
            }),
          { sel: LIST, rows },
        );
        out.push({ rows, ...figures });
        if (process.env.BENCH_VERBOSE) console.log(rows, figures);
      }
      await page.context().close();
      return out;
    });
    const times = steps.map((s) => s.ms);
    const perRow = steps.map((s) => s.created / STEP);
    report("product list: 10 → 500 goods by scroll-to-bottom steps", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local development server with ${goods} goods, each step = one request with page size +10 and one keyed re-render`,
      "steps (rows: ms from scroll to rows on screen / DOM nodes created / first row kept)": "",
      ...Object.fromEntries(
        steps.map((s) => [
          `  ${s.rows}`,
          `${s.ms.toFixed(1)} ms / ${s.created} nodes / ${s.kept ? "kept" : "REBUILT"}`,
        ]),
      ),
      "ms per step: first, median, last": `${times[0].toFixed(1)}, ${[...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(1)}, ${times[times.length - 1].toFixed(1)}`,
      "nodes created per added row: min / max": `${Math.min(...perRow)} / ${Math.max(...perRow)}`,
    });
  } finally {
    await server.close();
  }
}
