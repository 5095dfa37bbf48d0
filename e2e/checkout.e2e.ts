/*
 * Drives the mall app in a browser page through two checkouts and one round of address keeping.
 * Setup goes through direct API calls: prepare and memberWithAddress yield a uid and token, which
 * openApp takes as its store so that the page starts logged in. Where a member is set up this way,
 * a probe app is opened first for its baseUrl alone and closed again, so what the calls stored has
 * to outlive it. Each journey then acts on the screen and polls for the result before the next
 * step, because prices, selects and rows change some time after the tap.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { GOODS, NO_ADDRESS_MEMBER } from "../server/db/seed/fixtures";
import { callMall, DEMO_SMS_CODE, memberWithAddress, openApp, shot } from "./harness";

/** The seeded member with a balance of 100.00 and no address. */
const NO_ADDRESS_MOBILE = NO_ADDRESS_MEMBER.mobile;

/**
 * Puts the base URL first, where callMall takes it last, so that the calls in prepare read as
 * route and fields.
 */
const call = (baseUrl: string, route: string, fields: Record<string, string | number>) =>
  callMall(route, fields, baseUrl);

/** Logs the member in, and puts one goods of supplier 1 and one of supplier 2 into the cart. */
async function prepare(baseUrl: string) {
  // The token from this login goes out as openid in the calls below and, with uid as a string,
  // becomes the store of the page.
  const login = await call(baseUrl, "app_login/login", { mobile: NO_ADDRESS_MOBILE, scode: DEMO_SMS_CODE });
  const info = login.result.info as { user_id: number; token: string };
  const member = { uid: String(info.user_id), token: info.token };
  // Removes the addresses listed on page 1, such as the one this journey adds, so that a repeated
  // run again starts at the form for a new address and at the base delivery prices.
  const existing = await call(baseUrl, "address/get_address_msg", { openid: member.token, page: 1 });
  for (const a of (existing.result.list ?? []) as { id: string }[])
    await call(baseUrl, "address/do_address_del", { openid: member.token, id: a.id });
  // Supplier 1's goods go in first and supplier 2's second, the reverse of the order in which
  // EXPECTED lists their blocks.
  for (const goods of [GOODS.plain, GOODS.secondSupplier]) {
    await call(baseUrl, "cart/addCart", {
      openid: member.token,
      uid: member.uid,
      id: goods.id,
      total: 1,
      optionid: 0,
    });
  }
  const cart = await call(baseUrl, "cart/get_cart_list", { openid: member.token });
  // Takes the ids of the whole cart list, not just of the two goods added, so a row left over from
  // elsewhere would show up in the count the test checks.
  const cartids = ((cart.result.list ?? []) as { id: number }[]).map((row) => row.id).join(",");
  return { member, cartids };
}

/**
 * What the screen must show for the seeded goods (supplier 2's 舟山鲈鱼 32.90 first, supplier 1's
 * 云南黄元帅苹果 35.90 second) bought by the member with a 95 % member discount, delivered to the
 * remote province: supplier 2 charges 18.00 and takes the newcomer coupon (5.00), and the
 * member's balance covers the rest; supplier 1 charges 28.00 and takes the 9折 coupon the member
 * chooses: 35.90 + 28.00 − 1.79 − 3.41 = 58.70.
 */
const EXPECTED = {
  deliveryBefore: ["￥6.00", "￥8.00"],
  deliveryAfter: ["￥18.00", "￥28.00"],
  subtotals: ["￥0.00", "￥58.70"],
  bar: "需付：￥58.70元",
};

/**
 * A locator looks the elements up anew at each use, so this can be built before the confirmation
 * window is on the page.
 */
const confirmFrame = (page: Page) =>
  page.locator('[data-win="order_order_confirm"] [data-frame="order_confirm_data"]');

