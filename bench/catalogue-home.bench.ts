/*
 * Measures how long the home screen takes to fill in a throttled phone-sized Chromium. A script
 * put into the page before it loads wraps `fetch` and notes the times of the home requests, while
 * a second script, polled from outside, tells when every area has its expected content. The whole
 * series runs twice, with the real pictures and then with a tiny PNG in their place, so the two
 * reports show what drawing the pictures costs.
 */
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
const PIXEL =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

// As text, so the bench's compiler adds no helpers to what runs in the page.
const ALL_AREAS_FILLED = `(() => {
  const frame = document.querySelector('[data-frame="index_index_data"]');
  if (!frame) return false;
  const count = (sel) => frame.querySelectorAll(sel).length;
  const notice = frame.querySelector(".home-notice span");
  return count(".home-carousel .carousel-slide") === 4 && count(".home-icon") === 10 &&
    notice !== null && notice.textContent !== "" && count(".home-zg img") === 2 &&
    count('[data-area="hdzq"] img') === 4 && count(".home-tv img") === 3 &&
    count('[data-area="tese"] img') === 4 && count(".home-title-pic") === 4 && count(".home-block") >= 8;
})()`;

/**
 * Matches home requests by `op=get_adpc` in the URL, whichever form `fetch` was given. `first` is
 * set once, whereas `lastAnswer` is overwritten by each answer and so ends at the latest one. An
 * answer counts when its response resolves, before the page has read the body.
 */
const WATCH_REQUESTS = `(() => {
  const original = window.fetch.bind(window);
  window.__home = { first: undefined, lastAnswer: 0 };
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const home = /op=get_adpc/.test(url);
    if (home && window.__home.first === undefined) window.__home.first = performance.now();
    return original(input, init).then((response) => {
      if (home) window.__home.lastAnswer = performance.now();
      return response;
    });
  };
})()`;

/**
 * The home screen from its first request to every area filled. The local development server
 * answers each of the twelve requests in about a millisecond, so the figure is the client's.
 */
export default async function homeBench(): Promise<void> {
  const server = await startBenchServer();
  try {
    const measure = (tinyPictures: boolean) =>
      withChromium(async (browser) => {
        const out: { filled: number; answers: number }[] = [];
        for (let run = 0; run < RUNS; run++) {
          // Each run gets a new browser context, so neither cache nor storage carries over from
          // the run before.
          const page = await phonePage(browser);
          // Must be registered before `goto`: an init script only reaches documents loaded after
          // it, and the first request would otherwise go unseen. The same holds for the picture
          // route.
          await page.addInitScript(WATCH_REQUESTS);
          if (tinyPictures)
            await page.route(/\/media\//, (route) =>
              route.fulfill({ status: 200, contentType: "image/png", body: Buffer.from(PIXEL, "base64") }),
            );
          await page.goto(server.url);
          // Checked on every animation frame, so the wait ends close to the frame that filled the
          // last area. The end time is read by the following `evaluate`, so the short trip between
          // the two calls is part of `filled`.
          await page.waitForFunction(ALL_AREAS_FILLED, undefined, { polling: "raf" });
          out.push(
            await page.evaluate(`(() => {
            const h = window.__home;
            return { filled: performance.now() - h.first, answers: h.lastAnswer - h.first };
          })()`),
          );
          await page.context().close();
        }
        return out;
      });
    const runs = await measure(false);
    const tiny = await measure(true);
    // The two medians are taken separately, so they may come from different runs.
    report("home screen: first request to every area filled", {
      conditions: `${browserLabel()}, headless, 390x844, ${CPU_THROTTLING}x CPU throttling, local development server (each answer in about 1 ms), no network throttling, pictures not awaited`,
      runs: RUNS,
      "first request → all areas filled, each (ms)": runs.map((r) => r.filled.toFixed(0)).join(", "),
      "median (ms)": median(runs.map((r) => r.filled)).toFixed(0),
      "of which until the last of the twelve answers arrived, median (ms)": median(
        runs.map((r) => r.answers),
      ).toFixed(0),
    });
    report(
      "the same with every seeded picture answered by a 1x1 PNG (the generated SVG pictures are rendered on the main thread)",
      {
        "first request → all areas filled, each (ms)": tiny.map((r) => r.filled.toFixed(0)).join(", "),
        "median (ms)": median(tiny.map((r) => r.filled)).toFixed(0),
      },
    );
  } finally {
    await server.close();
  }
}
