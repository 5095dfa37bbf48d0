/*
 * Shared ground of the benches: statistics, plain-text reports, a server over the built client,
 * and Chromium pages that imitate a phone. `withChromium` owns the browser and `phonePage` makes a
 * separate context in it, which the caller closes through the page.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { chromiumVersion, launchChromium } from "../e2e/chromium";
import { startTestServer, type TestServer } from "../server/test/kit";

export const PHONE = { width: 390, height: 844 };
export const CPU_THROTTLING = 4;

export function median(values: number[]): number {
  // Sorts a copy, so callers keep their values in order of measurement.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 4, 9 gives 3. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `p` percent of the values lie (nearest rank); 0 for none. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // For p 95 of 10 values the rank is ceil(9.5) = 10, index 9. The limits keep p 0 at the first
  // value.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function report(title: string, lines: Record<string, string | number>): void {
  console.log(`\n## ${title}`);
  for (const [key, value] of Object.entries(lines)) console.log(`  ${key}: ${value}`);
}

/** The development server over a fresh seeded database, serving the built client. */
export function startBenchServer(): Promise<TestServer> {
  return startTestServer({ distDir: resolve("dist") });
}

export async function withChromium<T>(run: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await launchChromium();
  try {
    // The `await` matters: without it the browser would close while `run` is still working.
    return await run(browser);
  } finally {
    await browser.close();
  }
}

/** A fresh phone-sized page with the CPU slowed down as on a mid-range phone. */
export async function phonePage(browser: Browser, store: Record<string, string> = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, locale: "zh-CN" });
  await context.addInitScript((values: Record<string, string>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`mall:${key}`, value);
  }, store);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The slowdown is set through this page's own session, before any navigation.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  return page;
}

export const browserLabel = () => chromiumVersion();
