/*
 * Buys seeded goods and pays in three ways: from the balance, through the WeChat Pay sheet, and
 * with nothing to pay. Each test opens an app of its own and reaches the confirmation, by the
 * product page or directly by the address. createOrder then turns the confirmation into an order
 * and leaves the payment window open, where the test picks a button and answers the dialog. The
 * amount and order number it returns let the first test follow the same order into the member's
 * list.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { DEMO_MEMBER, GOODS } from "../server/db/seed/fixtures";
import { DEMO_SMS_CODE, openApp, shot } from "./harness";
import { sheet, squeeze, win } from "./screen";

const DEMO_MOBILE = DEMO_MEMBER.mobile;

const payFrame = (page: Page) => page.locator('[data-win="order_pay"] [data-frame="pay_data"]');
const confirmFrame = (page: Page) => page.locator('[data-frame="order_confirm_data"]');
const confirmBar = (page: Page) => confirmFrame(page).locator(".order-bar");
/** The visible text with its white space run together. */
const textOf = async (page: Page) => squeeze(await payFrame(page).textContent());

async function confirmDialog(page: Page) {
  // All three ways of paying ask this same question, and the payment goes on only after 确认.
  await expect.poll(() => page.locator(".dialogbox-content").innerText()).toBe("确定要支付？");
  await page.locator(".dialogbox-button", { hasText: "确认" }).click();
}

/**
 * The seeded designer goods (16.90) bought at once by the demo member for the default address:
 * supplier 1's delivery 8.00, less the newcomer coupon 5.00 the confirmation chooses by itself.
 */
const DESIGNER_TOTAL = "19.90";

/**
 * "确认订单" on the open confirmation: the bar asks the expected amount, and the payment window
 * shows it with the order's number. Answers the amount and the number.
 */
async function createOrder(page: Page, expected: string): Promise<{ total: string; ordersn: string }> {
  await expect.poll(() => confirmBar(page).count()).toBe(1);
  const bar = await confirmBar(page).innerText();
  // A bar reading 需付：￥19.90元 gives 19.90. Without a match the amount is empty and the next check
  // fails. It is compared as text, so 19.9 would not pass.
  const total = /需付：￥([\d.,]+)元/.exec(bar)?.[1] ?? "";
  expect(total).toBe(expected);
  await confirmBar(page).getByRole("button", { name: "确认订单" }).click();
  await expect.poll(() => payFrame(page).locator(".pay-view").count(), { timeout: 8000 }).toBe(1);
  const text = await textOf(page);
  // The number is SH and twenty digits. The pattern allows white space after the label, because
  // the two may stand in separate elements.
  const ordersn = /订单编号\s*(SH\d{20})/.exec(text)?.[1] ?? "";
  expect(ordersn).not.toBe("");
  expect(text).toContain(`支付金额 ￥${total}元`);
  // The confirmation must close once the order exists, so that the payment window takes its place.
  await expect.poll(() => confirmFrame(page).count(), { timeout: 4000 }).toBe(0);
  return { total, ordersn };
}

