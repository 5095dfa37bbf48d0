/*
 * Plays the user of the simulated payment sheet: a test starts `pay`, acts on the sheet in the
 * overlay layer, then awaits the promise and compares the result code. The sheet is looked up
 * right after the call to `pay`, so it has to be drawn before `pay` first waits. Open sheets
 * outlive a test unless they are dismissed, which makes the cleanup below part of every case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { getOverlayLayer, resetViewport } from "../../viewport";
import { screenText, simulated, tap } from "../test-kit";

/**
 * Trade number and amount sit only inside this JSON, so finding them on screen proves that
 * `biz_content` was read.
 */
const biz = JSON.stringify({ out_trade_no: "SN778", total_amount: "36.50", subject: "订单" });
const orderInfo = new URLSearchParams({
  app_id: "2021000000000000",
  biz_content: biz,
  method: "alipay.trade.app.pay",
  sign: "c2lnbmVk",
}).toString();

function withSandbox(order: string): string {
  return `${order}&sandbox_url=${encodeURIComponent("http://127.0.0.1:8080/sandbox/alipay?id=9")}`;
}

afterEach(() => {
  // Some tests never answer their sheet; dismissing until nothing is left keeps it out of the next
  // test.
  while (dismissTop()) {}
  resetViewport();
});

describe("simulated Alipay", () => {
  it.each([
    ["确认支付", "9000"],
    ["取消支付", "6001"],
    ["支付失败", "4006"],
    ["处理中", "8000"],
  ])("%s answers %s", async (button, code) => {
    const alipay = await simulated().modules.alipay();
    const result = alipay.pay({ signedOrder: orderInfo });
    tap(button);
    expect((await result).code).toBe(code);
  });

  it.each([
    ["biz_content JSON", orderInfo],
    ["plain pairs", "out_trade_no=SN778&total_amount=36.50&sign=abc"],
  ])("shows the trade number and amount from %s", async (_case, order) => {
    const alipay = await simulated().modules.alipay();
    void alipay.pay({ signedOrder: order });
    expect(screenText()).toContain("SN778");
    expect(screenText()).toContain("¥36.50");
    expect(screenText()).toContain("模拟");
  });

  it("treats text that looks like code as plain data", async () => {
    const alipay = await simulated().modules.alipay();
    // `alert(1)` is not JSON, so the trade number comes from the plain pair, decoded to
    // `<b>SN</b>`. It must appear as text and create no `b` element.
    void alipay.pay({ signedOrder: "biz_content=alert(1)&out_trade_no=%3Cb%3ESN%3C%2Fb%3E" });
    expect(screenText()).toContain("<b>SN</b>");
    expect(getOverlayLayer().querySelector("b")).toBeNull();
  });

  it("answers a code typed in the field", async () => {
    const alipay = await simulated().modules.alipay();
    const result = alipay.pay({ signedOrder: orderInfo });
    const input = getOverlayLayer().querySelector("input")!;
    // `abc` is not four digits, so the sheet refuses it and stays open; `6002` is accepted
    // although no button offers it.
    input.value = "abc";
    tap("返回此结果码");
    expect(hasDismissable()).toBe(true);
    input.value = "6002";
    tap("返回此结果码");
    expect((await result).code).toBe("6002");
  });

  it("answers 6001 on the back key", async () => {
    const alipay = await simulated().modules.alipay();
    const result = alipay.pay({ signedOrder: orderInfo });
    dismissTop();
    expect((await result).code).toBe("6001");
    expect(hasDismissable()).toBe(false);
  });

  it.each([
    [{ status: 1 }, "9000"],
    [{ status: "success" }, "9000"],
    [{ status: 0 }, "4000"],
  ])("on paid posts the order string to its sandbox address; answer %o gives %s", async (body, code) => {
    const fetch = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body)),
    );
    const alipay = await simulated({ fetch }).modules.alipay();
    const order = withSandbox(orderInfo);
    const result = alipay.pay({ signedOrder: order });
    tap("确认支付");
    expect((await result).code).toBe(code);
    // The whole order string is posted, `sandbox_url` included. Parsing the body undoes the form
    // encoding before the comparison.
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("http://127.0.0.1:8080/sandbox/alipay?id=9");
    expect(new URLSearchParams(String(init?.body)).get("order_string")).toBe(order);
  });

  it("answers 4000 when the sandbox cannot be reached", async () => {
    // A rejected request has to come back as a result code, not as a rejection of `pay`.
    const fetch = vi.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    const alipay = await simulated({ fetch: fetch as unknown as typeof globalThis.fetch }).modules.alipay();
    const result = alipay.pay({ signedOrder: withSandbox(orderInfo) });
    tap("确认支付");
    expect((await result).code).toBe("4000");
  });

  it.each([
    ["ok", "9000"],
    ["cancel", "6001"],
    ["fail", "4006"],
  ] as const)("autoOutcome %s answers %s at once", async (autoOutcome, code) => {
    // Nothing is tapped here: the setting alone settles the payment, and the empty screen shows
    // that no sheet remains.
    const alipay = await simulated({ settings: { autoOutcome } }).modules.alipay();
    expect((await alipay.pay({ signedOrder: orderInfo })).code).toBe(code);
    expect(screenText()).toBe("");
  });
});
