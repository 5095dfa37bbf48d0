/*
 * Measures the first screen in two ways: bytes computed from the built files in dist, and bytes
 * and time observed in Chromium. Each run opens its own page, waits for the main window and closes
 * the context again, so runs do not share a page. The times of all runs feed the median, while the
 * observed bytes come from the first run alone. The dist folder has to be built beforehand.
 */
import { gzipSync } from "node:zlib";
import { firstScreenFiles, gzipBytes } from "../scripts/first-screen.mjs";
import {
  browserLabel,
  CPU_THROTTLING,
  median,
  phonePage,
  report,
  startBenchServer,
  withChromium,
} from "./lib";

const RUNS = 5;

/** First-screen bytes, and start-up time to the main window with its tab bar painted. */
export default async function startup(): Promise<void> {
  const files = firstScreenFiles("dist");
  const built = gzipBytes("dist", files);
  const server = await startBenchServer();
  try {
    const figures = await withChromium(async (browser) => {
      const times: number[] = [];
      let loaded = { js: 0, css: 0, count: 0 };
      for (let run = 0; run < RUNS; run++) {
        const page = await phonePage(browser);
        const bodies: { url: string; type: string; body: Buffer }[] = [];
        // Attached before the navigation, otherwise the earliest scripts and styles could be
        // missed.
        page.on("response", async (response) => {
          const type = response.request().resourceType();
          if (type !== "script" && type !== "stylesheet") return;
          try {
            bodies.push({ url: response.url(), type, body: await response.body() });
          } catch {
            // a response without a body (redirect) carries no bytes
          }
        });
        // Returns once the navigation is committed, which leaves the condition below, not the load
        // event, to decide when the start is over.
        await page.goto(server.url, { waitUntil: "commit" });
        // A tab bar that is in the document but has no height does not count yet, and the page
        // header must exist as well.
        await page.waitForFunction(() => {
          const bar = document.querySelector(".tabbar");
          return (
            bar !== null &&
            bar.getBoundingClientRect().height > 0 &&
            document.querySelector(".page-header") !== null
          );
        });
        // The page's own clock starts at its navigation, so this reading is already the start-up
        // time and needs no start mark.
        const ms = await page.evaluate(() => performance.now());
        times.push(ms);
        if (run === 0) {
          for (const { type, body } of bodies) {
            // Compressed here at level 9, the level the report names for the manifest figure, so
            // the two byte counts can be compared.
            const size = gzipSync(body, { level: 9 }).length;
            if (type === "script") loaded.js += size;
            else loaded.css += size;
          }
          loaded = { ...loaded, count: bodies.length };
        }
        await page.context().close();
      }
      return { times, loaded };
    });
    report("(a) bytes loaded before the home tab shows", {
      "from the build manifest (entry, start page, main window, home tab)": `${built.js} B JS + ${built.css} B CSS = ${built.total} B gzip (level 9)`,
      "as Chromium loaded them until the tab bar was painted": `${figures.loaded.js} B JS + ${figures.loaded.css} B CSS = ${figures.loaded.js + figures.loaded.css} B gzip in ${figures.loaded.count} files`,
      budget: "22528 B",
    });
    report("(b) start-up: navigation to the main window with its tab bar painted", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local server, no network throttling`,
      runs: RUNS,
      "each (ms)": figures.times.map((t) => t.toFixed(0)).join(", "),
      "median (ms)": median(figures.times).toFixed(0),
    });
  } finally {
    await server.close();
  }
}
