/*
 * Checks what a member reads back about orders: the detail with its price lines, the refund shown
 * on it, the list with its filters, and the tracking answers. One test server and its database are
 * started once and shared, so rows stay between tests, and a test keeps apart by adding a new
 * member and reading through that member's token. Orders are either placed through the confirm and
 * app_pay operations or written straight into the tables in a chosen state. Answers carry money as
 * yuan text, which is turned back into whole fen before any sum is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fenOf } from "../core/money.js";
import { ORDER_STATUS } from "../orders/states.js";
import { approveRefund } from "../seller/seller.js";
import {
  addGoods,
  addMember,
  addOrder,
  block,
  createFields,
  giveCoupon,
  type TestMember,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/**
 * Set in beforeAll, so it can be read only inside hooks and test bodies. The it.each tables are
 * built while the tests are collected, before the server exists, and so hold plain values only.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };
type Detail = {
  order: Record<string, string | number | boolean>;
  goods: Record<string, string | number>[];
  set: { name: string };
};
const { closed, unpaid, paid, dispatched, completed } = ORDER_STATUS;

const call = (op: string, fields: Record<string, unknown>, m: TestMember) =>
  t.call("order", op, fields, { token: m.token }) as Promise<Answer>;
/**
 * Does not look at the status. A refused call has a text as its result, so a caller then finds no
 * order in it and fails at its first use of a field.
 */
const detail = async (id: number, m: TestMember) =>
  (await call("get_order_detail", { id }, m)).result as Detail;
/**
 * Takes the sign off before fenOf parses the text and multiplies it back in afterwards: "-2.50"
 * becomes "2.50", then 250, then -250. Working in whole fen lets the sums be compared with toBe,
 * free of rounding.
 */
const fen = (v: unknown) => fenOf(String(v).replace(/^-/, ""))! * (String(v).startsWith("-") ? -1 : 1);

/** The detail's price lines, with their signs, summed: what the member pays. */
const linesTotal = (o: Detail["order"]) =>
  fen(o.goodsprice) +
  fen(o.olddispatchprice) -
  fen(o.discountprice) -
  fen(o.deductcommission) -
  fen(o.deductenough) +
  fen(o.changeprice) +
  fen(o.changedispatchprice) -
  fen(o.couponprice);

describe("the detail's price lines", () => {
  // The balance used is not a price line: 10.00 is answered as deductcredit2, yet the price stays
  // 6000 - 500 plus delivery. The delivery fee is read from the answer, so the test does not
  // depend on how much it is.
  it("add up to the amount paid for an order placed with a coupon and balance", async () => {
    // The 1000 fen are exactly the "10.00" that the order asks to deduct from the balance.
    const m = addMember(t.db, 1000);
    const goods = addGoods(t.db, { price: 3000 });
    const coupon = giveCoupon(t.db, m.id, 500);
    const created = (await t.call(
      "confirm",
      "create",
      createFields([
        block([{ id: goods, total: 2 }], { addressId: m.addressId, couponid: coupon, deduct2price: "10.00" }),
      ]),
      { token: m.token },
    )) as Answer;
    const id = Number((created.result as { orderid: string }).orderid);
    const d = await detail(id, m);
    expect(d.order).toMatchObject({ couponprice: "5.00", deductcredit2: "10.00", paytype: 0 });
    expect(linesTotal(d.order)).toBe(fen(d.order.price));
    expect(fen(d.order.price)).toBe(6000 - 500 + fen(d.order.dispatchprice));
  });

  // In fen the lines give 4550 goods + 2000 delivery - 100 discount - 150 commission - 200
  // reduction - 250 price change - 500 delivery change - 300 coupon = 5050. The 400 of
  // deductcredit2 stay out of the sum, as in the test above.
  it("add up with every seller change, a negative goods price change among them", async () => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, {
      status: completed,
      paytype: "wechat",
      lines: [
        { price: 1250, total: 3 },
        { price: 800, total: 1, optionId: 7 },
      ],
      figures: {
        discountprice: 100,
        couponprice: 300,
        reductionprice: 200,
        dispatchprice: 1500,
        changedispatchprice: -500,
        deductcommission: 150,
        changeprice: -250,
        deductcredit2: 400,
      },
    });
    const d = await detail(id, m);
    // The two delivery figures must not be mixed up: dispatchprice is the 15.00 after the seller's
    // change, and olddispatchprice is the fee before it, 1500 - (-500) = 2000. The sum starts from
    // the old fee and adds the change; starting from dispatchprice would count the change twice.
    expect(d.order).toMatchObject({
      goodsprice: "45.50",
      dispatchprice: "15.00",
      olddispatchprice: "20.00",
      changedispatchprice: "-5.00",
      changeprice: "-2.50",
      deductenough: "2.00",
      deductcommission: "1.50",
      price: "50.50",
    });
    expect(linesTotal(d.order)).toBe(fen(d.order.price));
    // Lines answer their amount and unit price; the amounts make the goods subtotal.
    expect(d.goods.map((g) => [g.price, g.unit_price, g.total, g.optionid])).toEqual([
      ["37.50", "12.50", 3, "0"],
      ["8.00", "8.00", 1, "7"],
    ]);
    // The list must agree with the detail on the price, and its goodscount adds up the pieces, 3 +
    // 1 = 4, not the two lines.
    const list = (await call("list", {}, m)).result as { list: Record<string, unknown>[] };
    expect(list.list[0]).toMatchObject({ id: String(id), price: "50.50", goodscount: 4 });
  });
});

