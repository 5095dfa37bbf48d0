/*
 * Drives order creation over the test server's call interface and then checks the database rows
 * directly for price, stock, coupons, balance and cart. Each test adds its own members and goods,
 * because the database is kept from one test to the next. The clock is shared as well: the servers
 * read it through a callback, so a test can move time forward without waiting. A second server
 * with a cap of two unpaid orders serves the last group. Amounts in the database are whole fen,
 * while request fields carry yuan text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addCartRow,
  addGoods,
  addMember,
  balanceOf,
  block,
  couponUsed,
  createFields,
  giveCoupon,
  stockOf,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
/**
 * The servers get a function that reads this variable, so assigning a new date takes effect on the
 * next request. The expiry test moves it 31 minutes on and does not set it back, so later tests
 * must not rely on the starting time.
 */
let clock = new Date("2026-03-01T10:00:00Z");

/**
 * The result stays unknown because its shape depends on the outcome: an object with the orderid on
 * success, a message text on refusal.
 */
type Answer = { status: number; result: unknown };

beforeAll(async () => {
  t = await startTestServer({ now: () => clock });
});
afterAll(() => t.close());

/**
 * Sends the records as one submission for the member behind the token. The extra fields sit beside
 * the records, such as submitkey or unicode.
 */
const create = (token: string, records: unknown[], extra: Record<string, unknown> = {}) =>
  t.call("confirm", "create", createFields(records, extra), { token }) as Promise<Answer>;

/**
 * Answers carry the order id as a string, hence the conversion before the lookup.
 */
const orderOf = (id: unknown) =>
  t.db.prepare("SELECT * FROM orders WHERE id = ?").get(Number(id)) as Record<string, number | string | null>;

/**
 * Counts orders of any status, so 0 proves that a refused submission left no row behind.
 */
const ordersOfMember = (memberId: number) =>
  (t.db.prepare("SELECT COUNT(*) AS n FROM orders WHERE member_id = ?").get(memberId) as { n: number }).n;

