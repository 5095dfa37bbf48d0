/*
 * Drives the payment window in a booted app against a fake mall, and checks three things: the
 * requests the mall received, the text and buttons drawn in the content frame, and which windows
 * remain open. `openPay` sets the answers, loads the modules and opens the page; a test then taps
 * buttons and reads the outcome. Answers for the first load must be given through `openPay`,
 * because the page asks for its view as it opens, while those for a later tap can still be added
 * afterwards. Dialogs and payment sheets are looked up in the whole document, not in the frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, ok, Refusal, refusal, routeOf, type Served } from "../../../test/fake-mall";
import { payResult } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { dismissTop } from "../../host/dismiss";
import { getCartList } from "../../net/ops/cart";
import {
  alipayRequest,
  displayPayment,
  getPayResult,
  type PayResult,
  type PayView,
  payByBalance,
  wechatPayRequest,
} from "../../net/ops/pay";

/**
 * The header with its title and back button belongs to the window, the payment content to the
 * frame inside it. Helpers that pass both names therefore read only the content.
 */
const WIN = "order_pay";
const FRAME = "pay_data";

// Real timers come back first, since some tests end with faked ones. The loop runs until
// `dismissTop` reports nothing left to close; without it a dialog or sheet left open by one test
// would be found by the next, because lookups such as `dialogShown` search the whole body.
afterEach(() => {
  vi.useRealTimers();
  while (dismissTop()) {}
  for (const d of Array.from(document.querySelectorAll(".host-dialog-backdrop"))) d.remove();
});

/**
 * The overrides are spread one level deep: a given `order` or `credit` replaces the default one
 * whole and must be complete. `view({ app_alipay: { success: false } })` still offers WeChat Pay
 * and the balance of 88.50.
 */
const view = (over: Partial<PayView> = {}): PayView => ({
  order: { id: "5", ordersn: "SH20260301100000000005", price: "25.00" },
  app_wechat: { success: true },
  app_alipay: { success: true },
  credit: { success: true, current: "88.50" },
  ...over,
});

/**
 * The fixture's order is spread before the overrides so that its other fields survive. With type
 * "1" and an address this record leads to the delivery form of the paid view, whose receiver line
 * several tests look for.
 */
const RECORD = payResult({
  order: { ...payResult().order!, id: "5", price: "25.00", order_type: "1" },
  address: { realname: "王小明", mobile: "13800138000", address: "浙江省杭州市西湖区文三路 90 号" },
});
/** A WeChat Pay answer the server signed nothing in: no record of the reader's type is so bare. */
const unsigned = (app: TestApp, answer: unknown) => app.mall.on(routeOf(wechatPayRequest), ok(answer));

/** The modules load lazily; loaded up front, their sheets and dialogs open within one settle. */
async function preloadModules(app: TestApp) {
  // `payData` asks for a module again at each use, so loading them here does not stop a test from
  // making a later load fail.
  const m = app.host.services.modules;
  await Promise.all([m.dialogbox(), m.wechat(), m.wxpay(), m.alipay()]);
}

async function openPay(
  more: (mall: FakeMall) => FakeMall = (mall) => mall,
  settings: Record<string, unknown> = {},
) {
  // `more` runs after the default view is served, so a test that serves `displayPayment` again
  // puts its own answer in place of the default. The stored uid and token make the app start with
  // a signed-in member.
  const app = await bootApp({
    mall: more(new FakeMall().serve(displayPayment, view())),
    store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token },
    settings,
  });
  await preloadModules(app);
  await app.openPage("order/pay", { orderid: "5", openid: DEMO_MEMBER.token, ischannelpay: "" });
  return app;
}

/** The payment frame's own modules: what it shows is drawn over its window. */
function payModules(app: TestApp) {
  // Spies have to be set on this object, because `payData` reaches its modules through the page it
  // was given. Throwing when the frame is missing gives a clear reason instead of a failing spy.
  const modules = app.host.windows.inspect(WIN, FRAME)?.modules;
  if (!modules) throw new Error("the payment frame is not open");
  return modules;
}

