/*
 * Drives one long pass through the distribution pages as the demo member, and each part leaves
 * state that a later part relies on. The shop name saved in the settings is what the shop tab must
 * show, and the goods picked in the selection are what the shop's full list must hold. One of
 * those goods is then opened for its share materials, where saving the poster turns a refused
 * share into an accepted one. The parts therefore can't be reordered or run alone.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { DISTRIBUTION } from "../server/db/seed/fixtures";
import { openApp, shot } from "./harness";
import { back, frame, lastToast, openDistributionHome, PIXEL, settled, sheet, win } from "./screen";

const shareGrid = (page: Page) => page.locator(".dialogbox");

const POSTER = "member/salecenter_code";
const INVITE = "member/salecenter_yaoqingma";
const SETTINGS = "member/salecenter_shopset";
const SELECTION = "member/salecenter_zixuanshangpin";
/**
 * Unlike the four names above, this one belongs to a content frame, so it is looked up with
 * frame() and not win().
 */
const PRODUCT_LIST = "product_product_list_data";

/** Holds a finger on the middle of an element for longer than a tap. */
async function longPress(page: Page, target: Locator) {
  // The press point is measured once, so the element must have stopped moving before this is
  // called. The y offset is capped at 200 px to stay near the top of a tall picture: one 600 px
  // high is pressed at 200, not at 300.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to press on");
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/**
 * Matches by contained text, so an entry that shows more than the title is still found.
 */
const entry = (home: Locator, title: string) => home.locator(".sc-entry", { hasText: title });

it("saves the poster, shows the invitation code, sets up the own shop and shares a goods poster", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    const home = await openDistributionHome(page);

    // The promotion poster: the server's picture, saved by a long press.
    await entry(home, "二维码").click();
    const poster = win(page, POSTER);
    const posterImg = poster.locator(".sc-poster-img");
    await expect.poll(() => posterImg.count(), { timeout: 10000 }).toBe(1);
    expect(await poster.locator(".head-title").innerText()).toBe("分享页面");
    expect(await posterImg.getAttribute("src")).toMatch(/\/posters\/[0-9a-f]+\.jpg$/);
    // A picture that failed to load also counts as complete, but its natural width is 0; only a
    // decoded one gets past this wait.
    await expect
      .poll(() => posterImg.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
        timeout: 8000,
      })
      .toBeGreaterThan(0);
    await settled(page, POSTER);
    await shot(page, "shop-promotion-poster");
    await longPress(page, posterImg);
    const alert = page.locator(".host-dialog-msg");
    await expect.poll(() => alert.innerText(), { timeout: 8000 }).toBe("保存成功");
    // This save answers in a dialog, where the goods poster's answers in a toast. The dialog is
    // closed before the back key is pressed.
    await page.locator(".host-dialog-button").click();
    await back(page, POSTER);

    // The invitation code.
    await entry(home, "我的邀请码").click();
    const invite = win(page, INVITE);
    await expect
      .poll(() => invite.locator(".sc-invite-code").innerText(), { timeout: 8000 })
      .toBe(`邀请码：${DISTRIBUTION.demo.code}`);
    await back(page, INVITE);

    // Basic information: a new name and a new logo, saved; the shop tab shows them.
    await entry(home, "小店设置").click();
    const settings = win(page, SETTINGS);
    const name = settings.locator(".shop-input");
    // Waits for the stored name to arrive, so that it can't land on top of the new one filled in
    // below.
    await expect.poll(() => name.inputValue(), { timeout: 8000 }).not.toBe("");
    const shopName = "小明的果蔬铺";
    await name.fill(shopName);
    // The wait for the file chooser starts before the click, because an event fired during the
    // click would be missed by a later listener. It is awaited only when the file is handed over.
    const album = page.waitForEvent("filechooser");
    await settings.locator(".shop-picture-field").first().click();
    await (await album).setFiles({ name: "logo.png", mimeType: "image/png", buffer: PIXEL });
    const logo = settings.locator(".shop-logo");
    await expect.poll(() => logo.getAttribute("src"), { timeout: 8000 }).toContain("/uploads/");
    const logoAddress = (await logo.getAttribute("src")) ?? "";
    await settled(page, SETTINGS);
    await shot(page, "shop-settings");
    await settings.getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe("保存成功！");
    const shopTab = frame(page, "mall_mall_data");
    await expect.poll(() => shopTab.locator(".mall-name").innerText(), { timeout: 8000 }).toBe(shopName);
    const shownLogo = (await shopTab.locator(".mall-logo").getAttribute("src")) ?? "";
    // Only the paths are compared, so the two pages may write the same upload with a different
    // origin or, in the shop tab, as a relative address.
    expect(new URL(shownLogo, app.baseUrl).pathname).toBe(new URL(logoAddress).pathname);
    await shot(page, "shop-front-renamed");

    // Product selection: clear the picks, then pick in the browser and take one out again.
    await shopTab.locator(".mall-settings").click();
    const settingsAgain = win(page, SETTINGS);
    await expect
      .poll(() => settingsAgain.locator(".shop-input").inputValue(), { timeout: 8000 })
      .toBe(shopName);
    await settingsAgain.getByRole("tab", { name: "自选商品" }).click();
    const selection = win(page, SELECTION);
    const picked = selection.locator(".shop-picked .shop-goods-row");
    await expect.poll(() => picked.count(), { timeout: 8000 }).toBeGreaterThan(0);
    // Takes out the first row again and again until none is left, so the final count of picks
    // depends only on what is chosen below.
    while ((await picked.count()) > 0) await picked.first().locator(".shop-remove").click();
    await selection.getByRole("button", { name: "选择商品" }).click();
    const browser = selection.locator(".gb-panel");
    const rows = browser.locator(".gb-row");
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBeGreaterThan(2);
    const allGoods = await rows.count();
    const category = browser.locator(".gb-entry").nth(6);
    const categoryName = await category.innerText();
    await category.click();
    await expect.poll(() => browser.locator(".gb-entry.on").innerText()).toBe(categoryName);
    // The rows of all goods stay until the category's answer replaces them.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBeLessThan(allGoods);
    // Three rows are the least that the picks at positions 0, 1 and 2 need.
    expect(await rows.count()).toBeGreaterThan(2);
    const titles = await rows.locator(".shop-goods-title").allInnerTexts();
    // Searches by the first two characters of the first title; that product must lead the result,
    // so the click below picks titles[0].
    await browser.locator(".gb-keywords").fill(titles[0].slice(0, 2));
    await browser.getByRole("button", { name: "搜索" }).click();
    await expect
      .poll(() => rows.first().locator(".shop-goods-title").innerText(), { timeout: 8000 })
      .toBe(titles[0]);
    await rows.first().click();
    await browser.locator(".gb-keywords").fill("");
    await browser.getByRole("button", { name: "搜索" }).click();
    // With the keywords cleared, the category's full list is back, so positions 1 and 2 stand for
    // titles[1] and titles[2] again.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(titles.length);
    await rows.nth(1).click();
    await rows.nth(2).click();
    await settled(page, SELECTION);
    await shot(page, "shop-goods-browser");
    await browser.getByRole("button", { name: "确认选择" }).click();
    await expect.poll(() => browser.count(), { timeout: 4000 }).toBe(0);
    // Three picks prove that the one made in the search result outlived the change of rows.
    await expect.poll(() => picked.count()).toBe(3);
    // Removing the middle pick leaves titles[0] and titles[2], which shows that the right row goes
    // and the order of the others holds.
    await picked.nth(1).locator(".shop-remove").click();
    const picks = await picked.locator(".shop-goods-title").allInnerTexts();
    expect(picks).toEqual([titles[0], titles[2]]);
    expect(await picked.locator(".shop-goods-price").first().innerText()).toMatch(/^价格: {2}￥\d+\.\d{2}$/);
    await shot(page, "shop-selection");
    await selection.getByRole("button", { name: "确认", exact: true }).click();
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe("保存成功！");

    // The shop's whole list holds exactly the picks.
    await expect.poll(() => shopTab.locator(".mall-name").innerText(), { timeout: 8000 }).toBe(shopName);
    await shopTab.getByRole("button", { name: /全部商品/ }).click();
    const list = frame(page, PRODUCT_LIST).locator(".goods-title");
    // Both sides are sorted because the list may order the goods its own way; a missing, extra or
    // doubled title still fails. The picks are copied first, since sort works in place.
    await expect
      .poll(async () => (await list.allInnerTexts()).sort(), { timeout: 8000 })
      .toEqual([...picks].sort());

    // A product's share materials: the commission, the sales and the goods poster.
    await list.first().click();
    const product = win(page, "product");
    const shareEarn = product.getByRole("button", { name: "分享赚钱" });
    await expect.poll(() => shareEarn.count(), { timeout: 8000 }).toBe(1);
    await shareEarn.click();
    const share = frame(page, "share_data");
    await expect.poll(() => share.locator(".share-commission").count(), { timeout: 10000 }).toBe(1);
    expect(await share.locator(".share-commission").innerText()).toMatch(/\d+\.\d{2}元$/);
    expect(await share.locator(".share-sales").innerText()).toMatch(/^已销售 \d+ 件$/);
    const goodsPoster = share.locator(".share-poster");
    await expect
      .poll(() => goodsPoster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
        timeout: 8000,
      })
      .toBeGreaterThan(0);
    await settled(page, "share_page");
    await shot(page, "share-materials");

    // Before the poster is saved there is nothing to send.
    await share.getByRole("button", { name: "链接推广" }).click();
    await expect.poll(() => shareGrid(page).count(), { timeout: 8000 }).toBe(1);
    await shareGrid(page).getByRole("button", { name: "微信" }).click();
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe("未保存图片，长按保存后重试");

    // Saved by a long press, it goes to WeChat Moments.
    await longPress(page, goodsPoster);
    // The newest toast may still be the refusal from before, so this polls until the success text
    // takes its place.
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe("保存成功");
    await share.getByRole("button", { name: "链接推广" }).click();
    await expect.poll(() => shareGrid(page).count(), { timeout: 8000 }).toBe(1);
    await shareGrid(page).getByRole("button", { name: "朋友圈" }).click();
    await expect.poll(() => sheet(page).innerText(), { timeout: 8000 }).toContain("分享到：朋友圈");
    // The shared content must carry the demo member's id followed by an underscore, which ties the
    // share to the member who sent it.
    expect(await sheet(page).innerText()).toContain(`${app.demoUid}_`);
    await shot(page, "share-moments");
    await sheet(page).getByRole("button", { name: "分享成功" }).click();
    await expect.poll(() => lastToast(page)).toBe("分享成功");
    // Checked last, so an error collected at any step of the pass fails the test even when every
    // page looked right.
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});
