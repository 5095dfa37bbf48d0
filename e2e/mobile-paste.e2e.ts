/*
 * Pastes a mobile number with spaces through the browser's clipboard and follows it until the demo
 * member is logged in.
 */
import { expect, it } from "vitest";
import { DEMO_SMS_CODE, openApp, shot } from "./harness";

it("a mobile number pasted with spaces into the log-in form is kept whole, and logs the member in", async () => {
  const app = await openApp({ member: null, hash: "#page=passport/login_mobile&foot_id=detailAddCart" });
  const { page } = app;
  try {
    // The page writes to the clipboard itself below, which needs this permission for its origin
    // first.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.baseUrl });
    const form = page.locator('[data-win="passport_login_mobile"] [data-frame="login_mobile_data"]');
    const mobile = form.locator('input[name="mobile"]');
    await page.evaluate((text) => navigator.clipboard.writeText(text), " 138 0013 8000");
    // A real paste from the clipboard, which a length limit on the field would cut before it arrives.
    await mobile.focus();
    // The pasted text has 14 characters. Cut to 11 before the spaces go, it would be " 138 0013
    // 8", leaving only the 8 digits 13800138.
    await page.keyboard.press("ControlOrMeta+V");
    await expect.poll(() => mobile.inputValue()).toBe("13800138000");
    await form.locator('input[name="scode"]').fill(DEMO_SMS_CODE);
    await shot(page, "login-pasted-mobile");
    await form.getByRole("button", { name: "登录" }).click();
    await expect.poll(() => page.locator(".host-toast").innerText()).toBe("登录成功");
    // The demo member's uid shows that the digits reached the server whole, since another number
    // would belong to another member.
    expect(await page.evaluate(() => localStorage.getItem("mall:uid"))).toBe(app.demoUid);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
