/*
 * Runs the payment operations against a real test server: showing the ways to pay, paying by
 * balance, and paying through the simulated WeChat Pay and Alipay. The tests share one server and
 * its database, so they create their own members and orders and never count on an empty table. An
 * order is made through the checkout request, paid through the operation under test, and then
 * checked twice: by the answer, and by reading the balance or order row from the database. Orders
 * for 20.00 goods come to 25.00 with delivery, the figure behind most of the expected amounts.
 */
import { createVerify } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { alipayPublicKey, signContent } from "../orders/alipay.js";
import { verifySignedRequest, wxpayKey } from "../orders/wxpay.js";
import { addGoods, addMember, balanceOf, block, createFields, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;

/**
 * The result is typed as a record for the successful answers. A refusal in these operations
 * carries a plain text there instead, which is why refusals are matched on the whole answer and
 * not on result.msg.
 */
type Answer = { status: number; result: Record<string, unknown> & { msg?: string } };

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** An unpaid order of the member for goods at this price (delivery 5.00 on top below 50.00). */
async function orderFor(m: TestMember, priceFen: number): Promise<string> {
  // The goods are created afresh for each order, so stock or purchase limits used up by one test
  // cannot affect another.
  const g = addGoods(t.db, { price: priceFen });
  const answer = (await t.call(
    "confirm",
    "create",
    createFields([block([{ id: g }], { addressId: m.addressId })]),
    {
      token: m.token,
    },
  )) as { result: { orderid: string } };
  return answer.result.orderid;
}

/**
 * Sends a payment by balance and hands back the answer whether it was accepted or refused, so
 * callers can assert on either outcome.
 */
const pay = (m: TestMember, orderid: string) =>
  t.call(
    "app_pay",
    "complete",
    { orderid, type: "credit", telephone: "", ischannelpay: "" },
    { token: m.token },
  ) as Promise<Answer>;

/**
 * Reads the order row directly, so a test does not rely on the operation's own word. The tests
 * expect 0 for an unpaid order and 1 for a paid one. Order ids travel as text in answers, hence
 * the conversion before the lookup.
 */
const status = (orderid: string) =>
  (t.db.prepare("SELECT status FROM orders WHERE id = ?").get(Number(orderid)) as { status: number }).status;

/** The sandbox answers as the simulated modules read it: `{status, msg}` or the envelope. */
async function postTo(url: string, fields: Record<string, string>) {
  // The URL is the one the server put into its prepared payment. The HTTP status is not looked at:
  // acceptance or refusal is read from the status field in the JSON body.
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: number; msg?: string };
}

describe("app_pay/display", () => {
  // The order costs 25.00. A balance of 10000 fen covers it and is shown as "100.00"; 100 fen does
  // not and is shown as "1.00". The two outside providers stay on offer in both cases, since they
  // do not depend on the balance.
  it.each([
    ["enough balance", 10000, true],
    ["a short balance", 100, false],
  ])("offers the ways for a member with %s", async (_case, balance, credit) => {
    const m = addMember(t.db, balance);
    const orderid = await orderFor(m, 2000);
    const view = (await t.call(
      "app_pay",
      "display",
      { orderid, ischannelpay: "" },
      { token: m.token },
    )) as Answer;
    expect(view.status).toBe(1);
    expect(view.result).toMatchObject({
      order: { id: orderid, price: "25.00" },
      app_wechat: { success: true },
      app_alipay: { success: true },
      credit: { success: credit, current: (balance / 100).toFixed(2) },
    });
  });

  it("answers another member's order like an unknown one", async () => {
    const owner = addMember(t.db, 10000);
    // The stranger has enough money for the order, so a refusal can only come from who owns it,
    // not from a short balance.
    const stranger = addMember(t.db, 10000);
    const orderid = await orderFor(owner, 2000);
    // Every operation of the module takes an order id from the client, so each one has to check
    // the owner. An operation added there belongs in this list too.
    for (const [op, fields] of [
      ["display", { orderid }],
      ["complete", { orderid, type: "credit" }],
      ["get_payresult", { orderid }],
    ] as const) {
      expect(await t.call("app_pay", op, fields, { token: stranger.token })).toMatchObject({
        status: 0,
        result: "订单不存在",
      });
    }
    // A refusal text alone would not show that nothing happened, so the stranger's balance and the
    // owner's order are both checked.
    expect(balanceOf(t.db, stranger.id)).toBe(10000);
    expect(status(orderid)).toBe(0);
  });
});

