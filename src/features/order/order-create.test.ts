/*
 * Drives the confirmation page in a booted app against a fake mall and checks what order creation
 * refuses, what it sends and how it handles the answers. The open helper serves a preview, free
 * delivery and a created order, then opens the page; a test taps the submit button and reads the
 * toast, the windows or the fields of the recorded request. The record helpers supply defaults, so
 * a case states just the preview fields it depends on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeMall, OFFLINE, type Refusal, refusal } from "../../../test/fake-mall";
import {
  dispatchPrice,
  previewBlockRecord,
  previewRecord,
  STORE,
} from "../../../test/fixtures/order-preview";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import {
  createOrder,
  getDispatchPrice,
  type Preview,
  type PreviewBlock,
  previewOrder,
} from "../../net/ops/order";

const WIN = "order_confirm";
const FRAME = "order_confirm_data";

// One test below fakes the timers; without this the tests after it would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a case can replace these amounts too.
 */
const block = (sid: string, o: Partial<PreviewBlock> = {}) =>
  previewBlockRecord(sid, { goodsprice: "60.00", realprice: "70.00", ...o });
const preview = (o: Partial<Preview> = {}) =>
  previewRecord({ order_all: [block("1")], realprice_total: "70.00", ...o });

/**
 * Both fields matter: the list decides whether pick-up is offered first, and carrier is the store
 * chosen at the start.
 */
const PICKUP = { carrier_list: [STORE("21", "西湖自提点")], carrier: STORE("21", "西湖自提点") };
const SEND = { carrier_list_send: [STORE("31", "中心门店")], carrier_send: STORE("31", "中心门店") };
/**
 * Starts as pick-up, type 1, because the list has a store. Cases that need delivery empty
 * carrier_list and carrier, which gives type 0, or type 2 once isverifysend is false as well.
 */
const VERIFY = { isverify: true, isverifysend: true, dispatchsend: true, ...PICKUP, ...SEND };
const CART = { cartids: "5,6", num: "", optionid: "" };
const BUY_NOW = { goodsid: "101", num: "2", optionid: "0" };
const CREATED = { orderid: "77", ischannelpay: "", ischannelpick: false };

/** A mall serving the preview `p`, free delivery and a created order 77; `serve` answers anything else. */
async function open(
  p: Preview,
  serve: (mall: FakeMall) => FakeMall = (mall) => mall,
  params: Record<string, unknown> = CART,
) {
  // `serve` is applied after the defaults, so a case can replace one of them, as the tests of
  // refused orders do with createOrder.
  const app = await bootApp({
    store: { ...DEMO_MEMBER, fromcart: "1" },
    mall: serve(
      new FakeMall()
        .serve(previewOrder, p)
        .serve(getDispatchPrice, (req) => dispatchPrice(req.fields.supplier_uid, { price: "0.00" }))
        .serve(createOrder, CREATED),
    ),
  });
  await app.openPage("order/order_confirm", params, WIN);
  return app;
}

/**
 * Queried on each call, so a test reads the button as it is drawn at that moment.
 */
const submit = (app: TestApp) => app.root(WIN, FRAME).querySelector<HTMLButtonElement>(".order-submit");
const tapSubmit = async (app: TestApp) => {
  submit(app)?.click();
  await app.settle();
};
/**
 * The cast hides a missing request: if nothing was sent this is undefined, and the first field
 * read from it fails the test.
 */
const sentOrder = (app: TestApp) =>
  app.mall.last(createOrder)?.fields as Record<string, unknown> & {
    order: Record<string, unknown>[];
  };

