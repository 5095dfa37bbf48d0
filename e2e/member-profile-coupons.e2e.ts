/*
 * One long journey of the demo member through profile, coupons, favourites and an order review, in
 * a single app session. Expected names, counts and ids come from the fixtures the server's
 * database is seeded with, so the checks rely on the seeded state being untouched at the start.
 * The parts are reached by taps or by changing the address while the app runs. The path of the
 * avatar uploaded in the first part is kept and compared again in the last, where the review must
 * show it.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  COUPON_CATEGORIES,
  COUPON_OFFERS,
  DEMO_MEMBER,
  FAVORITE_GOODS,
  GOODS,
  REVIEW_ORDERS,
} from "../server/db/seed/fixtures";
import { openApp, shot } from "./harness";
import { frame, lastToast, PIXEL, win } from "./screen";

/**
 * Runs of white space become one space, so line breaks in the markup do not matter. Unlike
 * innerText, textContent also includes text that is hidden by styles.
 */
const textOf = async (page: Page, name: string) =>
  ((await win(page, name).textContent()) ?? "").replace(/\s+/g, " ").trim();

/** Picks the one-pixel picture in the photo album the button opens. */
async function pickPicture(page: Page, button: ReturnType<Page["locator"]>): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang until its timeout.
  const album = page.waitForEvent("filechooser");
  await button.click();
  await (await album).setFiles({ name: "a.png", mimeType: "image/png", buffer: PIXEL });
}