describe("app_pay/complete", () => {
  it("pays by balance once and answers the result record; a second payment is refused", async () => {
    const m = addMember(t.db, 10000);
    const orderid = await orderFor(m, 2000);
    const paid = await pay(m, orderid);
    expect(paid.status).toBe(1);
    expect(paid.result).toMatchObject({
      order: {
        price: "25.00",
        order_type: "1",
        dispatchtype: "0",
        isverify: "0",
        virtual: "0",
        isvirtual: "0",
      },
      address: { realname: "测试员", address: "浙江省杭州市西湖区文三路 1 号" },
    });
    // The second call must fail on the order's state, because 75.00 is still left and would cover
    // another 25.00. The balance below proves it: 10000 - 2500 = 7500, where a second debit would
    // leave 5000.
    expect(await pay(m, orderid)).toMatchObject({ status: 0, result: "订单已支付" });
    expect(balanceOf(t.db, m.id)).toBe(7500);
    const result = (await t.call("app_pay", "get_payresult", { orderid }, { token: m.token })) as Answer;
    expect(result).toMatchObject({ status: 1, result: { order: { price: "25.00" } } });
  });

  it("refuses a short balance and leaves everything as it was", async () => {
    // 20.00 would pay for the goods but not for the 5.00 delivery, so this also shows that the
    // balance is compared with the full amount of the order.
    const m = addMember(t.db, 2000);
    const orderid = await orderFor(m, 2000);
    expect(await pay(m, orderid)).toMatchObject({ status: 0, result: "余额不足" });
    expect([balanceOf(t.db, m.id), status(orderid)]).toEqual([2000, 0]);
  });

  // The changed field is spread last in the request and so replaces the valid one. Order and
  // balance are otherwise good for payment, which leaves the changed field as the sole cause of
  // the refusal.
  it.each([
    ["another way of payment", { type: "cash" }, "不支持的支付方式"],
    ["an order id that is not one", { orderid: "1 OR 1" }, "订单不存在"],
    ["no order id", { orderid: "" }, "请填写订单"],
  ])("refuses %s and takes nothing", async (_case, change, text) => {
    const m = addMember(t.db, 10000);
    const orderid = await orderFor(m, 2000);
    const answer = await t.call(
      "app_pay",
      "complete",
      { orderid, type: "credit", ...change },
      { token: m.token },
    );
    expect(answer).toMatchObject({ status: 0, result: text });
    expect([balanceOf(t.db, m.id), status(orderid)]).toEqual([10000, 0]);
  });

  // Each order costs 2500 fen and the balance is 4000, so either order can be paid but not both.
  // The calls alternate between the two, which exercises both dangers at once: paying one order
  // twice, and spending the same money on two orders. Exactly one call may succeed, leaving 4000 -
  // 2500 = 1500.
  it("lets 10 parallel balance payments of two orders pay only what the balance covers", async () => {
    const m = addMember(t.db, 4000);
    const a = await orderFor(m, 2000);
    const b = await orderFor(m, 2000);
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => pay(m, i % 2 ? a : b)));
    expect(answers.filter((x) => x.status === 1)).toHaveLength(1);
    expect(balanceOf(t.db, m.id)).toBe(1500);
    // Which order wins depends on timing, so the two states are sorted before they are compared.
    expect([status(a), status(b)].sort()).toEqual([0, 1]);
  });

  // The 25.00 requested as a balance deduction at checkout covers the 20.00 goods and the 5.00
  // delivery, so nothing is left to pay. From 3000 fen that leaves 500.
  it("confirms an order with nothing to pay without touching the balance", async () => {
    const m = addMember(t.db, 3000);
    const g = addGoods(t.db, { price: 2000 });
    const created = (await t.call(
      "confirm",
      "create",
      createFields([block([{ id: g }], { addressId: m.addressId, deduct2price: "25.00" })]),
      { token: m.token },
    )) as { result: { orderid: string } };
    const orderid = created.result.orderid;
    const view = (await t.call("app_pay", "display", { orderid }, { token: m.token })) as Answer;
    expect(view.result).toMatchObject({
      order: { price: "0.00" },
      app_wechat: { success: false },
      credit: { success: false },
    });
    // Completing with type "credit" is still accepted although the view no longer offers payment
    // by balance: for a zero amount this call is what marks the order paid.
    expect((await pay(m, orderid)).status).toBe(1);
    expect(balanceOf(t.db, m.id)).toBe(500);
  });

  it("says an unpaid order is not paid yet", async () => {
    const m = addMember(t.db, 0);
    const orderid = await orderFor(m, 2000);
    expect(await t.call("app_pay", "get_payresult", { orderid }, { token: m.token })).toMatchObject({
      status: 0,
      result: "订单未支付",
    });
  });
});

