/*
 * Drives the order window and its list frame in a booted app with a fake mall, covering rows,
 * tabs, cancelling, receipt and the verification cover. The order and page builders make the
 * served answers, and open boots the app and shows the window, which sends the first list request.
 * Tests therefore count list requests from one: a total of one means that an action reloaded
 * nothing, two that it reloaded once. The tabs are read from the window's root, the rows and
 * panels from the frame inside it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusal, routeOf, type Served } from "../../../test/fake-mall";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  doCancel,
  doShouhuo,
  orderList,
  orderQrcode,
  type readOrderSummary,
} from "../../net/ops/member_order";

afterEach(() => vi.useRealTimers());

type Summary = ReturnType<typeof readOrderSummary>;
const WIN = "member_order";
const FRAME = "member_order_data";

/**
 * Shared by the whole file, so ids differ between orders and between tests. Expectations take the
 * id from the built order and do not spell it out.
 */
let nextId = 1;
/**
 * Builds a paid order waiting for dispatch, a state that draws no buttons, so a button in a test
 * comes from the fields that test changes. With id 3 the number is SN3 and the item 商品3.
 */
function order(change: Partial<Summary> = {}): Summary {
  const id = String(nextId++);
  return {
    id,
    ordersn_general: `SN${id}`,
    status: "1",
    statusstr: "待发货",
    paytype: "1",
    cashier: "0",
    name: { thumb: "", name: "" },
    goods: [
      {
        thumb: "/g.png",
        title: `商品${id}`,
        optionid: "0",
        optiontitle: "",
        trainGoodsId: "",
        passengerinfo: "",
        price: "10.00",
        unit_price: "10.00",
        total: "1",
      },
    ],
    goodscount: "1",
    price: "10.00",
    iscomment: "0",
    canrefund: false,
    refund_button: "",
    ischannelorder: false,
    isverify: "0",
    verifyied: "0",
    ...change,
  };
}
type Page = Served<typeof orderList>;
/**
 * The total defaults to the rows given, which makes the list complete. A larger total, such as 30
 * with a page size of 10, tells the page that more rows exist.
 */
const page = (list: Summary[], total = list.length): Page => ({ list, total, psize: 10 });

/**
 * The more callback runs after the list answer is set, so it can add answers for the actions or
 * replace the list's own.
 */
async function open(
  list: Page = page([order()]),
  store: Record<string, string> = DEMO_MEMBER,
  more: (mall: FakeMall) => FakeMall = (mall) => mall,
) {
  const mall = more(new FakeMall().serve(orderList, list));
  const app = await bootApp({ store, mall });
  await app.openPage("member/order");
  return app;
}
const frame = (app: TestApp) => app.root(WIN, FRAME);
const shown = (app: TestApp) => app.text(WIN, FRAME);
/**
 * Labels in document order, so comparing arrays checks the sequence as well as the set.
 */
const buttons = (app: TestApp) =>
  Array.from(frame(app).querySelectorAll(".order-button")).map((b) => b.textContent?.trim());
/** Lets the page's own work run without waiting for held answers. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The tabs belong to the outer window, so the lookup leaves out the frame; undefined means that no
 * tab is marked.
 */
const highlighted = (app: TestApp) => app.root(WIN).querySelector(".order-tab.on")?.textContent?.trim();

