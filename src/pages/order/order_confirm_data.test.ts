/*
 * Drives the order confirmation window against a fake mall and checks both what a member sees and
 * what is sent. open() serves a preview and delivery prices, opens the window and waits for it to
 * settle; a test then taps, or holds and swaps answers, and reads figures back through helpers
 * that leave hidden parts out. The cases go from the delivery section and its tabs to prices per
 * supplier block, then to totals with coupons and balance, and last to the coupon chooser. Figures
 * a case does not set come from the shared preview records.
 */
import { describe, expect, it } from "vitest";
import { FakeMall, ok, refusal, refusalMsg, routeOf, type SentRequest } from "../../../test/fake-mall";
import { COUPON_KINDS } from "../../../test/fixtures/coupons";
import {
  dispatchPrice,
  previewBlockRecord,
  previewRecord,
  STORE,
} from "../../../test/fixtures/order-preview";
import { address } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { readAmount } from "../../net/money";
import { displayAddresses } from "../../net/ops/address";
import {
  type Coupon,
  type DispatchPrice,
  getDispatchPrice,
  type Preview,
  type PreviewBlock,
  previewOrder,
  queryCoupons,
} from "../../net/ops/order";

const WIN = "order_confirm";
const FRAME = "order_confirm_data";

const block = previewBlockRecord;
const preview = previewRecord;

/**
 * Two pick-up points and one sending store, with all three delivery ways switched on. Cases spread
 * this record and turn parts off to see which tabs remain.
 */
const VERIFY = {
  isverify: true,
  isverifysend: true,
  dispatchsend: true,
  carrier_list: [STORE("21", "西湖自提点"), STORE("22", "城东自提点")],
  carrier: STORE("21", "西湖自提点"),
  carrier_list_send: [STORE("31", "中心门店")],
  carrier_send: STORE("31", "中心门店"),
};

/**
 * Answers for the supplier block named in the request, so one handler serves orders with several
 * blocks. The fields in o are what a case wants changed.
 */
const price = (req: SentRequest, o: Partial<DispatchPrice> = {}) => dispatchPrice(req.fields.supplier_uid, o);

/** A mall serving the preview `p` and a delivery price of 12.00; `serve` answers anything else. */
async function open(
  p: Preview,
  serve: (mall: FakeMall) => FakeMall = (mall) => mall,
  params: Record<string, unknown> = { cartids: "5,6", num: "", optionid: "" },
) {
  // serve runs after the two standard answers, so a test can replace either of them by serving the
  // same operation again.
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: serve(new FakeMall().serve(previewOrder, p).serve(getDispatchPrice, (req) => price(req))),
  });
  await app.openPage("order/order_confirm", params, WIN);
  return app;
}

const frame = (app: TestApp) => app.root(WIN, FRAME);

/** The text a member sees: hidden parts left out. */
function seen(el: Element): string {
  // Visibility is judged by inline display and aria-hidden alone. A part hidden by a stylesheet
  // class would still be counted as seen.
  if ((el as HTMLElement).style.display === "none") return "";
  // Hidden parts are removed from a copy, which leaves the live screen intact for the next tap.
  const copy = el.cloneNode(true) as HTMLElement;
  for (const hidden of Array.from(copy.querySelectorAll<HTMLElement>("*"))) {
    if (hidden.style.display === "none" || hidden.getAttribute("aria-hidden") === "true") hidden.remove();
  }
  // Runs of white space shrink to one space, so expected texts do not depend on how the template
  // is laid out.
  return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
}
const screen = (app: TestApp) => seen(frame(app));
const blockEl = (app: TestApp, sid: string) =>
  frame(app).querySelector(`[data-supplier="${sid}"]`) as HTMLElement;
/**
 * Fails if the block or the selector is not found, so a figure that disappears cannot pass for an
 * empty one.
 */
const figure = (app: TestApp, sid: string, selector: string) =>
  seen(blockEl(app, sid).querySelector(selector) as HTMLElement);
const subtotal = (app: TestApp, sid: string) => figure(app, sid, ".subtotal b");
const payable = (app: TestApp) => seen(frame(app).querySelector(".payable") as HTMLElement);
const balanceAmount = (app: TestApp, sid: string) => figure(app, sid, ".balance-amount");
const click = async (app: TestApp, el: Element | null) => {
  // A null element throws here, so a selector that matches nothing fails the test at the tap and
  // not at a later assertion.
  (el as HTMLElement).click();
  await app.settle();
};

/** Chooses the address in the panel, which asks every block's delivery price afresh. */
async function chooseAddress(app: TestApp) {
  // Served before the first tap, so that the panel has an entry whose choose button the second tap
  // can find.
  app.mall.serve(displayAddresses, { list: [address()] });
  await click(app, frame(app).querySelector(".address-row"));
  await click(app, frame(app).querySelector(".panel-address-choose"));
}

