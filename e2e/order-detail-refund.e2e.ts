import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { SEEDED_ORDERS } from "../server/db/seed/fixtures";
import { openApp, shot } from "./harness";

const win = (page: Page, name: string) => page.locator(`[data-win="${name}"]`);
const textOf = async (page: Page, name: string) =>
  ((await win(page, name).textContent()) ?? "").replace(/\s+/g, " ").trim();
/** A one-pixel PNG: a picture the browser can decode. */
const PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

it("follows a dispatched order from its detail to its tracking, then confirms its receipt", async () => {
  const order = SEEDED_ORDERS.dispatchedKnownWaybill;
  const app = await openApp({ member: "demo", hash: `#page=member/orderxq&orderid=${order.id}` });
  const { page } = app;
  try {
    await expect.poll(() => textOf(page, "member_orderxq"), { timeout: 8000 }).toContain("卖家已发货");
    expect(await textOf(page, "member_orderxq")).toContain("发货时间:");
    await shot(page, "order-detail");
    await win(page, "member_orderxq").getByRole("button", { name: "查看物流" }).click();
    await expect
      .poll(() => textOf(page, "order_wuliu"), { timeout: 8000 })
      .toContain(`运单编号: ${order.expresssn}`);
    await expect.poll(() => textOf(page, "order_wuliu")).toContain("物流跟踪");
    await shot(page, "order-logistics");
    await win(page, "order_wuliu").getByRole("button", { name: "返回" }).click();
    await expect.poll(() => win(page, "order_wuliu").count()).toBe(0);

    await win(page, "member_orderxq").getByRole("button", { name: "确认收货" }).click();
    await page.locator(".dialogbox-button", { hasText: "确认" }).click();
    await expect.poll(() => page.locator(".host-toast").last().innerText()).toBe("成功");
    await expect.poll(() => win(page, "member_order").count(), { timeout: 4000 }).toBe(1);
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 4000 }).toBe(0);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("asks for a return with a picture, then shows the application waiting", async () => {
  const order = SEEDED_ORDERS.completedToRefund;
  const app = await openApp({ member: "demo", hash: `#page=order/tuikuan&orderid=${order.id}` });
  const { page } = app;
  try {
    const screen = win(page, "order_tuikuan");
    await expect.poll(() => screen.locator(".tk-form").count(), { timeout: 8000 }).toBe(1);
    await screen.locator('select[name="rtype"]').selectOption({ label: "退款(退款退货)" });
    const album = page.waitForEvent("filechooser");
    await screen.getByRole("button", { name: "添加图片" }).click();
    await (await album).setFiles({ name: "a.png", mimeType: "image/png", buffer: PIXEL });
    await expect.poll(() => screen.locator(".tk-picture img").count(), { timeout: 8000 }).toBe(1);
    await shot(page, "refund-form");
    await screen.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => page.locator(".host-toast").last().innerText()).toBe("提交成功！");
    await expect.poll(() => win(page, "member_order").count(), { timeout: 4000 }).toBe(1);
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);

    await page.goto(`${app.baseUrl}/#page=order/tuikuan&orderid=${order.id}`);
    await expect
      .poll(() => textOf(page, "order_tuikuan"), { timeout: 8000 })
      .toContain("等待商家处理 售后 申请");
    expect(await win(page, "order_tuikuan").locator(".tk-button").allInnerTexts()).toEqual([
      "修改 售后 申请",
      "取消 售后 申请",
    ]);
    await win(page, "order_tuikuan").getByRole("button", { name: "修改 售后 申请" }).click();
    await expect.poll(() => win(page, "order_tuikuan").locator(".tk-picture img").count()).toBe(1);
    await shot(page, "refund-waiting");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});

it("enters the waybill of an approved return and leads on to the order detail", async () => {
  const order = SEEDED_ORDERS.returnApproved;
  const app = await openApp({ member: "demo", hash: `#page=order/tuikuan&orderid=${order.id}` });
  const { page } = app;
  try {
    const screen = win(page, "order_tuikuan");
    await expect.poll(() => textOf(page, "order_tuikuan"), { timeout: 8000 }).toContain("请您填写快递单号");
    await screen.getByRole("button", { name: "填写快递单号" }).click();
    await screen.locator('select[name="express"]').selectOption({ label: "顺丰" });
    await screen.locator('input[name="expresssn"]').fill("SF9900000001");
    await shot(page, "refund-waybill");
    await screen.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);

    await page.goto(`${app.baseUrl}/#page=member/orderrefund`);
    await expect.poll(() => textOf(page, "member_orderrefund"), { timeout: 8000 }).toContain("订单号：");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
