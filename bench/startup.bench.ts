/*
 * Weighs a cold start in two ways: the gzip bytes the first screen needs, once from the built
 * files in dist and once from what Chromium fetched, and the time until the tab bar is painted.
 * Every run opens a page, injects the painting stamps before navigating, waits for the later stamp
 * and closes its context, so no run leans on the pages of the one before. Bytes are taken from the
 * first run, times from all of them.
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

/**
 * Both stamps are optional because STAMP_PAINTS sets them on the page's window only as each tab
 * bar appears, in ms since that page's navigation began.
 */
type Stamped = Window & { shellAt?: number; appDrawnAt?: number };

/**
 * Notes the frame that first shows the document's tab bar (`shellAt`) and the one where the app's
 * own has taken its place (`appDrawnAt`), each stamped after the frame has been painted.
 */
const STAMP_PAINTS = `(() => {
  const stamp = (key) => { const c = new MessageChannel(); c.port1.onmessage = () => { window[key] = performance.now(); }; c.port2.postMessage(0); };
  const shown = (el) => el !== null && el.getBoundingClientRect().height > 0;
  const look = () => {
    if (window.shellAt === undefined && !window.shellSeen && shown(document.querySelector("#document-shell .tabbar"))) { window.shellSeen = true; stamp("shellAt"); }
    if (!document.getElementById("document-shell") && shown(document.querySelector('[data-win="index"] .tabbar'))) { stamp("appDrawnAt"); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** First-screen bytes, and start-up time to the main window with its tab bar painted. */
export default async function startup(): Promise<void> {
  const files = firstScreenFiles("dist");
  const built = gzipBytes("dist", files);
  const server = await startBenchServer();
  try {
    const figures = await withChromium(async (browser) => {
      const times: number[] = [];
      const appTimes: number[] = [];
      let loaded = { js: 0, css: 0, count: 0 };
      for (let run = 0; run < RUNS; run++) {
        const page = await phonePage(browser);
        const bodies: { url: string; type: string; body: Buffer }[] = [];
        // Listening starts before navigation, so the first script is not missed. The type is the
        // browser's own reason for the request, which keeps images, fonts and data answers out of
        // the sum.
        page.on("response", async (response) => {
          const type = response.request().resourceType();
          if (type !== "script" && type !== "stylesheet") return;
          try {
            bodies.push({ url: response.url(), type, body: await response.body() });
          } catch {
            // a response without a body (redirect) carries no bytes
          }
        });
        // (Given as a script's text: the bench's compiler would name the function's helpers.)
        await page.addInitScript({ content: STAMP_PAINTS });
        await page.goto(server.url, { waitUntil: "commit" });
        // The wait is on the later stamp, which the script sets once the document's shell is gone
        // and the app's own bar has height.
        await page.waitForFunction(() => (window as Stamped).appDrawnAt !== undefined);
        const stamps = await page.evaluate(() => {
          const stamped = window as Stamped;
          return { shellAt: stamped.shellAt, appDrawnAt: stamped.appDrawnAt };
        });
        // A shell replaced before any frame showed it leaves no stamp; NaN keeps the run in the
        // list and prints as NaN instead of passing for a fast start.
        times.push(stamps.shellAt ?? Number.NaN);
        appTimes.push(stamps.appDrawnAt ?? Number.NaN);
        if (run === 0) {
          for (const { type, body } of bodies) {
            // Each body is compressed again on its own at level 9, the level named for the build's
            // figures, so the two sums compare whatever encoding the server used.
            const size = gzipSync(body, { level: 9 }).length;
            if (type === "script") loaded.js += size;
            else loaded.css += size;
          }
          loaded = { ...loaded, count: bodies.length };
        }
        await page.context().close();
      }
      return { times, appTimes, loaded };
    });
    report("(a) bytes loaded before the home tab shows", {
      "from the build (the document with its inline style sheet and script, the entry, the home tab)": `${built.html} B HTML + ${built.js} B JS + ${built.css} B CSS = ${built.total} B gzip (level 9) in ${built.files} files`,
      "code as Chromium loaded it until the app's own tab bar was drawn": `${figures.loaded.js} B JS + ${figures.loaded.css} B CSS = ${figures.loaded.js + figures.loaded.css} B gzip in ${figures.loaded.count} files`,
      budget: "scripts/check-bundle.mjs",
    });
    report("(b) start-up: ms from navigation to the tab bar painted", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local server, no network throttling`,
      runs: RUNS,
      "the document's tab bar painted, each": figures.times.map((t) => t.toFixed(0)).join(", "),
      "the document's tab bar painted, median": median(figures.times).toFixed(0),
      "the app's own tab bar in its place, median": median(figures.appTimes).toFixed(0),
    });
  } finally {
    await server.close();
  }
}
