/*
 * Answers the client's image requests with 404, except for its own placeholder SVGs, and checks
 * which placeholder a goods picture and a member avatar end up with. The route has to be in place
 * before the reload, so that the home's pictures are requested through it.
 */
import { expect, it } from "vitest";
import { openApp, shot } from "./harness";
import { frame } from "./screen";

/**
 * The optional 1 lets both nofind.svg and nofind1.svg through; the checks below tell them apart.
 */
const PLACEHOLDERS = /\/img\/nofind1?\.svg$/;

it("a goods picture that fails shows the goods placeholder, an avatar that fails the avatar one", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    // Every picture of the mall fails to load; the client's own placeholders still arrive.
    await page.route(
      (url) => !PLACEHOLDERS.test(url.pathname),
      (route) =>
        route.request().resourceType() === "image"
          ? route.fulfill({ status: 404, body: "" })
          : route.fallback(),
    );
    await page.reload();

    const home = frame(page, "index_index_data");
    const goodsPicture = home.locator(".goods-card img").first();
    // Goods pictures load lazily: the first card is brought into view.
    await goodsPicture.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await expect
      .poll(() => goodsPicture.getAttribute("src"), { timeout: 15_000 })
      .toMatch(/img\/nofind\.svg$/);
    // A matching src does not prove a picture arrived: naturalWidth stays 0 until the image has
    // loaded.
    await expect
      .poll(() => goodsPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);

    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const avatar = frame(page, "member_index").locator(".member-avatar");
    await expect.poll(() => avatar.getAttribute("src"), { timeout: 8000 }).toMatch(/img\/nofind1\.svg$/);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The forced 404s may be reported as errors, so messages containing 404 are left out.
    expect(app.errors.filter((e) => !/404/.test(e))).toEqual([]);
    await shot(page, "picture-fallbacks");
  } finally {
    await app.close();
  }
});
