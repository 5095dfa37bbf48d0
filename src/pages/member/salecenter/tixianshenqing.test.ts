/*
 * Tests the withdrawal window from the offered buttons to the sent application. Reading the data
 * and applying share one route, with `ispost` "false" for the first and "true" for the second, so
 * the tests count requests by that field. Opening the window sends one read; a payout button opens
 * a dialog, and confirming it sends the application. The later tests check what follows: success
 * closes the window after a delay, a refusal allows another try, and quick repeats send one
 * application.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ok, refused } from "../../../../test/fake-mall";
import { labels, summary, withdrawal } from "../../../../test/fixtures/salecenter";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../../test/kit";
import { getMcenterData } from "../../../net/ops/mcenter";
import { getWithdrawal, type Withdrawal } from "../../../net/ops/mcenter_apply";

const WIN = "member/salecenter_tixianshenqing";
const HOME = "member/salecenter_index";

// Some tests replace the timers; the real ones must be back before the next app boots.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The data is served before opening, because the window asks for it as it opens.
 */
async function open(data: Withdrawal) {
  const app = await bootApp({ store: DEMO_MEMBER });
  app.mall.serve(getWithdrawal, data);
  await app.openPage("member/salecenter/tixianshenqing");
  return app;
}

/**
 * Button labels in screen order, the record button included, which is why it ends each expected
 * list.
 */
const buttons = (app: TestApp) =>
  Array.from(app.root(WIN).querySelectorAll(".sc-payouts .sc-button")).map((b) => b.textContent?.trim());
/**
 * Searched in the whole document and null while no dialog is open.
 */
const dialog = () => document.querySelector(".dialogbox-confirm");

/** Taps the dialog's right button, "确认" (the title reads the same). */
async function confirmDialog(app: TestApp) {
  (document.querySelector(".dialogbox-confirm .dialogbox-button.is-primary") as HTMLElement).click();
  await app.settle();
}

/**
 * The dialog appears after the tap and not within it, so it is waited for before its button is
 * clicked.
 */
async function confirmWith(app: TestApp, button: string) {
  await app.tap(button, { within: app.root(WIN) });
  await vi.waitFor(() => expect(dialog()).not.toBeNull());
  await confirmDialog(app);
}