describe("confirm/create", () => {
  // The remark is sent with spaces around it and must be stored without them. Stock falls as soon
  // as the order is created, before any payment: 10 − 2 = 8.
  it("prices the order again, reserves the stock and keeps the address", async () => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 2000, stock: 10 });
    const answer = await create(m.token, [
      block([{ id: g, total: 2 }], { addressId: m.addressId, remark: " 多放冰 " }),
    ]);
    expect(answer.status).toBe(1);
    const { orderid } = answer.result as { orderid: string };
    const order = orderOf(orderid);
    // 2 × 20.00, free delivery from 50.00 on does not apply: + 5.00.
    expect(order).toMatchObject({ status: 0, goodsprice: 4000, dispatchprice: 500, price: 4500 });
    expect(order.address_text).toBe("浙江省杭州市西湖区文三路 1 号");
    // The order number is SH, then 14 digits and 6 more.
    expect(String(order.ordersn)).toMatch(/^SH\d{14}\d{6}$/);
    expect(stockOf(t.db, g)).toBe(8);
    expect(t.db.prepare("SELECT remark FROM order_parts WHERE order_id = ?").get(Number(orderid))).toEqual({
      remark: "多放冰",
    });
  });

  // A client may resend after a lost answer, so the same key with the same records must return the
  // first answer and sell nothing more: one order, and stock 10 − 1 = 9. The same key with a
  // changed amount is refused, since returning the old order would hide that the new content was
  // not accepted.
  it("answers a repeated submission key with the same order, and refuses it for other records", async () => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 1000, stock: 10 });
    const records = [block([{ id: g }], { addressId: m.addressId })];
    const first = await create(m.token, records, { submitkey: "k-1" });
    const again = await create(m.token, records, { submitkey: "k-1" });
    expect(again).toEqual(first);
    const changed = await create(m.token, [block([{ id: g, total: 2 }], { addressId: m.addressId })], {
      submitkey: "k-1",
    });
    expect(changed).toMatchObject({ status: -1, result: "订单已提交，请到订单列表查看" });
    expect(ordersOfMember(m.id)).toBe(1);
    expect(stockOf(t.db, g)).toBe(9);
    // Another member may use the same key text for an order of their own.
    const other = addMember(t.db, 0);
    // A key is bound to its member, so an equal key text must neither clash with the first
    // member's order nor reveal it.
    expect(
      (await create(other.token, [block([{ id: g }], { addressId: other.addressId })], { submitkey: "k-1" }))
        .status,
    ).toBe(1);
  });

  // Each of the 20 orders comes from a different member, so limits counted per member play no part
  // and stock alone decides. Five succeed, fifteen are refused with the stock message, and the
  // stock ends at exactly 0, not below it.
  it("sells exactly the last 5 pieces to 20 parallel orders", async () => {
    const g = addGoods(t.db, { price: 500, stock: 5 });
    const members = Array.from({ length: 20 }, () => addMember(t.db, 0));
    const answers = await Promise.all(
      members.map((m) => create(m.token, [block([{ id: g }], { addressId: m.addressId })])),
    );
    expect(answers.filter((a) => a.status === 1)).toHaveLength(5);
    for (const a of answers.filter((x) => x.status !== 1))
      expect(a).toMatchObject({ status: -1, result: expect.stringContaining("库存不足") });
    expect(stockOf(t.db, g)).toBe(0);
  });

  // The columns are the goods' limits, the pieces ordered, the expected status and a part of the
  // message. Short stock answers -1, while the two purchase limits answer -2, so the client can
  // tell them apart.
  it.each([
    ["stock", { stock: 1 }, 2, -1, "库存不足，剩余1件"],
    ["per-order limit", { maxbuy: 2 }, 3, -2, "每单最多购买2件"],
    ["per-member limit", { usermaxbuy: 1 }, 2, -2, "每人限购1件"],
  ])("refuses past the %s", async (_case, limits, total, status, text) => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 500, ...limits });
    const answer = await create(m.token, [block([{ id: g, total }], { addressId: m.addressId })]);
    expect(answer.status).toBe(status);
    expect(answer.result).toContain(text);
  });

  // Two orders of one piece use up the limit of 2. The third would make 2 + 1 = 3 and is refused,
  // although one piece alone is within the limit.
  it("counts the member's earlier orders against the per-member limit", async () => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 500, usermaxbuy: 2 });
    expect((await create(m.token, [block([{ id: g }], { addressId: m.addressId })])).status).toBe(1);
    expect((await create(m.token, [block([{ id: g }], { addressId: m.addressId })])).status).toBe(1);
    expect((await create(m.token, [block([{ id: g }], { addressId: m.addressId })])).status).toBe(-2);
    // The preview counts the same earlier orders, so it does not offer what creation refuses.
    const preview = (await t.call("confirms", "RUVO", { id: g, total: 1 }, { token: m.token })) as Answer;
    // The preview refuses with status 0 where creation uses -2, so only the message text links the
    // two.
    expect(preview).toMatchObject({ status: 0, result: expect.stringContaining("每人限购2件") });
  });

  // Goods of 2000 plus 500 delivery make 2500, and the member holds 1000. A request for 999.00 is
  // cut to the 1000 available, leaving 1500 to pay. A request for 3.00 takes 300, leaving 2200 to
  // pay and 700 in the balance.
  it.each([
    ["more than it shows", "999.00", 1000, 1500, 0],
    ["what it shows", "3.00", 300, 2200, 700],
    ["nothing when the switch is off", undefined, 0, 2500, 1000],
  ])(
    "takes from the balance %s, never past the member's balance",
    async (_case, shown, taken, price, left) => {
      const m = addMember(t.db, 1000);
      const g = addGoods(t.db, { price: 2000 });
      const answer = await create(m.token, [
        block([{ id: g }], { addressId: m.addressId, deduct2price: shown }),
      ]);
      const order = orderOf((answer.result as { orderid: string }).orderid);
      expect(order).toMatchObject({ deductcredit2: taken, price });
      expect(balanceOf(t.db, m.id)).toBe(left);
    },
  );

  // Malformed values must be refused and not silently read as zero or as a default, because the
  // member would then pay a different sum than the screen showed. The remark of 201 characters is
  // one past the limit of 200.
  it.each([
    ["a negative balance amount", { deduct2price: "-50" }, "余额抵扣金额格式不正确"],
    ["a balance amount that is not one", { deduct2price: "十元" }, "余额抵扣金额格式不正确"],
    ["a balance amount with a bare point", { deduct2price: "12." }, "余额抵扣金额格式不正确"],
    ["a balance amount with a thousands mark", { deduct2price: "1,000.00" }, "余额抵扣金额格式不正确"],
    ["a coupon id that is not one", { couponid: "1 OR 1" }, "优惠券格式不正确"],
    ["a delivery type that is none", { dispatchtype: "5" }, "配送方式不正确"],
    ["a remark past its length", { remark: "留".repeat(201) }, "给卖家留言过长（最多200个字）"],
  ])("refuses %s instead of reading it as its default, taking nothing", async (_case, change, text) => {
    const m = addMember(t.db, 1000);
    const g = addGoods(t.db, { price: 2000 });
    // The change is spread last so that it overrides one field of an otherwise valid record. The
    // refusal can then only come from that field.
    const record = { ...block([{ id: g }], { addressId: m.addressId, deduct2price: "1.00" }), ...change };
    const answer = await create(m.token, [record]);
    expect(answer).toMatchObject({ status: -1, result: text });
    // No order, the full balance and the default stock of 50 together show that nothing was taken
    // before the refusal.
    expect([ordersOfMember(m.id), balanceOf(t.db, m.id), stockOf(t.db, g)]).toEqual([0, 1000, 50]);
  });

  // A coupon named in two blocks refuses the whole submission, and the coupon must still be unused
  // afterwards, or the valid order that follows would fail.
  it("uses a coupon once: not for two blocks, not for a second order", async () => {
    const m = addMember(t.db, 0);
    const coupon = giveCoupon(t.db, m.id, 500);
    const a = addGoods(t.db, { supplier: 3, price: 2000 });
    const b = addGoods(t.db, { supplier: 2, price: 2000 });
    const twice = await create(m.token, [
      block([{ id: a }], { supplier: 3, addressId: m.addressId, couponid: coupon }),
      block([{ id: b }], { supplier: 2, addressId: m.addressId, couponid: coupon }),
    ]);
    expect(twice.status).toBe(-1);
    expect(couponUsed(t.db, coupon)).toBe(0);

    const first = await create(m.token, [block([{ id: a }], { addressId: m.addressId, couponid: coupon })]);
    // 2000 for the goods plus 500 delivery less the 500 coupon gives 2000.
    expect(orderOf((first.result as { orderid: string }).orderid)).toMatchObject({
      couponprice: 500,
      price: 2000,
    });
    expect(couponUsed(t.db, coupon)).toBe(1);
    const second = await create(m.token, [block([{ id: a }], { addressId: m.addressId, couponid: coupon })]);
    expect(second).toMatchObject({ status: -1, result: "优惠券不可用" });
    // Of the three submissions only one sold a piece, so the default stock of 50 is down to 49.
    expect(stockOf(t.db, a)).toBe(49);
  });

  // Each request names exactly one thing owned by the other member and is otherwise valid. Besides
  // the refusals, the other member's cart row has to survive, since a cart order normally deletes
  // its rows.
  it("refuses another member's coupon, address and cart rows", async () => {
    const m = addMember(t.db, 0);
    const other = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 1000 });
    const theirCoupon = giveCoupon(t.db, other.id, 300);
    const cartId = addCartRow(t.db, other.id, g);
    const answers = await Promise.all([
      create(m.token, [block([{ id: g }], { addressId: m.addressId, couponid: theirCoupon })]),
      create(m.token, [block([{ id: g }], { addressId: other.addressId })]),
      create(m.token, [
        block([{ id: g }], { addressId: m.addressId, fromcart: "1", cartids: String(cartId) }),
      ]),
    ]);
    expect(answers.map((a) => a.status)).toEqual([-1, -1, -1]);
    expect(ordersOfMember(m.id)).toBe(0);
    expect(stockOf(t.db, g)).toBe(50);
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM member_cart WHERE id = ?").get(cartId)).toEqual({ n: 1 });
  });

  it("removes the ordered cart rows of every supplier when the order comes from the cart", async () => {
    const m = addMember(t.db, 0);
    // The row to keep belongs to supplier 3, like one of the ordered goods. Clearing the cart by
    // supplier instead of by row id would delete it and fail the test.
    const [g2, g3, keep] = [2, 3, 3].map((supplier) => addGoods(t.db, { supplier, price: 1000 }));
    const ordered = [g2, g3].map((g) => addCartRow(t.db, m.id, g));
    const kept = addCartRow(t.db, m.id, keep);
    // Every record carries the page's cart ids, as the confirmation sends them.
    const cart = { addressId: m.addressId, fromcart: "1", cartids: ordered.join(",") };
    const answer = await create(m.token, [
      block([{ id: g2 }], { ...cart, supplier: 2 }),
      block([{ id: g3 }], { ...cart, supplier: 3 }),
    ]);
    expect(answer.status).toBe(1);
    const rows = t.db.prepare("SELECT id FROM member_cart WHERE member_id = ?").all(m.id);
    expect(rows).toEqual([{ id: kept }]);
  });

  // Pick-up needs no address, so the price stays at the goods' 1000 without the 500 for delivery,
  // and address_text is null.
  it("keeps the pick-up point and the pick-up person of verified goods, without delivery price", async () => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { supplier: 3, price: 1000, isverify: 1 });
    const store = t.db
      .prepare("SELECT id, storename FROM stores WHERE kind = 'pickup' AND supplier_uid = 3")
      .get() as {
      id: number;
      storename: string;
    };
    const record = block([{ id: g }], {
      addressId: 0,
      dispatchtype: "1",
      carrierid: String(store.id),
      carrier: {
        carrier_realname: "张三",
        carrier_mobile: "13900000000",
        realname: "x",
        mobile: "y",
        address: "z",
      },
    });
    // Removes the field altogether, so that the request carries no address at all, not even an
    // empty one.
    delete (record as Record<string, unknown>).addressid;
    const answer = await create(m.token, [record]);
    const order = orderOf((answer.result as { orderid: string }).orderid);
    expect(order).toMatchObject({
      dispatchtype: 1,
      isverify: 1,
      dispatchprice: 0,
      price: 1000,
      address_text: null,
    });
    // The pick-up person is kept as sent, but realname must be the name of the stored pick-up
    // point and not the "x" from the request. The client can choose a point but not describe it.
    expect(JSON.parse(String(order.carrier))).toMatchObject({
      carrier_realname: "张三",
      carrier_mobile: "13900000000",
      realname: store.storename,
    });
  });

  // One point serves the whole order, so it may belong to either supplier in it or to the mall,
  // which is supplier 0. Supplier 1 has no goods in the order, so its point is refused.
  it.each([
    ["of the first supplier", 2, 1],
    ["of the second supplier", 3, 1],
    ["of the mall", 0, 1],
    ["of a supplier outside the order", 1, -1],
  ])("takes one pick-up point for verified goods of two suppliers: a point %s", async (_c, owner, status) => {
    const m = addMember(t.db, 0);
    const goods = [2, 3].map((supplier) => addGoods(t.db, { supplier, price: 1000, isverify: 1 }));
    const store = t.db
      .prepare("SELECT id FROM stores WHERE kind = 'pickup' AND supplier_uid = ?")
      .get(owner) as { id: number };
    const records = goods.map((g, i) => {
      // The index gives the supplier: 0 + 2 = 2 and 1 + 2 = 3, matching the order in which the
      // goods were added.
      const record = block([{ id: g }], {
        supplier: i + 2,
        addressId: 0,
        dispatchtype: "1",
        carrierid: String(store.id),
        carrier: { carrier_realname: "张三", carrier_mobile: "13900000000" },
      });
      delete (record as Record<string, unknown>).addressid;
      return record;
    });
    const answer = await create(m.token, records);
    expect(answer.status).toBe(status);
    if (status !== 1) expect(answer.result).toBe("请选择自提地点");
    else expect(orderOf((answer.result as { orderid: string }).orderid).price).toBe(2000);
  });

  // Each change replaces one field of a valid block, and the message shows which check refused it.
  it.each([
    ["no address for delivery", { addressid: "" }, "请选择收货地址"],
    ["a goods text that names nothing", { goods: " |" }, "商品信息不正确"],
    ["goods of another supplier", { supplier_uid: "1" }, "商品不属于该店铺"],
  ])("refuses %s with status -1", async (_case, change, text) => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 1000 });
    const answer = await create(m.token, [{ ...block([{ id: g }], { addressId: m.addressId }), ...change }]);
    expect(answer).toMatchObject({ status: -1, result: text });
  });

  // Needing a code has its own status, -3, so it can be told from other refusals. The accepted
  // code is read from an existing distributor row.
  it("asks for an existing invitation code when the setting says so (-3)", async () => {
    const m = addMember(t.db, 0);
    const g = addGoods(t.db, { price: 1000 });
    t.db.prepare("UPDATE checkout_settings SET value = '1' WHERE name = 'isneedinvitecode'").run();
    try {
      const code = (
        t.db.prepare("SELECT invite_code FROM distributors LIMIT 1").get() as { invite_code: string }
      ).invite_code;
      const records = [block([{ id: g }], { addressId: m.addressId })];
      expect((await create(m.token, records, { unicode: "000000" })).status).toBe(-3);
      expect((await create(m.token, records, { unicode: code })).status).toBe(1);
    } finally {
      // The setting lies in the database shared by these tests. Restoring it in finally keeps a
      // failed expectation from making later orders, which send no code, fail too.
      t.db.prepare("UPDATE checkout_settings SET value = '0' WHERE name = 'isneedinvitecode'").run();
    }
  });

  // No token is passed, so the refusal comes with status 0 and the login message, not with
  // creation's -1.
  it("refuses without a member", async () => {
    const g = addGoods(t.db, { price: 1000 });
    const answer = (await t.call(
      "confirm",
      "create",
      createFields([block([{ id: g }], { addressId: 1 })]),
    )) as Answer;
    expect(answer).toMatchObject({ status: 0, result: "请先登录" });
  });

  // Creation takes all three at once: stock 4 − 2 = 2, the coupon marked used, and the balance of
  // 1000 spent in full. Expiry has to return each of them exactly once.
  it("gives back stock, coupon and balance when an unpaid order expires", async () => {
    const m = addMember(t.db, 1000);
    const g = addGoods(t.db, { price: 3000, stock: 4 });
    const coupon = giveCoupon(t.db, m.id, 500);
    const answer = await create(m.token, [
      block([{ id: g, total: 2 }], { addressId: m.addressId, couponid: coupon, deduct2price: "10.00" }),
    ]);
    const orderid = (answer.result as { orderid: string }).orderid;
    expect([stockOf(t.db, g), couponUsed(t.db, coupon), balanceOf(t.db, m.id)]).toEqual([2, 1, 0]);

    // After 29 minutes the order is still open. Two more minutes bring it to 31, past its payment
    // time, so the limit lies between the two.
    clock = new Date(clock.getTime() + 29 * 60_000);
    await t.call("app_pay", "display", { orderid }, { token: m.token });
    expect(orderOf(orderid).status).toBe(0);

    clock = new Date(clock.getTime() + 2 * 60_000);
    const shown = (await t.call("app_pay", "display", { orderid }, { token: m.token })) as Answer;
    expect(shown.status).toBe(0);
    // No background job is waited for: once the display request has been answered, the order must
    // already be closed and its goods, coupon and balance returned.
    expect(orderOf(orderid).status).toBe(-1);
    expect([stockOf(t.db, g), couponUsed(t.db, coupon), balanceOf(t.db, m.id)]).toEqual([4, 0, 1000]);
    // Paying after expiry must fail, because the reserved stock has already been given back.
    const paying = (await t.call(
      "app_pay",
      "complete",
      { orderid, type: "credit" },
      { token: m.token },
    )) as Answer;
    expect(paying).toMatchObject({ status: 0, result: "订单已过期，请重新下单" });
  });
});