describe("the seeded orders", () => {
  it("answer every page of the demo member's list and a detail whose price lines add up", async () => {
    // Only the token reaches the server through call and detail. The two zeros are there to
    // satisfy TestMember and are not looked up.
    const demo = { id: 0, token: t.demoToken, addressId: 0 };
    const ids: string[] = [];
    // The number of pages is not known beforehand, so the loop runs until a page comes back empty.
    for (let page = 1; ; page++) {
      const answer = (await call("list", { page }, demo)) as {
        status: number;
        result: { list: { id: string }[] };
      };
      // Checked before the list is read, because a refused call answers a text that has no list.
      expect(answer.status).toBe(1);
      if (answer.result.list.length === 0) break;
      ids.push(...answer.result.list.map((o) => o.id));
    }
    for (const id of ids) {
      const d = await detail(Number(id), demo);
      // The message names the order, since one test goes through many of them and the two sums
      // alone would not tell which one failed.
      expect(linesTotal(d.order), `order ${id}`).toBe(fen(d.order.price));
    }
  });
});

describe("the detail's other fields", () => {
  it.each([
    ["", 0],
    ["credit", 1],
    ["wechat", 2],
    ["cash", 3],
    ["alipay", 4],
  ])("answers the way '%s' as paytype %i", async (paytype, code) => {
    const m = addMember(t.db);
    // An order without a way of payment, or with cash on delivery, is one not paid yet; the other
    // three ways go with a paid order.
    const id = addOrder(t.db, m.id, {
      status: paytype === "" || paytype === "cash" ? unpaid : paid,
      paytype,
    });
    expect((await detail(id, m)).order.paytype).toBe(code);
  });

  // The times are chosen so that the shift changes the date: 16:30 UTC on March 1 is 00:30 on
  // March 2 at UTC+8. An answer that moved only the hour, or used the machine's own zone, would
  // show.
  it("answers the times at UTC+8, empty until they happen", async () => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, {
      status: dispatched,
      paytype: "credit",
      createdAt: new Date("2026-03-01T16:30:00Z"),
      set: { paid_at: "2026-03-01T16:45:00.000Z", sent_at: "2026-03-02T01:00:00.000Z" },
    });
    expect((await detail(id, m)).order).toMatchObject({
      createtime: "2026-03-02 00:30",
      paytime: "2026-03-02 00:45",
      sendtime: "2026-03-02 09:00",
      finishtime: "",
    });
  });

  it.each([
    ["one supplier's order", [3], "供应商"],
    ["an order of two suppliers", [3, 0], "美食商城"],
  ])("names the shop of %s", async (_, suppliers, expected) => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, { supplier: suppliers[0] });
    // A second part under another supplier makes it an order of two suppliers, for which the
    // mall's own name is expected. With one supplier nothing is added here.
    if (suppliers.length > 1)
      t.db
        .prepare("INSERT INTO order_parts (order_id, supplier_uid, goodsprice, price) VALUES (?, ?, 0, 0)")
        .run(id, suppliers[1]);
    // The word 供应商 in the table only marks the case. The real name is read from the database, so
    // renaming the seeded supplier does not break the test.
    const supplierName = (t.db.prepare("SELECT name FROM suppliers WHERE id = 3").get() as { name: string })
      .name;
    expect((await detail(id, m)).set.name).toBe(expected === "供应商" ? supplierName : expected);
  });

  // The desk is stored as JSON text and comes back as an object under the key name, with cashier 1
  // beside it. The goods id of the ticket line is stored as the number 12 and answered as the text
  // "12".
  it("answers a cash-desk order's desk, a ticket line's passengers and a refund offer by state", async () => {
    const m = addMember(t.db);
    const desk = {
      thumb: "/media/desk.svg",
      name: "一号收银台",
      contact: "王",
      mobile: "13900000000",
      address: "店内",
    };
    const id = addOrder(t.db, m.id, {
      status: dispatched,
      paytype: "credit",
      set: { cashdesk: JSON.stringify(desk) },
    });
    t.db
      .prepare("UPDATE order_lines SET train_goods_id = 12, passengerinfo = '张三' WHERE order_id = ?")
      .run(id);
    const d = await detail(id, m);
    expect(d.order).toMatchObject({ cashier: 1, name: desk, canrefund: true, refund_button: "售后" });
    expect(d.goods[0]).toMatchObject({ trainGoodsId: "12", passengerinfo: "张三" });
  });

  // The label depends on the state: 退款 while the order is paid but not sent, 售后 from dispatch on.
  // Where no refund is offered the label is an empty string, not null.
  it.each([
    [unpaid, false, ""],
    [paid, true, "退款"],
    [dispatched, true, "售后"],
    [completed, true, "售后"],
    [closed, false, ""],
  ])("offers a refund of an order in %s: %s %s", async (status, canrefund, label) => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, { status, paytype: status === unpaid ? "" : "credit" });
    expect((await detail(id, m)).order).toMatchObject({ canrefund, refund_button: label });
  });
});