describe("the delivery section", () => {
  // Each case names the preview fields it changes, then the texts that must and must not be
  // visible, the selected tab, and whether opening asks for a pick-up price. A null tab means no
  // tab is selected.
  it.each<
    [string, Partial<Preview>, { shows: string[]; hides: string[]; tab: string | null; pickupPrice: boolean }]
  >([
    [
      "ordinary goods",
      {},
      {
        shows: ["：王小明(13800138000)", "浙江省.杭州市.西湖区.文三路1号"],
        hides: ["收件人：", "配送方式", "联系人姓名"],
        tab: null,
        pickupPrice: false,
      },
    ],
    [
      "ordinary goods, no address",
      { address: null },
      { shows: ["新增地址"], hides: ["王小明("], tab: null, pickupPrice: false },
    ],
    [
      "virtual goods",
      { isvirtual: true },
      { shows: ["联系人姓名", "联系人手机"], hides: ["新增地址", "王小明("], tab: null, pickupPrice: false },
    ],
    [
      "goods needing no delivery",
      { goods: [{ type: "2" }] },
      { shows: ["联系人姓名"], hides: ["新增地址"], tab: null, pickupPrice: false },
    ],
    [
      "verified goods with pick-up points",
      VERIFY,
      {
        shows: ["上门自提", "配送核销", "快递配送", "自提地点：西湖自提点(0571-1)", "提货人姓名"],
        hides: ["收件人：", "请选择发货门店：", "配送方式"],
        tab: "上门自提",
        pickupPrice: true,
      },
    ],
    [
      "verified goods delivered",
      { ...VERIFY, carrier_list: [] },
      {
        shows: ["收件人：王小明(13800138000)", "请选择发货门店：中心门店(0571-1)"],
        hides: ["上门自提", "自提地点："],
        tab: "配送核销",
        pickupPrice: false,
      },
    ],
    [
      "verified goods sent by express",
      { ...VERIFY, carrier_list: [], isverifysend: false },
      { shows: ["快递配送", "收件人："], hides: ["配送核销"], tab: "快递配送", pickupPrice: false },
    ],
    [
      "verified goods with a pick-up point only",
      { ...VERIFY, isverifysend: false, dispatchsend: false, carrier_list: [] },
      {
        shows: ["自提地点：西湖自提点(0571-1)", "提货人手机"],
        hides: ["上门自提", "收件人："],
        tab: null,
        pickupPrice: false,
      },
    ],
    [
      "an order without delivery choice, type 11",
      { show: "0", type: "11" },
      { shows: [], hides: ["王小明(", "新增地址", "联系人姓名"], tab: null, pickupPrice: false },
    ],
    [
      "an order without delivery choice",
      { show: "0" },
      { shows: [], hides: ["王小明(", "新增地址"], tab: null, pickupPrice: false },
    ],
  ])("%s", async (_case, o, expected) => {
    const app = await open(preview(o));
    const text = screen(app);
    for (const shown of expected.shows) expect(text).toContain(shown);
    for (const hidden of expected.hides) expect(text).not.toContain(hidden);
    const selected = frame(app).querySelector(".delivery-tab.selected");
    expect(selected?.textContent ?? null).toBe(expected.tab);
    const sent = app.mall.sent(getDispatchPrice);
    // An empty list means that opening sent no price request at all. Where pick-up is the opening
    // tab, exactly one goes out, with dflag "true".
    expect(sent.map((r) => r.fields.dflag)).toEqual(expected.pickupPrice ? ["true"] : []);
    // The served answer does not vary with dflag, and the same answer reads ￥12.00 under express,
    // so the zero for pick-up is the page's own doing.
    if (expected.pickupPrice) expect(figure(app, "1", ".dispatch-price")).toBe("￥0.00");
  });

  it("prefills the person fields from the member record, each only when set", async () => {
    // The name is empty and the mobile is set, so a record with one of the two must fill that one
    // field and leave the other blank.
    const app = await open(
      preview({ isvirtual: true, member: { realname: "", membermobile: "13800138000", credit2: "0" } }),
    );
    const [name, mobile] = Array.from(
      frame(app).querySelectorAll<HTMLInputElement>(".person-fields input"),
    ).map((i) => i.value);
    expect([name, mobile]).toEqual(["", "13800138000"]);
  });

  it("a pull-to-refresh draws the typed fields afresh from the new preview", async () => {
    const app = await open(preview({ isvirtual: true, isneedinvitecode: true }));
    // Setting value from code fires no event, so the input event is sent by hand to let the page
    // take note of the text.
    const typeInto = (selector: string, value: string) => {
      const input = frame(app).querySelector<HTMLInputElement>(selector)!;
      input.value = value;
      input.dispatchEvent(new Event("input"));
    };
    typeInto(".person-fields input", "李四");
    typeInto('input[name="invitecode"]', "A123");
    typeInto(".remark", "不要辣");
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    const value = (selector: string) => frame(app).querySelector<HTMLInputElement>(selector)!.value;
    // The name returns to the one in the member record, while the invitation code and the remark,
    // which have no such source, return to empty.
    expect([value(".person-fields input"), value('input[name="invitecode"]'), value(".remark")]).toEqual([
      "王小明",
      "",
      "",
    ]);
  });

  it("sends the page parameters that are there and no others", async () => {
    const app = await open(preview(), undefined, { goodsid: "9", num: "2", optionid: "0" });
    // goodsid goes out as id and num as total. There is no cartids field because the page was
    // opened without one.
    expect(app.mall.last(previewOrder)?.fields).toEqual({
      id: "9",
      total: "2",
      optionid: "0",
      openid: "member-token-7",
    });
    expect(app.store.get("fromcart")).toBe("1");
  });

  it("draws none of the confirmation when the preview is refused, only the reason and a retry", async () => {
    // Consumed in order: the first request is refused and the retry gets the preview. The count of
    // two requests below shows that the queue was used up exactly.
    const answers = [refusal("库存不足"), preview()];
    const app = await open(preview(), (mall) => mall.serve(previewOrder, () => answers.shift()!));
    expect(screen(app)).toBe("库存不足 重新加载");
    // The reason stands on the screen itself, so it must not be repeated as a toast.
    expect(app.toasts).toEqual([]);
    await app.tap("重新加载");
    expect(app.mall.sent(previewOrder)).toHaveLength(2);
    expect(screen(app)).toContain("确认订单后请尽快付款");
  });

  it("draws the bar for a zero total sent as text, not for the number 0", async () => {
    const text = await open(preview({ realprice_total: "0.00" }));
    expect(screen(text)).toContain("需付：￥0.00元");
    // The number 0 reads as no total at all: no record of the reader carries it.
    const zero = await bootApp({
      store: DEMO_MEMBER,
      mall: new FakeMall()
        .on(routeOf(previewOrder), ok({ ...preview(), realprice_total: 0 }))
        .serve(getDispatchPrice, (req) => price(req)),
    });
    await zero.openPage("order/order_confirm", { cartids: "5,6", num: "", optionid: "" }, WIN);
    expect(screen(zero)).not.toContain("需付");
  });
});