const frameText = (app: TestApp) => app.text(WIN, FRAME);
/**
 * The labels come in document order, so one `toEqual` checks both which buttons exist and how they
 * are arranged. The paid views use the same class, which lets this list also tell whether the
 * payment view has been replaced.
 */
const buttons = (app: TestApp) =>
  Array.from(app.root(WIN, FRAME).querySelectorAll(".pay-button")).map((b) => b.textContent?.trim());
/**
 * Restricting the tap to the frame keeps it away from dialogs and sheets, where labels such as
 * 确认支付 can occur too. Answers to a dialog are tapped without this restriction.
 */
const tapPay = (app: TestApp, text: string) => app.tap(text, { within: app.root(WIN, FRAME) });
const dialogShown = () => document.body.textContent?.includes("确定要支付？") ?? false;

describe("payment view", () => {
  it("asks for the view with the page parameters and shows number and amount", async () => {
    const app = await openPay();
    expect(app.text(WIN)).toContain("支付订单");
    // `display` passes an empty `openid`, so the token expected here was filled in from the store
    // and not taken from the page parameter, which happens to hold the same value.
    expect(app.mall.last(displayPayment)?.fields).toMatchObject({
      orderid: "5",
      openid: DEMO_MEMBER.token,
      ischannelpay: "",
    });
    expect(frameText(app)).toContain("订单编号 SH20260301100000000005");
    expect(frameText(app)).toContain("支付金额 ￥25.00元");
  });

  // The price decides the zero-amount case: "0.00" counts as non-positive, and 确认支付 stands alone.
  // The last row answers with status 0 but carries a view in its result, and must be drawn like a
  // successful load.
  it.each([
    ["every way", view(), ["微信支付", "支付宝支付", "余额支付（当前余额：88.50）"]],
    [
      "Alipay alone",
      view({ app_wechat: { success: false }, credit: { success: false, current: "0.00" } }),
      ["支付宝支付"],
    ],
    [
      "nothing to pay",
      view({
        order: { id: "5", ordersn: "SN", price: "0.00" },
        app_wechat: { success: false },
        app_alipay: { success: false },
        credit: { success: false, current: "" },
      }),
      ["确认支付"],
    ],
    [
      "a refusal that still carries the view",
      new Refusal({ status: 0, result: view({ app_alipay: { success: false } }) }),
      ["微信支付", "余额支付（当前余额：88.50）"],
    ],
  ] as [string, PayView | Refusal, string[]][])(
    "shows the buttons for %s, in order",
    async (_case, answer, expected) => {
      const app = await openPay((mall) => mall.serve(displayPayment, answer));
      expect(buttons(app)).toEqual(expected);
    },
  );
});

describe("failures", () => {
  it("a view that got no answer says so with a retry, instead of a blank screen", async () => {
    // Opening the page takes the first answer and 重新加载 the second. If the page loaded twice on
    // opening, the view would already be there and the check for no buttons would fail.
    const answers: Served<typeof displayPayment>[] = [OFFLINE, view()];
    const app = await openPay((mall) => mall.serve(displayPayment, () => answers.shift() ?? OFFLINE));
    expect(buttons(app)).toEqual([]);
    // The message is expected twice because a failed load both draws the failed state and raises a
    // toast.
    expect(frameText(app)).toContain("网络");
    expect(app.lastToast()).toContain("网络");
    await tapPay(app, "重新加载");
    expect(buttons(app)).toContain("支付宝支付");
  });

  it("a dialog box that cannot be loaded is told, and nothing is paid", async () => {
    const app = await openPay((mall) => mall.serve(payByBalance, RECORD));
    // The rejection ends in `askToPay`, which shows the toast and returns false. `payByBalance`
    // then stops before it sets its lock or sends anything, hence the empty list of requests.
    vi.spyOn(payModules(app), "dialogbox").mockRejectedValue(new Error("chunk failed"));
    await tapPay(app, "余额支付（当前余额：88.50）");
    expect(app.lastToast()).toBe("操作失败，请稍后重试");
    expect(app.mall.sent(payByBalance)).toEqual([]);
  });

  it("a payment module that cannot be loaded is told", async () => {
    // The signed order has to be served here: `alipay` sends its request first and loads the
    // module only after a good answer. Without it the toast would tell of the request, not of the
    // module.
    const app = await openPay((mall) => mall.serve(alipayRequest, { code: "signed" }));
    vi.spyOn(payModules(app), "alipay").mockRejectedValue(new Error("chunk failed"));
    await tapPay(app, "支付宝支付");
    expect(app.lastToast()).toBe("操作失败，请稍后重试");
  });
});

