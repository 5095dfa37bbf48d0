/*
 * Follows what visitors without a log-in and members without distributor rights are shown, and how
 * a product list opened as a window is left again. The first journey logs in from the member tab,
 * logs out, and logs in again from the cart tab with the same number, checking the push binding in
 * `localStorage` along the way. The second makes its member by calling the server and opens the
 * app twice with that stored log-in. The last needs no member and compares positions in the
 * window's header.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { seriousViolations } from "./a11y";
import { callMall, DEMO_SMS_CODE, openApp, PHONE, shot } from "./harness";
import { frame, lastToast, settled, squeeze, win } from "./screen";

const LOG_IN = "passport_login_mobile";

/**
 * A missing key gives null, and the text "null" parses to null as well, so a released binding
 * reads as null instead of throwing.
 */
const pushBinding = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("mall:push.binding") ?? "null"));

/** Logs in through the open log-in window with the demo code and waits until the window has gone. */
async function logIn(page: Page, mobile: string) {
  await settled(page, LOG_IN);
  const form = frame(page, "login_mobile_data");
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="scode"]').fill(DEMO_SMS_CODE);
  await form.getByRole("button", { name: "登录" }).click();
  await expect.poll(() => lastToast(page)).toBe("登录成功");
  // Callers go on with the tab under this window, so it must be gone before they click or read
  // there.
  await expect.poll(() => win(page, LOG_IN).count(), { timeout: 4000 }).toBe(0);
}

it("logged out, the member and cart tabs offer the log-in; after it each shows the member, and log-out releases the push binding", async () => {
  // A number of its own: a member with an empty cart, made by its first log-in.
  const mobile = `136${String(Date.now()).slice(-8)}`;
  const app = await openApp({ member: null });
  const { page } = app;
  try {
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const member = frame(page, "member_index_data");
    // The frame's whole text is compared, so member content showing beside the offer would fail
    // too.
    await expect
      .poll(async () => squeeze(await member.textContent()))
      .toBe("登录后查看您的订单、积分和优惠券 登录/注册");
    await shot(page, "logged-out-member-tab");
    expect(await seriousViolations(page)).toEqual([]);
    await member.getByRole("button", { name: "登录/注册" }).click();
    await logIn(page, mobile);
    await expect.poll(() => member.locator(".member-home").count(), { timeout: 8000 }).toBe(1);
    expect(await member.getByText("登录/注册").count()).toBe(0);
    const uid = await page.evaluate(() => localStorage.getItem("mall:uid"));
    // Both fields hold the uid that the log-in stored; the same uid is expected again after the
    // second log-in.
    expect(await pushBinding(page)).toEqual({ userName: uid, userId: uid });
    await shot(page, "logged-in-member-tab");

    await member.getByRole("button", { name: "退出", exact: true }).click();
    // The binding goes some time after the click, so it is polled. The switch to the home tab is
    // awaited next, so that it cannot undo the click on the cart tab.
    await expect.poll(() => pushBinding(page)).toBeNull();
    await expect.poll(() => page.locator(".tabbar-item.active").innerText()).toBe("首页");

    await page.getByRole("tab", { name: "购物车", exact: true }).click();
    // Looked up inside the main window only, so a cart frame in another window cannot match.
    const cart = page.locator('[data-win="index"] [data-frame="cart"]');
    await expect
      .poll(async () => squeeze(await cart.textContent()))
      .toBe("登录后查看购物车中的商品 登录/注册");
    await shot(page, "logged-out-cart-tab");
    await cart.getByRole("button", { name: "登录/注册" }).click();
    // The number is known to the server by now, so this log-in finds the member made above and the
    // uid stays the same.
    await logIn(page, mobile);
    await expect
      .poll(async () => squeeze(await cart.textContent()), { timeout: 8000 })
      .toBe("购物车快饿瘪了 主人快去给我找点东西吧");
    expect(await pushBinding(page)).toEqual({ userName: uid, userId: uid });
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("a member who is no distributor reads the server's refusal on the promotion poster and on a product's share materials", async () => {
  const mobile = `135${String(Date.now()).slice(-8)}`;
  // Logging in by a direct call yields the uid and token to start the app with, so this journey
  // never passes through the log-in window.
  const login = await callMall("app_login/login", { mobile, scode: DEMO_SMS_CODE });
  const info = login.result.info as { user_id: number; token: string };
  const store = { uid: String(info.user_id), token: info.token };
  // Any product will do, so a page of one is asked for and its first entry taken.
  const listed = await callMall("app_goods/getList", { page: 1, pagesize: 1 });
  const [goods] = listed.result.goods as { id: number | string }[];

  let app = await openApp({ store, hash: "#page=member/salecenter/code" });
  try {
    // The window is named after the link's page with the last slash turned into an underscore:
    // `member/salecenter/code` becomes `member/salecenter_code`.
    const poster = win(app.page, "member/salecenter_code");
    await expect
      .poll(async () => squeeze(await poster.textContent()), { timeout: 8000 })
      .toBe("分享页面 您还不是分销商");
    await shot(app.page, "poster-no-distributor");
  } finally {
    await app.close();
  }

  // The first app is closed by now; each opening has its own `finally`, so `app` can be reused
  // without leaving one running.
  app = await openApp({ store, hash: `#page=product/product&id=${goods.id}` });
  const { page } = app;
  try {
    await win(page, "product_product").getByRole("button", { name: "分享赚钱" }).click();
    const materials = win(page, "share_page").locator('[data-frame="share_data"]');
    await expect
      .poll(async () => squeeze(await materials.textContent()), { timeout: 8000 })
      .toBe("您还不是分销商");
    await shot(page, "share-no-distributor");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it.each([320, PHONE.width])(
  "at %i px the product list opened as a window shows its back arrow beside the panel button, and the arrow closes it",
  async (width) => {
    const app = await openApp({ member: null, hash: "#page=product/product_list" });
    const { page } = app;
    try {
      // The width is set before the boxes are read, since they hold only for the layout at that
      // moment.
      await page.setViewportSize({ width, height: PHONE.height });
      const list = win(page, "product_product_list");
      await settled(page, "product_product_list");
      const back = list.getByRole("button", { name: "返回" });
      const boxes = await Promise.all(
        [back, list.getByRole("button", { name: "全部分类" }), list.locator(".head-title")].map((l) =>
          l.boundingBox(),
        ),
      );
      // An element that is not visible has a null box. The zero box in its place fails the checks
      // below: an arrow of width 0 at once, a panel or title at 0 because it is not to the right
      // of its neighbour.
      const [arrow, panel, title] = boxes.map((b) => b ?? { x: 0, y: 0, width: 0, height: 0 });
      expect(arrow.width).toBeGreaterThan(0);
      // Read from left to right, each part must end before the next begins. Touching edges pass:
      // an arrow from 0 to 44 allows a panel at 44, but not at 43.
      expect(arrow.x + arrow.width).toBeLessThanOrEqual(panel.x);
      expect(panel.x + panel.width).toBeLessThanOrEqual(title.x);
      await shot(page, `product-list-window-${width}`);
      await back.click();
      await expect.poll(() => list.count(), { timeout: 4000 }).toBe(0);
      // The list was a window over the main one, so closing it uncovers the home tab.
      expect(await page.locator(".tabbar-item.active").innerText()).toBe("首页");
      expect(app.errors, app.errors.join("\n")).toEqual([]);
    } finally {
      await app.close();
    }
  },
);
