import type { Browser } from "playwright-core";
import { gzipBytes } from "../scripts/first-screen.mjs";
import { ARTICLES } from "../server/db/seed/fixtures";
import { addArticle } from "../server/test/factory";
import {
  browserLabel,
  CPU_THROTTLING,
  median,
  phonePage,
  report,
  startBenchServer,
  withChromium,
} from "./lib";

const ARTICLE_COUNT = 1000;
const RUNS = 5;
const LIST = '[data-frame="jifen_jifen_get_data"]';
const DETAIL = '[data-frame="jifen_detail_data"]';

interface MoreRun {
  /** From the end of the list's answer to the frame after the rows are drawn. */
  answerToPaint: number;
  /** From the tap on "加载更多" to that frame. */
  tapToPaint: number;
  /** From the end of the answer to every row in the document. */
  answerToRows: number;
}

/** One "加载更多" on a fresh article list of all categories: the list grows from 10 to every row. */
async function loadMore(browser: Browser, url: string): Promise<MoreRun> {
  const page = await phonePage(browser);
  try {
    await page.goto(`${url}#page=jifen/jifen_get`);
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} .article-row`).length === 10,
      LIST,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(
      ({ sel, wanted }) =>
        new Promise<MoreRun>((done, fail) => {
          const frame = document.querySelector(sel);
          const button = frame?.querySelector<HTMLButtonElement>(".article-more");
          if (!frame || !button) return fail(new Error("no list"));
          performance.setResourceTimingBufferSize(10_000);
          performance.clearResourceTimings();
          const observer = new MutationObserver(() => {
            if (frame.querySelectorAll(".article-row").length < wanted) return;
            observer.disconnect();
            const rowsAt = performance.now();
            requestAnimationFrame(() =>
              setTimeout(() => {
                const painted = performance.now();
                const answer = performance
                  .getEntriesByType("resource")
                  .filter((e) => /[?&]method=app_article(&|$)/.test(e.name))
                  .pop() as PerformanceResourceTiming | undefined;
                if (!answer) return fail(new Error("no answer timing"));
                done({
                  answerToPaint: painted - answer.responseEnd,
                  tapToPaint: painted - tapped,
                  answerToRows: rowsAt - answer.responseEnd,
                });
              }, 0),
            );
          });
          observer.observe(frame, { childList: true, subtree: true });
          const tapped = performance.now();
          button.click();
        }),
      { sel: LIST, wanted: ARTICLE_COUNT },
    );
  } finally {
    await page.context().close();
  }
}

/** The code and style files the article detail fetches once the list is on screen. */
async function detailFiles(browser: Browser, url: string): Promise<string[]> {
  const page = await phonePage(browser);
  try {
    await page.goto(`${url}#page=jifen/jifen_get`);
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} .article-row`).length > 0, LIST);
    await page.waitForLoadState("networkidle");
    const files: string[] = [];
    page.on("request", (request) => {
      if (["script", "stylesheet"].includes(request.resourceType()))
        files.push(new URL(request.url()).pathname.replace(/^\//, ""));
    });
    await page.locator(`${LIST} .article-row`, { hasText: ARTICLES.fresh.title }).first().click();
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} .article-content > *`) !== null,
      DETAIL,
    );
    await page.waitForLoadState("networkidle");
    return files;
  } finally {
    await page.context().close();
  }
}

/**
 * The article list's "加载更多" with 1000 articles, from the answer to the rows on screen, and the
 * bytes the article detail adds to what the list loaded (its pages and the markup sanitiser).
 */
export default async function pointsArticlesBench(): Promise<void> {
  const server = await startBenchServer();
  try {
    const seeded = (server.db.prepare("SELECT COUNT(*) AS n FROM articles").get() as { n: number }).n;
    server.db.transaction(() => {
      for (let n = seeded; n < ARTICLE_COUNT; n += 1) addArticle(server.db, n, `测试文章 ${n + 1}`);
      // The added articles show the seeded ones' pictures, as a real list shows a picture per row.
      server.db
        .prepare(
          "UPDATE articles SET resp_img = (SELECT a.resp_img FROM articles a WHERE a.id = 1 + articles.id % ?) WHERE id > ?",
        )
        .run(seeded, seeded);
    })();
    const { runs, files } = await withChromium(async (browser) => {
      const runs: MoreRun[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await loadMore(browser, server.url));
      return { runs, files: await detailFiles(browser, server.url) };
    });
    const bytes = gzipBytes("dist", files);
    report(`article list: "加载更多" from 10 to ${ARTICLE_COUNT} articles`, {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, the development server with ${ARTICLE_COUNT} articles, median of ${RUNS} fresh lists`,
      "answer received → rows painted (median)": `${median(runs.map((r) => r.answerToPaint)).toFixed(1)} ms`,
      "answer received → rows in the document (median)": `${median(runs.map((r) => r.answerToRows)).toFixed(1)} ms`,
      "tap → rows painted (median)": `${median(runs.map((r) => r.tapToPaint)).toFixed(1)} ms`,
      runs: runs.map((r) => `${r.answerToPaint.toFixed(1)}/${r.tapToPaint.toFixed(1)}`).join(", "),
    });
    report("article detail: files loaded beyond the list", {
      ...Object.fromEntries(files.map((f) => [`  ${f}`, `${gzipBytes("dist", [f]).total} B gzip`])),
      total: `${bytes.js} B JS + ${bytes.css} B CSS = ${bytes.total} B gzip`,
    });
  } finally {
    await server.close();
  }
}
