/*
 * Checks that the address in the browser is enough to restore the app's windows. The first test
 * reloads on the confirmation and again on the payment screen, and compares the amount and order
 * number with those read before. The second opens windows from a hash, both at start and in the
 * running app, and walks back through them. The helpers return plain text read from the page, so
 * the tests can poll them until a screen has loaded.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { GOODS } from "../server/db/seed/fixtures";
import { memberWithAddress, openApp, shot } from "./harness";
import { win } from "./screen";

const confirmFrame = (page: Page) => win(page, "order_confirm").locator('[data-frame="order_confirm_data"]');
const payFrame = (page: Page) => win(page, "order_pay").locator('[data-frame="pay_data"]');
/**
 * The hash is decoded, so the expected addresses can be written with plain slashes even where the
 * browser holds them encoded.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
const orderNumber = async (page: Page) =>
  /订单编号\s*(SH\d{20})/.exec((await payFrame(page).textContent()) ?? "")?.[1] ?? "";
/** What the confirmation asks: the amount its bar shows once the preview and prices are in. */
const payable = async (page: Page) => {
  // Both the bar and an address with a mobile number are awaited, since an amount read earlier
  // might not be the final one.
  await expect.poll(() => confirmFrame(page).locator(".order-bar").count(), { timeout: 8000 }).toBe(1);
  await expect
    .poll(() => confirmFrame(page).locator(".address-row").innerText(), { timeout: 8000 })
    .toMatch(/\(1\d{10}\)/);
  return /需付：￥([\d.,]+)元/.exec(await confirmFrame(page).locator(".order-bar").innerText())?.[1] ?? "";
};

it("a reload keeps the confirmation and then the payment screen of the same order; back still leads home", async () => {
  const id = GOODS.designer.id;
  // A member of its own: the demo member's coupons are taken by other journeys' orders at the same time.
  const member = await memberWithAddress("13700005678");
  const app = await openApp({ store: member, hash: `#page=product/product&id=${id}` });
  const { page } = app;
  try {
    await win(page, "product_product").getByRole("button", { name: "立即购买" }).click();
    // The amount is remembered and not fixed in the test, because only its staying the same over
    // the reloads matters.
    const before = await payable(page);
    expect(await hash(page)).toBe(
      `#page=order/order_confirm&window=order_confirm&goodsid=${id}&num=1&optionid=0`,
    );

    // The browser's back button closes the address panel first; the confirmation and its address stay.
    await confirmFrame(page).locator(".address-row").click();
    await expect.poll(() => confirmFrame(page).locator(".address-panel.open").count()).toBe(1);
    await page.goBack();
    await expect.poll(() => confirmFrame(page).locator(".address-panel.open").count()).toBe(0);
    expect(await win(page, "order_confirm").count()).toBe(1);
    expect(await hash(page)).toContain("window=order_confirm");

    await page.reload();
    await expect.poll(() => payable(page), { timeout: 8000 }).toBe(before);
    // The home window must be rebuilt beneath the confirmation as well, or going back would have
    // nothing to show.
    await expect.poll(() => page.locator('[data-win="index"] .tabbar').count()).toBe(1);
    await shot(page, "reload-confirm");

    await confirmFrame(page).getByRole("button", { name: "确认订单" }).click();
    await expect.poll(() => orderNumber(page), { timeout: 8000 }).toMatch(/^SH\d{20}$/);
    const number = await orderNumber(page);
    await expect.poll(() => win(page, "order_confirm").count(), { timeout: 4000 }).toBe(0);
    const address = await hash(page);
    // The order's id is what lets the reload find the same order; the value after ischannelpay is
    // left open. The member's token must not appear in the address, as the next two checks make
    // sure.
    expect(address).toMatch(/^#page=order\/pay&window=order_pay&orderid=\d+&ischannelpay=/);
    expect(address).not.toContain("openid");
    expect(address).not.toContain(member.token);

    await page.reload();
    await expect.poll(() => orderNumber(page), { timeout: 8000 }).toBe(number);
    expect(await payFrame(page).textContent()).toContain(`支付金额 ￥${before}元`);
    await shot(page, "reload-pay");

    // One step back leads from the payment straight home; neither the confirmation nor the product
    // page comes up again.
    await page.goBack();
    await expect.poll(() => win(page, "order_pay").count()).toBe(0);
    await expect.poll(() => hash(page)).toBe("");
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("首页");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("deep links of the development form open their window, at start and while the app runs", async () => {
  const app = await openApp({ hash: `#page=product/product&id=${GOODS.designer.id}` });
  const { page } = app;
  try {
    await expect
      .poll(() => win(page, "product_product").locator(".detail-title").innerText(), { timeout: 8000 })
      .toContain(GOODS.designer.title);
    expect(await hash(page)).toBe(`#page=product/product&window=product_product&id=${GOODS.designer.id}`);

    // Setting the hash inside the page changes the address without a reload, so it is the running
    // app that has to open the window.
    await page.evaluate(() => {
      location.hash = "#page=member/not_built_yet&x=1";
    });
    // A path without a screen of its own still gets a window, which shows that path.
    await expect
      .poll(() => win(page, "member_not_built_yet").locator(".empty-window-path").textContent())
      .toBe("member/not_built_yet");
    // Back undoes one window at a time: first this one, which restores the product's address, and
    // then the product, which leaves the home window.
    await page.goBack();
    await expect.poll(() => win(page, "member_not_built_yet").count()).toBe(0);
    await expect
      .poll(() => hash(page))
      .toBe(`#page=product/product&window=product_product&id=${GOODS.designer.id}`);
    await page.goBack();
    await expect.poll(() => win(page, "product_product").count()).toBe(0);
    await expect.poll(() => page.locator('[data-win="index"]').count()).toBe(1);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
