import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { GOODS } from "../server/db/seed/fixtures";
import { memberWithAddress, openApp, shot } from "./harness";
import { boxesOf } from "./layout";
import { lastToast, win } from "./screen";

const confirmFrame = (page: Page) =>
  win(page, "order_order_confirm").locator('[data-frame="order_confirm_data"]');

it("the confirmation's address panel closes by its own control; a save the server refuses tells why and can be sent again", async () => {
  // A member of its own, so that the address added here shows on nobody else's confirmation.
  const member = await memberWithAddress("13700002468");
  const app = await openApp({
    store: member,
    hash: `#page=order/order_confirm&goodsid=${GOODS.designer.id}&num=1&optionid=0`,
  });
  const { page } = app;
  try {
    const frame = confirmFrame(page);
    const panel = frame.locator(".address-panel.open");
    await expect.poll(() => frame.locator(".address-row").innerText(), { timeout: 8000 }).toContain("吴女士");

    // The panel covers the screen's header: its own bar at the top closes it.
    await frame.locator(".address-row").click();
    await expect.poll(() => panel.locator(".panel-address").count(), { timeout: 8000 }).toBe(1);
    const close = panel.getByRole("button", { name: "关闭" });
    // Once slid in, the panel's bar runs along the top of the screen with the control at its right end.
    await expect
      .poll(async () => (await boxesOf(panel.locator(".panel-bar")))[0], { timeout: 4000 })
      .toMatchObject({ left: 0, top: 0, right: 390 });
    expect((await boxesOf(close))[0]).toMatchObject({ right: 390, top: 0 });
    await shot(page, "address-panel-list");
    await close.click();
    await expect.poll(() => panel.count()).toBe(0);
    expect(await win(page, "order_order_confirm").count()).toBe(1);

    // A new address with a number the server does not take: its reason, and 确认 to send again.
    await frame.locator(".address-row").click();
    await panel.getByText("新增收货地址").click();
    const form = panel.locator(".panel-form");
    await expect.poll(() => form.locator('select[name="sel-provance"] option').count()).toBeGreaterThan(30);
    await form.locator('select[name="sel-provance"]').selectOption("浙江省");
    await expect
      .poll(() => form.locator('select[name="sel-city"] option').allInnerTexts())
      .toContain("杭州市");
    await form.locator('select[name="sel-city"]').selectOption("杭州市");
    await expect
      .poll(() => form.locator('select[name="sel-area"] option').allInnerTexts())
      .toContain("西湖区");
    await form.locator('select[name="sel-area"]').selectOption("西湖区");
    await form.locator('input[name="realname"]').fill("吴先生");
    await form.locator('input[name="mobile"]').fill("12345678901");
    await form.locator('input[name="address"]').fill("保俶路 3 号");
    const save = form.locator(".button.primary");
    await save.click();
    await expect.poll(() => lastToast(page), { timeout: 8000 }).toBe("请输入正确手机号码");
    expect(await save.innerText()).toBe("确认");
    expect(await save.getAttribute("aria-disabled")).toBe("false");
    // Bringing the typed fields into view never pushed the screen sideways.
    expect((await boxesOf(form))[0]).toMatchObject({ left: 0, right: 390 });
    await shot(page, "address-panel-refused");

    await form.locator('input[name="mobile"]').fill("13700002469");
    await save.click();
    await expect
      .poll(() => frame.locator(".address-row").innerText(), { timeout: 8000 })
      .toContain("吴先生(13700002469)");
    await expect.poll(() => panel.count()).toBe(0);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
