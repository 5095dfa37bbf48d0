/*
 * Checks the simulated WeChat Pay from the request to the final answer. Without a sandbox address
 * the tapped button or the automatic outcome decides the result alone; with one, a tap on 确认支付 is
 * followed by a POST, and the reply decides. The mocked fetch shows what was posted and plays the
 * replies, good and bad. Code 0 means paid, -1 failed and -2 cancelled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissTop, hasDismissable } from "../../dismiss";
import { resetViewport } from "../../viewport";
import { screenText, simulated, tap } from "../test-kit";
import type { WxPayRequest } from "../types";

/**
 * A complete request without a sandbox address; tests that need one add it to a copy. The amount
 * is in hundredths of a yuan, and the timestamp is a number, which matters when the fields are
 * posted as text.
 */
const signed: WxPayRequest = {
  appid: "wx-app",
  partnerid: "1900000109",
  prepayid: "wx201410272009395522657a690389285100",
  package: "Sign=WXPay",
  noncestr: "5K8264ILTKCH16CQ",
  timestamp: 1412000000,
  sign: "C380BEC2BFD727A4B6845133519F3AD6",
  totalFee: 1205,
  tradeNo: "SN20240101",
};

function answering(body: unknown) {
  // Builds a new Response per call because a body can be read only once. The unused parameters
  // give the mock typed calls, so a test can take the address and options from them.
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body)));
}

afterEach(() => {
  while (dismissTop()) {}
  resetViewport();
});

describe("simulated WeChat Pay", () => {
  it("shows the amount in yuan and the trade number, and answers the outcome tapped", async () => {
    const wxpay = await simulated().modules.wxpay();
    const paid = wxpay.pay(signed);
    expect(screenText()).toContain("模拟");
    // 1205 hundredths are shown as 12.05 yuan.
    expect(screenText()).toContain("¥12.05");
    expect(screenText()).toContain("SN20240101");
    tap("确认支付");
    await expect(paid).resolves.toEqual({ status: true, code: 0 });
    expect(screenText()).toBe("");
    expect(hasDismissable()).toBe(false);
  });

  it.each([
    ["取消支付", { status: false, code: -2 }],
    ["支付失败", { status: false, code: -1 }],
  ])("%s answers %o", async (button, expected) => {
    const wxpay = await simulated().modules.wxpay();
    const result = wxpay.pay(signed);
    tap(button);
    await expect(result).resolves.toEqual(expected);
  });

  it("treats the back key as a cancel and leaves nothing registered", async () => {
    const wxpay = await simulated().modules.wxpay();
    const result = wxpay.pay(signed);
    // The sheet must register itself while it is open, or the back key would have nothing to
    // close.
    expect(hasDismissable()).toBe(true);
    expect(dismissTop()).toBe(true);
    await expect(result).resolves.toEqual({ status: false, code: -2 });
    expect(hasDismissable()).toBe(false);
    expect(screenText()).toBe("");
  });

  it.each([
    ["ok", { status: true, code: 0 }],
    ["cancel", { status: false, code: -2 }],
    ["fail", { status: false, code: -1 }],
  ] as const)("autoOutcome %s answers at once with %o", async (autoOutcome, expected) => {
    const wxpay = await simulated({ settings: { autoOutcome } }).modules.wxpay();
    await expect(wxpay.pay(signed)).resolves.toEqual(expected);
    expect(screenText()).toBe("");
    expect(hasDismissable()).toBe(false);
  });

  // Blanks one required field at a time. The override follows the spread, so it replaces the good
  // value; the answer must come without any tap.
  it.each(["prepayid", "sign"] as const)("refuses a request without %s, showing nothing", async (field) => {
    const wxpay = await simulated().modules.wxpay();
    const result = await wxpay.pay({ ...signed, [field]: "" });
    expect(result).toEqual({ status: false, code: -1, msg: "支付参数不完整" });
    expect(screenText()).toBe("");
  });

  // These are the three forms of status that count as confirmed: the number, its text and the
  // word.
  it.each([1, "1", "success"])(
    "confirms through the sandbox address (status %o), posting the signed fields",
    async (status) => {
      const fetch = answering({ status });
      const wxpay = await simulated({ fetch }).modules.wxpay();
      const result = wxpay.pay({ ...signed, sandboxUrl: "http://127.0.0.1:8080/sandbox/wxpay?id=7" });
      tap("确认支付");
      await expect(result).resolves.toEqual({ status: true, code: 0 });

      expect(fetch).toHaveBeenCalledTimes(1);
      const [url, init] = fetch.mock.calls[0];
      expect(url).toBe("http://127.0.0.1:8080/sandbox/wxpay?id=7");
      expect(init?.method).toBe("POST");
      // Matches just the start, since a charset follows the media type.
      expect(new Headers(init?.headers).get("Content-Type")).toMatch(/^application\/x-www-form-urlencoded/);
      const posted = Object.fromEntries(new URLSearchParams(String(init?.body)));
      // The form encoding turns numbers into text, so 1205 comes back as "1205". The exact
      // comparison also proves that sandboxUrl itself isn't posted.
      expect(posted).toEqual({
        appid: "wx-app",
        partnerid: "1900000109",
        prepayid: signed.prepayid,
        package: "Sign=WXPay",
        noncestr: "5K8264ILTKCH16CQ",
        timestamp: "1412000000",
        sign: signed.sign,
        totalFee: "1205",
        tradeNo: "SN20240101",
      });
    },
  );

  // Each case stops at a different step: a readable reply that doesn't confirm, a rejected fetch,
  // a body that can't be parsed, and an HTTP status outside the success range. The last is refused
  // on its status, before the body is read.
  it.each([
    ["status 0", () => answering({ status: 0, msg: "订单已关闭" }), "订单已关闭"],
    ["a network failure", () => vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))), undefined],
    ["an answer that is not JSON", () => vi.fn(async () => new Response("<html>")), undefined],
    ["an HTTP error", () => vi.fn(async () => new Response("{}", { status: 500 })), undefined],
  ])("reports a failure when the sandbox answers %s", async (_case, makeFetch, msg) => {
    // The mocks take fewer parameters than the real fetch type, so the cast goes through unknown.
    const wxpay = await simulated({ fetch: makeFetch() as unknown as typeof fetch }).modules.wxpay();
    const result = wxpay.pay({ ...signed, sandboxUrl: "http://127.0.0.1:8080/sandbox" });
    tap("确认支付");
    const answer = await result;
    expect(answer).toMatchObject({ status: false, code: -1 });
    // The server's own message must be passed on word for word; where the case gives none, any
    // text will do, so the wording can change freely.
    expect(answer.msg).toEqual(msg ?? expect.any(String));
  });

  it("does not call the sandbox when the person cancels", async () => {
    const fetch = answering({ status: 1 });
    const wxpay = await simulated({ fetch }).modules.wxpay();
    const result = wxpay.pay({ ...signed, sandboxUrl: "http://127.0.0.1:8080/sandbox" });
    tap("取消支付");
    // Waiting for the answer first makes the next check meaningful, because a call made on the way
    // to the answer would have been recorded by then.
    await result;
    expect(fetch).not.toHaveBeenCalled();
  });
});