describe("balance and zero amount", () => {
  it("pays by balance after 确认 and shows the success view", async () => {
    const app = await openPay((mall) => mall.serve(payByBalance, RECORD));
    await tapPay(app, "余额支付（当前余额：88.50）");
    expect(dialogShown()).toBe(true);
    await app.tap("确认");
    // The page hands over the order id alone. The type, the empty fields and the token are added
    // by the operation and the request layer, so this also pins down what they contribute.
    expect(app.mall.last(payByBalance)?.fields).toMatchObject({
      orderid: "5",
      type: "credit",
      telephone: "",
      ischannelpay: "",
      openid: DEMO_MEMBER.token,
    });
    expect(frameText(app)).toContain("支付成功");
    expect(frameText(app)).toContain("收货人 王小明13800138000");
    expect(frameText(app)).toContain("实付款 ￥25.00元");
    expect(buttons(app)).toEqual(["订单列表", "返回首页"]);
  });

  it("sends nothing when the member taps 取消", async () => {
    const app = await openPay((mall) => mall.serve(payByBalance, RECORD));
    await tapPay(app, "余额支付（当前余额：88.50）");
    await app.tap("取消");
    // Only button 1 counts as a yes. 取消 makes `askToPay` return false, and the payment ends before
    // any request.
    expect(app.mall.sent(payByBalance)).toEqual([]);
  });

  // `payByBalance` sets `locked` before it sends and a refusal does not lift it. `wxpay` and
  // `payByBalance` test that flag first, whereas `alipay` does not look at it, which explains the
  // different results of the three taps.
  it("after a refused balance payment ignores WeChat Pay and balance, while Alipay still starts", async () => {
    const app = await openPay(
      (mall) =>
        mall.serve(payByBalance, refusal("余额不足")).serve(alipayRequest, refusal("支付宝支付未开启")),
      { simulation: { wechatInstalled: true, autoOutcome: "cancel" } },
    );
    // WeChat counts as installed and its route has an answer, so neither can be the reason that no
    // WeChat request shows up below; only the lock is left.
    unsigned(app, {});
    await tapPay(app, "余额支付（当前余额：88.50）");
    await app.tap("确认");
    expect(app.lastToast()).toBe("余额不足");
    await tapPay(app, "余额支付（当前余额：88.50）");
    await tapPay(app, "微信支付");
    // No dialog may appear either: the lock is tested before the member is asked.
    expect(dialogShown()).toBe(false);
    expect(app.mall.sent(payByBalance)).toHaveLength(1);
    expect(app.mall.sent(wechatPayRequest)).toEqual([]);
    await tapPay(app, "支付宝支付");
    expect(app.mall.sent(alipayRequest)).toHaveLength(1);
    expect(app.lastToast()).toBe("支付宝支付未开启");
  });

  // The page is opened for order "5" while the view names order "6". `confirmZero` takes the id
  // from the view and must send "6"; the other ways to pay use the page parameter.
  it("confirms a zero amount with the order id of the view", async () => {
    const zero = view({
      order: { id: "6", ordersn: "SN6", price: "0.00" },
      app_wechat: { success: false },
      app_alipay: { success: false },
      credit: { success: false, current: "" },
    });
    const app = await openPay((mall) => mall.serve(displayPayment, zero).serve(payByBalance, RECORD));
    await tapPay(app, "确认支付");
    await app.tap("确认");
    expect(app.mall.last(payByBalance)?.fields.orderid).toBe("6");
    expect(frameText(app)).toContain("支付成功");
  });
});