describe("the detail's refund", () => {
  // The last two places are amounts in fen, the one asked for and the one refunded. In the cases
  // below status 0 is waiting, 1 done, 3 approved, 5 shipped, -1 refused and -2 cancelled.
  type Application = [rtype: 0 | 1 | 2, status: number, applyprice: number, price: number];
  // Each row gets the same created_at, so where an order has two applications the time cannot tell
  // which came later; only the order of insertion does.
  const write = (orderId: number, memberId: number, [rtype, status, applyprice, price]: Application) =>
    t.db
      .prepare(
        `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, applyprice, price, created_at)
         VALUES (?, ?, ?, ?, '不想要了', ?, ?, '2026-03-01T00:00:00.000Z')`,
      )
      .run(orderId, memberId, rtype, status, applyprice, price);

  // A finished refund shows what was paid back, not what was asked: 2000 asked and 1800 refunded
  // answers "18.00". Refused and cancelled applications answer null when they stand alone, and
  // must not hide a later one that is waiting or done.
  it.each([
    ["no application", [], null],
    ["a waiting refund", [[0, 0, 2000, 0]], { rtype: "0", status: "0", applyprice: "20.00" }],
    ["an approved return", [[1, 3, 1500, 0]], { rtype: "1", status: "3", applyprice: "15.00" }],
    ["an exchange shipped", [[2, 5, 0, 0]], { rtype: "2", status: "5", applyprice: "0.00" }],
    [
      "a done refund, by the amount refunded",
      [[0, 1, 2000, 1800]],
      { rtype: "0", status: "1", applyprice: "18.00" },
    ],
    ["a refused one", [[0, -1, 2000, 0]], null],
    ["a cancelled one", [[0, -2, 2000, 0]], null],
    [
      "a waiting one after a cancelled one",
      [
        [0, -2, 900, 0],
        [0, 0, 1000, 0],
      ],
      { status: "0", applyprice: "10.00" },
    ],
    [
      "a done one after a refused one",
      [
        [0, -1, 900, 0],
        [0, 1, 1000, 1000],
      ],
      { status: "1", applyprice: "10.00" },
    ],
  ] as [string, Application[], Record<string, string> | null][])(
    "answers %s",
    async (_case, applications, expected) => {
      const m = addMember(t.db);
      const id = addOrder(t.db, m.id, { status: dispatched, paytype: "credit" });
      // One after the other in the table's order, so the last application listed is also the
      // newest row.
      for (const a of applications) write(id, m.id, a);
      const { refund } = (await detail(id, m)) as Detail & { refund: unknown };
      // Null needs its own check, because toMatchObject expects an object.
      if (expected === null) expect(refund).toBeNull();
      else expect(refund).toMatchObject(expected);
    },
  );

  it("answers a part refund on the open order and a whole refund on the closed one", async () => {
    const m = addMember(t.db, 10_000);
    // Places an order and pays it from the balance, so that a refund can be asked for. The
    // member's 10,000 fen have to cover both orders of this test, goods and delivery.
    const ordered = async () => {
      const goods = addGoods(t.db, { price: 3000 });
      const created = (await t.call(
        "confirm",
        "create",
        createFields([block([{ id: goods }], { addressId: m.addressId })]),
        { token: m.token },
      )) as Answer;
      const id = Number((created.result as { orderid: string }).orderid);
      expect(
        (await t.call("app_pay", "complete", { type: "credit", orderid: id }, { token: m.token })) as Answer,
      ).toMatchObject({ status: 1 });
      return id;
    };
    // The member applies through the operation, while the seller's approval is called directly on
    // the database. The order must be new: its application is looked up by order id alone, and a
    // second one would make that lookup ambiguous.
    const refunded = async (id: number, price: string) => {
      expect(
        await call("do_refund", { orderid: id, isflag: "true", rtype: 0, reason: "不想要了", price }, m),
      ).toMatchObject({ status: 1 });
      const r = t.db.prepare("SELECT id FROM order_refunds WHERE order_id = ?").get(id) as { id: number };
      approveRefund(t.db, r.id, {}, new Date());
      return detail(id, m) as Promise<Detail & { refund: unknown }>;
    };
    // 20.00 is less than the goods alone cost, so money stays with the order and it remains paid.
    const part = await refunded(await ordered(), "20.00");
    expect([part.order.status, part.refund]).toEqual([
      paid,
      { id: expect.any(String), rtype: "0", status: "1", applyprice: "20.00" },
    ]);
    const wholeId = await ordered();
    // The whole amount includes delivery, so it is read from the detail instead of being taken
    // from the goods price of 3000. It goes back as yuan with two decimals, as 3000 would become
    // "30.00".
    const paidFen = fen((await detail(wholeId, m)).order.price);
    const whole = await refunded(wholeId, (paidFen / 100).toFixed(2));
    expect([whole.order.status, whole.refund]).toMatchObject([
      closed,
      { status: "1", applyprice: (paidFen / 100).toFixed(2) },
    ]);
  });
});

