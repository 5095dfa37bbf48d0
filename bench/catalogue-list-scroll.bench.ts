import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { growCatalogue } from "../server/test/factory";
import { startTestServer } from "../server/test/kit";
import { browserLabel, CPU_THROTTLING, median, phonePage, report, withChromium } from "./lib";
import { type ScrollStep, scrollFigures, scrollSteps } from "./list-scroll";

const LAST = 500;
const STEP = 10;
const LIST = '[data-frame="product_product_list_data"]';
const ANSWER = "method=app_goods&op=getList";
/** Whole scrolls from 10 to 500, each step's figures the median over them. */
const RUNS = Number(process.env.LIST_RUNS ?? 3);
/** The list lengths whose step is summed up apart. */
const MARKS = [20, 100, 250, 500];

/** One step's figures: the median step of the runs by time. */
function medianStep(runs: ScrollStep[][], index: number): ScrollStep {
  const sorted = runs.map((steps) => steps[index]).sort((a, b) => a.ms - b.ms);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Time for the page (CPU slowed as for the steps) to parse an answer body as JSON, median of 5. */
async function parseMs(page: Page, body: string): Promise<number> {
  const times = await page.evaluate((text) => {
    const out: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      JSON.parse(text);
      out.push(performance.now() - start);
    }
    return out;
  }, body);
  return median(times);
}

/**
 * The product list growing from 10 to 500 goods, one scroll to the bottom at a time: per step the
 * time from the scroll to the longer list on screen, the DOM nodes created for it, and the size of
 * the answer (each step asks for the whole list so far) with the time it takes to arrive and to be
 * read and drawn.
 */
export default async function listScrollBench(): Promise<void> {
  const server = await startTestServer({ distDir: resolve("dist") });
  try {
    const goods = growCatalogue(server.db, 1000);
    const { runs, lastBody, parse } = await withChromium(async (browser) => {
      const runs: ScrollStep[][] = [];
      let lastBody = "";
      let parse = 0;
      for (let run = 0; run < RUNS; run++) {
        const page = await phonePage(browser);
        page.on("response", (response) => {
          if (response.url().includes(ANSWER))
            void response.text().then(
              (text) => {
                if (text.length > lastBody.length) lastBody = text;
              },
              () => undefined,
            );
        });
        await page.goto(server.url);
        await page.waitForSelector(".home-search-go");
        await page.click(".home-search-go");
        await page.waitForFunction(
          (sel) => document.querySelectorAll(`${sel} .goods-card`).length === 10,
          LIST,
        );
        runs.push(
          await scrollSteps(page, {
            frame: LIST,
            list: ".product-list",
            row: ".goods-card",
            step: STEP,
            last: LAST,
            answer: ANSWER,
          }),
        );
        if (run === RUNS - 1) parse = await parseMs(page, lastBody);
        await page.context().close();
      }
      return { runs, lastBody, parse };
    });
    const steps = runs[0].map((_, i) => medianStep(runs, i));
    const at = (rows: number) => steps.find((s) => s.rows === rows);
    const last = at(LAST)?.answer;
    report("product list: 10 → 500 goods by scroll-to-bottom steps", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local development server with ${goods} goods, each step = one request with page size +10 (the answer holds the whole list so far) drawing the new rows; per step the median of ${RUNS} runs`,
      ...scrollFigures(steps, STEP),
      "ms per step at rows": MARKS.map((rows) => `${rows}: ${at(rows)?.ms.toFixed(1) ?? "-"}`).join(", "),
      [`answer at ${LAST} rows`]: last
        ? `${(Buffer.byteLength(lastBody) / 1024).toFixed(1)} KB (${(gzipSync(lastBody).length / 1024).toFixed(1)} KB gzip; each step adds ${(Buffer.byteLength(lastBody) / 1024 / (LAST / STEP)).toFixed(1)} KB), ${last.fetchMs.toFixed(1)} ms from request to last byte on loopback, ${parse.toFixed(1)} ms to parse as JSON, ${last.drawMs.toFixed(1)} ms from last byte to rows in the document (parse, read, draw and the wait behind the scroll's frames)`
        : "-",
    });
  } finally {
    await server.close();
  }
}
