/*
 * Walks the demo member through the life of three seeded orders: one is cancelled and deleted, one
 * is tracked and received, and one is returned and refunded. The member's side runs in the client,
 * while the seller's two steps run as a command on the same data directory, between the screens
 * that must show their effect. Locators are made once and resolved anew on each use, so one row
 * locator follows its order across tabs and reopened windows. The steps depend on their order,
 * because each starts from the window, tab and order state the previous one left.
 */
import { execFileSync } from "node:child_process";
import type { Locator, Page } from "playwright-core";
import { expect, inject, it } from "vitest";
import { DEMO_MEMBER, SEEDED_ORDERS } from "../server/db/seed/fixtures";
import { DEFAULT_RETURN_ADDRESS, DEFAULT_SELLER_MESSAGE } from "../server/seller/seller";
import { callMall, openApp, shot } from "./harness";
import { lastToast, PIXEL, settled, squeeze, win } from "./screen";

/**
 * Takes the text of the whole window at once, so that a label and its value can be matched as one
 * string even when they sit in separate elements.
 */
const textOf = async (page: Page, name: string) => squeeze(await win(page, name).textContent());

/** The order number ends in the order's id, six digits wide. */
const orderRow = (list: Locator, orderId: number) =>
  list
    .locator(".order-row")
    .filter({ hasText: new RegExp(`订单号：SH\\d{14}${String(orderId).padStart(6, "0")}`) });
const orderList = (page: Page) => win(page, "member_order").locator('[data-frame="member_order_data"]');
/**
 * Reads at once without waiting, so callers first poll until the row is there. The labels come in
 * screen order, which the exact comparisons rely on.
 */
const buttonsOf = (row: Locator) => row.locator(".order-button").allInnerTexts();
const tab = (page: Page, label: string) => win(page, "member_order").getByRole("tab", { name: label });

async function confirmDialog(page: Page, text: string) {
  // The question is matched in full before the click, so a different dialog is never confirmed by
  // mistake.
  await expect.poll(() => page.locator(".dialogbox-content").innerText()).toBe(text);
  await page.locator(".dialogbox-button", { hasText: "确认" }).click();
}

/** A step of the seller's back office on the application, through the development seller command. */
function seller(step: "approve" | "receive", refundId: string) {
  // Blocks until the command has ended, so the next click in the client already meets the new
  // state. A non-zero exit throws and fails the journey, and the piped output stays out of the
  // test log.
  execFileSync("npx", ["tsx", "server/tools/seller.ts", step, refundId, "--data", inject("dataDir")], {
    stdio: "pipe",
  });
}

