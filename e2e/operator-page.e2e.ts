/*
 * Plays one purchase from both sides: the member acts in the client, while the seller acts on the
 * operator page in a browser context of its own. The order number read from the cash desk ties the
 * two together, since each operator step finds its row by it. Control alternates strictly, because
 * every step needs the state the other side has just produced: payment, dispatch, return request,
 * approval, return waybill, receipt. The balance read before the purchase and the amount paid are
 * kept until the end, where the refund must account for exactly their sum.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { expect, inject, it, onTestFinished } from "vitest";
import { GOODS } from "../server/db/seed/fixtures";
import { ARTIFACTS, launchBrowser, memberWithAddress, openApp, shot } from "./harness";
import { lastToast, settled, sheet, squeeze, win } from "./screen";

const WIDE = { width: 1440, height: 900 };
/**
 * Typed in on the operator page and later looked for in the client's logistics window, so one
 * value shows that the dispatch reached the member.
 */
const WAYBILL = "ZT2027000001";

/**
 * The development server's operator page on a wide screen, under its security policy: anything
 * the policy refuses, and any error the page logs, fails the journey.
 */
async function openOperator(): Promise<Page> {
  const context = await (await launchBrowser()).newContext({ viewport: WIDE, locale: "zh-CN" });
  // Filled from three sources, namely policy refusals, uncaught errors and console errors, and
  // judged only when the test ends. A problem therefore doesn't interrupt the step during which it
  // occurs.
  const problems: string[] = [];
  // The function is exposed on the context before any page exists, so it is already there when the
  // listener below first calls it, and it survives navigation.
  await context.exposeBinding("reportPolicyViolation", (_source, text: string) => {
    problems.push(text);
  });
  // Runs in the browser before the page's own scripts, which also catches refusals during the
  // first load. It can't reach the problems array from there, so each refusal travels back through
  // the exposed function.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"}`,
      );
    });
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => problems.push(error.message));
  // A refused step answers 409 and the page shows its message; any other failed request is an error.
  page.on("console", (m) => {
    // A failed request shows up as a console error with the status in its text, and the text is
    // all this test looks at.
    if (m.type() === "error" && !/409/.test(m.text())) problems.push(m.text());
  });
  // Registered with the running test, so this helper has to be called from inside one. The context
  // is closed before the check, because the throw would otherwise skip the closing.
  onTestFinished(async () => {
    await context.close();
    if (problems.length > 0) throw new Error(`the operator page failed:\n${problems.join("\n")}`);
  });
  // The navigation comes last: the binding, the init script and the listeners must all be in place
  // to see what the first load does.
  await page.goto(`${inject("baseUrl")}/operator/`);
  return page;
}

async function operatorShot(operator: Page, name: string) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await operator.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) });
}

/** Opens the row of the list that names `ordersn` after filtering, and waits for its detail. */
async function openRow(operator: Page, list: string, filters: Record<string, string>, ordersn: string) {
  // A detail left open by an earlier step is closed and seen to be gone first. Otherwise the wait
  // at the end could be met by the old detail instead of the one just opened.
  const detail = operator.locator(".op-detail");
  if ((await detail.count()) > 0) await detail.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => detail.count()).toBe(0);
  await operator.locator(".op-nav").getByRole("button", { name: list }).click();
  const form = operator.locator(".op-filters");
  for (const [label, value] of Object.entries(filters)) {
    const field = form.getByLabel(label);
    // Filters are keyed by their visible label, and the element decides how a value is set: 状态
    // picks an option by its text when it is a select, while an input such as a member's number is
    // filled in. HTML elements report the tag name in capitals.
    if ((await field.evaluate((el) => el.tagName)) === "SELECT") await field.selectOption({ label: value });
    else await field.fill(value);
  }
  await form.getByRole("button", { name: "查询" }).click();
  // The locator is resolved anew on each use, so the row returned to the caller is still found by
  // its order number after the list repaints.
  const row = operator.locator(".op-row").filter({ hasText: ordersn });
  await expect.poll(() => row.count(), { timeout: 8000 }).toBe(1);
  await row.locator(".op-open").click();
  await expect.poll(() => operator.locator(".op-detail").count()).toBe(1);
  return row;
}

/** Runs a step of the detail shown and waits for what it changed. */
async function runStep(operator: Page, row: Locator, step: string, change: string) {
  await operator.locator(`.op-step[data-step="${step}"] button[type="submit"]`).click();
  // The detail is polled, but the row is read once straight after, so the row must show the change
  // no later than the detail does. For a dispatch the detail reads 状态：待发货 → 待收货 and the row the
  // same without the prefix.
  await expect.poll(() => operator.locator(".op-detail .op-done").innerText()).toBe(`状态：${change}`);
  expect(await row.locator(".op-change").innerText()).toBe(change);
}

/** The balance the member home shows, after a fresh start of the app. */
async function balanceShown(page: Page): Promise<number> {
  await page.goto(`${inject("baseUrl")}/`);
  await page.getByRole("tab", { name: "我的", exact: true }).click();
  const figures = page.locator(".member-home .member-figure strong");
  await expect.poll(() => figures.count(), { timeout: 8000 }).toBe(3);
  // The balance is the second of the three figures. It is turned into whole cents so that sums
  // compare exactly: 0.29 * 100 gives 28.999999999999996, which rounds to 29.
  return Math.round(Number(await figures.nth(1).innerText()) * 100);
}

