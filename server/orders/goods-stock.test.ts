/*
 * Checks a goods' stock and sales after each turn an order can take, from creation to
 * cancellation, expiry, payment and refund. Orders are created through the test server's
 * operations, then each event is driven by a further call or directly on the database. Every event
 * runs once for a goods with options and once for one without, with the same expected numbers. All
 * tests share one server and database, so each makes its own members and goods to keep the counts
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { yuan } from "../core/money.js";
import { approveRefund, dispatchOrder } from "../seller/seller.js";
import {
  addGoods,
  addMember,
  addOption,
  block,
  createFields,
  optionStocks,
  salesOf,
  stockOf,
  type TestMember,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { completeOrder } from "./completion.js";
import { markPaid } from "./payment.js";
import { expireOverdue, findOrder } from "./repository.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };

/** Units the goods sold before the test's orders. */
const SOLD = 40;
/**
 * Starting from 40 instead of 0 lets a test tell a count that returned to its former value from
 * one that was reset.
 */
const soldBefore = (goods: number) => {
  t.db.prepare("UPDATE goods SET sales = ? WHERE id = ?").run(SOLD, goods);
  return goods;
};

/**
 * What one order of 3 pieces does to a goods: with options (5 and 7 in stock, 2 + 1 bought) or
 * without (12 in stock, 3 bought). The goods and the order's lines.
 */
const SHAPES = {
  "with options": () => {
    // The options hold 5 + 7 = 12 and the lines buy 2 + 1 = 3, leaving 9, just as 12 - 3 does
    // without options. That is why both shapes can share the numbers in EVENTS; change one shape
    // and the other must follow.
    const goods = soldBefore(addGoods(t.db, { price: 1000 }));
    const a = addOption(t.db, goods, { title: "小份", price: 1000, stock: 5 });
    const b = addOption(t.db, goods, { title: "大份", price: 1000, stock: 7 });
    return {
      goods,
      lines: [
        { id: goods, optionId: a, total: 2 },
        { id: goods, optionId: b, total: 1 },
      ],
    };
  },
  "without options": () => {
    const goods = soldBefore(addGoods(t.db, { price: 1000, stock: 12 }));
    return { goods, lines: [{ id: goods, total: 3 }] };
  },
};

/**
 * Fails at once if the creation is refused, so a later stock mismatch can't come from an order
 * that was never made.
 */
async function order(m: TestMember, lines: { id: number; optionId?: number; total: number }[]) {
  const created = (await t.call(
    "confirm",
    "create",
    createFields([block(lines, { addressId: m.addressId })]),
    { token: m.token },
  )) as { status: number; result: { orderid: string } };
  expect(created.status).toBe(1);
  return Number(created.result.orderid);
}

const payByBalance = async (m: TestMember, orderid: number) =>
  expect(
    ((await t.call("app_pay", "complete", { type: "credit", orderid }, { token: m.token })) as Answer).status,
  ).toBe(1);

/** The member applies for a refund only (the whole paid amount, or 1.00) and the seller approves it: it is done. */
async function refunded(m: TestMember, orderid: number, how: "whole" | "part") {
  const order = findOrder(t.db, m.id, orderid);
  // The whole amount adds back the balance deducted at creation, since the order's price alone
  // leaves it out.
  const price = how === "whole" ? yuan(order.price + order.deductcredit2) : "1.00";
  const applied = (await t.call(
    "order",
    "do_refund",
    { orderid, isflag: "true", rtype: 0, reason: "不想要了", price },
    { token: m.token },
  )) as Answer;
  expect(applied.status).toBe(1);
  const id = (t.db.prepare("SELECT id FROM order_refunds WHERE order_id = ?").get(orderid) as { id: number })
    .id;
  approveRefund(t.db, id, {}, new Date());
}

type Step = (m: TestMember, orderid: number) => Promise<void> | void;

/** What happens to the order after its creation; the 12 pieces less what the order holds, and the sales. */
const EVENTS: [name: string, step: Step, stock: number, sales: number][] = [
  ["created, unpaid", () => {}, 9, SOLD],
  [
    "cancelled by the member",
    async (m, orderid) => {
      await t.call("order", "do_cancel", { orderid, reason: "我不想买了" }, { token: m.token });
    },
    12,
    SOLD,
  ],
  [
    "expired unpaid",
    (_m, orderid) => {
      // Moves the expiry into the past and runs the closing directly, so the test needs no
      // waiting.
      t.db.prepare("UPDATE orders SET expires_at = ? WHERE id = ?").run("2000-01-01T00:00:00.000Z", orderid);
      expireOverdue(t.db, new Date());
    },
    12,
    SOLD,
  ],
  ["paid by balance", payByBalance, 9, SOLD + 3],
  [
    "paid by WeChat Pay",
    (m, orderid) => markPaid(t.db, findOrder(t.db, m.id, orderid), "wechat", new Date()),
    9,
    SOLD + 3,
  ],
  [
    "paid on receipt (cash on delivery)",
    (_m, orderid) => {
      // The payment type is written straight to the row, as the order never passes a payment step.
      // It must be set before dispatch, and the sales are checked only after completion.
      t.db.prepare("UPDATE orders SET paytype = 'cash' WHERE id = ?").run(orderid);
      dispatchOrder(t.db, orderid, {}, new Date());
      expect(completeOrder(t.db, orderid, new Date())).toBe(true);
    },
    9,
    SOLD + 3,
  ],
  [
    "paid, then wholly refunded",
    async (m, orderid) => {
      await payByBalance(m, orderid);
      await refunded(m, orderid, "whole");
    },
    12,
    SOLD,
  ],
  [
    "paid, then refunded in part",
    async (m, orderid) => {
      // Handing back 1.00 leaves the goods with the member: the stock stays at 9 and the sales at
      // 43, unlike the whole refund above.
      await payByBalance(m, orderid);
      await refunded(m, orderid, "part");
    },
    9,
    SOLD + 3,
  ],
];

describe.each(Object.keys(SHAPES) as (keyof typeof SHAPES)[])("a goods %s", (shape) => {
  it.each(EVENTS)("%s: stock and sales", async (_name, step, stock, sales) => {
    const m = addMember(t.db, 100_000);
    // Calling the shape inserts a fresh goods for each case, so no earlier event has touched its
    // stock or sales.
    const { goods, lines } = SHAPES[shape]();
    const orderid = await order(m, lines);
    await step(m, orderid);
    expect({ stock: stockOf(t.db, goods), sales: salesOf(t.db, goods) }).toEqual({ stock, sales });
    // The goods' own stock must equal the sum over its options, so a step that updates only one of
    // the two fails here.
    if (shape === "with options") expect(optionStocks(t.db, goods).reduce((n, s) => n + s, 0)).toBe(stock);
  });
});

describe("a goods with options", () => {
  it("holds the sum of its options' stock over orders of several members", async () => {
    const { goods, lines } = SHAPES["with options"]();
    const [m1, m2] = [addMember(t.db, 100_000), addMember(t.db, 100_000)];
    // The first order takes 2 of the small option (5 to 3); the second takes 2 more and 1 of the
    // large one, leaving 1 and 6, together 7. Only the first is paid, so sales rise by 2 to 42
    // while the unpaid order holds stock without counting as sold.
    const first = await order(m1, lines.slice(0, 1));
    await order(m2, lines);
    await payByBalance(m1, first);
    expect([stockOf(t.db, goods), optionStocks(t.db, goods), salesOf(t.db, goods)]).toEqual([
      7,
      [1, 6],
      SOLD + 2,
    ]);
  });
});