describe("the tabs", () => {
  it("express shows the address and delivery method and asks without dflag and with an empty carrierid; pick-up hides them again", async () => {
    // This preview opens on the pick-up tab, so the tap on express is a real change and the later
    // tap goes back to the starting choice.
    const app = await open(preview(VERIFY));
    await app.tap("快递配送");
    expect(screen(app)).toContain("收件人：王小明(13800138000)");
    expect(screen(app)).toContain("配送方式商城快递 10.00元");
    expect(screen(app)).not.toContain("自提地点：");
    const express = app.mall.last(getDispatchPrice)!.fields;
    // dflag is left out altogether for express, whereas carrierid is still sent, as an empty
    // string.
    expect(express.dflag).toBeUndefined();
    expect(express.carrierid).toBe("");
    expect(figure(app, "1", ".dispatch-price")).toBe("￥12.00");
    await app.tap("上门自提");
    expect(screen(app)).toContain("自提地点：西湖自提点(0571-1)");
    expect(screen(app)).not.toContain("收件人：");
    expect(app.mall.last(getDispatchPrice)!.fields.dflag).toBe("true");
    expect(figure(app, "1", ".dispatch-price")).toBe("￥0.00");
  });

  it("the pick-up list marks the chosen point, and choosing another asks the pick-up price with its id", async () => {
    const app = await open(preview(VERIFY));
    // The page holds more than one store row and hides the unused one with inline display, so the
    // selector skips rows styled that way.
    await click(app, frame(app).querySelector(".store-row:not([style*='none'])"));
    const entries = Array.from(frame(app).querySelectorAll(".store-panel.open .store-entry"));
    // The preview's chosen carrier is "21", the first of the two points, so the check mark starts
    // there; the second is "22".
    expect(entries.map((e) => e.querySelector(".check") !== null)).toEqual([true, false]);
    await click(app, entries[1]);
    expect(screen(app)).toContain("自提地点：城东自提点(0571-1)");
    expect(app.mall.last(getDispatchPrice)!.fields).toMatchObject({
      dflag: "true",
      carrierid: "22",
    });
  });

  it("the back key closes the store list and keeps the confirmation", async () => {
    const app = await open(preview(VERIFY));
    await click(app, frame(app).querySelector(".store-row:not([style*='none'])"));
    expect(frame(app).querySelector(".store-panel.open")).not.toBeNull();
    app.host.back();
    await app.settle();
    // One press of back closes the panel and must not reach the window behind it.
    expect(frame(app).querySelector(".store-panel.open")).toBeNull();
    expect(app.windows()).toContain(WIN);
  });
});

