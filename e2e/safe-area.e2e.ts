import { expect, it } from "vitest";
import { openApp, PHONE } from "./harness";
import { frame } from "./screen";

/** The insets of a phone with a notch and a home indicator, as its browser reports them. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

it("on a phone with a notch and a home indicator the headers pad for the top inset and the tab bar stays above the bottom one", async () => {
  const app = await openApp({ hash: "" });
  const { page } = app;
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: INSETS } as never);
    await page.reload();
    await expect.poll(() => page.locator(".tabbar-item").count()).toBe(5);
    const bar = await page.locator(".tabbar").boundingBox();
    expect(bar && Math.round(bar.y + bar.height)).toBe(PHONE.height - INSETS.bottom);
    // The strip under the bar, beside the home indicator, is as white as the bar.
    expect(await page.locator("#phone").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(255, 255, 255)",
    );
    const header = page.locator('[data-win="index"] header.page-header').first();
    expect(await header.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${INSETS.top}px`);
    // The home's content ends at the top of the tab bar, not under it.
    const content = await frame(page, "index_index_data").boundingBox();
    expect(content && Math.round(content.y + content.height)).toBe(Math.round(bar?.y ?? 0));
  } finally {
    await app.close();
  }
});
