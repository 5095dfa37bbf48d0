/*
 * Checks at two phone widths that the team orders, the points mall with one of its categories, and
 * the promotion poster fill their space without clashes or empty bands. Each test opens its screen
 * through `openAt`, waits until it has settled and its pictures are there, and only then measures.
 * `layoutFaults` finds clipped or overlapping texts, while `cardGaps`, `boxesOf` and a pixel count
 * find space left empty, which is no fault to `layoutFaults`. Measuring earlier would catch a
 * layout still moving.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { CREDIT_CATEGORIES } from "../server/db/seed/fixtures";
import { openApp, PHONE, shot } from "./harness";
import { boxesOf, layoutFaults, NO_FAULTS } from "./layout";
import { frame, settled, win } from "./screen";

/**
 * Each test below runs once per width and puts the width in its screenshot's name, so the runs do
 * not overwrite each other.
 */
const WIDTHS = [320, 390];

/** Opens a screen by its development link at a width and waits until `ready` shows. */
async function openAt(width: number, hash: string, ready: (page: Page) => Locator) {
  // The size is set once the app is open, and `ready` is awaited after that, so what it finds is
  // present at the wanted width. The caller owns the app returned and has to close it.
  const app = await openApp({ member: "demo", hash });
  await app.page.setViewportSize({ width, height: PHONE.height });
  await expect.poll(() => ready(app.page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
  return app;
}

/**
 * How each points goods card lays out: the gaps from its top to the title, from the title to the
 * picture and from the picture to its bottom, and the price's inset from the card's left edge.
 */
const cardGaps = (cards: Locator) =>
  cards.evaluateAll((els) =>
    els.map((card) => {
      // A card lacking one of these parts makes this throw, so a missing title or picture cannot
      // pass as a gap.
      const box = (selector: string) => (card.querySelector(selector) as HTMLElement).getBoundingClientRect();
      const c = card.getBoundingClientRect();
      // For a card from 100 to 306, a title from 108 to 128 and a picture from 156 to 300, the
      // gaps are 8 at the top, 28 in between and 6 at the bottom.
      const [title, price, picture] = [box(".points-card-title"), box(".points-card-credit"), box("img")];
      return {
        top: Math.round(title.top - c.top),
        titleToPicture: Math.round(picture.top - title.bottom),
        bottom: Math.round(c.bottom - picture.bottom),
        priceInset: Math.round(price.left - c.left),
      };
    }),
  );

/** A card's gaps as they should be: no white band anywhere, the price off the edge. */
const TIGHT = {
  top: expect.toSatisfy((n: number) => n >= 4 && n <= 12),
  titleToPicture: expect.toSatisfy((n: number) => n >= 20 && n <= 36),
  bottom: expect.toSatisfy((n: number) => n >= 0 && n <= 12),
  priceInset: expect.toSatisfy((n: number) => n >= 6),
};

it.each(WIDTHS)(
  "at %i px the team orders' header keeps its title and the expected figure apart",
  async (width) => {
    const name = "member/salecenter_teamorder";
    const app = await openAt(width, "#page=member/salecenter/teamorder", (page) =>
      win(page, name).locator(".sc-expected"),
    );
    const { page } = app;
    try {
      await settled(page, name);
      const header = win(page, name).locator("header");
      // The header is measured by itself first, so a title running into the figure is reported
      // apart from faults elsewhere in the window.
      expect(await layoutFaults(header)).toEqual(NO_FAULTS);
      expect(await layoutFaults(win(page, name))).toEqual(NO_FAULTS);
      await shot(page, `team-orders-${width}`);
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

it.each(WIDTHS)(
  "at %i px the points mall front and a category lay their goods out without gaps",
  async (width) => {
    const app = await openAt(width, "#page=jifen/jifen_mall", (page) =>
      frame(page, "jifen_jifen_mall_data").locator(".mall-featured img"),
    );
    const { page } = app;
    try {
      const mall = frame(page, "jifen_jifen_mall_data");
      await settled(page, "jifen_jifen_mall");
      // Pictures load on their own time; the cards settle once they have.
      await expect
        .poll(() =>
          mall.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      // `every` is also true for an empty list, but `openAt` has already seen a featured picture,
      // so the wait above had something to wait for.
      expect(await layoutFaults(win(page, "jifen_jifen_mall"))).toEqual(NO_FAULTS);
      const featured = mall.locator(".mall-featured .points-card");
      expect(await featured.count()).toBe(3);
      expect(await cardGaps(featured)).toEqual([TIGHT, TIGHT, TIGHT]);
      // The featured block is as tall as its cards: the large one beside the two small ones.
      const [block] = await boxesOf(mall.locator(".mall-featured"));
      // The cards come in document order: the large one first, then the two small ones, of which
      // `small[1]` is the lower.
      const [large, ...small] = await boxesOf(featured);
      expect(Math.abs(large.bottom - small[1].bottom)).toBeLessThanOrEqual(2);
      // A block ending at 402 with its large card ending at 400 passes; one ending at 410 would
      // show an empty band under the cards.
      expect(block.bottom - large.bottom).toBeLessThanOrEqual(2);
      await shot(page, `points-mall-${width}`);

      // The category is found by its name in the seed data, so renaming it there does not break
      // this step.
      await mall.locator(".mall-category", { hasText: CREDIT_CATEGORIES[0].name }).click();
      const category = frame(page, "jifen_jifen_chongzhi_data");
      const goods = category.locator(".points-card");
      await expect.poll(() => goods.count(), { timeout: 8000 }).toBeGreaterThan(1);
      await settled(page, "jifen_jifen_chongzhi");
      await expect
        .poll(() =>
          category.locator("img").evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      expect(await layoutFaults(win(page, "jifen_jifen_chongzhi"))).toEqual(NO_FAULTS);
      const gaps = await cardGaps(goods);
      // The number of goods is not fixed here, so one `TIGHT` is made for each card measured.
      expect(gaps).toEqual(gaps.map(() => TIGHT));
      await shot(page, `points-category-${width}`);
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

it.each(WIDTHS)(
  "at %i px the promotion poster fills its picture down to a margin at the bottom",
  async (width) => {
    const name = "member/salecenter_code";
    const app = await openAt(width, "#page=member/salecenter/code", (page) =>
      win(page, name).locator(".sc-poster-img"),
    );
    const { page } = app;
    try {
      const poster = win(page, name).locator(".sc-poster-img");
      // The image element exists before its picture has loaded, and until then its natural height
      // is 0, which would leave the canvas below without rows to read.
      await expect
        .poll(() => poster.evaluate((img) => (img as HTMLImageElement).naturalHeight), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await settled(page, name);
      expect(await layoutFaults(win(page, name))).toEqual(NO_FAULTS);
      // The rows of nearly white pixels at the bottom of the picture, as drawn (not as scaled).
      const band = await poster.evaluate((img) => {
        // The canvas takes the picture's natural size, so scaling on the screen neither adds rows
        // nor blends them.
        const picture = img as HTMLImageElement;
        const canvas = document.createElement("canvas");
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext("2d") as CanvasRenderingContext2D;
        context.drawImage(picture, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        const blank = (y: number) => {
          for (let x = 0; x < canvas.width; x++) {
            // Each pixel takes four bytes, red, green, blue and alpha, row after row: in a picture
            // 750 wide, x = 2 and y = 1 start at (750 + 2) * 4 = 3008.
            const at = (y * canvas.width + x) * 4;
            // One channel below 235 is enough to end the row as not blank, so pale colours count
            // as drawn.
            if (data[at] < 235 || data[at + 1] < 235 || data[at + 2] < 235) return false;
          }
          return true;
        };
        let rows = 0;
        // Counts upwards from the last row and stops at the first one with something drawn. In a
        // wholly blank picture the height ends the loop, and the share of 1 fails below.
        while (rows < canvas.height && blank(canvas.height - 1 - rows)) rows++;
        return { rows, width: canvas.width, height: canvas.height };
      });
      // A share keeps the limit independent of the picture's size: of 1000 rows, 69 blank ones
      // pass and 70 do not.
      expect(band.rows / band.height).toBeLessThan(0.07);
      const [picture] = await boxesOf(poster);
      // The poster has to span the screen from edge to edge, to the rounded pixel.
      expect([picture.left, picture.right]).toEqual([0, width]);
      await shot(page, `poster-${width}`);
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);