describe("the withdrawal application", () => {
  it("asks the withdrawal data and draws the title, the amount and every offered payout", async () => {
    const app = await open(withdrawal());
    // `ispost` "false" marks this request as a read and not an application.
    expect(app.mall.last(getWithdrawal)?.fields).toMatchObject({ mid: "7", ispost: "false" });
    expect(app.root(WIN).querySelector(".head-title")?.textContent).toBe("申请提现");
    expect(app.text(WIN)).toContain("我的可提现佣金 ￥80.00");
    expect(buttons(app)).toEqual([
      "提现 到账户余额",
      "提现到微信钱包",
      "提现到微信红包",
      "提现到支付宝",
      "提现记录",
    ]);
    expect(app.root(WIN).querySelector(".is-green")?.textContent?.trim()).toBe("提现到支付宝");
  });

  // Both limits count as inside: 1 and 200 show the button, while 0.99 and 200.01 hide it.
  it.each([
    ["1", true],
    ["200", true],
    ["200.01", false],
    ["250", false],
    ["0.99", false],
  ])("the red packet with %s withdrawable: shown %s", async (amount, shown) => {
    const app = await open(withdrawal({ member: { commission_ok: amount } }));
    expect(buttons(app).includes("提现到微信红包")).toBe(shown);
  });

  // A "1" in a `closeto…` setting closes that channel, while a "0" under `pay` switches one off.
  // The record button depends on neither. Without the `widthdraw` word the balance button loses
  // its prefix and reads 到账户余额.
  it.each<[string, Parameters<typeof withdrawal>[0], string[]]>([
    [
      "every channel closed",
      { set: { closetocredit: "1", closetowechatwallet: "1" }, pay: { weixin: "0", alipay: "0" } },
      ["提现记录"],
    ],
    [
      "WeChat withdrawals off",
      { pay: { weixin_withdrawals: "0" } },
      ["提现 到账户余额", "提现到微信钱包", "提现到支付宝", "提现记录"],
    ],
    [
      "no second withdrawal word",
      { set: { texts: labels({ widthdraw: undefined }), closetowechatwallet: "1" }, pay: { alipay: "0" } },
      ["到账户余额", "提现到微信红包", "提现记录"],
    ],
  ])("the buttons with %s", async (_case, change, shown) => {
    const app = await open(withdrawal(change));
    expect(buttons(app)).toEqual(shown);
  });

  it("greys the payouts while settlement is refused, and a tap opens no dialog", async () => {
    const app = await open(withdrawal({ cansettle: false }));
    // The plain button is left out, since greying applies to the payouts alone.
    const payouts = Array.from(app.root(WIN).querySelectorAll(".sc-payouts .sc-button:not(.is-plain)"));
    expect(payouts.every((b) => b.classList.contains("is-grey"))).toBe(true);
    await app.tap("提现到支付宝", { within: app.root(WIN) });
    await app.tap("提现 到账户余额", { within: app.root(WIN) });
    expect(dialog()).toBeNull();
    // The single request is the read made on opening, so neither tap applied for anything.
    expect(app.mall.sent(getWithdrawal)).toHaveLength(1);
    // The record list stays reachable while payouts are refused.
    await app.tap("提现记录", { within: app.root(WIN) });
    expect(app.windows()).toContain("member/salecenter_yongjinlist");
  });

  // The Alipay text names the account and the holder, so the member can check them first. The
  // third case has no `widthdraw` word, and the word drops out of the question as well as the
  // button.
  it.each<[string, Withdrawal, string]>([
    [
      "提现到支付宝",
      withdrawal(),
      "确认要申请提现？\n收款账号:wxm@example.com\n收款姓名:王小明\n如更改账号请前往人中心我的资料中修改",
    ],
    ["提现到微信钱包", withdrawal(), "确认要申请提现? 提现申请通过之后给您打款后会通知到您的微信."],
    [
      "到账户余额",
      withdrawal({ set: { texts: labels({ widthdraw: undefined }) } }),
      "确认要申请? 申请通过之后给您打款后会通知到您的微信.",
    ],
  ])("%s asks with a tick under the title 确认", async (button, data, text) => {
    const app = await open(data);
    await app.tap(button, { within: app.root(WIN) });
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.querySelector(".dialogbox-title")?.textContent).toBe("确认");
    expect(dialog()?.querySelector(".dialogbox-title img")?.getAttribute("src")).toBeTruthy();
    // The whole text is compared, line breaks included.
    expect(dialog()?.querySelector(".dialogbox-content")?.textContent).toBe(text);
    expect(Array.from(dialog()?.querySelectorAll("button") ?? []).map((b) => b.textContent)).toEqual([
      "取消",
      "确认",
    ]);
    await app.tap("取消", { within: dialog() as Element });
    // Cancelling sends nothing: the count is still the one read from opening.
    expect(app.mall.sent(getWithdrawal)).toHaveLength(1);
  });

  it("an accepted application is told, reloads the distribution home and closes 1000 ms later", async () => {
    const app = await bootApp({ store: DEMO_MEMBER });
    // Read again for each answer, so the home screen shows the new amount only if it really asks a
    // second time.
    let withdrawable = "80.00";
    app.mall.serve(getMcenterData, () => summary({ member: { commission_ok: withdrawable } }));
    app.mall.serve(getWithdrawal, withdrawal());
    // One route answers the withdrawal data and the application, told apart by `ispost`.
    app.mall.on("mcenter_apply", (request: { fields: Record<string, unknown> }) => {
      if (request.fields.ispost === "false") return ok(withdrawal());
      // Applying empties the balance, as the next answer to the home screen must show.
      withdrawable = "0.00";
      return ok("申请成功，请等待审核");
    });
    await app.openPage("member/salecenter/index");
    await app.openPage("member/salecenter/tixianshenqing");
    // Replaced after both windows are open, so opening them runs on real timers and the closing
    // delay can be stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await confirmWith(app, "提现 到账户余额");
    expect(app.mall.last(getWithdrawal)?.fields).toMatchObject({ mid: "7", type: "0", ispost: "true" });
    expect(app.lastToast()).toBe("申请成功，请等待审核");
    // One request from opening the home screen and one from the reload after the application.
    expect(app.mall.sent(getMcenterData)).toHaveLength(2);
    expect(app.text(HOME)).toContain("0.00可提现佣金");
    // The window is still there, since the 1000 ms have not begun to pass on the fake clock.
    expect(app.windows()).toContain(WIN);
    // Accepted: the buttons do nothing more.
    await app.tap("提现到支付宝", { within: app.root(WIN) });
    expect(dialog()).toBeNull();
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("a refused application is told and the screen stays as it was, ready for another try", async () => {
    const app = await open(withdrawal());
    // One route answers the withdrawal data and the application, told apart by `ispost`.
    app.mall.on("mcenter_apply", (request: { fields: Record<string, unknown> }) =>
      request.fields.ispost === "false" ? ok(withdrawal()) : refused("可提现佣金不足"),
    );
    await confirmWith(app, "提现到微信钱包");
    expect(app.lastToast()).toBe("可提现佣金不足");
    expect(app.windows()).toContain(WIN);
    // The dialog opens and confirms a second time, which proves that the refusal released the
    // buttons.
    await confirmWith(app, "提现到微信钱包");
    // Filtered by `ispost`, because the read on opening went to the same operation.
    expect(app.mall.sent(getWithdrawal).filter((r) => r.fields.ispost === "true")).toHaveLength(2);
  });

  it("five quick confirmations while the first is out send one application", async () => {
    const app = await open(withdrawal());
    // Keeps the answer back, so that all five rounds happen while the first application is still
    // out.
    const held = app.mall.hold(getWithdrawal);
    // Lets pending promise callbacks run without waiting for any timer or for the held answer.
    const flush = () => new Promise((resolve) => setImmediate(resolve));
    for (let i = 0; i < 5; i++) {
      (app.root(WIN).querySelector(".sc-payouts .sc-button") as HTMLElement).click();
      for (let round = 0; round < 5; round++) await flush();
      // The click is optional: once an application is out, a round may find no dialog.
      (dialog()?.querySelector(".dialogbox-button.is-primary") as HTMLElement | undefined)?.click();
      for (let round = 0; round < 5; round++) await flush();
    }
    // Checked before the release, when a second application would already be waiting here.
    expect(held.count()).toBe(1);
    held.release("申请成功，请等待审核");
    await app.settle();
    // Checked again after the answer, in case a queued confirmation was sent once the first had
    // finished.
    expect(app.mall.sent(getWithdrawal).filter((r) => r.fields.ispost === "true")).toHaveLength(1);
    expect(app.lastToast()).toBe("申请成功，请等待审核");
  });
});