it("buys a goods at once, confirms with the default address and pays by balance", async () => {
  const id = GOODS.designer.id;
  const app = await openApp({ member: null, hash: `#page=product/product&id=${id}` });
  const { page } = app;
  try {
    // Pressed while signed out, the button opens the login window instead of the confirmation.
    await win(page, "product_product").getByRole("button", { name: "立即购买" }).click();
    const form = page.locator('[data-win="passport_login_mobile"] [data-frame="login_mobile_data"]');
    await form.locator('input[name="mobile"]').fill(DEMO_MOBILE);
    await form.locator('input[name="scode"]').fill(DEMO_SMS_CODE);
    await form.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => win(page, "passport_login_mobile").count(), { timeout: 8000 }).toBe(0);

    // The login only closes its own window and does not resume the purchase, so the button is
    // pressed a second time.
    await win(page, "product_product").getByRole("button", { name: "立即购买" }).click();
    // The row must hold an eleven-digit mobile number in brackets and, after it, an address with
    // at least three dots. [\s\S] is used because the text may run over several lines, which a
    // plain dot would not cross.
    await expect
      .poll(() => confirmFrame(page).locator(".address-row").innerText(), { timeout: 8000 })
      .toMatch(/\(1\d{10}\)[\s\S]*\.[\s\S]*\.[\s\S]*\./);
    await shot(page, "orders-confirm");
    // The sum is 16.90 + 8.00 - 5.00 = 19.90.
    const { total, ordersn } = await createOrder(page, DESIGNER_TOTAL);
    await shot(page, "orders-pay");

    // Only the start of the label is matched, since the current balance that follows it varies.
    await payFrame(page)
      .getByRole("button", { name: /^余额支付（当前余额：/ })
      .click();
    await confirmDialog(page);
    await expect.poll(() => payFrame(page).locator(".pay-done").innerText()).toContain("支付成功");
    expect(await textOf(page)).toContain(`实付款 ￥${total}元`);
    await shot(page, "orders-paid-balance");
    await payFrame(page).getByRole("button", { name: "订单列表" }).click();
    await expect.poll(() => win(page, "member_order").count()).toBe(1);
    await expect.poll(() => win(page, "order_pay").count(), { timeout: 4000 }).toBe(0);
    // Every order, newest first: the order just paid waits for dispatch.
    const list = win(page, "member_order");
    await expect.poll(() => list.locator(".order-tab.on").innerText()).toBe("全部订单");
    // The row is found by the number createOrder returned, so other orders in the member's list do
    // not disturb the check.
    const row = list.locator(".order-row").filter({ hasText: `订单号：${ordersn}` });
    await expect.poll(() => row.locator(".order-state").innerText(), { timeout: 8000 }).toBe("待发货");
    expect(squeeze(await row.locator(".order-sum").textContent())).toBe(`共1件商品 实付：￥${total}`);
    expect(await row.locator(".order-goods-title").innerText()).toBe(GOODS.designer.title);
    await shot(page, "orders-paid-list");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("pays a second order by WeChat Pay: cancelled first, then paid through the sheet", async () => {
  const id = GOODS.designer.id;
  const app = await openApp({
    member: "demo",
    hash: `#page=order/order_confirm&goodsid=${id}&num=1&optionid=0`,
  });
  const { page } = app;
  try {
    // The total is the same 19.90 as in the first test, so a coupon of 5.00 has to be available
    // for this order too.
    await createOrder(page, DESIGNER_TOTAL);
    const wechat = payFrame(page).getByRole("button", { name: "微信支付" });
    await wechat.click();
    await confirmDialog(page);
    await expect.poll(() => sheet(page).innerText()).toContain("微信支付");
    await shot(page, "orders-wxpay-sheet");
    await sheet(page).getByRole("button", { name: "取消支付" }).click();
    // Cancelling in the sheet leaves the order unpaid and the payment window open, so the same
    // button can start a new attempt, which asks the dialog's question again.
    await expect.poll(() => page.locator(".host-toast").innerText()).toBe("已取消支付");

    await wechat.click();
    await confirmDialog(page);
    await sheet(page).getByRole("button", { name: "确认支付" }).click();
    await expect.poll(() => payFrame(page).locator(".pay-done").count(), { timeout: 8000 }).toBe(1);
    expect(await payFrame(page).innerText()).toContain("支付成功");
    // The exact list shows that the payment buttons are gone once the order is paid.
    await expect
      .poll(() => payFrame(page).locator(".pay-button").allInnerTexts())
      .toEqual(["订单列表", "返回首页"]);
    await shot(page, "orders-paid-wxpay");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("shows 确认支付 for an order with nothing to pay", async () => {
  const id = GOODS.freeTrialVirtual.id;
  const app = await openApp({
    member: "demo",
    hash: `#page=order/order_confirm&goodsid=${id}&num=1&optionid=0`,
  });
  const { page } = app;
  try {
    await createOrder(page, "0.00");
    // With 0.00 to pay, neither the balance nor WeChat Pay is offered; one button stands alone,
    // and it still leads through the dialog.
    await expect.poll(() => payFrame(page).locator(".pay-button").allInnerTexts()).toEqual(["确认支付"]);
    await payFrame(page).getByRole("button", { name: "确认支付" }).click();
    await confirmDialog(page);
    // The goods bought here are virtual, and the paid view points the member to the order for
    // them.
    await expect
      .poll(() => payFrame(page).locator(".pay-done").innerText())
      .toContain("请到订单中查看物品信息");
    await shot(page, "orders-paid-zero");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