describe("the order list", () => {
  // Each row changes the default order and lists the expected labels. Neighbouring rows differ in
  // one field where that field decides: paytype "3" drops 付款, verifyied "1" drops 确认使用 and
  // iscomment "1" drops 评价. The refund label comes from the order's own refund_button. The channel
  // order has canrefund and a label too, yet shows no refund button.
  it.each([
    ["unpaid", { status: "0" }, ["付款", "取消订单"]],
    ["unpaid, cash on delivery", { status: "0", paytype: "3" }, ["取消订单"]],
    ["paid", { status: "1" }, []],
    ["paid, verification not used", { status: "1", isverify: "1", verifyied: "0" }, ["确认使用"]],
    ["paid, verification used", { status: "1", isverify: "1", verifyied: "1" }, []],
    ["dispatched", { status: "2" }, ["确认收货", "快递查询"]],
    ["completed", { status: "3", iscomment: "0" }, ["评价", "删除订单"]],
    ["completed and reviewed", { status: "3", iscomment: "1" }, ["删除订单"]],
    ["closed, refundable", { status: "-1", canrefund: true, refund_button: "退款" }, ["删除订单", "退款"]],
    [
      "completed, refundable",
      { status: "3", iscomment: "1", canrefund: true, refund_button: "售后" },
      ["删除订单", "售后"],
    ],
    [
      "a channel order",
      { status: "2", canrefund: true, refund_button: "售后", ischannelorder: true },
      ["确认收货", "快递查询"],
    ],
  ])("%s: buttons in order", async (_case, change, expected) => {
    const app = await open(page([order(change as Partial<Summary>)]));
    expect(buttons(app)).toEqual(expected);
  });

  it("a row: number, state, goods with option and passengers, and the sum; a cash-desk order shows the desk and does not open", async () => {
    const goods = order({
      statusstr: "待发货",
      goods: [
        {
          thumb: "/g.png",
          title: "火车票",
          optionid: "5",
          optiontitle: "二等座",
          trainGoodsId: "9",
          passengerinfo: "张三",
          price: "88.00",
          unit_price: "44.00",
          total: "2",
        },
      ],
      goodscount: "2",
      price: "176.00",
    });
    // Cash-desk payment differs by cashier "1", and its shop name is shown where the other row has
    // its order number.
    const desk = order({ cashier: "1", name: { thumb: "/desk.png", name: "鲜果小铺" } });
    const app = await open(page([goods, desk]));
    // Whitespace from the template is stripped, so each row compares as one unbroken string
    // whatever the markup's line breaks.
    const [first, second] = Array.from(frame(app).querySelectorAll(".order-row")).map((r) =>
      r.textContent?.replace(/\s+/g, ""),
    );
    // The item shows price (88.00), not unit_price (44.00), beside the quantity 2, and the sum
    // paid is 176.00.
    expect(first).toBe(
      `订单号：${goods.ordersn_general}待发货火车票规格：二等座乘客信息：张三￥88.00X2共2件商品实付：￥176.00`,
    );
    expect(second).toContain("鲜果小铺(收银台支付)");
    // The cash-desk row is clicked first, while no detail window exists. After the other row's
    // click the absence could no longer be checked.
    frame(app).querySelectorAll<HTMLElement>(".order-upper")[1].click();
    await app.settle();
    expect(app.windows()).not.toContain("member_orderxq");
    frame(app).querySelectorAll<HTMLElement>(".order-upper")[0].click();
    await app.settle();
    expect(app.host.windows.inspect("member_orderxq")?.params).toMatchObject({ orderid: goods.id });
  });

  // The stored value picks both the highlighted tab and the status of the first request. A missing
  // key, an empty text and "4", which names no tab, all fall back to 全部订单 with an empty status.
  it.each([
    [undefined, "全部订单", ""],
    ["", "全部订单", ""],
    ["0", "待付款", "0"],
    ["1", "待发货", "1"],
    ["2", "待收货", "2"],
    ["4", "全部订单", ""],
  ])("stored order_status %j opens on %s and asks status %j", async (stored, tab, status) => {
    // For undefined the key is left out of the store altogether, which is a different case from a
    // stored empty text.
    const store = stored === undefined ? DEMO_MEMBER : { ...DEMO_MEMBER, order_status: stored };
    const app = await open(page([order()]), store);
    expect(highlighted(app)).toBe(tab);
    expect(app.mall.last(orderList)?.fields).toMatchObject({
      status,
      page: "1",
      mid: "7",
      openid: DEMO_MEMBER.token,
    });
  });

  it("a tab asks its filter from page 1 and leaves the stored filter alone", async () => {
    // Starts from a stored "2" so that a tab writing its own "3" to the store would show up in the
    // last check.
    const app = await open(page([order()]), { ...DEMO_MEMBER, order_status: "2" });
    await app.tap("已完成");
    expect(highlighted(app)).toBe("已完成");
    expect(app.mall.last(orderList)?.fields).toMatchObject({ status: "3", page: "1" });
    expect(app.store.get("order_status")).toBe("2");
  });

  it("a slow answer of the tab left does not land over the tab chosen", async () => {
    // The answer's title depends on the status asked for, so the text on screen tells which
    // request it came from.
    const mall = new FakeMall().serve(orderList, (r) =>
      page([
        order({ goods: [{ ...order().goods[0], title: r.fields.status === "0" ? "未付商品" : "全部商品" }] }),
      ]),
    );
    const app = await bootApp({ store: DEMO_MEMBER, mall });
    await app.openPage("member/order");
    // Held after the window has opened, so the first load is answered normally and just the two
    // tab requests wait.
    const held = mall.hold(orderList);
    const tab = (label: string) =>
      Array.from(app.root(WIN).querySelectorAll<HTMLElement>(".order-tab"))
        .find((t) => t.textContent?.trim() === label)!
        .click();
    // Plain clicks with a short flush between them: both requests must be out and unanswered at
    // the same time.
    tab("全部订单");
    await flush();
    tab("待付款");
    await flush();
    expect(held.count()).toBe(2);
    // The later request (待付款) is answered first and the earlier one (全部订单) after it. If the list
    // took answers in order of arrival, 全部商品 would end up on screen under the 待付款 tab.
    held.releaseLast();
    await flush();
    held.release();
    await app.settle();
    expect(shown(app)).toContain("未付商品");
    expect(shown(app)).not.toContain("全部商品");
  });

  // No answer draws the same text as an empty list and differs by its toast about the network. A
  // refusal draws the server's text with a way to load again. An undefined toast means that none
  // is checked.
  it.each<[string, Page, string, string | undefined]>([
    ["an empty answer", page([]), "您还没有相关订单 可以去看看哪些想买的 随便逛逛", undefined],
    ["no answer", OFFLINE, "您还没有相关订单 可以去看看哪些想买的 随便逛逛", "网络"],
    ["a refusal", refusal("请先登录"), "请先登录 重新加载", "请先登录"],
  ])("%s", async (_case, answer, text, toast) => {
    const app = await open(answer);
    expect(shown(app)).toBe(text);
    if (toast) expect(app.lastToast()).toContain(toast);
  });

  it("随便逛逛 shows the home tab", async () => {
    const app = await open(page([]));
    await app.tap("随便逛逛");
    expect(app.windows().at(-1)).toBe("index");
  });

  // The order fields in each row are the ones that make the tapped button appear; the opened
  // window must then carry that order's id.
  it.each([
    ["快递查询", "order_wuliu", { status: "2" }],
    ["评价", "member_pingjia", { status: "3" }],
    ["售后", "order_tuikuan", { status: "3", canrefund: true, refund_button: "售后" }],
  ])("%s opens %s with the order", async (label, window, change) => {
    const o = order(change as Partial<Summary>);
    const app = await open(page([o]));
    await app.tap(label);
    expect(app.host.windows.inspect(window)?.params).toMatchObject({ orderid: o.id });
  });

  // Status "0" with the default paytype "1" is what draws 付款; cash on delivery would not.
  it("付款 opens the payment with the order, the token and no channel payment", async () => {
    const unpaid = order({ status: "0" });
    const app = await open(page([unpaid]));
    await app.tap("付款");
    expect(app.host.windows.inspect("order_pay")?.params).toMatchObject({
      orderid: unpaid.id,
      openid: DEMO_MEMBER.token,
      ischannelpay: "",
    });
  });
});