describe("the order list", () => {
  /** Orders of one member in the states given, oldest first; one paid order has a refund. */
  function ordersOf(m: TestMember) {
    // Maps each name to its order id, so the cases below can state the expected orders by name.
    // The orders are inserted from top to bottom, which makes the newest-first list the reverse of
    // this one.
    const ids: Record<string, number> = {};
    for (const [name, status] of [
      ["closed", closed],
      ["unpaid", unpaid],
      ["paid", paid],
      ["refunded", paid],
      ["cancelledRefund", dispatched],
      ["dispatched", dispatched],
      ["completed", completed],
      ["removed", completed],
    ] as const)
      ids[name] = addOrder(t.db, m.id, { status, paytype: status === unpaid ? "" : "credit" });
    const refund = t.db.prepare(
      "INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, created_at) VALUES (?, ?, 0, ?, '不想要了', '')",
    );
    // Status 0 is a waiting refund and -2 a cancelled one. Only the waiting one brings its order
    // under filter 4, and the cancelled one leaves its order an ordinary dispatched one.
    refund.run(ids.refunded, m.id, 0);
    refund.run(ids.cancelledRefund, m.id, -2);
    t.db.prepare("UPDATE orders SET member_deleted = 1 WHERE id = ?").run(ids.removed);
    return ids;
  }

  // Filters may overlap: the order with the waiting refund is listed under 1 as well as under 4.
  // The removed order is completed, yet it is missing from filter 3 and from the unfiltered list.
  it.each([
    [undefined, ["completed", "dispatched", "cancelledRefund", "refunded", "paid", "unpaid", "closed"]],
    [0, ["unpaid"]],
    [1, ["refunded", "paid"]],
    [2, ["dispatched", "cancelledRefund"]],
    [3, ["completed"]],
    [4, ["refunded"]],
  ])("filter %s lists newest first, leaving out removed orders", async (status, names) => {
    const m = addMember(t.db);
    const ids = ordersOf(m);
    // Without a filter the field is left out altogether, which must not act like 0, the filter for
    // unpaid orders.
    const answer = (await call("list", status === undefined ? {} : { status }, m)).result as {
      list: { id: string }[];
      total: number;
      psize: number;
    };
    expect(answer.list.map((o) => o.id)).toEqual(names.map((n) => String(ids[n])));
    expect([answer.total, answer.psize]).toEqual([names.length, 10]);
  });

  // Twelve orders leave two for the second page, while total still counts the twelve. Filter 5 is
  // one above the highest and is refused with a message, not answered with an empty list.
  it("pages by 10 and refuses a filter out of range", async () => {
    const m = addMember(t.db);
    for (let i = 0; i < 12; i++) addOrder(t.db, m.id, { status: paid, paytype: "credit" });
    const second = (await call("list", { page: 2 }, m)).result as { list: unknown[]; total: number };
    expect([second.list.length, second.total]).toEqual([2, 12]);
    expect(await call("list", { status: 5 }, m)).toMatchObject({ status: 0, result: "订单状态不能大于4" });
  });

  // Nothing but the list call runs between adding the order and reading it, so the closing has to
  // happen within that request.
  it("closes overdue unpaid orders before it lists", async () => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, { set: { expires_at: "2000-01-01T00:00:00.000Z" } });
    const answer = (await call("list", {}, m)).result as { list: { id: string; status: number }[] };
    expect(answer.list.find((o) => o.id === String(id))?.status).toBe(closed);
  });
});

