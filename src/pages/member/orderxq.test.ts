/*
 * Checks the order detail window in a booted app against a fake server: the request, the texts and
 * buttons for each order state, and the steps a member can take. The table cases override a few
 * fields of a fixture order, open the page through openDetail and compare whole blocks of rows or
 * buttons. The later cases prepare the server with a second answer, tap through a panel or dialog,
 * and look at the toast, the sent fields and the open windows. Timers are faked in one case alone,
 * after its page has loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, refusal, type Served } from "../../../test/fake-mall";
import { orderDetail } from "../../../test/fixtures/orders";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { dismissTop } from "../../host/dismiss";
import { orderQrcode } from "../../net/ops/member_order";
import type { DetailOrder, DetailRefund, OrderDetail } from "../../net/ops/order_detail";
import { cancelOrder, getOrderDetail, receiveOrder } from "../../net/ops/order_detail";

const WIN = "member_orderxq";

afterEach(() => {
  // Real timers come back here rather than at the end of the case that fakes them, so they are
  // restored even if that case fails halfway.
  vi.useRealTimers();
  while (dismissTop()) {}
});

/**
 * A plain detail is served from a fresh mall. A case that needs other answers passes its own mall,
 * which must then serve getOrderDetail itself.
 */
async function openDetail(detail: OrderDetail | FakeMall) {
  const mall = detail instanceof FakeMall ? detail : new FakeMall().serve(getOrderDetail, detail);
  const app = await bootApp({ mall, store: { uid: DEMO_MEMBER.uid, token: DEMO_MEMBER.token } });
  // The dialog box module is awaited before the page opens, so a later tap that asks for
  // confirmation does not depend on when it loads.
  await app.host.services.modules.dialogbox();
  await app.openPage("member/orderxq", { orderid: "21" });
  return app;
}

/**
 * Whitespace is collapsed so that line breaks in the template do not matter; the expected rows are
 * written as single lines.
 */
const rows = (app: TestApp, block: string) =>
  Array.from(app.root(WIN).querySelectorAll(`${block} .xq-row`)).map((r) =>
    r.textContent?.replace(/\s+/g, " ").trim(),
  );
const buttons = (app: TestApp) =>
  Array.from(app.root(WIN).querySelectorAll(".xq-action")).map((b) => b.textContent?.trim());

/** Taps the dialog box's right button ("确认"; the title may read the same). */
async function confirmDialog(app: TestApp) {
  // Searched in the whole document, not under the window's root. With no dialog open the click
  // does nothing, and the case fails at its next expectation instead of here.
  document.querySelector<HTMLElement>(".dialogbox-button.is-primary")?.click();
  await app.settle();
}