describe("Alipay", () => {
  // SN5 occurs in this string but not in the order number of the default view, so finding it on
  // the screen shows that the sheet was given the signed order.
  const ORDER_STRING =
    "app_id=2021000000000001&biz_content=%7B%22out_trade_no%22%3A%22SN5%22%2C%22total_amount%22%3A%2225.00%22%7D&sign=abc";

  // Only code 9000 leads to fetching the result. A code without a message of its own falls back to
  // 支付异常 followed by the code, as 8000 does in the last row. The number in each row is the
  // expected count of result requests and also selects the final check.
  it.each([
    ["确认支付", "支付成功", 1],
    ["取消支付", "用户中途取消支付", 0],
    ["支付失败", "支付失败", 0],
    ["处理中", "支付异常8000", 0],
  ])("starts without asking; the sheet's %s shows %s", async (choice, message, fetched) => {
    // The result is served in all rows, so a count of 0 means that the page did not ask, not that
    // the mall had no answer.
    const app = await openPay((mall) =>
      mall.serve(alipayRequest, { code: ORDER_STRING }).serve(getPayResult, RECORD),
    );
    await tapPay(app, "支付宝支付");
    expect(dialogShown()).toBe(false);
    expect(app.mall.last(alipayRequest)?.fields).toMatchObject({
      pay_type: "alipay_app",
      orderid: "5",
    });
    expect(document.body.textContent).toContain("SN5");
    await app.tap(choice, { within: document.querySelector(".sim-sheet") ?? document.body });
    expect(app.lastToast()).toBe(message);
    expect(app.mall.sent(getPayResult)).toHaveLength(fetched);
    if (fetched) expect(buttons(app)).toEqual(["订单列表", "返回首页"]);
    else expect(frameText(app)).toContain("订单编号");
  });

  // All buttons go through the same `paying` guard, which stays taken until the sheet is answered
  // and the result has arrived. The WeChat tap is therefore dropped as well, before its
  // confirmation dialog could open.
  it("a second tap while the sheet is open starts no payment: one request, one sheet, and the paid order is shown paid", async () => {
    const app = await openPay((mall) =>
      mall.serve(alipayRequest, { code: ORDER_STRING }).serve(getPayResult, RECORD),
    );
    await tapPay(app, "支付宝支付");
    await tapPay(app, "支付宝支付");
    await tapPay(app, "微信支付");
    expect(app.mall.sent(alipayRequest)).toHaveLength(1);
    expect(document.querySelectorAll(".sim-sheet")).toHaveLength(1);
    expect(dialogShown()).toBe(false);
    await app.tap("确认支付", { within: document.querySelector(".sim-sheet") ?? document.body });
    expect(document.querySelectorAll(".sim-sheet")).toHaveLength(0);
    expect(app.mall.sent(getPayResult)).toHaveLength(1);
    expect(buttons(app)).toEqual(["订单列表", "返回首页"]);
  });

  // A refusal ends the first attempt before a sheet opens; the next two reach the module, which
  // cancels by itself. Three requests prove that the guard is released after both kinds of ending,
  // and that Alipay sets no lasting lock.
  it("once a payment has ended, cancelled or refused, the next tap starts another", async () => {
    const answers = [refusal("订单已关闭"), { code: ORDER_STRING }, { code: ORDER_STRING }];
    const app = await openPay((mall) => mall.serve(alipayRequest, () => answers.shift() ?? OFFLINE), {
      simulation: { wechatInstalled: true, autoOutcome: "cancel" },
    });
    for (let tap = 0; tap < 3; tap++) await tapPay(app, "支付宝支付");
    expect(app.mall.sent(alipayRequest)).toHaveLength(3);
    expect(app.toasts).toEqual(["订单已关闭", "用户中途取消支付", "用户中途取消支付"]);
  });

  // The module reports success, but the server refuses the result. `get_payresult` changes the
  // state only on a good answer, so the payment view stays although the result was requested.
  it("keeps the payment view when the server has not confirmed the payment yet", async () => {
    const app = await openPay(
      (mall) => mall.serve(alipayRequest, { code: ORDER_STRING }).serve(getPayResult, refusal("订单未支付")),
      { simulation: { wechatInstalled: true, autoOutcome: "ok" } },
    );
    await tapPay(app, "支付宝支付");
    expect(app.mall.sent(getPayResult)).toHaveLength(1);
    expect(frameText(app)).toContain("订单编号");
  });
});

