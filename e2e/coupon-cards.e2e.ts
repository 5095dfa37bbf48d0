/*
 * Checks how coupons word their worth, and that their texts fit, on four screens: the member's
 * coupons, a coupon's detail, the coupon centre and the checkout's chooser. One page visits them
 * in turn by taps and hash changes. On each screen the order is the same: poll until the content
 * is there, wait with settled, then read values and measure the layout once. A separate test taps
 * a sold-out offer and watches the page's requests for a claim.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { COUPON_OFFERS, COUPONS, GIVE_BACK_COUPONS, GOODS } from "../server/db/seed/fixtures";
import { openApp, shot } from "./harness";
import { textLayoutFaults } from "./layout";
import { frame, settled, squeeze, win } from "./screen";

/**
 * Reads the worth from the first card that contains the given name, as several may. The inner
 * selector covers both the cards of the lists and those of the chooser, and innerText fails if a
 * card holds more than one such element.
 */
const cardValue = async (page: Page, name: string, card: string, selector = ".coupon-card") =>
  squeeze(
    await frame(page, name)
      .locator(selector, { hasText: card })
      .first()
      .locator(".coupon-card-value, .coupon-value")
      .innerText(),
  );

/**
 * The result of textLayoutFaults when no text leaves its card and none covers another.
 */
const NO_FAULTS = { outside: [], overlapping: [] };

// Runs the whole journey once for each width, each time with an app of its own.
it.each([320, 390])(
  "at %i px the coupon cards word their worth in one line each and keep every text inside, none over another",
  async (width) => {
    const app = await openApp({ member: "demo", width, hash: "#page=member/coupon" });
    const { page } = app;
    try {
      // The member's coupons: an amount off, rates and what give-back coupons return.
      const mine = "member_coupon_data";
      const cards = frame(page, mine).locator(".coupon-card");
      await expect.poll(() => cards.count(), { timeout: 8000 }).toBeGreaterThan(4);
      // The layout is measured once and not polled, so the window has to be at rest first.
      await settled(page, "member_coupon");
      // The number before 折 is the share still paid: 9折 takes 10 % off and 8.5折 takes 15 %.
      expect(await cardValue(page, mine, COUPONS.tenPercentOff.couponname)).toBe("9折");
      expect(await cardValue(page, mine, COUPONS.supplierOneDiscount.couponname)).toBe("8.5折");
      expect(await cardValue(page, mine, GIVE_BACK_COUPONS.points.couponname)).toBe("返100积分");
      expect(await cardValue(page, mine, GIVE_BACK_COUPONS.balance.couponname)).toBe("￥5.00 返余额");
      expect(await cardValue(page, mine, COUPONS.newcomer.couponname)).toBe("￥5.00 立减");
      expect(await textLayoutFaults(cards)).toEqual(NO_FAULTS);
      // The width in the name keeps the second run from overwriting the first run's picture.
      await shot(page, `coupon-cards-mine-${width}`);

      // The detail of a give-back coupon.
      await cards.filter({ hasText: GIVE_BACK_COUPONS.points.couponname }).click();
      const detail = frame(page, "member_coupon_detail_data");
      await expect
        .poll(() => detail.locator(".coupon-benefit").innerText(), { timeout: 8000 })
        .toBe("返100积分");
      await settled(page, "member_coupon_detail");
      expect(await textLayoutFaults(detail.locator(".coupon-detail-card"))).toEqual(NO_FAULTS);
      await shot(page, `coupon-detail-points-${width}`);

      // The coupon centre's offers.
      await page.evaluate(() => {
        // Changing the hash moves on inside the running app, so app.errors keeps collecting across
        // the screens.
        location.hash = "#page=product/get_coupon";
      });
      const centre = "product_get_coupon_data";
      const offers = frame(page, centre).locator(".coupon-card");
      await expect.poll(() => offers.count(), { timeout: 8000 }).toBeGreaterThan(4);
      await settled(page, "product_get_coupon");
      // This offer's card words a rate although its key is points; GIVE_BACK_COUPONS.points is the
      // one that returns points.
      expect(await cardValue(page, centre, COUPON_OFFERS.points.couponname)).toBe("9.5折");
      expect(await cardValue(page, centre, COUPON_OFFERS.recharge.couponname)).toBe("￥5.00 返余额");
      expect(await textLayoutFaults(offers)).toEqual(NO_FAULTS);
      await shot(page, `coupon-cards-centre-${width}`);

      // The checkout's chooser: the coupons that take something off the goods.
      await page.evaluate((goods) => {
        // This function runs in the page, where the test's variables do not exist, so the goods id
        // is handed over as an argument.
        location.hash = `#page=order/order_confirm&goodsid=${goods}&num=1&optionid=0`;
      }, GOODS.plain.id);
      const confirm = win(page, "order_order_confirm").locator('[data-frame="order_confirm_data"]');
      // One goods means one supplier block and so a single coupon row.
      await expect.poll(() => confirm.locator(".coupon-row").count(), { timeout: 8000 }).toBe(1);
      await confirm.locator(".coupon-row").click();
      const chooser = confirm.locator(".chooser-sheet .coupon");
      await expect.poll(() => chooser.count(), { timeout: 8000 }).toBeGreaterThan(1);
      await settled(page, "order_order_confirm");
      // The chooser's coupons have another class than the cards of the lists, so cardValue gets
      // this selector in place of its default.
      const chosen = ".chooser-sheet .coupon";
      expect(await cardValue(page, "order_confirm_data", COUPONS.tenPercentOff.couponname, chosen)).toBe(
        "9折",
      );
      expect(
        await cardValue(page, "order_confirm_data", COUPONS.supplierOneDiscount.couponname, chosen),
      ).toBe("8.5折");
      expect(await textLayoutFaults(chooser)).toEqual(NO_FAULTS);
      await shot(page, `coupon-chooser-${width}`);
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);

it("a sold-out offer tells a member who never claimed it that none are left, and its button claims nothing", async () => {
  const app = await openApp({
    member: "demo",
    hash: `#page=product/get_coupon_detail&cid=${COUPON_OFFERS.soldOut.id}`,
  });
  const { page } = app;
  try {
    const detail = frame(page, "product_get_coupon_detail_data");
    await expect
      .poll(() => detail.locator(".coupon-footer-line").innerText(), { timeout: 8000 })
      .toBe("优惠券已领完");
    // Filled by the listener below, which is attached before the tap; a request sent earlier would
    // go unseen.
    const claims: string[] = [];
    page.on("request", (request) => {
      // The operation is named in the URL's query, so the body need not be read; only op=pay
      // counts as a claim.
      if (new URL(request.url()).searchParams.get("op") === "pay") claims.push(request.url());
    });
    const button = detail.locator(".coupon-footer button");
    expect(await button.getAttribute("aria-disabled")).toBe("true");
    await settled(page, "product_get_coupon_detail");
    // Marked disabled for assistive technology, the button still takes a tap, which must claim nothing.
    await button.click({ force: true });
    // A claim would be on its way by the next frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    await shot(page, "coupon-offer-sold-out");
    // The list holds the URLs themselves, so a failure shows what was sent.
    expect(claims).toEqual([]);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
