/*
 * Follows one order from the confirmation to the payment screen and checks that both ask for the
 * same amount once a rate coupon and the balance are used. Member, balance and coupon are set up
 * before the app opens, since the confirmation preselects the coupon and offers the balance as it
 * loads.
 */
import { expect, it } from "vitest";
import { COUPONS, GOODS } from "../server/db/seed/fixtures";
import { memberWithAddress, openApp, shot } from "./harness";
import { giveCoupon, setBalance } from "./mall-db";
import { squeeze } from "./screen";

/**
 * 云南黄元帅苹果 35.90 with the 8.5折 coupon: 5.385 off, which the server rounds to 5.39, so with
 * delivery 8.00 the block is 38.51 and the balance the server offers pays all of it.
 */
const EXPECTED = { deduction: "-￥5.39", balance: "38.51", bar: "需付：￥0.00元", pay: "支付金额 ￥0.00元" };

it("a discount coupon and the balance: the confirmation's bar asks what the payment screen asks", async () => {
  // 135 and the last eight digits of the clock make an 11-digit mobile number, so a run gets a new
  // member without coupons or orders of earlier runs.
  const member = await memberWithAddress(`135${String(Date.now()).slice(-8)}`);
  setBalance(member.uid, 100_000);
  giveCoupon(member.uid, COUPONS.supplierOneDiscount.id);

  const app = await openApp({
    store: member,
    hash: `#page=order/order_confirm&goodsid=${GOODS.plain.id}&num=1&optionid=0`,
  });
  const { page } = app;
  try {
    const confirm = page.locator('[data-win="order_order_confirm"] [data-frame="order_confirm_data"]');
    const block = confirm.locator(".supplier-block");
    // Nothing has been tapped yet: the only coupon given must be chosen by default.
    await expect
      .poll(() => block.locator(".coupon-label").innerText(), { timeout: 8000 })
      .toBe(`默认选择了 ${COUPONS.supplierOneDiscount.couponname}`);
    expect(squeeze(await block.locator(".coupon-deduction").innerText())).toContain(EXPECTED.deduction);
    expect(await block.locator(".balance-amount").innerText()).toBe(EXPECTED.balance);

    // Until this tap the balance is only offered; the bar drops to 0.00 once it is on.
    await block.locator(".switch").click();
    await expect.poll(() => block.locator(".switch.on").count()).toBe(1);
    await expect.poll(() => confirm.locator(".order-bar").innerText()).toContain(EXPECTED.bar);
    await shot(page, "discount-balance-confirm");

    await confirm.locator(".order-bar").getByRole("button", { name: "确认订单" }).click();
    const pay = page.locator('[data-win="order_pay"] [data-frame="pay_data"]');
    await expect.poll(() => pay.locator(".pay-view").count(), { timeout: 8000 }).toBe(1);
    expect(squeeze(await pay.textContent())).toContain(EXPECTED.pay);
    await shot(page, "discount-balance-pay");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