describe("tracking", () => {
  // Tracking belongs to app_goods, is sent as a GET and carries the member's id as mid beside the
  // token, so the call helper above does not fit.
  const express = (id: number, m: TestMember) =>
    t.call(
      "app_goods",
      "express",
      { id, mid: String(m.id) },
      { token: m.token, get: true },
    ) as Promise<Answer>;
  const steps = [{ AcceptStation: "已签收", AcceptTime: "2026-03-02 09:00" }];
  const shipped = { sent_at: "2026-03-01T03:00:00.000Z", expresscom: "顺丰", expresssn: "SF2002" };

  // A null log and an empty one mean different things: null is a waybill that tracking does not
  // know and is refused, while "[]" is a known one without steps yet and succeeds. Before dispatch
  // the state decides, even though a waybill number is already there.
  it.each([
    [
      "before dispatch",
      paid,
      { expresssn: "SF2002", express_log: "[]" },
      { status: 0, result: "未查到物流信息" },
    ],
    ["for a waybill tracking does not know", dispatched, { ...shipped, express_log: null }, { status: 0 }],
    ["without steps just after dispatch", dispatched, { ...shipped, express_log: "[]" }, { status: 1 }],
    ["with the steps", dispatched, { ...shipped, express_log: JSON.stringify(steps) }, { status: 1 }],
  ] as [string, number, Record<string, string | null>, object][])(
    "answers %s",
    async (_, status, set, expected) => {
      const m = addMember(t.db);
      const id = addOrder(t.db, m.id, { status, paytype: "credit", set });
      const answer = await express(id, m);
      expect(answer).toMatchObject(expected);
      if (answer.status === 1) {
        const log = (answer.result as { log?: unknown }).log;
        // With no steps the answer leaves log out instead of sending an empty array.
        expect(log).toEqual(set.express_log === "[]" ? undefined : steps);
      }
    },
  );

  it("answers an unknown order 订单不存在", async () => {
    const m = addMember(t.db);
    expect(await express(999_999, m)).toMatchObject({ status: 0, result: "订单不存在" });
  });

  // 03:30:15 UTC becomes "11:30" with the seconds dropped. The second time is already plain text
  // and must come back unchanged; shifting it too would move it by eight hours.
  it("answers the times this server logged as ISO times as UTC+8 text, and keeps other texts", async () => {
    const m = addMember(t.db);
    const log = [
      { AcceptStation: "已揽收", AcceptTime: "2026-03-01T03:30:15.000Z" },
      { AcceptStation: "已签收", AcceptTime: "2026-03-02 09:00" },
    ];
    const id = addOrder(t.db, m.id, {
      status: dispatched,
      paytype: "credit",
      set: { ...shipped, express_log: JSON.stringify(log) },
    });
    expect(((await express(id, m)).result as { log: unknown }).log).toEqual([
      { AcceptStation: "已揽收", AcceptTime: "2026-03-01 11:30" },
      { AcceptStation: "已签收", AcceptTime: "2026-03-02 09:00" },
    ]);
  });

  // The order keeps its own waybill SF2002 with an empty log, so ZT9 and the steps can only come
  // from the exchange's row. Both operations, wlgoods and express, have to switch to it.
  it("follows an exchange's shipment once the seller sent it", async () => {
    const m = addMember(t.db);
    const id = addOrder(t.db, m.id, {
      status: completed,
      paytype: "credit",
      set: { ...shipped, express_log: "[]" },
    });
    t.db
      .prepare(
        `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, expresscom, expresssn, express_log, created_at)
         VALUES (?, ?, 2, 5, '不想要了', '中通速递', 'ZT9', ?, '')`,
      )
      .run(id, m.id, JSON.stringify(steps));
    const goods = (await call("wlgoods", { orderid: id }, m)).result as { order: Record<string, string> };
    expect(goods.order).toMatchObject({ expresscom: "中通速递", expresssn: "ZT9" });
    expect(await express(id, m)).toMatchObject({ status: 1, result: { expresssn: "ZT9", log: steps } });
  });

  // The purchase is stored as JSON text on the order and answered as an object. No lines are
  // given, so the total of 2 is that of the line addOrder adds by itself.
  it("answers the period purchase of an order with the goods", async () => {
    const m = addMember(t.db);
    const indiana = { period_num: "18", title: "第18期", init_money: "1", partakes: "3" };
    const id = addOrder(t.db, m.id, {
      status: dispatched,
      paytype: "credit",
      set: { ...shipped, indiana: JSON.stringify(indiana) },
    });
    expect((await call("wlgoods", { orderid: id }, m)).result).toMatchObject({
      indiana,
      goods: [{ total: 2 }],
    });
  });
});