it("follows the member's orders from the member home: cancel, delete, tracking, receipt, a return approved by the seller, its waybill, the refund list", async () => {
  // The journey moves these three orders on for good, so another run needs them back in their
  // seeded states.
  const unpaid = SEEDED_ORDERS.toCancel;
  const dispatched = SEEDED_ORDERS.dispatchedKnownWaybill;
  const completed = SEEDED_ORDERS.completedToRefund;
  const app = await openApp({ member: "demo" });
  const { page } = app;
  try {
    // The member home: the seeded member's card and figures.
    await page.getByRole("tab", { name: "我的", exact: true }).click();
    const home = page.locator(".member-home");
    await expect
      .poll(() => home.locator(".member-name").innerText(), { timeout: 8000 })
      .toContain(DEMO_MEMBER.nickname);
    expect(await home.locator(".member-level").innerText()).toBe("[普通会员]");
    expect(await home.locator(".member-figure span").allInnerTexts()).toEqual(["积分", "余额", "优惠券"]);
    const figures = await home.locator(".member-figure strong").allInnerTexts();
    // The points journey earns and spends the demo member's points meanwhile: a number is all that holds.
    expect(figures[0]).toMatch(/^\d+$/);
    expect(figures[1]).toMatch(/^\d+\.\d{2}$/);
    expect(Number(figures[2])).toBeGreaterThan(0);
    await shot(page, "member-home");

    // 待付款: cancel the newest unpaid order with a reason.
    await home.getByRole("button", { name: "待付款" }).click();
    // The button on the member home decides the tab the list opens on. That choice matters again
    // later, when the list reopens.
    await expect.poll(() => win(page, "member_order").locator(".order-tab.on").innerText()).toBe("待付款");
    // Used under 待付款 and then under 全部订单: the same locator finds no row once the order is
    // cancelled, and finds it again as closed.
    const unpaidRow = orderRow(orderList(page), unpaid.id);
    await expect.poll(() => unpaidRow.locator(".order-state").innerText(), { timeout: 8000 }).toBe("待付款");
    expect(await buttonsOf(unpaidRow)).toEqual(["付款", "取消订单"]);
    await unpaidRow.getByRole("button", { name: "取消订单" }).click();
    const reasons = orderList(page).locator(".order-reason");
    await expect.poll(() => reasons.allInnerTexts()).toContain("我不想买了");
    await settled(page, "member_order");
    await shot(page, "orders-cancel-reasons");
    await reasons.filter({ hasText: "我不想买了" }).click();
    await expect.poll(() => lastToast(page)).toBe("订单已取消");
    // A cancelled order no longer belongs under 待付款, so its row has to leave this tab.
    await expect.poll(() => unpaidRow.count(), { timeout: 8000 }).toBe(0);

    // 全部订单: the order is closed; delete it.
    await tab(page, "全部订单").click();
    await expect.poll(() => unpaidRow.locator(".order-state").innerText(), { timeout: 8000 }).toBe("已关闭");
    expect(await buttonsOf(unpaidRow)).toEqual(["删除订单"]);
    await settled(page, "member_order");
    await shot(page, "orders-closed");
    await unpaidRow.getByRole("button", { name: "删除订单" }).click();
    await confirmDialog(page, "确认要删除订单？");
    await expect.poll(() => lastToast(page)).toBe("订单已删除");
    // Other rows must be showing before the absence of this one is checked, because a list that is
    // still empty while it reloads would pass that check too.
    await expect
      .poll(() => orderList(page).locator(".order-row").count(), { timeout: 8000 })
      .toBeGreaterThan(0);
    await expect.poll(() => unpaidRow.count()).toBe(0);

    // A dispatched order: its detail, its tracking, then its receipt.
    await tab(page, "待收货").click();
    const dispatchedRow = orderRow(orderList(page), dispatched.id);
    await expect.poll(() => dispatchedRow.count(), { timeout: 8000 }).toBe(1);
    // The upper part of the row opens the detail.
    await dispatchedRow.locator(".order-upper").click();
    await expect.poll(() => textOf(page, "member_orderxq"), { timeout: 8000 }).toContain("卖家已发货");
    expect(await textOf(page, "member_orderxq")).toContain("发货时间:");
    await settled(page, "member_orderxq");
    await shot(page, "order-detail");
    await win(page, "member_orderxq").getByRole("button", { name: "查看物流" }).click();
    // The number comes from the seeded order, so the window must show this order's own parcel.
    await expect
      .poll(() => textOf(page, "order_wuliu"), { timeout: 8000 })
      .toContain(`运单编号: ${dispatched.expresssn}`);
    await expect.poll(() => textOf(page, "order_wuliu")).toContain("物流跟踪");
    const stepTimes = await win(page, "order_wuliu").locator(".wl-time").allInnerTexts();
    // Without this check an empty list of steps would pass the loop below unnoticed.
    expect(stepTimes.length).toBeGreaterThan(0);
    for (const t of stepTimes) expect(t).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await settled(page, "order_wuliu");
    await shot(page, "order-logistics");
    await win(page, "order_wuliu").getByRole("button", { name: "返回" }).click();
    await expect.poll(() => win(page, "order_wuliu").count()).toBe(0);

    await win(page, "member_orderxq").getByRole("button", { name: "确认收货" }).click();
    await confirmDialog(page, "确认您已经收货？");
    await expect.poll(() => lastToast(page)).toBe("成功");
    // The detail goes away by itself after the receipt, which leaves the order list in front for
    // the next tab.
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 4000 }).toBe(0);

    // A completed order: ask for a return with a picture.
    await tab(page, "已完成").click();
    // The order received a moment ago must now be listed as completed, which also shows that the
    // tab has loaded before the next row is looked up.
    await expect
      .poll(() => orderRow(orderList(page), dispatched.id).locator(".order-state").innerText(), {
        timeout: 8000,
      })
      .toBe("已完成");
    const completedRow = orderRow(orderList(page), completed.id);
    await expect.poll(() => completedRow.count(), { timeout: 8000 }).toBe(1);
    expect(await buttonsOf(completedRow)).toEqual(["评价", "删除订单", "售后"]);
    await completedRow.getByRole("button", { name: "售后" }).click();
    const refund = win(page, "order_tuikuan");
    await expect.poll(() => refund.locator(".tk-form").count(), { timeout: 8000 }).toBe(1);
    await refund.locator('select[name="rtype"]').selectOption({ label: "退款(退款退货)" });
    // The wait starts before the click and is awaited only afterwards. Started later, it could
    // miss the file chooser the click opens.
    const album = page.waitForEvent("filechooser");
    await refund.getByRole("button", { name: "添加图片" }).click();
    // The picture is handed over from memory, so no file has to exist on disk.
    await (await album).setFiles({ name: "a.png", mimeType: "image/png", buffer: PIXEL });
    await expect.poll(() => refund.locator(".picture-item img").count(), { timeout: 8000 }).toBe(1);
    await settled(page, "order_tuikuan");
    await shot(page, "refund-form");
    await refund.getByRole("button", { name: "确认" }).click();
    await expect.poll(() => lastToast(page)).toBe("提交成功！");
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);

    // The application waits for the seller; "修改" shows the picture sent. The list reopened on
    // the tab the member home chose.
    await expect.poll(() => win(page, "member_order").locator(".order-tab.on").innerText()).toBe("待付款");
    await tab(page, "已完成").click();
    await completedRow.getByRole("button", { name: "售后" }).click();
    await expect
      .poll(() => textOf(page, "order_tuikuan"), { timeout: 8000 })
      .toContain("等待商家处理 售后 申请");
    expect(await refund.locator(".tk-button").allInnerTexts()).toEqual(["修改 售后 申请", "取消 售后 申请"]);
    await refund.getByRole("button", { name: "修改 售后 申请" }).click();
    await expect.poll(() => refund.locator(".picture-item img").count()).toBe(1);
    await settled(page, "order_tuikuan");
    await shot(page, "refund-waiting");
    // Leaves the form without sending it, so the application stays as it was for the seller.
    await page.keyboard.press("Escape");
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);

    // The seller approves; the member enters the waybill of the goods sent back.
    const running = await callMall("order/do_refund", { openid: app.demoToken, orderid: completed.id });
    // A reply without a refund gives an empty string, which fails the digits check before the
    // command is run with it.
    const refundId = String((running.result.refund as { id?: unknown } | undefined)?.id ?? "");
    expect(refundId).toMatch(/^\d+$/);
    seller("approve", refundId);
    // The window is opened again after the approval, so it loads the application in its new state.
    await completedRow.getByRole("button", { name: "售后" }).click();
    await expect.poll(() => textOf(page, "order_tuikuan"), { timeout: 8000 }).toContain("请您填写快递单号");
    const approved = await textOf(page, "order_tuikuan");
    expect(approved).toContain(`退货地址: ${DEFAULT_RETURN_ADDRESS}`);
    expect(approved).toContain(`卖家留言: ${DEFAULT_SELLER_MESSAGE}`);
    await settled(page, "order_tuikuan");
    await shot(page, "refund-approved");
    await refund.getByRole("button", { name: "填写快递单号" }).click();
    await refund.locator('select[name="express"]').selectOption({ label: "顺丰" });
    await refund.locator('input[name="expresssn"]').fill("SF9900000120");
    await settled(page, "order_tuikuan");
    await shot(page, "refund-waybill");
    await refund.getByRole("button", { name: "确认" }).click();
    // Sending the waybill leads to the order detail while the refund window closes, so both are
    // awaited before the detail is read.
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 8000 }).toBe(1);
    await expect.poll(() => win(page, "order_tuikuan").count(), { timeout: 4000 }).toBe(0);
    // The order still counts as completed here: it closes only once the seller has received the
    // goods.
    await expect.poll(() => textOf(page, "member_orderxq"), { timeout: 8000 }).toContain("交易完成");
    // The detail follows the return: the refund screen's headline and the amount asked, the whole paid amount.
    const paid = /实付费\(含运费\): ?￥([\d.,]+)/.exec(await textOf(page, "member_orderxq"))?.[1] ?? "";
    expect(paid).toMatch(/^\d+\.\d{2}$/);
    const refundLine = win(page, "member_orderxq").locator(".xq-refund");
    // The line joins the headline of the refund window with the amount asked, which must equal the
    // whole amount paid, delivery included.
    expect(await refundLine.innerText()).toBe(`商家已经通过 售后 申请 ￥${paid}`);
    await settled(page, "member_orderxq");
    await shot(page, "refund-order-detail");

    // Back on the member home, 待退款 lists the application.
    await page.keyboard.press("Escape");
    // Each window must be gone before the next Escape, so that the second press closes the order
    // list and not the detail again.
    await expect.poll(() => win(page, "member_orderxq").count(), { timeout: 4000 }).toBe(0);
    await page.keyboard.press("Escape");
    await expect.poll(() => win(page, "member_order").count(), { timeout: 4000 }).toBe(0);
    await home.getByRole("button", { name: "待退款" }).click();
    const refunds = win(page, "member_orderrefund");
    const refundRow = orderRow(refunds, completed.id);
    await expect.poll(() => refundRow.count(), { timeout: 8000 }).toBe(1);
    // The list shows the state of the order, not that of the application, which is why it reads
    // 已完成 while the return is still under way.
    expect(await refundRow.locator(".order-state").innerText()).toBe("已完成");
    await settled(page, "member_orderrefund");
    await refundRow.scrollIntoViewIfNeeded();
    await shot(page, "refund-list");

    // The seller receives the goods sent back: the whole paid amount is refunded and the order closes.
    seller("receive", refundId);
    await refundRow.locator(".order-upper").click();
    await expect.poll(() => textOf(page, "member_orderxq"), { timeout: 8000 }).toContain("交易关闭");
    // The same locator now reads the newly opened detail. The amount kept from before must come
    // back unchanged, only with the headline of a finished refund.
    expect(await refundLine.innerText()).toBe(`退款成功 ￥${paid}`);
    await settled(page, "member_orderxq");
    await shot(page, "refund-done-order-detail");
    expect(app.errors, app.errors.join("\n")).toEqual([]);
  } finally {
    await app.close();
  }
});
