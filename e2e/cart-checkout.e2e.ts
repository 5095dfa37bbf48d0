/*
 * Takes a new member's cart from two rows to a paid order, through the cart, confirmation and
 * payment screens. The member, balance and cart rows are set up outside the browser, so that the
 * visible part begins at a filled cart. The amount read from the confirmation is carried forward
 * and must reappear on the payment screen and the receipt. At the end the server is asked again,
 * to prove that the bought rows are gone.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { GOODS } from "../server/db/seed/fixtures";
import { callMall, memberWithAddress, openApp, shot } from "./harness";
import { setBalance } from "./mall-db";
import { sheet, squeeze, win } from "./screen";

const cartFrame = (page: Page) => page.locator('[data-win="cart_cart"] [data-frame="cart"]');
const confirmFrame = (page: Page) => page.locator('[data-frame="order_confirm_data"]');
const payFrame = (page: Page) => page.locator('[data-win="order_pay"] [data-frame="pay_data"]');

/** The first option of the one-group goods with stock enough for the journey. */
async function optionOf(goodsId: number): Promise<{ optionid: number; title: string }> {
  const detail = await callMall("app_goods/getdetail", { id: goodsId });
  const groups = detail.result.getOption as { item: { title: string; stock: number; optionid: number }[] }[];
  // Looks in the first group alone, so it suits goods whose options are not combined. An optionid
  // of 0 is passed over, since 0 is what addCart gets below for goods without options.
  const item = groups[0]?.item.find((i) => i.stock >= 5 && i.optionid);
  if (!item) throw new Error(`goods ${goodsId} has no option in stock`);
  return { optionid: item.optionid, title: item.title };
}

it("checks out two cart rows, one with an option, through the cart screen and pays by balance", async () => {
  // The clock's last eight digits make the number new for each run, so the cart starts empty and
  // the row counts below hold: a time ending in 00012345 gives 13600012345. The digits repeat
  // after about 28 hours.
  const mobile = `136${String(Date.now()).slice(-8)}`;
  const member = await memberWithAddress(mobile);
  setBalance(member.uid, 100_000);
  const option = await optionOf(GOODS.oneOptionGroup.id);
  for (const [goods, total, optionid] of [
    [GOODS.plain.id, 2, 0],
    [GOODS.oneOptionGroup.id, 1, option.optionid],
  ] as const) {
    const added = await callMall("cart/addCart", {
      openid: member.token,
      uid: member.uid,
      id: goods,
      total,
      optionid,
    });
    expect(Number(added.status), JSON.stringify(added)).toBe(1);
  }

  const app = await openApp({ store: member, hash: "#page=cart/cart" });
  const { page } = app;
  try {
    const cart = cartFrame(page);
    await expect.poll(() => cart.locator(".cart-row").count()).toBe(2);
    await cart.locator(".cart-all").click();
    // Two of the plain goods and one with an option: the count adds up quantities, 2 + 1 = 3, not
    // rows.
    await expect.poll(() => cart.locator(".cart-count").innerText()).toContain("（共3件）");
    await shot(page, "cart-two-rows-selected");
    await cart.getByRole("button", { name: "去结算" }).click();

    const confirm = confirmFrame(page);
    await expect.poll(() => confirm.locator(".order-bar").count(), { timeout: 8000 }).toBe(1);
    const shown = squeeze(await confirm.textContent());
    expect(shown).toContain(GOODS.plain.title);
    expect(shown).toContain(GOODS.oneOptionGroup.title);
    expect(shown).toContain(option.title);
    expect(shown).not.toContain("重新加载");
    await shot(page, "cart-two-rows-confirm");
    const bar = await confirm.locator(".order-bar").innerText();
    const total = /需付：￥([\d.,]+)元/.exec(bar)?.[1] ?? "";
    // Stops here if the bar's wording did not match, before an empty amount is looked for on the
    // later screens.
    expect(total).not.toBe("");
    await confirm.locator(".order-bar").getByRole("button", { name: "确认订单" }).click();

    await expect.poll(() => payFrame(page).locator(".pay-view").count(), { timeout: 8000 }).toBe(1);
    expect(squeeze(await payFrame(page).textContent())).toContain(`支付金额 ￥${total}元`);
    await payFrame(page)
      .getByRole("button", { name: /^余额支付（当前余额：/ })
      .click();
    await expect.poll(() => page.locator(".dialogbox-content").innerText()).toBe("确定要支付？");
    await page.locator(".dialogbox-button", { hasText: "确认" }).click();
    await expect.poll(() => payFrame(page).locator(".pay-done").innerText()).toContain("支付成功");
    expect(squeeze(await payFrame(page).textContent())).toContain(`实付款 ￥${total}元`);
    await shot(page, "cart-two-rows-paid");
    expect(await sheet(page).count()).toBe(0);

    // The rows bought have left the cart.
    const left = await callMall("cart/get_cart_list", { openid: member.token });
    // An answer without a list counts as an empty cart too.
    expect((left.result.list ?? []) as unknown[]).toEqual([]);
    await expect.poll(() => win(page, "order_confirm").count(), { timeout: 4000 }).toBe(0);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