describe("WeChat Pay", () => {
  // `prepayid` and `sign` must be filled, or `wxpay` alerts instead of calling the module. The
  // empty `sandbox_url` means that no sandbox address is passed on.
  const PREPARED = {
    ordersn_general: "订单SN5",
    ordersn_generals: "SN5",
    description: "鲜橙",
    totalFee: "2500",
    uniacid: "11",
    appid: "wx0123456789abcdef",
    partnerid: "1900000109",
    prepayid: "wx2026030110000000abc",
    package: "Sign=WXPay",
    noncestr: "n",
    timestamp: "1772359200",
    sign: "ABC",
    sandbox_url: "",
  };

  it("cancelled: says so and leaves the buttons usable", async () => {
    const app = await openPay((mall) => mall.serve(wechatPayRequest, PREPARED), {
      simulation: { wechatInstalled: true, autoOutcome: "cancel" },
    });
    await tapPay(app, "微信支付");
    await app.tap("确认");
    const sent = app.mall.last(wechatPayRequest);
    // The page gives only the order id; the member's id is expected both in the query and among
    // the fields.
    expect(sent?.query).toMatchObject({ pay_type: "weixin", mid: DEMO_MEMBER.uid });
    expect(sent?.fields).toMatchObject({ orderid: "5", type: "credit", mid: DEMO_MEMBER.uid });
    expect(app.lastToast()).toBe("已取消支付");
    expect(app.mall.sent(getPayResult)).toEqual([]);
    // A second tap asks again: the cancel has released the guard, and WeChat Pay, unlike the
    // balance payment, does not set the lock.
    await tapPay(app, "微信支付");
    expect(dialogShown()).toBe(true);
  });

  it("paid: fetches the result once and shows the result view", async () => {
    const app = await openPay((mall) => mall.serve(wechatPayRequest, PREPARED).serve(getPayResult, RECORD), {
      simulation: { wechatInstalled: true, autoOutcome: "ok" },
    });
    await tapPay(app, "微信支付");
    await app.tap("确认");
    // The whole list of toasts is searched, because the page starts fetching the result before it
    // shows this message and the test does not depend on which toast comes last.
    expect(app.toasts).toContain("支付成功");
    expect(app.mall.sent(getPayResult)).toHaveLength(1);
    expect(frameText(app)).toContain("收货地址 浙江省杭州市西湖区文三路 90 号");
    expect(buttons(app)).toEqual(["订单列表", "返回首页"]);
  });

  it("hands the server's signed request to the module unchanged", async () => {
    // The `method` and `op` in this address make up the route `order_pay/sandbox_wxpay` answered
    // below. Passing it as `sandbox_url` makes the simulated module report to the mall, where the
    // request it received can be read.
    const sandbox =
      "http://mall.test/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&method=order_pay&op=sandbox_wxpay";
    const prepared: Record<string, unknown> = PREPARED;
    const app = await openPay(
      (mall) =>
        mall
          .serve(wechatPayRequest, { ...PREPARED, sandbox_url: sandbox })
          // The payment sandbox's confirmation: an address the server hands out, no declared operation.
          .on("order_pay/sandbox_wxpay", { status: 1 })
          .serve(getPayResult, RECORD),
      { simulation: { wechatInstalled: true, autoOutcome: "ok" } },
    );
    await tapPay(app, "微信支付");
    await app.tap("确认");
    const confirmed = app.mall.last("order_pay/sandbox_wxpay")?.fields;
    // These are the fields the page copies one by one from the answer into the module's request.
    // One left out or altered on the way makes the comparison below fail.
    const signed = ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp", "sign"];
    expect(Object.fromEntries(signed.map((k) => [k, confirmed?.[k]]))).toEqual(
      Object.fromEntries(signed.map((k) => [k, String(prepared[k])])),
    );
    expect(app.mall.sent(getPayResult)).toHaveLength(1);
  });

  // The last number tells how far the payment got. A missing WeChat is noticed before the server
  // is asked, so 0 requests; a missing signature shows only in the answer, so 1.
  it.each([
    ["WeChat is not installed", { wechatInstalled: false }, PREPARED, "您未安装微信，无法使用微信支付", 0],
    [
      "the server signed nothing",
      { wechatInstalled: true },
      { ordersn_generals: "SN5", totalFee: 2500 },
      "服务器未返回签名的微信支付请求，暂不支持微信支付",
      1,
    ],
  ])("alerts when %s", async (_case, simulation, answer, message, prepared) => {
    const app = await openPay((mall) => mall, { simulation });
    // The answer can be registered after the page has opened, because the WeChat request leaves
    // only once 确认 is tapped.
    unsigned(app, answer);
    await tapPay(app, "微信支付");
    await app.tap("确认");
    // The host's own dialogs load on first use.
    await vi.waitFor(() =>
      expect(document.querySelector(".host-dialog-title")?.textContent).toBe("支付结果"),
    );
    expect(document.querySelector(".host-dialog-msg")?.textContent).toBe(message);
    expect(app.mall.sent(wechatPayRequest)).toHaveLength(prepared);
  });
});