describe("delivery prices", () => {
  // Block 1 costs 100.00 less a discount of 5.00 and block 2 costs 50.00 with none set here, so
  // the two requests can be told apart by their amounts, 95.00 and 50.00.
  const twoBlocks = () =>
    preview({
      order_all: [
        block("1", { goodsprice: "100.00", discountprice: "5.00" }),
        block("2", { goodsprice: "50.00" }),
      ],
      supplierids: "1,2",
    });

  it("each answer updates its own block, in whichever order they arrive, and sends the block's own discount", async () => {
    const app = await open(twoBlocks(), (mall) =>
      mall.serve(getDispatchPrice, (req) =>
        price(req, { price: req.fields.supplier_uid === "1" ? "6.00" : "7.00" }),
      ),
    );
    // Held only once the window is open, so the count below covers just the requests that choosing
    // an address sets off.
    const held = app.mall.hold(getDispatchPrice);
    app.mall.serve(displayAddresses, { list: [address()] });
    await click(app, frame(app).querySelector(".address-row"));
    // A plain click without the helper's wait, because the two requests are meant to stay open
    // while they are counted.
    (frame(app).querySelector(".panel-address-choose") as HTMLElement).click();
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.count()).toBe(2);
    // Releases the later request first. Block 2 gets its 7.00 before block 1 gets its 6.00, and
    // neither may overwrite the other.
    held.releaseLast();
    held.release();
    await app.settle();
    expect([figure(app, "1", ".dispatch-price"), figure(app, "2", ".dispatch-price")]).toEqual([
      "￥6.00",
      "￥7.00",
    ]);
    const sent = app.mall.sent(getDispatchPrice).map((r) => r.fields);
    // "95.00" is 100.00 less the block's own discount of 5.00. The leading space and the closing
    // bar in the goods text are part of what is sent and are compared exactly.
    expect(
      sent.map((f) => [f.supplier_uid, f.totalprice, f.goods, f.total, f.optionid, f.addressid, f.cartids]),
    ).toEqual([
      ["1", "95.00", " 101,0,2|", "2", "0", "8", "5,6"],
      ["2", "50.00", " 102,0,2|", "2", "0", "8", "5,6"],
    ]);
    // The page was opened from cart entries, so cartids goes out and no goods id does.
    expect(sent[0].id).toBeUndefined();
  });

  it("a slow answer of an earlier choice is dropped: pick-up's 0.00 does not come back after switching to express", async () => {
    // open() waits for the window to settle, which is too late here: the hold has to be in place
    // before the first price request leaves.
    const app = await bootApp({
      store: DEMO_MEMBER,
      mall: new FakeMall().serve(previewOrder, preview(VERIFY)).serve(getDispatchPrice, (req) => price(req)),
    });
    const held = app.mall.hold(getDispatchPrice);
    app.host.openWindow("order/order_confirm", {
      name: WIN,
      params: { cartids: "5" },
      fresh: true,
      animate: false,
    });
    // Gives the page up to ten turns of the event loop to send the pick-up request. If none goes
    // out, the count of 2 below fails instead of the loop running forever.
    for (let i = 0; i < 10 && held.count() < 1; i++) await new Promise((resolve) => setImmediate(resolve));
    (
      Array.from(frame(app).querySelectorAll(".delivery-tab")).find(
        (t) => t.textContent === "快递配送",
      ) as HTMLElement
    ).click();
    await new Promise((resolve) => setImmediate(resolve));
    expect(held.count()).toBe(2);
    // The express answer arrives first and the older pick-up answer after it. Applying the late
    // one would turn the price back to 0.00.
    held.releaseLast();
    held.release();
    await app.settle();
    expect(figure(app, "1", ".dispatch-price")).toBe("￥12.00");
  });
});