describe("bottom bar checks", () => {
  // The digit ending the address toasts tells three situations apart and is not the delivery type:
  // delivery from a store has type 0 but expects 1 in its toast, while ordinary delivery, also
  // type 0, expects 0.
  it.each([
    ["no goods in a block", preview({ order_all: [block("1", { goods: [] })] }), "没有任何商品"],
    [
      "verified goods without a store, no person name",
      preview({
        isverify: true,
        ...PICKUP,
        member: { realname: "", membermobile: "13800138000", credit2: "0" },
      }),
      "请填写联系人姓名",
    ],
    [
      "verified goods without a store, a bad mobile",
      preview({ isverify: true, ...PICKUP, member: { realname: "王", membermobile: "138", credit2: "0" } }),
      "请填写正确手机号",
    ],
    ["delivery without an address", preview({ address: null }), "请选择地址0"],
    [
      "delivery from a store without an address",
      preview({ ...VERIFY, carrier_list: [], carrier: null, address: null }),
      "请选择地址1",
    ],
    [
      "express from a store without an address",
      preview({ ...VERIFY, isverifysend: false, carrier_list: [], carrier: null, address: null }),
      "请选择地址2",
    ],
    [
      "pick-up with a store chosen, no name",
      preview({ ...VERIFY, member: { realname: "", membermobile: "13800138000", credit2: "0" } }),
      "请填写姓名",
    ],
    [
      "pick-up with a store chosen, a bad mobile",
      preview({ ...VERIFY, member: { realname: "王", membermobile: "1380013800", credit2: "0" } }),
      "请填写正确手机号",
    ],
    [
      "a good first block and an empty second one",
      preview({ order_all: [block("1"), block("2", { goods: [] })], supplierids: "1,2" }),
      "没有任何商品",
    ],
  ])("%s: toast and nothing sent", async (_case, p, message) => {
    const app = await open(p);
    await tapSubmit(app);
    expect(app.lastToast()).toBe(message);
    // An empty list shows that the check stopped the order before any request, not merely that a
    // toast appeared.
    expect(app.mall.sent(createOrder)).toEqual([]);
    expect(submit(app)?.textContent?.trim()).toBe("确认订单");
  });

  it("shows the payable total and the button", async () => {
    const app = await open(preview());
    expect(app.text(WIN, FRAME)).toContain("需付：￥70.00元 确认订单");
  });
});

describe("order records", () => {
  it("for the cart: cartids and no id, every field in its place", async () => {
    // A coupon count of "2" gives the block a coupon row with nothing chosen, so the record must
    // still carry couponid "0".
    const app = await open(preview({ order_all: [block("1", { couponcount: "2" })] }));
    await tapSubmit(app);
    const sent = sentOrder(app);
    expect(sent).toMatchObject({
      op: "create",
      unicode: "",
      ischannelpay: "",
      ischannelpick: "",
      isyunbipay: "",
      fromanchor: "",
      openid: DEMO_MEMBER.token,
    });
    expect(sent).not.toHaveProperty("id");
    // The key differs between runs, so its shape is checked: 32 lowercase hex digits.
    expect(sent.submitkey).toMatch(/^[0-9a-f]{32}$/);
    // Compares the whole record, so an extra field with a value fails as well as a missing one.
    // The blank that opens the goods text is part of the format.
    expect(sent.order).toEqual([
      {
        supplier_uid: "1",
        goods: " 101,0,2|",
        gdid: "",
        diydata: "",
        dispatchtype: "0",
        fromcart: "1",
        cartids: "5,6",
        remark: "",
        deduct: "0",
        yunbi: "0",
        deduct2: "0",
        addressid: "8",
        dispatchid: "3",
        couponid: "0",
      },
    ]);
  });

  it("for buy now: id in the request and in every record, no cartids", async () => {
    // The blocks come as 1, 2 but supplierids as "2,1", and the records are expected in the order
    // of supplierids. Passing undefined keeps the default `serve`.
    const app = await open(
      preview({ order_all: [block("1"), block("2")], supplierids: "2,1" }),
      undefined,
      BUY_NOW,
    );
    await tapSubmit(app);
    const sent = sentOrder(app);
    expect(sent.id).toBe("101");
    expect(sent.order.map((r) => [r.supplier_uid, r.id, "cartids" in r])).toEqual([
      ["2", "101", false],
      ["1", "101", false],
    ]);
  });

  it("with the balance switch on sends deduct2 1 and the amount shown; off again, neither", async () => {
    // A positive deductcredit2 is what gives the block its balance row, and with it the switch.
    const app = await open(preview({ order_all: [block("1", { deductcredit2: "20.00" })] }));
    const toggle = () => app.root(WIN, FRAME).querySelector<HTMLElement>('[role="switch"]')?.click();
    toggle();
    await tapSubmit(app);
    // The amount is sent as "20", without the decimals of the preview's "20.00".
    expect(sentOrder(app).order[0]).toMatchObject({ deduct2: "1", deduct2price: "20" });
  });

  it("with the balance switch turned off again sends deduct2 0 and no amount", async () => {
    const app = await open(preview({ order_all: [block("1", { deductcredit2: "20.00" })] }));
    // Settles after each tap and queries the switch anew, so the second tap reaches the one drawn
    // after the first.
    const toggle = async () => {
      app.root(WIN, FRAME).querySelector<HTMLElement>('[role="switch"]')?.click();
      await app.settle();
    };
    await toggle();
    await toggle();
    await tapSubmit(app);
    expect(sentOrder(app).order[0].deduct2).toBe("0");
    expect(sentOrder(app).order[0]).not.toHaveProperty("deduct2price");
  });

  it("for pick-up of verified goods: the pick-up point as carrierid and the person inside carrier", async () => {
    // No tab is tapped: this preview already starts as pick-up with store 21 chosen.
    const app = await open(preview(VERIFY));
    await tapSubmit(app);
    const record = sentOrder(app).order[0];
    // Inside carrier, the fields prefixed carrier_ hold the person collecting the goods, while
    // realname and mobile hold the store's name and phone.
    expect(record).toMatchObject({
      dispatchtype: "1",
      carrierid: "21",
      carrier: {
        carrier_realname: "王小明",
        carrier_mobile: "13800138000",
        realname: "西湖自提点",
        mobile: "0571-1",
      },
      deduct: "0",
      yunbi: "0",
    });
    expect(record).not.toHaveProperty("addressid");
    expect(record).not.toHaveProperty("dispatchid");
  });
});