describe("order actions", () => {
  it("不取消了 closes the panel and sends nothing", async () => {
    const app = await open(page([order({ status: "0" })]), DEMO_MEMBER, (mall) =>
      mall.serve(doCancel, "订单已取消"),
    );
    await app.tap("取消订单");
    // The panel is open with its five reasons before it is dismissed, so its absence afterwards is
    // a real change.
    expect(frame(app).querySelectorAll(".order-reason")).toHaveLength(5);
    await app.tap("不取消了");
    expect(frame(app).querySelector(".order-reasons")).toBeNull();
    expect(app.mall.sent(doCancel)).toEqual([]);
    // The single list request is the one from opening the window.
    expect(app.mall.sent(orderList)).toHaveLength(1);
  });

  // Accepted and refused cancels behave alike here: the server's text is shown and the list is
  // asked again. Just a cancel without an answer, tested below, skips the reload.
  it.each<[string, Served<typeof doCancel>, string]>([
    ["accepted", "订单已取消", "订单已取消"],
    ["refused", refusal("订单不能取消"), "订单不能取消"],
  ])(
    "a reason sends its text; the answer (%s) is told and page 1 loads again",
    async (_case, answer, toast) => {
      // One row with a total of 30 means further pages exist, so the reload has to ask for page 1
      // again and not page 2.
      const app = await open(page([order({ status: "0" })], 30), DEMO_MEMBER, (mall) =>
        mall.serve(doCancel, answer),
      );
      await app.tap("取消订单");
      await app.tap("信息填写错误，重新拍");
      expect(app.mall.last(doCancel)?.fields).toMatchObject({ reason: "信息填写错误，重新拍", mid: "7" });
      expect(app.lastToast()).toBe(toast);
      expect(app.mall.sent(orderList).map((r) => r.fields.page)).toEqual(["1", "1"]);
    },
  );

  // Without an answer it is unknown whether the order was cancelled. The network toast is shown
  // and the list stays as loaded.
  it("a cancel that gets no answer reloads nothing", async () => {
    const app = await open(page([order({ status: "0" })]), DEMO_MEMBER, (mall) =>
      mall.serve(doCancel, OFFLINE),
    );
    await app.tap("取消订单");
    await app.tap("我不想买了");
    expect(app.lastToast()).toContain("网络");
    expect(app.mall.sent(orderList)).toHaveLength(1);
  });

  it("receipt asks first: 取消 sends nothing, 确认 sends and reloads", async () => {
    const app = await open(page([order({ status: "2" })]), DEMO_MEMBER, (mall) =>
      mall.serve(doShouhuo, "确认收货成功"),
    );
    // The dialog is attached to the document and not to the frame, and it may appear after the tap
    // has returned, so its text is waited for.
    const ask = async () => {
      await app.tap("确认收货");
      await vi.waitFor(() =>
        expect(document.querySelector(".dialogbox-content")?.textContent).toBe("确认您已经收货？"),
      );
    };
    await ask();
    // The button without is-primary is 取消. Declining must leave the order open to being asked
    // about again, which the second ask relies on.
    (document.querySelector(".dialogbox-button:not(.is-primary)") as HTMLElement).click();
    await app.settle();
    expect(app.mall.sent(doShouhuo)).toEqual([]);
    await ask();
    (document.querySelector(".dialogbox-button.is-primary") as HTMLElement).click();
    await app.settle();
    expect(app.mall.sent(doShouhuo)).toHaveLength(1);
    expect(app.lastToast()).toBe("确认收货成功");
    // Two list requests: the opening load and the reload after the confirmed receipt. The declined
    // dialog added none.
    expect(app.mall.sent(orderList)).toHaveLength(2);
  });
});

