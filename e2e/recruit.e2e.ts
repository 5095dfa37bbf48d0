/*
 * Follows a distributor's poster from its QR code to a new customer: the address is decoded from
 * the picture, opened without a member, and a login from there must add one to that distributor's
 * customers. Totals are compared with those read beforehand, so the test does not depend on how
 * many customers already exist. The still logged-in page then opens another distributor's link,
 * and neither total may move.
 */
import jsQR from "jsqr";
import sharp from "sharp";
import { expect, inject, it } from "vitest";
import { DISTRIBUTION } from "../server/db/seed/fixtures";
import { callMall, DEMO_SMS_CODE, openApp, shot } from "./harness";
import { squeeze, win } from "./screen";

/** The address a poster's QR code names, read back from its pixels. */
async function posterAddress(token: string): Promise<string> {
  const shares = await callMall("app_index/get_shares", { openid: token });
  const img = (shares.result as { img: string }).img;
  const jpeg = Buffer.from(await (await fetch(img)).arrayBuffer());
  // jsQR reads four bytes per pixel (RGBA); a JPEG carries no alpha channel, so one is added
  // before the raw pixels are taken.
  const { data, info } = await sharp(jpeg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const text = jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
  if (!text) throw new Error("the poster's QR code could not be read");
  return text;
}

/**
 * Ids become strings so that they compare with the uid from localStorage. They come from page 1
 * alone, whereas the total is the server's own figure.
 */
async function customers(token: string): Promise<{ total: number; ids: string[] }> {
  const answer = await callMall("mcenter/get_customer_list", { openid: token, page: 1 });
  const result = answer.result as { total: number | string; list: { id: string | number }[] };
  return { total: Number(result.total), ids: result.list.map((c) => String(c.id)) };
}

it("a friend who arrives through the demo distributor's poster sees the shop, logs in and becomes a customer; a later link changes nothing", async () => {
  const demoToken = inject("demoToken");
  const address = await posterAddress(demoToken);
  const shop = (await callMall("mcenter_myshop/set", { openid: demoToken })).result as {
    shop: { name: string };
  };
  const picks = (await callMall("mcenter_myshop/select", { openid: demoToken, ispost: "false" })).result as {
    goods: { title: string }[];
  };
  const before = await customers(demoToken);

  const app = await openApp({ member: null });
  const { page } = app;
  try {
    // The poster's address, opened as a scanner would: the landing page forwards into the client.
    await page.goto(address.replace(/^https?:\/\/[^/]+/, app.baseUrl));
    const front = win(page, "mall_mall");
    await expect.poll(() => front.count(), { timeout: 8000 }).toBe(1);
    await expect
      .poll(async () => squeeze(await front.textContent()), { timeout: 8000 })
      .toContain(shop.shop.name);
    const text = squeeze(await front.textContent());
    // indexOf gives each title's place in the text, or -1 if it is absent.
    const at = picks.goods.slice(0, 3).map((g) => text.indexOf(g.title));
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters, as sort works in place and would otherwise compare the array with itself.
    // Places 40, 95, 160 pass; 95, 40, 160 would mean the picks appear out of order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    await shot(page, "recruit-shop-front");

    // A new mobile logs in from there.
    const mobile = `135${String(Date.now()).slice(-8)}`;
    await page.evaluate(() => {
      location.hash = "#page=passport/login_mobile";
    });
    const form = page.locator('[data-win="passport_login_mobile"] [data-frame="login_mobile_data"]');
    await form.locator('input[name="mobile"]').fill(mobile);
    await form.locator('input[name="scode"]').fill(DEMO_SMS_CODE);
    await form.getByRole("button", { name: "登录" }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("mall:uid")), { timeout: 8000 })
      .not.toBeNull();
    const uid = await page.evaluate(() => localStorage.getItem("mall:uid"));
    // Polled, because the new customer may show up on the server slightly after the uid is stored.
    await expect
      .poll(async () => (await customers(demoToken)).total, { timeout: 8000 })
      .toBe(before.total + 1);
    expect((await customers(demoToken)).ids).toContain(uid);
    expect(await page.evaluate(() => localStorage.getItem("mall:sharer"))).toBeNull();

    // Another distributor's link afterwards binds nobody anew.
    const other = await callMall("app_login/login", {
      mobile: DISTRIBUTION.outsider.mobile,
      scode: DEMO_SMS_CODE,
    });
    const otherInfo = other.result.info as { user_id: number; token: string };
    const otherBefore = await customers(otherInfo.token);
    // The wait starts before the navigation so that a quick answer is not missed. Without awaiting
    // it, the unchanged totals below could be read before the server had handled the request, and
    // would prove nothing.
    const bindAsked = page.waitForResponse((r) => r.url().includes("op=bindSharer"), { timeout: 8000 });
    await page.goto(`${app.baseUrl}/app/index.php?i=11&c=entry&mid=${otherInfo.user_id}`);
    await bindAsked;
    await expect.poll(() => page.evaluate(() => localStorage.getItem("mall:sharer"))).toBeNull();
    expect((await customers(otherInfo.token)).total).toBe(otherBefore.total);
    expect((await customers(demoToken)).total).toBe(before.total + 1);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