describe("answers", () => {
  it("ignores a second tap while the request is in flight", async () => {
    const app = await open(preview());
    // Keeps the answer back, so the second tap falls while the first request is still open.
    const held = app.mall.hold(createOrder);
    // Lets pending promise callbacks run without settling the whole app, as the request is meant
    // to stay unanswered here.
    const tick = () => new Promise((resolve) => setImmediate(resolve));
    submit(app)?.click();
    await tick();
    expect(submit(app)?.textContent?.trim()).toBe("提交中...");
    submit(app)?.click();
    await tick();
    expect(held.count()).toBe(1);
    held.release();
    await app.settle();
    // Counted again after the answer, so a second tap that was merely queued would show up too.
    expect(app.mall.sent(createOrder)).toHaveLength(1);
  });

  it("status 1 opens the payment window and closes the confirmation 1000 ms later", async () => {
    const app = await open(preview());
    // Must come before the tap, so that the closing delay is set on the fake clock. Just these two
    // functions are faked; promises and setImmediate keep running for settle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await tapSubmit(app);
    expect(app.host.windows.inspect("order_pay")?.params).toMatchObject({
      orderid: "77",
      openid: DEMO_MEMBER.token,
      ischannelpay: "",
    });
    // The button stays busy after success, so no second order can be tapped during the second
    // before the window closes.
    expect(submit(app)?.textContent?.trim()).toBe("提交中...");
    vi.advanceTimersByTime(1000);
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("status 1 for a channel pick-up opens the order list instead", async () => {
    const app = await open(preview(), (mall) =>
      mall.serve(createOrder, { orderid: "77", ischannelpay: "", ischannelpick: true }),
    );
    await tapSubmit(app);
    expect(app.windows()).toContain("member_order");
    expect(app.windows()).not.toContain("order_pay");
  });

  // Refusals -1 and -2 show the server's own message. For -3 and 0 the server sends "x", which
  // proves that the fixed text is shown instead. Undefined means that some toast must appear,
  // whatever its wording.
  it.each<[string, Refusal | typeof OFFLINE, string | undefined]>([
    ["-1", refusal("库存不足", -1), "库存不足"],
    ["-2", refusal("每人限购1件", -2), "每人限购1件"],
    ["-3", refusal("x", -3), "该邀请码不存在，请重新填写！"],
    ["0", refusal("x", 0), "生成订单失败！"],
    ["no answer", OFFLINE, undefined],
  ])("status %s: the button is ready again with its toast", async (_case, answer, message) => {
    const app = await open(preview(), (mall) => mall.serve(createOrder, answer));
    await tapSubmit(app);
    if (message) expect(app.lastToast()).toBe(message);
    else expect(app.lastToast()).toBeTruthy();
    expect(submit(app)?.textContent?.trim()).toBe("确认订单");
    expect(app.windows()).toContain(WIN);
  });

  it("keeps the invitation code after -3 and sends the same submission key again", async () => {
    // The first submission takes the refusal and the second the created order; a third would find
    // the list empty.
    const answers = [refusal("x", -3), CREATED];
    const app = await open(preview({ isneedinvitecode: true }), (mall) =>
      mall.serve(createOrder, () => answers.shift()!),
    );
    const input = app.root(WIN, FRAME).querySelector<HTMLInputElement>('input[name="invitecode"]')!;
    input.value = "123456";
    // Setting value from code fires no event, so the page has to be told as if the member had
    // typed.
    input.dispatchEvent(new Event("input"));
    await tapSubmit(app);
    expect(input.value).toBe("123456");
    await tapSubmit(app);
    const [first, second] = app.mall.sent(createOrder).map((r) => r.fields);
    expect([first.unicode, second.unicode]).toEqual(["123456", "123456"]);
    // Both tries carry one key, so a retry after a refused code counts as the same submission and
    // not a new one.
    expect(second.submitkey).toBe(first.submitkey);
  });
});