describe("the unpaid-order cap", () => {
  // A server of its own, because the cap is set at start and would get in the way of the tests
  // above. It still reads the shared clock.
  let capped: TestServer;
  beforeAll(async () => {
    capped = await startTestServer({ now: () => clock, unpaidOrderCap: 2 });
  });
  afterAll(() => capped.close());

  // Orders one piece on the capped server. The create helper above always talks to the other one.
  const order = (m: { token: string; addressId: number }, g: number) =>
    capped.call("confirm", "create", createFields([block([{ id: g }], { addressId: m.addressId })]), {
      token: m.token,
    }) as Promise<Answer>;

  // With a cap of 2 the first two orders pass and the third is refused without touching stock: 10
  // − 2 = 8. Paying a frees one place, which c takes, so the next order is refused again. Once b
  // has expired, there is room for one more.
  it("refuses one unpaid order past the cap with a message; paid and expired ones do not count", async () => {
    const m = addMember(capped.db, 0);
    const g = addGoods(capped.db, { price: 1000, stock: 10 });
    const [a, b] = [await order(m, g), await order(m, g)];
    expect([a.status, b.status]).toEqual([1, 1]);
    const refused = await order(m, g);
    expect(refused).toMatchObject({ status: -1, result: "待付款订单已有2个，请先付款或取消后再下单" });
    expect(stockOf(capped.db, g)).toBe(8);
    // Another member is not held back by this member's orders.
    const other = addMember(capped.db, 0);
    expect((await order(other, g)).status).toBe(1);

    const idOf = (x: Answer) => Number((x.result as { orderid: string }).orderid);
    // Writes the status directly, since only the count of unpaid orders matters here and not the
    // payment itself.
    capped.db.prepare("UPDATE orders SET status = 1 WHERE id = ?").run(idOf(a));
    const c = await order(m, g);
    expect(c.status).toBe(1);
    expect((await order(m, g)).status).toBe(-1);
    // The expiry is set to the clock's present moment, so an order counts as expired at that
    // instant and not only after it.
    capped.db.prepare("UPDATE orders SET expires_at = ? WHERE id = ?").run(clock.toISOString(), idOf(b));
    expect((await order(m, g)).status).toBe(1);
  });

  // All six come from one member, so a count that went stale between check and insert would let
  // too many through. Exactly two may pass, whichever they are.
  it("lets only as many of 6 parallel orders through as the cap allows", async () => {
    const m = addMember(capped.db, 0);
    const g = addGoods(capped.db, { price: 1000, stock: 10 });
    const answers = await Promise.all(Array.from({ length: 6 }, () => order(m, g)));
    // Sorting makes the comparison independent of which requests won. The default sort compares as
    // text, which puts -1 before 1.
    expect(answers.map((x) => x.status).sort()).toEqual([-1, -1, -1, -1, 1, 1]);
    expect(stockOf(capped.db, g)).toBe(8);
  });
});