it("checks out cart rows of two suppliers: new address, delivery prices, coupon, balance and totals", async () => {
  const probe = await openApp({ member: null });
  const { member, cartids } = await prepare(probe.baseUrl);
  await probe.close();
  // An empty cart fails here too: splitting an empty string gives one empty part, not none.
  expect(cartids.split(",")).toHaveLength(2);

  // The cart rows carry goods, number and option, so num and optionid stay empty; the
  // store-verified journey names them in the hash instead.
  const app = await openApp({
    store: member,
    hash: `#page=order/order_confirm&cartids=${cartids}&num=&optionid=`,
  });
  const { page } = app;
  try {
    const frame = confirmFrame(page);
    const blocks = frame.locator(".supplier-block");
    await expect.poll(() => blocks.count()).toBe(2);
    // Compares the texts as a list, so the order of the blocks counts as well: supplier 2 at 6.00,
    // then supplier 1 at 8.00.
    await expect
      .poll(() => frame.locator(".dispatch-price").allInnerTexts())
      .toEqual(EXPECTED.deliveryBefore);
    const before = EXPECTED.deliveryBefore;
    await shot(page, "checkout-confirm");

    await frame.getByText("新增地址").click();
    const form = frame.locator(".panel-form");
    // More than 30 options means that the provinces have arrived, not just a placeholder.
    await expect.poll(() => form.locator('select[name="sel-provance"] option').count()).toBeGreaterThan(30);
    await form.locator('select[name="sel-provance"]').selectOption("新疆维吾尔自治区");
    // The cities follow from the chosen province and the districts from the city, so the three
    // selects are worked in this order, each after its options have come.
    await expect
      .poll(() => form.locator('select[name="sel-city"] option').allInnerTexts())
      .toContain("乌鲁木齐市");
    await form.locator('select[name="sel-city"]').selectOption("乌鲁木齐市");
    await expect
      .poll(() => form.locator('select[name="sel-area"] option').allInnerTexts())
      .toContain("天山区");
    await form.locator('select[name="sel-area"]').selectOption("天山区");
    await form.locator('input[name="address"]').fill("解放北路 12 号");
    await shot(page, "checkout-address-form");
    await form.getByRole("button", { name: "确认" }).click();

    // The row joins province, city, district and street with dots, which shows that all four parts
    // were saved.
    await expect
      .poll(() => frame.locator(".address-row").innerText())
      .toContain("新疆维吾尔自治区.乌鲁木齐市.天山区.解放北路 12 号");
    await expect.poll(() => frame.locator(".add-address").count()).toBe(0);
    // Both suppliers charge their remote-province extra once the address is chosen.
    await expect.poll(() => frame.locator(".dispatch-price").allInnerTexts()).not.toEqual(before);
    // The poll above ends when either price differs from before, so this single read asks that
    // both have changed together: 6.00 to 18.00 and 8.00 to 28.00.
    expect(await frame.locator(".dispatch-price").allInnerTexts()).toEqual(EXPECTED.deliveryAfter);

    // Index 1 is supplier 1's block, as supplier 2's comes first.
    const second = blocks.nth(1);
    await second.locator(".coupon-row").click();
    await expect.poll(() => frame.locator(".chooser-sheet .coupon").count()).toBeGreaterThan(0);
    // Turning the coupon down first clears whatever was chosen by default, so the coupon picked
    // next is the member's own choice.
    await frame.getByRole("button", { name: "不使用优惠券" }).click();
    await second.locator(".coupon-row").click();
    await frame.locator(".chooser-sheet .coupon", { hasText: "全场9折券" }).click();
    await shot(page, "checkout-coupons");
    await frame.getByRole("button", { name: "确定使用" }).click();
    // The wording tells the member's choice from a preselected coupon, whose label starts with
    // 默认选择了.
    await expect.poll(() => second.locator(".coupon-label").innerText()).toBe("我选择了 全场9折券");
    await expect.poll(() => second.locator(".coupon-deduction").isVisible()).toBe(true);

    // Switches the balance on for supplier 2 only; supplier 1's block keeps an amount to pay.
    await blocks.nth(0).locator(".switch").click();
    await expect.poll(() => blocks.nth(0).locator(".switch.on").count()).toBe(1);
    await shot(page, "checkout-totals");

    // Supplier 2 comes to at most 32.90 + 18.00 − 5.00 = 45.90, which the balance of 100.00
    // covers, hence 0.00. For supplier 1 the member discount is 5 % of 35.90, taken as 1.79, and
    // the coupon is a tenth of the remaining 34.11, so 3.41.
    await expect.poll(() => frame.locator(".subtotal b").allInnerTexts()).toEqual(EXPECTED.subtotals);
    await expect.poll(() => frame.locator(".confirm-bar").innerText()).toContain(EXPECTED.bar);
    // The joined errors are passed as the assertion's message, so a failure prints their text.
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("checks out goods verified at a store: pick-up first, then express delivery charged as its row names it", async () => {
  const goods = GOODS.verifiedAtStore;
  const app = await openApp({
    member: "demo",
    hash: `#page=order/order_confirm&goodsid=${goods.id}&num=1&optionid=0`,
  });
  const { page } = app;
  try {
    const frame = confirmFrame(page);
    const selected = frame.locator(".delivery-tab.selected");
    // This first poll also spans the loading of the app, hence its longer timeout.
    await expect.poll(() => selected.innerText(), { timeout: 8000 }).toBe("上门自提");
    // Picking up at the store costs no delivery; the price appears only after the switch to
    // express.
    await expect.poll(() => frame.locator(".dispatch-price").allInnerTexts()).toEqual(["￥0.00"]);

    await frame.getByRole("tab", { name: "快递配送" }).click();
    await expect.poll(() => selected.innerText()).toBe("快递配送");
    // Supplier 1 delivers to the demo member's default address for its base price.
    await expect.poll(() => frame.locator(".dispatch-price").allInnerTexts()).toEqual(["￥8.00"]);
    const row = frame.locator(".dispatch-row");
    expect(await row.isVisible()).toBe(true);
    // The row holds two spans, the label and then the delivery's name with its price, here without
    // the ￥ sign.
    expect(await row.locator("span").allInnerTexts()).toEqual(["配送方式", "顺路冷链 8.00元"]);
    await shot(page, "checkout-verified-express");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("manages addresses in the address list: add, set default, edit, delete", async () => {
  const probe = await openApp({ member: null });
  // The default address this journey moves about is the one other journeys' orders go to: its own member.
  const member = await memberWithAddress("13700001234", probe.baseUrl);
  await probe.close();
  const app = await openApp({ store: member, hash: "#page=member/dizhi" });
  const { page } = app;
  try {
    const list = page.locator('[data-win="member_dizhi"] [data-frame="member_dizhi_data"]');
    const rows = list.locator(".address-row");
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Later counts are relative to this one, so addresses left by an earlier run do no harm.
    const start = await rows.count();

    await page.locator('[data-win="member_dizhi"] .address-bar').click();
    // The add and edit forms use the same field names, so each is reached through its own window.
    const add = page.locator('[data-win="member_addadress"]');
    await expect.poll(() => add.locator('select[name="sel-provance"] option').count()).toBeGreaterThan(30);
    await add.locator('input[name="realname"]').fill("周先生");
    await add.locator('input[name="mobile"]').fill("13712345678");
    await add.locator('select[name="sel-provance"]').selectOption("北京市");
    await expect
      .poll(() => add.locator('select[name="sel-city"] option').allInnerTexts())
      .toContain("市辖区");
    await add.locator('select[name="sel-city"]').selectOption("市辖区");
    await expect
      .poll(() => add.locator('select[name="sel-area"] option').allInnerTexts())
      .toContain("海淀区");
    await add.locator('select[name="sel-area"]').selectOption("海淀区");
    await add.locator('input[name="address"]').fill("中关村大街 1 号");
    await shot(page, "addresses-add");
    await add.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(start + 1);
    await expect.poll(() => page.locator('[data-win="member_addadress"]').count(), { timeout: 8000 }).toBe(0);

    // Matches by the street text at each use. Once the edit turns 1 号 into 2 号 it finds nothing,
    // so the later steps filter for the new text.
    const added = rows.filter({ hasText: "中关村大街 1 号" });
    await added.locator(".address-default").click();
    await expect.poll(() => added.locator(".address-default.on").count()).toBe(1);
    // Counted over the whole list: the address that was the default before must have lost its
    // mark.
    await expect.poll(() => list.locator(".address-default.on").count()).toBe(1);
    await expect.poll(() => rows.first().innerText()).toContain("中关村大街 1 号");

    await added.getByRole("button", { name: "编辑" }).click();
    const edit = page.locator('[data-win="member_editadress"]');
    // The district showing means that the stored address has reached the form, so the new street
    // is typed over the old one and not ahead of it.
    await expect.poll(() => edit.locator('select[name="sel-area"]').inputValue()).toBe("海淀区");
    await edit.locator('input[name="address"]').fill("中关村大街 2 号");
    await edit.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => rows.filter({ hasText: "中关村大街 2 号" }).count(), { timeout: 8000 }).toBe(1);
    await shot(page, "addresses-edited");

    await rows.filter({ hasText: "中关村大街 2 号" }).getByRole("button", { name: "删除" }).click();
    // The confirming dialog lies outside the list's window, so it is sought on the whole page.
    await page.locator(".dialogbox-button.is-primary").click();
    await expect.poll(() => rows.count()).toBe(start);
    // The deleted address was the default, so the mark must have passed to one of those left.
    await expect.poll(() => list.locator(".address-default.on").count()).toBe(1);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