describe("totals", () => {
  type Choice = NonNullable<PreviewBlock["partnercoupondetail"]>;
  // Backtype "0" takes a fixed amount off, given in deduct; discount is not used.
  const cash = (deduct: string): Choice => ({
    id: "11",
    couponname: "现金券",
    deduct,
    discount: "0",
    backtype: "0",
  });
  // Backtype "1" is a rate in tenths: "8" means the member pays 80 percent, so 100.00 loses 20.00.
  const rate = (discount: string): Choice => ({
    id: "12",
    couponname: "折扣券",
    deduct: "0",
    discount,
    backtype: "1",
  });
  // Takes nothing off and shows no deduction line, but still gives the block a chosen coupon, so
  // the cases about number formats run the same way as the others.
  const inert: Choice = { id: "13", couponname: "兑换券", deduct: "0", discount: "0", backtype: "2" };
  const withCoupon = (detail: Choice, o: Partial<PreviewBlock> = {}) =>
    block("1", { couponcount: "1", partnercouponcount: "1", partnercoupondetail: detail, ...o });

  // Cash is capped at the goods amount and does not touch delivery: 50 on 30.00 takes 30.00,
  // leaving the 10.00 delivery. A rate applies after the member discount, so 8.5 on 100.00 less
  // 20.00 takes 12.00 from 80.00 and leaves 68.00. It ignores the reduction: 9 on 100.00 takes
  // 10.00, then the reduction takes 10.00 and delivery adds 8.00, giving 88.00.
  it.each<
    [
      string,
      Partial<PreviewBlock>,
      Partial<DispatchPrice> & { coupon: Choice },
      { line: string; subtotal: string; payable: string },
    ]
  >([
    [
      "cash 50 on goods 30 with delivery 10",
      { goodsprice: "30.00" },
      { price: "10.00", coupon: cash("50") },
      { line: "优惠券优惠-￥30.00", subtotal: "￥10.00", payable: "￥10.00" },
    ],
    [
      "8折 on 100",
      { goodsprice: "100.00" },
      { price: "0.00", coupon: rate("8") },
      { line: "优惠券折扣(8折)-￥20.00", subtotal: "￥80.00", payable: "￥80.00" },
    ],
    [
      "9折, a shown reduction of 10, delivery 8",
      { goodsprice: "100.00", saleset: { enoughmoney: "50.00", enoughdeduct: "10.00" } },
      { price: "8.00", coupon: rate("9"), deductenough_money: "10.00", deductenough_enough: "50.00" },
      { line: "优惠券折扣(9折)-￥10.00", subtotal: "￥88.00", payable: "￥88.00" },
    ],
    [
      "8.5折 after the member discount",
      { goodsprice: "100.00", discountprice: "20.00" },
      { price: "0.00", coupon: rate("8.5") },
      { line: "优惠券折扣(8.5折)-￥12.00", subtotal: "￥68.00", payable: "￥68.00" },
    ],
    [
      "a hidden reduction",
      {
        goodsprice: "100.00",
        dispatch_price: "0.00",
        saleset: { enoughmoney: "50.00", enoughdeduct: "10.00" },
      },
      { coupon: cash("5") },
      { line: "优惠券优惠-￥5.00", subtotal: "￥95.00", payable: "￥95.00" },
    ],
    [
      "1.005 shown with two decimals",
      { goodsprice: "1.005", dispatch_price: "" },
      { coupon: inert },
      { line: "", subtotal: "￥1.00", payable: "￥1.00" },
    ],
    [
      "two thousands separators",
      { goodsprice: "1,234,567.89", dispatch_price: "0.00" },
      { coupon: inert },
      { line: "", subtotal: "￥1234567.89", payable: "￥1234567.89" },
    ],
  ])("%s", async (_case, o, answer, expected) => {
    // The coupon goes into the preview's block and the remaining fields into the delivery-price
    // answer, since the page gets them from different requests.
    const { coupon, ...delivery } = answer;
    const app = await open(preview({ order_all: [withCoupon(coupon, o)] }), (mall) =>
      mall.serve(getDispatchPrice, (req) => price(req, { hascoupon: true, couponcount: "1", ...delivery })),
    );
    // Cases without a price skip the address, so no price answer comes in and delivery stays as
    // the preview gave it. That is why the reduction in the hidden case is not taken off: 100.00
    // less 5.00 is 95.00.
    if ("price" in delivery) await chooseAddress(app);
    expect(seen(blockEl(app, "1").querySelector(".coupon-deduction") as HTMLElement)).toBe(expected.line);
    expect(subtotal(app, "1")).toBe(expected.subtotal);
    // With one block the amount payable equals its subtotal; cases with several blocks are further
    // down.
    expect(payable(app)).toBe(expected.payable);
  });

  it("keeps the server's subtotal and total until something recomputes the block", async () => {
    const app = await open(
      preview({ order_all: [block("1", { realprice: "39.50" })], realprice_total: "39.50" }),
    );
    // The figures are shown as sent, not worked out from goods and delivery. Later tests rely on
    // this where a block still shows the record's own subtotal.
    expect([subtotal(app, "1"), payable(app)]).toEqual(["￥39.50", "￥39.50"]);
  });

  // Builds one block per amount, numbered from "1", each with goods of 100.00 and free delivery.
  // credit2 is the member's whole balance, and each amount is the most its block may take from it,
  // so a subtotal is simply 100.00 less what the block uses.
  const balances = (credit2: string, amounts: string[]) =>
    preview({
      order_all: amounts.map((a, i) =>
        block(String(i + 1), { goodsprice: "100.00", dispatch_price: "0.00", deductcredit2: a }),
      ),
      supplierids: amounts.map((_a, i) => String(i + 1)).join(","),
      member: { realname: "王小明", membermobile: "13800138000", credit2 },
    });
  const tapSwitch = (app: TestApp, sid: string) => click(app, blockEl(app, sid).querySelector(".switch"));

  it("spends a balance of 100 across blocks of 40, 30 and 20", async () => {
    const app = await open(balances("100.00", ["40.00", "30.00", "20.00"]));
    await tapSwitch(app, "1");
    // 40.00 of 100.00 is used and 60.00 is left, which covers both other offers, so neither
    // shrinks.
    expect([balanceAmount(app, "2"), balanceAmount(app, "3"), subtotal(app, "1")]).toEqual([
      "30.00",
      "20.00",
      "￥60.00",
    ]);
    await tapSwitch(app, "2");
    expect(balanceAmount(app, "3")).toBe("20.00");
    await tapSwitch(app, "3");
    // 60.00, 70.00 and 80.00 add up to 210.00; the three blocks use 90.00 of the balance between
    // them.
    expect([subtotal(app, "1"), subtotal(app, "2"), subtotal(app, "3"), payable(app)]).toEqual([
      "￥60.00",
      "￥70.00",
      "￥80.00",
      "￥210.00",
    ]);
  });

  it("spends a balance of 50 across blocks of 40 and 30, and gives back on switching off", async () => {
    const app = await open(balances("50.00", ["40.00", "30.00"]));
    await tapSwitch(app, "1");
    // Block 2 may take 30.00, but 50.00 less 40.00 leaves 10.00, so that is what it is offered.
    expect(balanceAmount(app, "2")).toBe("10.00");
    await tapSwitch(app, "2");
    expect(subtotal(app, "2")).toBe("￥90.00");
    await tapSwitch(app, "1");
    // Block 2 is still switched on and keeps its 10.00 instead of growing back to 30.00. Block 1
    // can be offered 40.00 again, because 50.00 less 10.00 covers it.
    expect([balanceAmount(app, "1"), balanceAmount(app, "2"), subtotal(app, "1")]).toEqual([
      "40.00",
      "10.00",
      "￥100.00",
    ]);
  });

  it("caps a new balance amount from a delivery-price answer at what the balance still allows", async () => {
    const app = await open(balances("50.00", ["40.00", "30.00"]), (mall) =>
      mall.serve(getDispatchPrice, (req) =>
        price(req, { price: "0.00", deductcredit2: req.fields.supplier_uid === "2" ? "30.00" : "40.00" }),
      ),
    );
    await tapSwitch(app, "1");
    await tapSwitch(app, "2");
    await chooseAddress(app);
    // The new answer offers block 2 30.00 again, but block 1 still uses 40.00 of the 50.00, so
    // block 2 stays at 10.00. The subtotals of 60.00 and 90.00 make 150.00.
    expect([balanceAmount(app, "1"), balanceAmount(app, "2")]).toEqual(["40.00", "10.00"]);
    expect([subtotal(app, "1"), subtotal(app, "2"), payable(app)]).toEqual([
      "￥60.00",
      "￥90.00",
      "￥150.00",
    ]);
  });

  it("a larger amount for a block that uses the balance lowers what the other blocks are offered", async () => {
    // Block 1's answer raises its amount from 30.00 to 40.00, while block 2's answer names no new
    // amount. Any change in block 2 must therefore come from what block 1 takes.
    const app = await open(balances("50.00", ["30.00", "30.00"]), (mall) =>
      mall.serve(getDispatchPrice, (req) =>
        price(req, { price: "0.00", deductcredit2: req.fields.supplier_uid === "1" ? "40.00" : undefined }),
      ),
    );
    await tapSwitch(app, "1");
    expect(balanceAmount(app, "2")).toBe("20.00");
    await chooseAddress(app);
    // Before the new address 20.00 was left for block 2; now 50.00 less 40.00 leaves 10.00,
    // although its own switch is still off.
    expect([balanceAmount(app, "1"), balanceAmount(app, "2")]).toEqual(["40.00", "10.00"]);
    await tapSwitch(app, "2");
    expect([subtotal(app, "1"), subtotal(app, "2"), payable(app)]).toEqual([
      "￥60.00",
      "￥90.00",
      "￥150.00",
    ]);
  });

  // The server rounds a discount's deduction half up to the fen, then takes the rest off in fen.
  it.each<[string, Partial<PreviewBlock>, string, { line: string; subtotal: string }]>([
    [
      "8.5折 on 35.90 with delivery 8.00, the balance paying the server's 38.51",
      { goodsprice: "35.90", dispatch_price: "8.00", deductcredit2: "38.51" },
      "8.5",
      { line: "优惠券折扣(8.5折)-￥5.39", subtotal: "￥0.00" },
    ],
    [
      "8.5折 on 107.70 with delivery 8.00, the balance paying 88.50",
      { goodsprice: "107.70", dispatch_price: "8.00", deductcredit2: "88.50" },
      "8.5",
      { line: "优惠券折扣(8.5折)-￥16.16", subtotal: "￥11.04" },
    ],
    [
      "9.5折 on 0.10: half a fen off is a fen",
      { goodsprice: "0.10", dispatch_price: "0.00" },
      "9.5",
      { line: "优惠券折扣(9.5折)-￥0.01", subtotal: "￥0.09" },
    ],
    [
      "8.5折 on 29.90: 4.485 off is 4.49",
      { goodsprice: "29.90", dispatch_price: "0.00" },
      "8.5",
      { line: "优惠券折扣(8.5折)-￥4.49", subtotal: "￥25.41" },
    ],
  ])("%s", async (_case, figures, discount, expected) => {
    // The deduction is rounded before it is subtracted. For 35.90 at 8.5, 5.385 becomes 5.39, and
    // 35.90 less 5.39 plus 8.00 is 38.51, which the balance pays in full. For 107.70, 16.155
    // becomes 16.16, leaving 99.54 with delivery and 11.04 after 88.50. Rounding down, or rounding
    // only the result, would miss these by a fen.
    const coupon = { id: "12", couponname: "折扣券", deduct: "0", discount, backtype: "1" };
    const app = await open(
      preview({
        order_all: [
          block("1", { couponcount: "1", partnercouponcount: "1", partnercoupondetail: coupon, ...figures }),
        ],
      }),
    );
    // Cases that name no balance amount leave the switch alone, so their subtotal shows the
    // coupon's effect alone.
    if (readAmount(figures.deductcredit2) > 0) await tapSwitch(app, "1");
    expect(seen(blockEl(app, "1").querySelector(".coupon-deduction") as HTMLElement)).toBe(expected.line);
    expect([subtotal(app, "1"), payable(app)]).toEqual([expected.subtotal, expected.subtotal]);
  });

  it("a balance spent to the fen across two blocks leaves the third 0.00 and disabled", async () => {
    // The first two amounts add up to the balance exactly: 1.37 and 10.01 make 11.38. With just
    // the first in use 10.01 is left, so the third block still sees its full 5.00.
    const app = await open(balances("11.38", ["1.37", "10.01", "5.00"]));
    await tapSwitch(app, "1");
    expect(balanceAmount(app, "3")).toBe("5.00");
    await tapSwitch(app, "2");
    expect(balanceAmount(app, "3")).toBe("0.00");
    expect(blockEl(app, "3").querySelector(".switch.disabled")).not.toBeNull();
    await tapSwitch(app, "1");
    // Switching block 1 off frees 1.37. It is offered to block 1 again and to block 3 as well,
    // whose own limit is 5.00.
    expect([balanceAmount(app, "1"), balanceAmount(app, "3")]).toEqual(["1.37", "1.37"]);
  });

  it("a balance larger than the subtotal takes it to 0.00, and a switch on a zero amount deducts nothing", async () => {
    // The block may take 150.00 but costs only 100.00, so the subtotal must stop at zero and not
    // go negative.
    const app = await open(balances("500.00", ["150.00"]));
    await tapSwitch(app, "1");
    expect(subtotal(app, "1")).toBe("￥0.00");
    const spent = await open(balances("40.00", ["40.00", "30.00"]));
    await tapSwitch(spent, "1");
    expect(balanceAmount(spent, "2")).toBe("0.00");
    await tapSwitch(spent, "2");
    // The tap neither turns the switch on nor recomputes the block: 40.00 is still the preview's
    // own subtotal, whereas a recomputed one would be 100.00.
    expect([blockEl(spent, "2").querySelector(".switch.on"), subtotal(spent, "2")]).toEqual([
      null,
      "￥40.00",
    ]);
  });
});