describe("WeChat Pay", () => {
  // The member id goes into both the body and the query. It defaults to the member of the token;
  // the third parameter lets a test claim another one while keeping the token.
  const prepare = (m: TestMember, orderid: string, mid: number = m.id) =>
    t.call(
      "order_pay",
      "",
      { orderid, type: "credit", telephone: "", ischannelpay: "", mid },
      {
        token: m.token,
        query: { pay_type: "weixin", mid: String(mid) },
      },
    ) as Promise<Answer>;

  it("prepares the order data and a request signed with the merchant key; the sandbox pays it once", async () => {
    const m = addMember(t.db, 0);
    const orderid = await orderFor(m, 2000);
    const answer = await prepare(m, orderid);
    expect(answer.status).toBe(1);
    // The cast is for convenience: totalFee is a number, in fen, and the timestamp is turned into
    // text further down before it is posted.
    const r = answer.result as Record<string, string>;
    expect(r).toMatchObject({ totalFee: 2500, uniacid: t.settings.account, package: "Sign=WXPay" });
    expect(r.ordersn_generals).toMatch(/^SH/);
    expect(Object.keys(r)).toEqual(
      expect.arrayContaining([
        "ordersn_general",
        "description",
        "appid",
        "partnerid",
        "prepayid",
        "noncestr",
        "timestamp",
        "sign",
      ]),
    );
    // The whole record is passed in, including members that are not posted to the sandbox, such as
    // totalFee, and the signature must still verify.
    expect(verifySignedRequest(r, wxpayKey(t.settings))).toBe(true);

    const fields = {
      appid: r.appid,
      partnerid: r.partnerid,
      prepayid: r.prepayid,
      package: r.package,
      noncestr: r.noncestr,
      timestamp: String(r.timestamp),
      sign: r.sign,
    };
    // Everything but the signature is genuine, so the refusal can only be due to the signature.
    // The order is checked afterwards to be still unpaid.
    expect(await postTo(r.sandbox_url, { ...fields, sign: "0".repeat(32) })).toMatchObject({
      status: 0,
      msg: "签名不正确",
    });
    expect(status(orderid)).toBe(0);
    expect(await postTo(r.sandbox_url, fields)).toMatchObject({ status: 1 });
    // The same valid request is repeated on purpose: the sandbox answers success again instead of
    // an error, and the order simply stays paid.
    expect(await postTo(r.sandbox_url, fields)).toMatchObject({ status: 1 });
    expect(status(orderid)).toBe(1);
    expect(t.db.prepare("SELECT paytype FROM orders WHERE id = ?").get(Number(orderid))).toEqual({
      paytype: "wechat",
    });
    // Once paid, the order no longer yields a new payment request, so it cannot be paid a second
    // time by preparing again.
    expect(await prepare(m, orderid)).toMatchObject({ status: 0, result: "订单已支付" });
  });

  it("refuses a mid that is not the token's member", async () => {
    const m = addMember(t.db, 0);
    const orderid = await orderFor(m, 2000);
    // The order does belong to the token's member; just the claimed id differs, so the mismatch
    // itself is what gets refused.
    expect(await prepare(m, orderid, m.id + 1)).toMatchObject({ status: 0, result: "身份不符" });
  });
});

