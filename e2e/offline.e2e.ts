import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openApp, shot } from "./harness";
import { lastToast, settled } from "./screen";

/** What the host tells for a request that cannot leave the phone. */
const NO_NETWORK = "网络连接失败，请检查网络设置 (network unavailable)";

/** Waits until the service worker of the first visit answers this page's requests. */
const controlledByWorker = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
  });

/** Nothing on the screen still says it is loading: every request has been told its fate. */
const stillLoading = (page: Page) =>
  page.locator(".host-progress:visible, .load-state-loading:visible, :text-is('加载中...'):visible").count();

it("after one visit the app starts from its worker with the network cut, every screen tells what failed, and back online the next load works", async () => {
  const app = await openApp({ member: "demo", profile: "installable" });
  const { page, baseUrl } = app;
  const network = (on: boolean) => page.context().setOffline(!on);
  const listRows = page.locator('[data-frame="product_product_list_data"] .goods-title');
  const listPage = page.locator('[data-page="product/product_list_data"]');
  try {
    // The one visit online: the home, then a product list with its first rows.
    await expect.poll(() => page.locator(".home-block").count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await controlledByWorker(page);

    // Network cut: the app still starts, paints its tab bar, and the home tells each failed area.
    await network(false);
    await page.reload();
    await expect
      .poll(() => page.locator(".tabbar-item").allInnerTexts())
      .toEqual(["首页", "分类", "我的商城", "购物车", "我的"]);
    await expect.poll(() => lastToast(page)).toBe(NO_NETWORK);
    await expect.poll(() => stillLoading(page)).toBe(0);
    expect(await page.locator(".home-block, .home-icon").count()).toBe(0);
    await shot(page, "offline-home");

    // A product list: its failure with 重新加载, which works once the network is back.
    await page.getByRole("button", { name: "搜索" }).click();
    const listFailed = page.locator('[data-frame="product_product_list_data"] .load-state-failed');
    await expect.poll(() => listFailed.innerText()).toContain(NO_NETWORK);
    await expect.poll(() => stillLoading(page)).toBe(0);
    await shot(page, "offline-list");
    await network(true);
    await listFailed.getByRole("button", { name: "重新加载" }).click();
    await expect.poll(() => listRows.count(), { timeout: 8000 }).toBeGreaterThan(0);
    const shown = await listRows.allTextContents();

    // Cut again: the next page gets no answer, and the list keeps the rows it has.
    await network(false);
    await expect.poll(() => page.locator(".host-toast").count(), { timeout: 5000 }).toBe(0);
    await listPage.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => lastToast(page)).toBe(NO_NETWORK);
    await expect.poll(() => stillLoading(page)).toBe(0);
    expect(await listRows.allTextContents()).toEqual(shown);

    // The member home: the toast, and nothing made up in place of the member's figures.
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const member = page.locator('[data-frame="member_index_data"]:not([hidden])');
    await expect.poll(() => member.count()).toBe(1);
    await expect.poll(() => stillLoading(page)).toBe(0);
    expect(await member.locator(".member-home").count()).toBe(0);
    await shot(page, "offline-member");

    // The product detail, opened by its address while cut off: its failure with 重新加载.
    await page.goto(`${baseUrl}/#page=product/product&id=3001`);
    const detail = page.locator('[data-page="product/product"]');
    await expect.poll(() => detail.locator(".load-state-failed").innerText()).toContain(NO_NETWORK);
    await expect.poll(() => stillLoading(page)).toBe(0);
    await settled(page, "product_product");
    await shot(page, "offline-detail");
    await network(true);
    await detail.getByRole("button", { name: "重新加载" }).click();
    await expect
      .poll(() => detail.locator(".detail-title h2").innerText(), { timeout: 8000 })
      .toBe("山东红富士苹果");

    // Back online, the next start loads the member home in full.
    await page.goto(`${baseUrl}/`);
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    await expect.poll(() => member.locator(".member-home").count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => page.locator('[data-win="index"] .home-block').count()).toBeGreaterThan(0);
    // The browser logs each load it could not send while cut off; anything else is the app's fault.
    const errors = app.errors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED/.test(e));
    expect(errors, errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
