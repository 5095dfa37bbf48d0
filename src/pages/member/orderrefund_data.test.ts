/*
 * Runs the refund list in a booted app against a fake server, checking what it asks for, which
 * buttons each order state gets, and where taps lead. Each case goes through openRefunds, which
 * serves the list, signs the demo member in and opens the header window; that window in turn opens
 * the list frame. Assertions then read the frame's text, the requests the fake server recorded,
 * the last toast and the open windows.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeMall, refusal } from "../../../test/fake-mall";
import { orderSummary } from "../../../test/fixtures/orders";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { dismissTop } from "../../host/dismiss";
import { doCancel, doDelete, type OrderSummary, orderList } from "../../net/ops/member_order";
import { readKey } from "../../net/store-keys";

const WIN = "member_orderrefund";
const FRAME = "member_orderrefund_data";

afterEach(() => {
  // The empty body is intended: the call in the condition does the work and repeats until it
  // returns a falsy value, so no layer carries over into the next case.
  while (dismissTop()) {}
});

/**
 * Takes a prepared mall when a case needs further answers; the order list is served here either
 * way. The stored order_status is "2" on purpose, so that the frame's own filter can be told apart
 * from the stored tab.
 */
async function openRefunds(list: OrderSummary[], mall = new FakeMall()) {
  mall.serve(orderList, { list, total: list.length, psize: 10 });
  const app = await bootApp({
    mall,
    store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token, order_status: "2" },
  });
  await app.openPage("member/orderrefund");
  return app;
}

const frame = (app: TestApp) => app.root(WIN, FRAME);
const buttons = (app: TestApp) =>
  Array.from(frame(app).querySelectorAll(".order-button")).map((b) => b.textContent?.trim());

describe("refund list", () => {
  it("lists the orders with a refund, each goods at its unit price", async () => {
    const app = await openRefunds([orderSummary()]);
    // Status is "4" although the store holds "2": this list ignores the tab the order list reads.
    expect(app.mall.last(orderList)?.fields).toMatchObject({
      mid: DEMO_MEMBER.uid,
      status: "4",
      page: "1",
    });
    const text = app.text(WIN, FRAME);
    expect(text).toContain("订单号：SH20261201000021");
    expect(text).toContain("￥25.00");
    expect(text).toContain("共2件商品 实付：￥58.00");
  });

  it.each<[string, Partial<OrderSummary>, string[]]>([
    ["unpaid", { status: "0", canrefund: false }, ["付款", "取消订单"]],
    ["unpaid cash on delivery", { status: "0", paytype: "3", canrefund: false }, ["取消订单"]],
    ["dispatched", { status: "2" }, ["确认收货", "快递查询", "售后"]],
    ["completed", { status: "3" }, ["评价", "删除订单", "售后"]],
    ["completed and reviewed", { status: "3", iscomment: "1" }, ["追加评价", "删除订单", "售后"]],
    ["closed", { status: "-1", canrefund: false }, ["删除订单"]],
    ["a channel order", { status: "2", ischannelorder: true }, ["确认收货", "快递查询"]],
    ["an unused verification order", { status: "1", isverify: "1", canrefund: false }, []],
  ])("a row %s offers its buttons", async (_, order, expected) => {
    const app = await openRefunds([orderSummary(order)]);
    // Compares order as well as labels. The channel order differs from the plain dispatched case
    // in ischannelorder alone, and that alone removes 售后.
    expect(buttons(app)).toEqual(expected);
  });

  it.each([
    ["取消订单", { status: "0" }, doCancel, { reason: "" }],
    ["删除订单", { status: "3" }, doDelete, {}],
  ])(
    "%s sends at once, shows the server's word whatever the status and loads page 1 again",
    async (button, order, op, fields) => {
      const mall = new FakeMall().serve(op, refusal("订单状态已变化"));
      const app = await openRefunds([orderSummary(order)], mall);
      await app.tap(button);
      // The request is already out after the one tap, with no dialog answered in between; a
      // cancellation carries an empty reason.
      expect(app.mall.last(op)?.fields).toMatchObject({ orderid: "21", ...fields });
      expect(app.lastToast()).toBe("订单状态已变化");
      // Two requests are the opening load and the reload. A failed outcome would toast without
      // reloading, so the second one shows that these operations pass a refusal's text on as their
      // value.
      expect(app.mall.sent(orderList)).toHaveLength(2);
    },
  );

  it.each([
    [
      "付款",
      { status: "0", canrefund: false },
      "order_pay",
      { orderid: "21", openid: DEMO_MEMBER.token, ischannelpay: "" },
    ],
    ["快递查询", { status: "2" }, "order_wuliu", { orderid: "21" }],
  ])("%s opens its screen", async (button, order, window, params) => {
    const app = await openRefunds([orderSummary(order)]);
    await app.tap(button);
    expect(app.host.windows.inspect(window)?.params).toMatchObject(params);
  });

  it("其它订单 opens the order list on all orders", async () => {
    const app = await openRefunds([]);
    expect(app.text(WIN, FRAME)).toContain("您还没有相关订单 可以去看看哪些想买的 随便逛逛");
    await app.tap("其它订单");
    // The key went from "2" to an empty string, which has to be written before the order list
    // opens and reads it.
    expect(readKey(app.store, "order_status")).toBe("");
    expect(app.windows()).toContain("member_order");
  });

  it("a goods line opens the detail, except for a cash-desk order", async () => {
    const app = await openRefunds([orderSummary({ cashier: "1", name: { thumb: "", name: "收银台" } })]);
    await app.tap("收银台", { partial: true });
    expect(app.windows()).not.toContain("member_orderxq");
  });
});
