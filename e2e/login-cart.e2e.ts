/*
 * Two browser journeys around the cart. The first asks the server directly for suitable goods,
 * opens them by deep link, and carries the uid and token of its log-in from browser storage into a
 * second app session and into direct server calls. Its steps build on one another: the rows,
 * quantities and selection left by one step are what the next one expects. The second journey uses
 * the demo member and looks at the cart as a tab: where it ends on the screen and where its back
 * button leads.
 */
import type { Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { callMall, DEMO_SMS_CODE, type OpenedApp, openApp, shot } from "./harness";

const call = (baseUrl: string, route: string, fields: Record<string, string | number>) =>
  callMall(route, fields, baseUrl);

/**
 * The ids build the deep links, and the titles find the rows again in the cart.
 */
interface Picked {
  plain: { id: number; title: string };
  withOption: { id: number; title: string; optionid: number; optiontitle: string };
}

/** Goods of the demo mall to put into the cart: one without options and one with a single option group. */
async function pickGoods(baseUrl: string): Promise<Picked> {
  let plain: Picked["plain"] | undefined;
  let withOption: Picked["withOption"] | undefined;
  // One page of up to 60 goods is requested; goods beyond it are not considered.
  const listed = await call(baseUrl, "app_goods/getList", { page: 1, pagesize: 60 });
  const ids = ((listed.result.goods ?? []) as { id: number | string }[]).map((g) => Number(g.id));
  for (const id of ids) {
    // Each candidate costs a request for its detail, so the search ends once both kinds are found.
    if (plain && withOption) break;
    const answer = await call(baseUrl, "app_goods/getdetail", { id });
    // The status may arrive as a number or a string; Number lets both 1 and "1" through, and goods
    // with another status are passed over.
    if (Number(answer.status) !== 1) continue;
    const goods = answer.result.goods as {
      title: string;
      hasoption: string;
      total: number;
      canaddcart: boolean;
    };
    const groups = answer.result.getOption as {
      item: { title: string; stock: number; optionid: number }[];
    }[];
    if (!goods.canaddcart) continue;
    // The first match is kept. A stock of 5 leaves room for the quantity of 2 that the journey
    // reaches.
    if (!plain && goods.hasoption === "0" && goods.total >= 5) plain = { id, title: goods.title };
    // With a single group, one tap in the panel completes the choice. The item needs stock of its
    // own and an optionid that is not zero.
    if (!withOption && goods.hasoption === "1" && groups.length === 1) {
      const item = groups[0].item.find((i) => i.stock >= 5 && i.optionid);
      if (item) withOption = { id, title: goods.title, optionid: item.optionid, optiontitle: item.title };
    }
  }
  if (!plain || !withOption) throw new Error("the demo mall has no goods to put into a cart");
  return { plain, withOption };
}

/**
 * Scoped to the cart's own window, because the cart is also a tab inside the "index" window, which
 * the second journey uses.
 */
const cartFrame = (page: Page) => page.locator('[data-win="cart_cart"] [data-frame="cart"]');
const rowOf = (page: Page, title: string) => cartFrame(page).locator(".cart-row", { hasText: title });
const toast = (page: Page) => page.locator(".host-toast").innerText();

const productWin = (page: Page) => page.locator('[data-win="product_product"]');

it("logs in with the demo code from the product detail, fills the cart, changes quantities, selects, deletes and goes to checkout", async () => {
  const goods = await pickGoods(inject("baseUrl"));
  // A number of its own keeps this journey's cart apart from the demo member's.
  const mobile = `137${String(Date.now()).slice(-8)}`;
  // Reassigned when the app is opened a second time, so the finally block closes the latest one.
  let app: OpenedApp | undefined = await openApp({
    member: null,
    hash: `#page=product/product&id=${goods.plain.id}`,
  });
  try {
    let page = app.page;
    // Without a member, adding to the cart leads to the log-in window.
    await productWin(page).getByRole("button", { name: "加入购物车" }).click();
    const form = page.locator('[data-win="passport_login_mobile"] [data-frame="login_mobile_data"]');
    // The number is 137 and the last eight digits of the millisecond clock, eleven digits in all:
    // a clock of 1700000123456 gives 13700123456.
    await form.locator('input[name="mobile"]').fill(mobile);
    await form.getByText("获取验证码", { exact: true }).click();
    await expect.poll(() => toast(page)).toBe("验证码已发送");
    await form.locator('input[name="scode"]').fill(DEMO_SMS_CODE);
    await shot(page, "login-filled");
    await form.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => toast(page)).toBe("登录成功");
    // The window closes by itself after the toast. Waiting for that keeps it from covering the
    // product's button in the next step.
    await expect
      .poll(() => page.locator('[data-win="passport_login_mobile"]').count(), { timeout: 4000 })
      .toBe(0);
    // Read under the "mall:" prefix, but handed to openApp below without it, since openApp adds
    // the prefix itself.
    const [uid, token] = await page.evaluate(() => [
      localStorage.getItem("mall:uid"),
      localStorage.getItem("mall:token"),
    ]);
    expect(uid).toMatch(/^\d+$/);
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    // Back on the product, which stayed in front: goods without options go in at once.
    await productWin(page).getByRole("button", { name: "加入购物车" }).click();
    await expect.poll(() => toast(page)).toBe("已加入购物车");

    // Goods with options: choose the option and a quantity of 2 in the panel.
    await app.close();
    // A new app means a new browser context with empty storage, so the log-in is passed along. The
    // goods added before are kept by the server, which is why the cart shows two rows later on.
    app = await openApp({
      store: { uid: uid!, token: token! },
      hash: `#page=product/product&id=${goods.withOption.id}`,
    });
    page = app.page;
    await productWin(page).getByRole("button", { name: "加入购物车" }).click();
    const panel = productWin(page).locator(".option-panel");
    await panel.locator(".option-item", { hasText: goods.withOption.optiontitle }).first().click();
    // The panel starts at 1, so one tap makes it 2.
    await panel.locator(".option-plus").click();
    await shot(page, "product-option-chosen");
    await panel.getByRole("button", { name: "确定" }).click();
    await expect.poll(() => toast(page)).toBe("已加入购物车");

    await productWin(page).locator(".footer-tool", { hasText: "购物车" }).click();
    await expect.poll(() => cartFrame(page).locator(".cart-row").count()).toBe(2);
    await expect
      .poll(() => rowOf(page, goods.withOption.title).innerText())
      .toContain(goods.withOption.optiontitle);
    // Nothing is selected yet, so the total is zero although the cart holds two rows.
    await expect.poll(() => cartFrame(page).locator(".cart-bar").innerText()).toContain("￥0.00");
    await shot(page, "cart-listed");

    // Locators look the row up again at each use, so they keep working when the cart is redrawn.
    const plainRow = rowOf(page, goods.plain.title);
    const optionRow = rowOf(page, goods.withOption.title);
    // The two quantities change in opposite directions, plain goods from 1 to 2 and the option
    // from 2 to 1, so a tap that reached the wrong row would show. Together they make the 3 pieces
    // expected below.
    await plainRow.getByRole("button", { name: "增加" }).click();
    await optionRow.getByRole("button", { name: "减少" }).click();
    await expect.poll(() => plainRow.locator(".cart-qty-num").inputValue()).toBe("2");
    await expect.poll(() => optionRow.locator(".cart-qty-num").inputValue()).toBe("1");

    await plainRow.getByRole("checkbox").click();
    await optionRow.getByRole("checkbox").click();
    // These are ids of cart rows, not of goods. The server takes them joined by an underscore, so
    // rows 12 and 13 become "12_13".
    const plainId = await plainRow.getAttribute("data-id");
    const optionId = await optionRow.getAttribute("data-id");
    // The server's own totals for the quantities the taps left on it.
    await expect
      .poll(
        async () =>
          (await call(app!.baseUrl, "cart/calctotalprice", { id: `${plainId}_${optionId}`, openid: token! }))
            .result,
      )
      .toMatchObject({ total: 3 });
    // Asked again after the poll has seen 3 pieces, so the price belongs to the final quantities.
    // The bar is compared with the server's sum rather than one worked out here.
    const expected = await call(app.baseUrl, "cart/calctotalprice", {
      id: `${plainId}_${optionId}`,
      openid: token!,
    });
    await expect
      .poll(() => cartFrame(page).locator(".cart-bar").innerText())
      .toContain(`￥${expected.result.totalprice as string}`);
    expect((await cartFrame(page).locator(".cart-count").innerText()).trim()).toBe("（共3件）");
    await shot(page, "cart-selected");

    // Keep only the plain goods selected and delete it.
    await optionRow.getByRole("checkbox").click();
    await cartFrame(page).getByRole("button", { name: "删除" }).click();
    await expect.poll(() => cartFrame(page).locator(".cart-box").innerText()).toContain("确认删除商品？");
    await shot(page, "cart-delete-confirm");
    await cartFrame(page).getByRole("button", { name: "确认" }).click();
    await expect.poll(() => toast(page)).toBe("删除成功");
    await expect.poll(() => cartFrame(page).locator(".cart-row").count()).toBe(1);
    // The deleted row was the selected one; the row that remains is unselected, so the total falls
    // back to zero.
    await expect.poll(() => cartFrame(page).locator(".cart-bar").innerText()).toContain("￥0.00");

    // Checked before the checkout opens, so errors logged from there on do not count in this
    // journey.
    expect(app.errors, app.errors.join("\n")).toEqual([]);

    await rowOf(page, goods.withOption.title).getByRole("checkbox").click();
    await cartFrame(page).getByRole("button", { name: "去结算" }).click();
    const confirmWin = page.locator('[data-win="order_confirm"]');
    // A left edge at 0 means the window has reached its place. While it has no box the value is
    // undefined and the poll goes on.
    await expect.poll(async () => (await confirmWin.boundingBox())?.x).toBe(0);
    // The order confirmation finds the member's cart row by the ids the cart handed over.
    await expect.poll(() => confirmWin.innerText()).toContain(goods.withOption.title);
    await shot(page, "cart-to-checkout");
  } finally {
    await app?.close();
  }
});

it("as a tab the cart ends at the top of the tab bar, and its back button shows the home screen", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    await page.getByRole("tab", { name: "购物车" }).click();
    const frame = page.locator('[data-win="index"] [data-frame="cart"]');
    // Either form is accepted, a filled cart or the empty notice, so the check does not depend on
    // what the demo member has in the cart.
    await expect.poll(() => frame.locator(".cart, .cart-empty").count()).toBe(1);
    const box = await frame.boundingBox();
    const bar = await page.locator(".tabbar").boundingBox();
    // The fallbacks differ on purpose: with both boxes missing this compares 0 with -1 and fails
    // instead of passing on nothing.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(Math.round(bar?.y ?? -1));
    await shot(page, "cart-tab");
    await page.locator('[data-frame="cart_cart"] .head-back').click();
    await expect.poll(() => page.locator('[data-frame="index_index"]').isVisible()).toBe(true);
    // Going back switches the tab within the same window; a second "index" window on top would
    // make this 2.
    await expect.poll(() => page.locator('[data-win="index"]').count()).toBe(1);
  } finally {
    await app.close();
  }
});