it("plays the seller on the operator page: an order paid in the client is dispatched, a return approved and received, and the balance grows by the refund", async () => {
  const member = await memberWithAddress("13700300030");
  const app = await openApp({ store: { uid: member.uid, token: member.token } });
  const { page } = app;
  try {
    // Has to be read before the purchase, since the last check compares against it. Nothing else
    // may move this member's balance in between.
    const balanceBefore = await balanceShown(page);

    // The member buys the designer goods and pays by WeChat Pay.
    await page.goto(`${app.baseUrl}/#page=order/order_confirm&goodsid=${GOODS.designer.id}&num=1&optionid=0`);
    const bar = page.locator('[data-frame="order_confirm_data"] .order-bar');
    await expect.poll(() => bar.count(), { timeout: 8000 }).toBe(1);
    await bar.getByRole("button", { name: "确认订单" }).click();
    const pay = page.locator('[data-win="order_pay"] [data-frame="pay_data"]');
    await expect.poll(() => pay.locator(".pay-view").count(), { timeout: 8000 }).toBe(1);
    const payText = squeeze(await pay.textContent());
    // A miss leaves an empty string, which the check below stops before it can be used to pick a
    // row.
    const ordersn = /订单编号\s*(SH\d{20})/.exec(payText)?.[1] ?? "";
    const paid = /支付金额 ￥([\d.]+)元/.exec(payText)?.[1] ?? "";
    expect(ordersn).not.toBe("");
    // Two decimals are required here because the amount is converted to cents at the end of the
    // journey.
    expect(paid).toMatch(/^\d+\.\d{2}$/);
    await pay.getByRole("button", { name: "微信支付" }).click();
    await page.locator(".dialogbox-button", { hasText: "确认" }).click();
    await sheet(page).getByRole("button", { name: "确认支付" }).click();
    await expect.poll(() => pay.locator(".pay-done").count(), { timeout: 8000 }).toBe(1);

    // The seller dispatches it with courier and waybill.
    const operator = await openOperator();
    const orderRow = await openRow(operator, "订单", { 会员: "13700300030", 状态: "待发货" }, ordersn);
    const dispatch = operator.locator('.op-step[data-step="dispatch"]');
    await dispatch.getByLabel("快递公司").selectOption({ label: "中通速递" });
    await dispatch.getByLabel("快递单号").fill(WAYBILL);
    await runStep(operator, orderRow, "dispatch", "待发货 → 待收货");
    // The row is still expected in the list although its order has left the state the filter asked
    // for.
    expect(await orderRow.locator("td").nth(1).innerText()).toBe("待收货");
    await operatorShot(operator, "operator-dispatch");

    // The client's order list and detail show the dispatch and its logistics.
    await pay.getByRole("button", { name: "订单列表" }).click();
    const list = win(page, "member_order");
    const row = list.locator(".order-row").filter({ hasText: `订单号：${ordersn}` });
    await expect.poll(() => row.locator(".order-state").innerText(), { timeout: 8000 }).toBe("待收货");
    await row.locator(".order-upper").click();
    await expect
      .poll(async () => squeeze(await win(page, "member_orderxq").textContent()), { timeout: 8000 })
      .toContain("卖家已发货");
    await win(page, "member_orderxq").getByRole("button", { name: "查看物流" }).click();
    const logistics = async () => squeeze(await win(page, "order_wuliu").textContent());
    await expect.poll(logistics, { timeout: 8000 }).toContain(`运单编号: ${WAYBILL}`);
    expect(await logistics()).toContain("中通速递");
    await settled(page, "order_wuliu");
    await shot(page, "operator-client-logistics");
    // Escape is pressed once per window, and each window must be gone before the next press, so
    // that the second press meets the order detail and not the logistics.
    await page.keyboard.press("Escape");
    await expect.poll(() => win(page, "order_wuliu").count(), { timeout: 4000 }).toBe(0);
    await page.keyboard.press("Escape");
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 4000 }).toBe(0);

    // The member asks to return the goods.
    await row.getByRole("button", { name: "售后" }).click();
    const refund = win(page, "order_tuikuan");
    await expect.poll(() => refund.locator(".tk-form").count(), { timeout: 8000 }).toBe(1);
    // The later steps rest on this choice of a return with goods: approval then leads to 待寄回, and
    // the seller has goods to receive.
    await refund.locator('select[name="rtype"]').selectOption({ label: "退款(退款退货)" });
    await refund.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => lastToast(page)).toBe("提交成功！");
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);

    // The seller approves it.
    const refundRow = await openRow(operator, "售后申请", { 状态: "等待处理" }, ordersn);
    await runStep(operator, refundRow, "approve", "等待处理 → 已通过，待寄回");

    // The member enters the waybill of the goods sent back.
    await row.getByRole("button", { name: "售后" }).click();
    await expect
      .poll(async () => squeeze(await refund.textContent()), { timeout: 8000 })
      .toContain("请您填写快递单号");
    await refund.getByRole("button", { name: "填写快递单号" }).click();
    await refund.locator('select[name="express"]').selectOption({ label: "顺丰" });
    await refund.locator('input[name="expresssn"]').fill("SF9900000300");
    await refund.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 8000 }).toBe(0);

    // The seller receives the goods: the refund is done, with the waybill the member entered.
    const received = await openRow(operator, "售后申请", { 状态: "已寄回" }, ordersn);
    expect(await operator.locator(".op-detail").innerText()).toContain("SF9900000300");
    await runStep(operator, received, "receive", "已寄回 → 已完成");
    await operatorShot(operator, "operator-refund-received");

    // The member's balance grows by the whole amount paid.
    const amount = Math.round(Number(paid) * 100);
    // balanceShown starts the app again, so the figure is freshly loaded. An amount of 88.00
    // counts as 8800 here and must be the whole difference.
    expect(await balanceShown(page)).toBe(balanceBefore + amount);
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