describe("order detail", () => {
  it("asks for the order of the page parameter and shows its state and amounts", async () => {
    const app = await openDetail(orderDetail({ status: 2, expresssn: "SF1" }));
    // The page parameter is called orderid but travels as the field id, next to the member's own
    // id as mid.
    expect(app.mall.last(getOrderDetail)?.fields).toMatchObject({ mid: DEMO_MEMBER.uid, id: "21" });
    expect(app.text(WIN)).toContain("卖家已发货");
    expect(app.text(WIN)).toContain("订单金额（含运费）：￥58.00");
    expect(app.text(WIN)).toContain("收件人：王小明(13800138000)");
  });

  // Only the figures a case sets differ from 0; the fixed lines frame every case.
  const FIXED_TOP = ["订单编号:SH20261201000021", "商品小计:￥50.00", "运费:￥8.00"];
  // Goods 50.00 plus delivery 8.00 make 58.00. The line stays the same in every case, whatever
  // reductions are set, because it shows the order's own figure and is not worked out from the
  // lines above it.
  const PAID = "实付费(含运费):￥58.00";
  // The sign rules differ by field. A discount or commission appears only when positive. A full
  // reduction or coupon of 5.00 reads -￥5.00, while -5.00 reads ￥-5.00. The two price changes work
  // the other way: 5.00 is a rise and reads +￥5.00, and -5.00 reads ￥-5.00.
  it.each<[string, Partial<DetailOrder>, string[]]>([
    ["no reductions", {}, []],
    ["a member discount", { discountprice: "3.00" }, ["优惠:-￥3.00"]],
    ["a commission used", { deductcommission: "1.50" }, ["佣金抵扣:-￥1.50"]],
    ["a full reduction", { deductenough: "5.00" }, ["满额立减：-￥5.00"]],
    ["a negative full reduction keeps its own sign", { deductenough: "-5.00" }, ["满额立减：￥-5.00"]],
    ["a price raised by the seller", { changeprice: "5.00" }, ["改价优惠:+￥5.00"]],
    ["a price cut by the seller", { changeprice: "-5.00" }, ["改价优惠:￥-5.00"]],
    ["a delivery price raised", { changedispatchprice: "2.00" }, ["运费改价:+￥2.00"]],
    ["a delivery price cut", { changedispatchprice: "-2.00" }, ["运费改价:￥-2.00"]],
    ["a coupon", { couponprice: "10.00" }, ["优惠券优惠:-￥10.00"]],
    ["a negative coupon", { couponprice: "-10.00" }, ["优惠券优惠:￥-10.00"]],
    [
      "a negative discount and commission show nothing",
      { discountprice: "-1.00", deductcommission: "-1.00" },
      [],
    ],
    [
      "every line in its order",
      {
        discountprice: "1.00",
        deductcommission: "2.00",
        deductenough: "3.00",
        changeprice: "-4.00",
        changedispatchprice: "5.00",
        couponprice: "6.00",
      },
      [
        "优惠:-￥1.00",
        "佣金抵扣:-￥2.00",
        "满额立减：-￥3.00",
        "改价优惠:￥-4.00",
        "运费改价:+￥5.00",
        "优惠券优惠:-￥6.00",
      ],
    ],
  ])("price lines with %s", async (_, order, lines) => {
    const app = await openDetail(orderDetail(order));
    // An exact comparison, so an extra line, a missing one or a changed order fails the case.
    expect(rows(app, ".xq-prices")).toEqual([...FIXED_TOP, ...lines, PAID]);
  });

  const TIMES = {
    create: "下单时间:2026-12-01 10:00:00",
    pay: "付款时间:2026-12-01 10:05:00",
    send: "发货时间:2026-12-02 08:00:00",
    finish: "完成时间:2026-12-05 18:00:00",
  };
  // Spread into every case, so even the unpaid order carries a sending and a finishing time. That
  // no such row appears there shows that the status decides the rows, not the presence of a date.
  const dated = { sendtime: "2026-12-02 08:00:00", finishtime: "2026-12-05 18:00:00" };
  // The pick-up code follows the times for a paid or completed order, while a closed order shows
  // nothing even with a code set. Unpaid cash on delivery drops the creation time too.
  it.each<[string, Partial<DetailOrder>, string[]]>([
    ["unpaid", { status: 0 }, [TIMES.create]],
    ["unpaid cash on delivery", { status: 0, paytype: "3" }, []],
    ["paid", { status: 1 }, [TIMES.create, TIMES.pay]],
    [
      "paid with a pick-up code",
      { status: 1, suppliercode: "8842" },
      [TIMES.create, TIMES.pay, "取货码:8842"],
    ],
    ["dispatched", { status: 2 }, [TIMES.create, TIMES.pay, TIMES.send]],
    [
      "completed",
      { status: 3, suppliercode: "8842" },
      [TIMES.create, TIMES.pay, TIMES.send, TIMES.finish, "取货码:8842"],
    ],
    ["closed", { status: -1, suppliercode: "8842" }, []],
  ])("times of an order %s", async (_, order, times) => {
    const app = await openDetail(orderDetail({ ...dated, ...order }));
    expect(rows(app, ".xq-times")).toEqual(times);
  });

  // 查看物流 needs a waybill number, and a reviewed order loses its review button altogether, where
  // the refund list offers 追加评价. Unpaid cash on delivery has no buttons at all here.
  it.each<[string, Partial<DetailOrder>, string[]]>([
    ["unpaid", { status: 0 }, ["付款", "取消"]],
    ["unpaid cash on delivery", { status: 0, paytype: "3" }, []],
    ["dispatched without a waybill", { status: 2 }, ["确认收货"]],
    ["dispatched with a waybill", { status: 2, expresssn: "SF1" }, ["确认收货", "查看物流"]],
    [
      "completed, refundable",
      { status: 3, canrefund: true, refund_button: "售后" },
      ["评价", "删除订单", "售后"],
    ],
    ["completed and reviewed", { status: 3, iscomment: true }, ["删除订单"]],
    ["closed", { status: -1 }, ["删除订单"]],
    ["an unused verification order", { status: 1, isverify: "1", verifyied: "0" }, ["确认使用"]],
    ["a used verification order", { status: 1, isverify: "1", verifyied: "1" }, []],
  ])("the action bar of an order %s", async (_, order, expected) => {
    const app = await openDetail(orderDetail(order));
    expect(buttons(app)).toEqual(expected);
  });

  // Builds a refund from the three values the top bar depends on. In the cases below rtype 2 is an
  // exchange and 1 a return; status 0 is waiting, 4 approved and 1 done.
  const refundOf = (rtype: number, status: number, applyprice: string): DetailRefund => ({
    id: "5",
    rtype,
    status,
    applyprice,
  });
  // The last column is the whole refund line, or null for no line. The word before 申请 is the
  // order's refund_button, so a waiting refund reads 退款 in one case and an approved return 售后 in
  // another. Exchanges leave out the amount.
  it.each<[string, Partial<DetailOrder>, DetailRefund | null, string | null]>([
    ["none", { status: 3, canrefund: true, refund_button: "售后" }, null, null],
    [
      "a waiting refund",
      { status: 1, canrefund: true, refund_button: "退款" },
      refundOf(0, 0, "20.00"),
      "等待商家处理 退款 申请 ￥20.00",
    ],
    [
      "an approved return",
      { status: 3, canrefund: true, refund_button: "售后" },
      refundOf(1, 4, "15.00"),
      "商家已经通过 售后 申请 ￥15.00",
    ],
    [
      "a waiting exchange, which asks no money",
      { status: 3, canrefund: true, refund_button: "售后" },
      refundOf(2, 0, "0.00"),
      "等待商家处理 售后 申请",
    ],
    ["a part refund done", { status: 2 }, refundOf(0, 1, "20.00"), "退款成功 ￥20.00"],
    ["a whole refund done, the order closed", { status: -1 }, refundOf(0, 1, "58.00"), "退款成功 ￥58.00"],
    ["an exchange done", { status: 3 }, refundOf(2, 1, "0.00"), "换货成功"],
  ])("the top bar with %s", async (_, order, refund, expected) => {
    const app = await openDetail(orderDetail(order, { refund }));
    const line = app.root(WIN).querySelector(".xq-top .xq-refund");
    // A missing element gives undefined, turned into null here; a line that is present but empty
    // would give an empty string and fail.
    expect(line?.textContent ?? null).toBe(expected);
  });

  it("shows no delivery block without an address, and the headline of unpaid cash on delivery", async () => {
    const app = await openDetail(orderDetail({ status: 0, paytype: "3", addressid: "0" }));
    expect(app.text(WIN)).toContain("货到付款，等待发货");
    expect(app.text(WIN)).not.toContain("收件人");
  });

  it.each<[string, Served<typeof getOrderDetail>, string]>([
    ["a refusal", refusal("订单不存在"), "订单不存在"],
    ["no answer", OFFLINE, "网络连接失败"],
  ])("tells %s and shows no order", async (_, answer, message) => {
    const app = await openDetail(new FakeMall().serve(getOrderDetail, answer));
    expect(app.lastToast()).toContain(message);
    // The toast is not enough: the detail view must be absent as well, since neither answer brings
    // an order to draw.
    expect(app.root(WIN).querySelector(".xq")).toBeNull();
  });

  it("a reason sends its text; done, it says 成功, opens the list and closes 1000 ms later", async () => {
    const mall = new FakeMall()
      .serve(getOrderDetail, orderDetail({ status: 0 }))
      .serve(cancelOrder, "订单已取消");
    const app = await openDetail(mall);
    await app.tap("取消", { within: app.root(WIN) });
    await app.tap("不取消了");
    // "不取消了" is the first reason, index 0: it closes the panel and sends nothing, which is why the
    // panel is opened a second time below.
    expect(app.mall.sent(cancelOrder)).toHaveLength(0);
    await app.tap("取消", { within: app.root(WIN) });
    // Faked only now, once loading is over, and only these two functions, so that promises still
    // resolve and the awaited helpers can finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await app.tap("我不想买了");
    expect(app.mall.last(cancelOrder)?.fields).toMatchObject({ orderid: "21", reason: "我不想买了" });
    expect(app.lastToast()).toBe("成功");
    // The first 1000 ms open the list while the detail stays open beneath. The timer that closes
    // it is set inside the first one's callback, so it takes another 1000 ms, 2000 after the
    // answer.
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).toContain("member_order");
    expect(app.windows()).toContain(WIN);
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("a refused receipt shows the server's word and stays", async () => {
    const mall = new FakeMall()
      .serve(getOrderDetail, orderDetail({ status: 2 }))
      .serve(receiveOrder, refusal("订单未发货"));
    const app = await openDetail(mall);
    await app.tap("确认收货", { within: app.root(WIN) });
    expect(document.body.textContent).toContain("确认您已经收货？");
    await confirmDialog(app);
    // Here a refusal is a failed outcome, unlike the cancellation and removal on the refund list:
    // its message is toasted, and no timer to leave the page is started.
    expect(app.lastToast()).toBe("订单未发货");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.windows()).toContain(WIN);
  });

  it("a refused verification code is told and closes the cover", async () => {
    const mall = new FakeMall()
      .serve(getOrderDetail, orderDetail({ status: 1, isverify: "1" }))
      .serve(orderQrcode, refusal("该订单没有消费码"));
    const app = await openDetail(mall);
    await app.tap("确认使用");
    expect(app.lastToast()).toBe("该订单没有消费码");
    // The cover opens on the tap, before the answer arrives, so its absence means that it was
    // closed again.
    expect(app.root(WIN).querySelector(".verify-cover")).toBeNull();
  });

  it("pay opens the payment with the stored token", async () => {
    const app = await openDetail(orderDetail({ status: 0 }));
    await app.tap("付款");
    // openid is the token that openDetail put into the store, not the member's uid.
    expect(app.host.windows.inspect("order_pay")?.params).toMatchObject({
      orderid: "21",
      openid: DEMO_MEMBER.token,
      ischannelpay: "",
    });
  });
});