describe("coupons", () => {
  // One fixed amount and one rate, so that on goods of 100.00 each leaves 90.00. The label tells
  // which one is applied, not the subtotal.
  const offers: Coupon[] = [
    {
      id: "11",
      couponname: "满50减10",
      backtype: "0",
      deduct: "10.00",
      discount: "0",
      thumb: "",
      timestr: "",
      past: false,
      css: "red",
      backpre: true,
      backmoney: "10.00",
      backstr: "立减",
    },
    {
      id: "12",
      couponname: "9折券",
      backtype: "1",
      deduct: "0.00",
      discount: "9",
      thumb: "",
      timestr: "2026-01-01至2026-12-31",
      past: false,
      css: "blue",
      backpre: false,
      backmoney: "9",
      backstr: "折",
    },
  ];
  // Block 1 comes with coupon "11" already suggested, so block 2 can be tested both with a free
  // coupon, "12", and with one that is taken.
  const twoCouponBlocks = () =>
    preview({
      order_all: [
        block("1", {
          goodsprice: "100.00",
          dispatch_price: "0.00",
          couponcount: "2",
          partnercouponcount: "2",
          partnercoupondetail: {
            id: "11",
            couponname: "满50减10",
            deduct: "10.00",
            discount: "0",
            backtype: "0",
          },
        }),
        block("2", { goodsprice: "100.00", dispatch_price: "0.00", couponcount: "2" }),
      ],
      supplierids: "1,2",
    });
  const query = (mall: FakeMall) => mall.serve(queryCoupons, { coupons: offers, supplier_uids: ["1", "2"] });
  const openChooser = (app: TestApp, sid: string) =>
    click(app, blockEl(app, sid).querySelector(".coupon-row"));
  // Finds a coupon by part of its text. Without a match, null reaches click and the test fails
  // there.
  const pick = (app: TestApp, name: string) =>
    click(
      app,
      Array.from(frame(app).querySelectorAll(".coupon")).find((c) => c.textContent?.includes(name)) ?? null,
    );
  const chooserOpen = (app: TestApp) => frame(app).querySelector(".chooser-sheet") !== null;

  it("chooses the server's suggestion at once and queries the block's coupons with its goods amount", async () => {
    const app = await open(twoCouponBlocks(), query);
    // Chosen without any tap, and the subtotal is already recomputed on opening: 100.00 less
    // 10.00.
    expect(figure(app, "1", ".coupon-label")).toBe("默认选择了 满50减10");
    expect(subtotal(app, "1")).toBe("￥90.00");
    await openChooser(app, "2");
    expect(app.mall.last(queryCoupons)?.fields).toEqual({
      money: "100.00",
      type: "0",
      supplier_uid: "2",
      cartids: "5,6",
      carrierid: "",
      openid: "member-token-7",
    });
    const coupons = Array.from(frame(app).querySelectorAll(".coupon")).map((c) => seen(c));
    // A coupon with an empty timestr reads as valid without end; one with a period shows it. The
    // amount carries a currency sign, the rate does not.
    expect(coupons).toEqual(["满50减10永久有效 ￥10.00立减", "9折券有效期2026-01-01至2026-12-31 9折"]);
  });

  // The query lists the coupons that take something off an order: amounts off and rates.
  it.each(COUPON_KINDS.filter((k) => k.fields.backtype !== "2"))(
    "$kind: the chooser words what the coupon gives as the coupon lists do",
    async ({ fields, card }) => {
      // Takes the first offer and lays the fields of one coupon kind over it, so the expected
      // wording depends on those fields.
      const coupon = { ...offers[0], ...fields };
      const app = await open(twoCouponBlocks(), (mall) =>
        mall.serve(queryCoupons, { coupons: [coupon], supplier_uids: ["1", "2"] }),
      );
      await openChooser(app, "2");
      const value = frame(app).querySelectorAll(".chooser-sheet .coupon-value p");
      expect(Array.from(value, (p) => p.textContent)).toEqual(card);
    },
  );

  // A null name means confirming without a tap. The other name is the coupon block 1 holds by
  // suggestion, so block 2 may mark it but not confirm it.
  it.each([
    ["nothing tapped", null, "请选择要使用的优惠券"],
    ["the coupon the other block uses", "满50减10", "此券已使用,请选择其他优惠券"],
  ])("确定使用 with %s is refused and the chooser stays open", async (_case, name, message) => {
    const app = await open(twoCouponBlocks(), query);
    await openChooser(app, "2");
    if (name) await pick(app, name);
    await app.tap("确定使用");
    expect(app.lastToast()).toBe(message);
    expect(chooserOpen(app)).toBe(true);
  });

  it("the chooser's coupons are options the keyboard reaches and picks with Enter or the space bar", async () => {
    const app = await open(twoCouponBlocks(), query);
    await openChooser(app, "2");
    const sheet = frame(app).querySelector(".chooser-sheet");
    expect(sheet?.getAttribute("aria-label")).toBe("选择优惠券");
    const options = Array.from(frame(app).querySelectorAll<HTMLElement>('.chooser-sheet [role="option"]'));
    expect(options.map((o) => o.tabIndex)).toEqual([0, 0]);
    // The event is sent to the option itself, and bubbles lets a listener higher up in the sheet
    // receive it too.
    options[1].dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    await app.settle();
    expect(figure(app, "2", ".coupon-label")).toBe("我选择了 9折券");
    expect(frame(app).querySelectorAll('[role="option"][aria-selected="true"]')).toHaveLength(1);
    frame(app)
      .querySelectorAll<HTMLElement>('.chooser-sheet [role="option"]')[0]
      .dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    await app.settle();
    // Block 1 already uses this coupon, yet the label follows the tap: the check for a coupon in
    // use comes on confirming or closing, not on picking.
    expect(figure(app, "2", ".coupon-label")).toBe("我选择了 满50减10");
  });

  it("确定使用 applies the tapped coupon; 不使用优惠券 takes it off", async () => {
    const app = await open(twoCouponBlocks(), query);
    await openChooser(app, "2");
    await pick(app, "9折券");
    expect(figure(app, "2", ".coupon-label")).toBe("我选择了 9折券");
    // Tapping changes just the label. The 40.00 is still the preview's subtotal, and the coupon
    // counts once it is confirmed.
    expect(subtotal(app, "2")).toBe("￥40.00");
    await app.tap("确定使用");
    // Block 2 pays 90 percent of 100.00, and block 1 pays 90.00 after its own coupon, which makes
    // 180.00.
    expect([chooserOpen(app), subtotal(app, "2"), payable(app)]).toEqual([false, "￥90.00", "￥180.00"]);
    await openChooser(app, "2");
    await app.tap("不使用优惠券");
    // Taking the coupon off recomputes the block, so it shows 100.00 and not the 40.00 it had
    // before the chooser was first used.
    expect([
      figure(app, "2", ".coupon-label"),
      subtotal(app, "2"),
      figure(app, "2", ".coupon-deduction"),
    ]).toEqual(["我要使用优惠券~", "￥100.00", ""]);
  });

  it("the dimmed layer keeps a tapped coupon and recomputes, but hands back a coupon another block uses", async () => {
    const app = await open(twoCouponBlocks(), query);
    await openChooser(app, "2");
    await pick(app, "9折券");
    await click(app, frame(app).querySelector(".chooser-dim"));
    // Closing this way has the same effect as confirming as long as no other block uses the
    // coupon.
    expect([chooserOpen(app), subtotal(app, "2")]).toEqual([false, "￥90.00"]);
    await openChooser(app, "2");
    await pick(app, "满50减10");
    await click(app, frame(app).querySelector(".chooser-dim"));
    expect(app.lastToast()).toBe("此券已使用,请选择其他优惠券");
    // The second pick belongs to block 1, so block 2 falls back to the coupon it had when the
    // chooser was opened, and the figures stay as they were.
    expect([figure(app, "2", ".coupon-label"), subtotal(app, "2"), payable(app)]).toEqual([
      "我选择了 9折券",
      "￥90.00",
      "￥180.00",
    ]);
  });

  it("the back key closes the chooser as the dimmed layer does, and the confirmation stays", async () => {
    const app = await open(twoCouponBlocks(), query);
    await openChooser(app, "2");
    await pick(app, "9折券");
    // The chooser takes the first press of back, applying the tapped coupon on the way out, so the
    // window is still listed afterwards.
    app.host.back();
    await app.settle();
    expect([chooserOpen(app), subtotal(app, "2")]).toEqual([false, "￥90.00"]);
    expect(app.windows()).toContain(WIN);
  });

  it("a refused query shows its message, takes the coupon off and recomputes", async () => {
    const app = await open(twoCouponBlocks(), (mall) => mall.serve(queryCoupons, refusalMsg("优惠券已失效")));
    await openChooser(app, "1");
    expect(app.lastToast()).toBe("优惠券已失效");
    // Block 1 started at 90.00 with the suggested coupon; without it the subtotal returns to
    // 100.00.
    expect([chooserOpen(app), subtotal(app, "1"), figure(app, "1", ".coupon-deduction")]).toEqual([
      false,
      "￥100.00",
      "",
    ]);
  });

  it("a delivery-price answer without coupons clears the choice", async () => {
    const app = await open(twoCouponBlocks());
    await chooseAddress(app);
    // The new address brings a price of 12.00 and no coupons. The suggested coupon goes, the count
    // falls to 0, and 100.00 plus 12.00 is 112.00.
    expect([
      figure(app, "1", ".coupon-label"),
      figure(app, "1", ".coupon-count"),
      subtotal(app, "1"),
    ]).toEqual(["没有符合条件的优惠券~", "0", "￥112.00"]);
  });

  it("with coupons not in use, nothing is chosen and the coupon row asks nothing", async () => {
    // The block still carries a suggestion, so this shows that the flag on the preview overrides
    // it.
    const app = await open({ ...twoCouponBlocks(), hascouponplugin: false }, query);
    expect(figure(app, "1", ".coupon-label")).toBe("我要使用优惠券~");
    await openChooser(app, "1");
    expect(app.mall.sent(queryCoupons)).toHaveLength(0);
    // Nothing recomputed the block, so the preview's own subtotal stands, in place of the 90.00
    // the suggested coupon would give.
    expect(subtotal(app, "1")).toBe("￥40.00");
  });
});
