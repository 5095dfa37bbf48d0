/*
 * Checks that the app can be installed, first by asking Chromium over its DevTools protocol, then
 * by reading the web manifest and fetching each icon it lists. Chromium is asked only after the
 * tab bar shows and a service worker is ready, so a slow start is not taken for an objection. The
 * manifest and icons are fetched from the test process, while the iOS tags are read inside the
 * page.
 */
import { expect, it } from "vitest";
import { openApp } from "./harness";

type Manifest = {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
};

/** The PNG's width and height, read from its header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

it("a phone's browser can install the app: its manifest, icons and worker leave Chromium no objection", async () => {
  const app = await openApp({ profile: "installable" });
  const { page, baseUrl } = app;
  try {
    await expect.poll(() => page.locator(".tabbar-item").count()).toBe(5);
    // `ready` stays pending until a worker is active for this page; the `then` leaves the
    // registration, a live browser object, in the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);

    const manifest = (await (await fetch(`${baseUrl}/manifest.webmanifest`)).json()) as Manifest;
    expect(manifest).toMatchObject({
      name: "食品商城",
      short_name: "食品商城",
      display: "standalone",
      start_url: "./",
      theme_color: "#ffffff",
    });
    // Each icon is a PNG of the size it claims, plain and maskable in both sizes Chromium asks for.
    for (const icon of manifest.icons) {
      const res = await fetch(`${baseUrl}/${icon.src}`);
      expect(res.headers.get("content-type")).toBe("image/png");
      const [w, h] = pngSize(Buffer.from(await res.arrayBuffer()));
      // The size comes from the file's own bytes: a 512 pixel picture listed as "192x192" gives
      // "512x512" here and fails.
      expect(`${w}x${h}`).toBe(icon.sizes);
    }
    // Sorting makes the manifest's order irrelevant. Each purpose needs an entry of its own: one
    // icon marked "any maskable" would read "any maskable 192x192" and match nothing.
    expect(manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      "any 192x192",
      "any 512x512",
      "maskable 192x192",
      "maskable 512x512",
    ]);

    // iOS reads its own tags and icon from the document.
    const ios = await page.evaluate(() => ({
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute("content"),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute("content"),
      icon: (document.querySelector('link[rel="apple-touch-icon"]') as HTMLLinkElement | null)?.href,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
    }));
    expect(ios).toMatchObject({ capable: "yes", title: "食品商城" });
    expect(ios.viewport).toContain("viewport-fit=cover");
    // The `href` property is already resolved against the document, and a fetch made outside the
    // page needs such an absolute address.
    const touchIcon = await fetch(ios.icon ?? "");
    expect(pngSize(Buffer.from(await touchIcon.arrayBuffer()))).toEqual([180, 180]);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
