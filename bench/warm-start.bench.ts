import type { Page } from "playwright-core";
import { browserLabel, CPU_THROTTLING, median, PHONE, report, startBenchServer, withChromium } from "./lib";

const RUNS = 5;
/** Loopback, and a phone network's round trip (the worker's answers never pay it). */
const LATENCIES_MS = [0, 150];

/** ms from navigation start until the tab bar and then the home's first goods are laid out. */
async function startTimes(page: Page, url: string): Promise<{ tabBar: number; goods: number }> {
  await page.goto(url, { waitUntil: "commit" });
  const visible = (selector: string) =>
    page.waitForFunction((sel) => {
      const el = document.querySelector(sel);
      const box = el?.getBoundingClientRect();
      return box !== undefined && box.height > 0 ? performance.now() : 0;
    }, selector);
  const tabBar = Number(await (await visible(".tabbar")).jsonValue());
  const goods = Number(await (await visible(".home-block .goods-card")).jsonValue());
  return { tabBar, goods };
}

/**
 * Cold start against a second start with the service worker's files, in one browser context each
 * run: the first visit installs the worker, the second is served from its cache. The HTTP cache is
 * off throughout, so what the second start saves is the worker's doing alone; the mall's answers
 * always come from the server.
 */
export default async function warmStart(): Promise<void> {
  for (const latency of LATENCIES_MS) await measure(latency);
}

async function measure(latency: number): Promise<void> {
  const server = await startBenchServer();
  try {
    const figures = await withChromium(async (browser) => {
      const cold: { tabBar: number; goods: number }[] = [];
      const warm: { tabBar: number; goods: number }[] = [];
      const fromWorker: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: PHONE, hasTouch: true, locale: "zh-CN" });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
        if (latency > 0)
          await cdp.send("Network.emulateNetworkConditions", {
            offline: false,
            latency,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        cold.push(await startTimes(page, server.url));
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller)
            await new Promise((resolve) =>
              navigator.serviceWorker.addEventListener("controllerchange", resolve),
            );
        });
        let served = 0;
        const count = (response: { fromServiceWorker(): boolean }) => {
          if (response.fromServiceWorker()) served++;
        };
        page.on("response", count);
        warm.push(await startTimes(page, server.url));
        page.off("response", count);
        fromWorker.push(served);
        await context.close();
      }
      return { cold, warm, fromWorker };
    });
    const line = (xs: { tabBar: number; goods: number }[], key: "tabBar" | "goods") =>
      `${median(xs.map((x) => x[key])).toFixed(0)} (each ${xs.map((x) => x[key].toFixed(0)).join(", ")})`;
    report(`warm start: a second start with the service worker's files, ${latency} ms network latency`, {
      conditions: `${browserLabel()}, headless, ${PHONE.width}x${PHONE.height}, ${CPU_THROTTLING}x CPU throttling, local server, ${latency} ms added to each network round trip, HTTP cache off, ${RUNS} runs`,
      "cold: tab bar painted, median ms": line(figures.cold, "tabBar"),
      "warm: tab bar painted, median ms": line(figures.warm, "tabBar"),
      "cold: home goods laid out, median ms": line(figures.cold, "goods"),
      "warm: home goods laid out, median ms": line(figures.warm, "goods"),
      "responses served by the worker on the second start": figures.fromWorker.join(", "),
    });
  } finally {
    await server.close();
  }
}