describe("Alipay", () => {
  const orderString = async (m: TestMember, orderid: string) => {
    const answer = (await t.call(
      "order_pay_ruvo",
      "alipay_ruvo",
      { pay_type: "alipay_app", orderid },
      { token: m.token },
    )) as Answer;
    // The code is a URL-encoded query string that holds the signed parameters, the signature and
    // the sandbox address.
    return String(answer.result.code);
  };

  it("signs the order string with a key whose public half verifies it", async () => {
    const m = addMember(t.db, 0);
    const orderid = await orderFor(m, 2000);
    const code = await orderString(m, orderid);
    const params = Object.fromEntries(new URLSearchParams(code));
    expect(params).toMatchObject({ method: "alipay.trade.app.pay", sign_type: "RSA2" });
    expect(JSON.parse(params.biz_content)).toMatchObject({ total_amount: "25.00" });
    // Checks the signature with Node's own crypto and the public key, independently of the
    // server's verification code. The parameters must be decoded first, because the signature
    // covers the text that signContent builds from decoded values.
    const verify = (text: string) =>
      createVerify("RSA-SHA256")
        .update(text, "utf8")
        .verify(alipayPublicKey(t.settings), params.sign, "base64");
    expect(verify(signContent(params))).toBe(true);
    // With the amount changed from 25.00 to 0.01 the same signature must fail, which proves that
    // the amount is part of the signed text.
    expect(verify(signContent({ ...params, biz_content: params.biz_content.replace("25.00", "0.01") }))).toBe(
      false,
    );
  });

  it("is paid through the sandbox only with the string the server signed", async () => {
    const m = addMember(t.db, 0);
    const orderid = await orderFor(m, 2000);
    const code = await orderString(m, orderid);
    const sandbox = String(new URLSearchParams(code).get("sandbox_url"));
    // The string is URL-encoded, so the amount has to be searched for in its encoded form, quotes
    // included. A replace that finds nothing returns its input unchanged, and the next assertion
    // catches that; otherwise the test would post the genuine string as the forged one.
    const forged = code.replace(encodeURIComponent('"25.00"'), encodeURIComponent('"0.01"'));
    expect(forged).not.toBe(code);
    expect(await postTo(sandbox, { order_string: forged })).toMatchObject({ status: 0, msg: "签名不正确" });
    expect(status(orderid)).toBe(0);
    expect(await postTo(sandbox, { order_string: code })).toMatchObject({ status: 1 });
    expect(status(orderid)).toBe(1);
    expect(
      (await t.call("app_pay", "get_payresult", { orderid }, { token: m.token })) as Answer,
    ).toMatchObject({
      status: 1,
    });
  });

  it("refuses an order that another member holds", async () => {
    const owner = addMember(t.db, 0);
    const stranger = addMember(t.db, 0);
    const orderid = await orderFor(owner, 2000);
    expect(
      await t.call(
        "order_pay_ruvo",
        "alipay_ruvo",
        { pay_type: "alipay_app", orderid },
        { token: stranger.token },
      ),
    ).toMatchObject({
      status: 0,
      result: "订单不存在",
    });
  });
});

describe("a payment provider switched off", () => {
  // The columns are the setting's name, the key of the offer in the payment view, the method,
  // operation and fields that prepare a payment, and the refusal text.
  it.each([
    ["WeChat Pay", "pay_wechat", "app_wechat", "order_pay", "", { pay_type: "weixin" }, "微信支付未开启"],
    [
      "Alipay",
      "pay_alipay",
      "app_alipay",
      "order_pay_ruvo",
      "alipay_ruvo",
      { pay_type: "alipay_app" },
      "支付宝支付未开启",
    ],
  ])(
    "%s: not offered, and preparing a payment is refused",
    async (_case, setting, offer, method, op, fields, message) => {
      const m = addMember(t.db, 0);
      const orderid = await orderFor(m, 2000);
      const other = offer === "app_wechat" ? "app_alipay" : "app_wechat";
      // Changed directly in the database while the server runs, so the test also requires that the
      // setting is read per request and not just at start-up.
      t.db.prepare("UPDATE order_settings SET value = '0' WHERE name = ?").run(setting);
      try {
        const view = (await t.call("app_pay", "display", { orderid }, { token: m.token })) as Answer;
        expect(view.result).toMatchObject({ [offer]: { success: false }, [other]: { success: true } });
        expect(await t.call(method, op, { ...fields, orderid }, { token: m.token })).toMatchObject({
          status: 0,
          result: message,
        });
        // A refused preparation must not leave a payment record behind.
        expect(
          t.db.prepare("SELECT COUNT(*) AS n FROM order_payments WHERE order_id = ?").get(Number(orderid)),
        ).toEqual({ n: 0 });
      } finally {
        // The server is shared, so the setting is restored even when an assertion fails. Otherwise
        // the Alipay case, which expects WeChat Pay to be on offer, would fail as well.
        t.db.prepare("UPDATE order_settings SET value = '1' WHERE name = ?").run(setting);
      }
    },
  );
});