/** Pulls the content of a frame down and lets go, as a finger would. */
async function pullDown(page: Page, name: string): Promise<void> {
  const box = await frame(page, name).boundingBox();
  if (!box) throw new Error(`frame ${name} is not shown`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer 250 px down in total, as a series of move events rather
  // than one jump.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Opens a window by the address, as a link followed while the app runs does. */
const follow = (page: Page, hash: string) =>
  page.evaluate((address) => {
    // Changing the hash alone does not reload the page, so the running app and its open windows
    // stay.
    location.hash = address;
  }, hash);

it("edits the profile, claims a coupon, deletes favourites and reviews an order", async () => {
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    // The profile: a new name and a new avatar, saved; the member home tab follows.
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const home = frame(page, "member_index");
    await expect
      .poll(() => home.locator(".member-name").innerText(), { timeout: 8000 })
      .toContain(DEMO_MEMBER.nickname);
    // Kept to prove below that the address shown after the upload is a new one.
    const avatarBefore = await home.locator(".member-avatar").getAttribute("src");
    await home.locator(".member-grid").getByRole("button", { name: "我的资料" }).click();
    const profile = win(page, "member_myziliao");
    const realname = profile.locator('input[name="realname"]');
    // The stored name must have arrived before the field is filled, or loading it could overwrite
    // the new one.
    await expect.poll(() => realname.inputValue(), { timeout: 8000 }).toBe(DEMO_MEMBER.realname);
    await realname.fill("王晓明");
    await pickPicture(page, profile.locator(".pf-avatar-line"));
    // Passes once the picture has an http address ending in .jpg, so a local preview with a blob
    // or data address would not count as uploaded.
    await expect
      .poll(() => profile.locator("img.pf-avatar").getAttribute("src"), { timeout: 8000 })
      .toMatch(/^http.*\.jpg$/);
    const avatar = (await profile.locator("img.pf-avatar").getAttribute("src")) ?? "";
    expect(avatar).not.toBe(avatarBefore);
    await shot(page, "profile-edited");
    await profile.getByRole("button", { name: "确认修改" }).click();
    await expect.poll(() => lastToast(page)).toBe("保存成功！");
    // The window closes after the toast; the tab bar and the pull-down below need the member home
    // in front again.
    await expect.poll(() => win(page, "member_myziliao").count(), { timeout: 6000 }).toBe(0);
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("我的");

    // The card shows the nickname; a pull-to-refresh brings the new avatar.
    await pullDown(page, "member_index_data");
    // Only the path is compared, as one side may be a full address and the other relative. A
    // missing src resolves to "/", which does not match, so the poll keeps trying.
    const uploaded = new URL(avatar).pathname;
    await expect
      .poll(
        async () =>
          new URL((await home.locator(".member-avatar").getAttribute("src")) ?? "", app.baseUrl).pathname,
        {
          timeout: 8000,
        },
      )
      .toBe(uploaded);
    expect(await home.locator(".member-name").innerText()).toContain(DEMO_MEMBER.nickname);
    await shot(page, "member-home-refreshed");

    // The coupon centre, from a product's coupon icon: a category, a free offer, claimed.
    const offer = COUPON_OFFERS.freeUnlimited;
    // The product serves as the way in to the coupon centre; nothing is bought.
    await follow(page, `#page=product/product&id=${GOODS.plain.id}`);
    await win(page, "product_product").getByRole("button", { name: "领券" }).click();
    const centre = win(page, "get_coupon");
    const category = COUPON_CATEGORIES.shopping.name;
    await centre.locator(".coupon-categories").getByRole("button", { name: category }).click();
    // The category must be marked as chosen before the card is looked up and tapped.
    await expect.poll(() => centre.locator(".coupon-categories .on").innerText()).toBe(category);
    const card = centre.locator(".coupon-card", { hasText: offer.couponname });
    await expect.poll(() => card.innerText(), { timeout: 8000 }).toContain("免费领取");
    await shot(page, "coupon-centre");
    await card.click();
    const offerDetail = win(page, "product_get_coupon_detail");
    await expect
      .poll(() => textOf(page, "product_get_coupon_detail"), { timeout: 8000 })
      .toContain("无限领取");
    await offerDetail.getByRole("button", { name: "立即领取" }).click();
    await expect
      .poll(() => page.locator(".dialogbox-content").innerText(), { timeout: 8000 })
      .toBe("恭喜您，优惠券到手啦，您想现在就去选商品使用优惠券吗?");
    await shot(page, "coupon-claimed");
    await page.locator(".dialogbox-button", { hasText: "先看看其他的" }).click();
    // This list is in the window "product_get_coupon", while the category was picked in
    // "get_coupon", so it needs a locator of its own.
    const again = win(page, "product_get_coupon");
    await expect.poll(() => again.locator(".coupon-card").count(), { timeout: 8000 }).toBeGreaterThan(0);

    // "我的优惠券" lists it under "未使用".
    await again.getByRole("button", { name: "我的优惠券" }).click();
    const mine = win(page, "member_coupon");
    await expect.poll(() => mine.locator(".coupon-tabs .on").innerText(), { timeout: 8000 }).toBe("未使用");
    // Exactly one card: the claim has arrived and was not entered twice.
    await expect
      .poll(() => mine.locator(".coupon-card", { hasText: offer.couponname }).count(), { timeout: 8000 })
      .toBe(1);
    expect(await mine.locator(".coupon-card", { hasText: offer.couponname }).innerText()).toContain(
      "永久有效",
    );
    await shot(page, "my-coupons");

    // The favourites: two marked and deleted, the list shown again from its first page.
    await follow(page, "#page=member/sc");
    const favourites = win(page, "member_sc");
    await expect
      .poll(() => favourites.locator(".sg-title").innerText(), { timeout: 8000 })
      .toBe(`我的收藏（${FAVORITE_GOODS.length}）`);
    const rows = favourites.locator(".sg-row");
    // Ten rows are the first page, whereas the title above counts the whole list.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(10);
    // Noted before the deletion, as the expected order afterwards is worked out from them.
    const titles = await rows.locator(".sg-name").allInnerTexts();
    await rows.nth(0).locator(".sg-picture").click();
    await rows.nth(2).locator(".sg-picture").click();
    // A tap on the picture marks its row. Both marks must be in place before the delete button is
    // used, or fewer rows would go.
    await expect.poll(() => favourites.locator('.sg-picture[aria-pressed="true"]').count()).toBe(2);
    await shot(page, "favourites-marked");
    await favourites.locator(".sg-delete").click();
    await expect.poll(() => page.locator(".dialogbox-content").innerText()).toBe("确认删除这些商品？");
    await page.locator(".dialogbox-button", { hasText: "确认" }).click();
    // Page 1 again: the rows left, filled up to ten from the rows after them.
    const left = [titles[1], ...titles.slice(3)];
    // Rows 0 and 2 are gone, so old row 1 and rows 3 to 9 should lead the list: eight titles. The
    // two rows that fill the page were not seen before, so the slice leaves them out.
    await expect
      .poll(async () => (await rows.locator(".sg-name").allInnerTexts()).slice(0, left.length), {
        timeout: 8000,
      })
      .toEqual(left);
    // A full page after two deletions needs at least twelve seeded favourites.
    expect(await rows.count()).toBe(10);
    // The count stays as first drawn.
    expect(await favourites.locator(".sg-title").innerText()).toBe(`我的收藏（${FAVORITE_GOODS.length}）`);

    // A completed order reviewed with four stars, a text and a picture.
    const order = REVIEW_ORDERS.oneGoods;
    await follow(page, `#page=member/orderxq&orderid=${order.id}`);
    const detail = win(page, "member_orderxq");
    // Waiting for exactly one such button also makes the click below unambiguous.
    await expect.poll(() => detail.getByRole("button", { name: "评价" }).count(), { timeout: 8000 }).toBe(1);
    await detail.getByRole("button", { name: "评价" }).click();
    const review = win(page, "member_pingjia");
    // The form draws one block per goods of the order.
    await expect.poll(() => review.locator(".pj-goods").count(), { timeout: 8000 }).toBe(order.goods.length);
    await review.getByRole("button", { name: "4星" }).click();
    // The caption changes with the number of stars, so it confirms that the fourth star was taken.
    await expect.poll(() => review.locator(".pj-caption").innerText()).toBe("我挺满意的");
    await review.locator("textarea.pj-content").fill("鱼很新鲜，包装也好。");
    await pickPicture(page, review.getByRole("button", { name: "添加图片" }));
    // The picture must be listed in the form before it is sent, or the review could go out without
    // it.
    await expect.poll(() => review.locator(".picture-item img").count(), { timeout: 8000 }).toBe(1);
    await shot(page, "review-filled");
    await review.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => lastToast(page)).toBe("评价成功！");
    // After the review the app shows the order list, and just one window of it.
    await expect.poll(() => win(page, "member_order").count(), { timeout: 6000 }).toBe(1);

    // The product detail shows the review with the member's new avatar.
    await follow(page, `#page=product/product&id=${order.goods[0]}`);
    // The product window opened for the coupons may still be there, so the last match is taken,
    // the one opened just now.
    const product = page.locator('[data-win="product_product"]').last();
    await product.getByRole("tab", { name: "用户评价" }).click();
    // Found by the text written above, so other reviews of the same goods do not disturb the
    // checks.
    const comment = product.locator(".comment", { hasText: "鱼很新鲜，包装也好。" });
    await expect.poll(() => comment.count(), { timeout: 8000 }).toBe(1);
    expect(await comment.locator(".comment-nick").innerText()).toBe(DEMO_MEMBER.nickname);
    expect(await comment.locator(".comment-stars").getAttribute("aria-label")).toBe("4星");
    expect(await comment.locator(".comment-pics img").count()).toBe(1);
    const reviewer = (await comment.locator(".comment-avatar").getAttribute("src")) ?? "";
    // The same path as on the member home, so the review carries the avatar uploaded in this
    // journey and not the earlier one.
    expect(new URL(reviewer, app.baseUrl).pathname).toBe(uploaded);
    await shot(page, "product-review");
    // The errors were collected since the app was opened, so this covers the whole journey; they
    // are joined as the failure message to show their texts.
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