describe("success views", () => {
  // The price of 9.90 differs from the 25.00 of the payment view, so the amount on the paid view
  // must come from this record. There is no address unless a row passes one in `extra`, which is
  // spread last.
  const record = (order: Partial<NonNullable<PayResult["order"]>>, extra: Partial<PayResult> = {}) =>
    payResult({
      order: { ...payResult().order!, price: "9.90", order_type: "1", ...order },
      address: undefined,
      ...extra,
    });
  // Two contacts are held here: `carrier_realname` with its number is shown for an order verified
  // at a store, `realname` with its number for a pick-up.
  const carrier = {
    carrier_realname: "张三",
    carrier_mobile: "13900000000",
    realname: "自提点",
    mobile: "0571-1",
    address: "教工路 10 号",
  };

  // Some rows set several flags to fix which one wins: the store row has `dispatchtype` "1" like
  // the pick-up row, yet `isverify` decides its picture. The type 4 row has an address but shows
  // its own picture and buttons.
  it.each([
    [
      "delivery",
      record({}, { address: RECORD.address }),
      ["pay_ok.png"],
      ["收货人 王小明13800138000"],
      ["订单列表", "返回首页"],
    ],
    [
      "pick-up",
      record({ dispatchtype: "1" }, { carrier }),
      ["pay_carrier.png"],
      ["自提地点 教工路 10 号", "自提联系人 自提点 0571-1"],
      ["订单列表", "返回首页"],
    ],
    [
      "verified at a store",
      record({ dispatchtype: "1", isverify: "1" }, { carrier }),
      ["pay_verify.png"],
      ["联系人 张三", "联系电话 13900000000"],
      ["订单列表", "返回首页"],
    ],
    [
      "virtual",
      record({ virtual: "1", isvirtual: "1" }, { carrier: { ...carrier, carrier_mobile: "" } }),
      ["pay_virtual.png", "pay_success.png?v=1"],
      ["请到订单中查看物品信息"],
      ["订单列表", "返回首页"],
    ],
    ["type 3", record({ order_type: "3" }), [], [], ["订单详情", "返回首页"]],
    [
      "type 4",
      record({ order_type: "4" }, { address: RECORD.address }),
      ["pay_indiana.png"],
      [],
      ["夺宝详情", "更多夺宝商品", "返回首页"],
    ],
    ["a fund order", record({ plugin: "fund" }), [], [], ["众筹订单", "返回首页"]],
  ])("%s", async (_case, answer, pictures, lines, expectedButtons) => {
    const app = await openPay((mall) => mall.serve(payByBalance, answer));
    await tapPay(app, "余额支付（当前余额：88.50）");
    await app.tap("确认");
    const shown = Array.from(app.root(WIN, FRAME).querySelectorAll<HTMLImageElement>(".pay-picture")).map(
      (img) => img.getAttribute("src"),
    );
    // The settings name no picture folder here, so the addresses are built from the service
    // address and the default path.
    expect(shown).toEqual(
      pictures.map((p) => `http://mall.test/addons/lw_ka/template/mobile/default/static/images/${p}`),
    );
    for (const l of lines) expect(frameText(app)).toContain(l);
    // The contact number belongs to the store row alone. The pick-up row carries the same
    // `carrier_mobile` and must not show it.
    if (!lines.includes("联系人 张三")) expect(frameText(app)).not.toContain("联系电话");
    expect(frameText(app)).toContain("实付款 ￥9.90元");
    expect(buttons(app)).toEqual(expectedButtons);
  });

  it.each([
    ["订单列表", "member_order"],
    ["返回首页", "index"],
  ])("%s leads on and closes the payment window 1000 ms later", async (text, next) => {
    const app = await openPay((mall) => mall.serve(payByBalance, RECORD));
    await tapPay(app, "余额支付（当前余额：88.50）");
    await app.tap("确认");
    // The clock is replaced only after the payment is done and before the tap that schedules the
    // closing. Just the two timeout functions are faked, so promises still resolve normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapPay(app, text);
    expect(app.windows()).toContain(next);
    // 999 ms leave the window open and one more closes it, which fixes the delay at exactly 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(app.windows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });
});

describe("back button", () => {
  it.each([
    ["an open cart window, whose list is reloaded", true],
    ["no cart window", false],
  ])("with %s closes the open dialog and the window 1000 ms later", async (_case, withCart) => {
    // The cart list is served in both rows, so a reload would be counted even when no cart window
    // is open.
    const app = await bootApp({
      mall: new FakeMall().serve(displayPayment, view()).serve(getCartList, { list: [], total: "0" }),
      store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token },
    });
    await preloadModules(app);
    if (withCart) await app.openPage("cart/cart");
    await app.openPage("order/pay", { orderid: "5", openid: DEMO_MEMBER.token, ischannelpay: "" });
    await tapPay(app, "余额支付（当前余额：88.50）");
    expect(dialogShown()).toBe(true);
    // Opening the cart has already loaded its list. Counting from here leaves only the reload
    // caused by the back button: 1 with a cart window, 0 without.
    const before = app.mall.sent(getCartList).length;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The back button is part of the header, so it is searched in the window and not in the frame.
    app.root(WIN).querySelector<HTMLElement>(".head-back")?.click();
    await app.settle();
    // The dialog must be gone before the clock moves: only the closing of the window waits for the
    // timer.
    expect(dialogShown()).toBe(false);
    expect(app.mall.sent(getCartList).length - before).toBe(withCart ? 1 : 0);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });
});