describe("the verification cover", () => {
  // Paid, to be verified and not yet used: the combination that draws 确认使用, the button that opens
  // the cover.
  const verifying = () => page([order({ status: "1", isverify: "1", verifyied: "0" })]);

  it("shows the granted picture, and the code on asking", async () => {
    const app = await open(verifying(), DEMO_MEMBER, (mall) =>
      mall.serve(orderQrcode, { qrcode: "data:image/png;base64,AAAA", verifycode: "83920417" }),
    );
    await app.tap("确认使用");
    // The served data URL is used as the picture's source unchanged.
    expect(frame(app).querySelector<HTMLImageElement>(".order-qrcode")?.getAttribute("src")).toBe(
      "data:image/png;base64,AAAA",
    );
    expect(shown(app)).toContain("请将此二维码出示给店员");
    // Switches the open cover from picture to code and back again. The code is checked after this
    // tap, the picture's prompt both before it and after the return.
    await app.tap("无法扫描？");
    expect(shown(app)).toContain("订单消费码 83920417 请将消费码出示给店员");
    await app.tap("返回二维码");
    expect(shown(app)).toContain("请将此二维码出示给店员");
    frame(app).querySelector<HTMLElement>(".order-verify-close")!.click();
    await app.settle();
    expect(frame(app).querySelector(".order-verify")).toBeNull();
  });

  it("a refusal is told and the cover closes, showing nothing of its answer", async () => {
    // Answers by route with a raw envelope. Its status 0 makes it a refusal although the result
    // looks usable, so a page that went by the result alone would show the code 000000.
    const app = await open(verifying(), DEMO_MEMBER, (mall) =>
      // A refusal that still carries a code, which no refusal builder gives.
      mall.on(routeOf(orderQrcode), {
        status: 0,
        result: { qrcode: "data:image/png;base64,BAD", verifycode: "000000" },
      }),
    );
    await app.tap("确认使用");
    expect(frame(app).querySelector(".order-verify")).toBeNull();
    // The envelope has no message of its own, so the test asks for some toast and not for a
    // certain text.
    expect(app.toasts.length).toBeGreaterThan(0);
    expect(shown(app)).not.toContain("000000");
  });
});
