/*
 * Checks that an order changes status only from the right state, at the right time and with the
 * right payment type, and that closing it gives back stock, coupon and balance exactly once.
 * `placeOrder` creates an order that holds all three, and `holdings` compares them with `TAKEN` or
 * `GIVEN_BACK`. Most tests share one server whose clock stands still, so time passes only through
 * `expires_at` or the date handed to a call. The expiry timer tests start servers of their own
 * with a clock they can move.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  addGoods,
  addMember,
  balanceOf,
  block,
  couponUsed,
  createFields,
  giveCoupon,
  stockOf,
  type TestMember,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { markPaid } from "./payment.js";
import { cancelOrder, changeStatus, findOrder, listOrders } from "./repository.js";
import { allows, ORDER_STATUS, type OrderChange, TRANSITIONS } from "./states.js";

let t: TestServer;
const clock = new Date("2026-03-01T10:00:00Z");

beforeAll(async () => {
  t = await startTestServer({ now: () => clock });
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };

/** An unpaid order of 2 × 30.00 that took 2 pieces of stock, a 5.00 coupon and 10.00 of balance. */
async function placeOrder(server: TestServer, m: TestMember) {
  const goods = addGoods(server.db, { price: 3000, stock: 4 });
  const coupon = giveCoupon(server.db, m.id, 500);
  const answer = (await server.call(
    "confirm",
    "create",
    createFields([
      block([{ id: goods, total: 2 }], { addressId: m.addressId, couponid: coupon, deduct2price: "10.00" }),
    ]),
    { token: m.token },
  )) as Answer;
  expect(answer.status).toBe(1);
  return { orderId: Number((answer.result as { orderid: string }).orderid), goods, coupon };
}

/** Stock, coupon use and balance: what an order takes and a close gives back. */
const holdings = (server: TestServer, m: TestMember, o: { goods: number; coupon: number }) => [
  stockOf(server.db, o.goods),
  couponUsed(server.db, o.coupon),
  balanceOf(server.db, m.id),
];
/**
 * For a member who starts with 1000 fen: stock 4 − 2 = 2, coupon used once, balance 1000 − 1000 =
 * 0.
 */
const TAKEN = [2, 1, 0];
const GIVEN_BACK = [4, 0, 1000];

const statusOf = (id: number) =>
  (t.db.prepare("SELECT status FROM orders WHERE id = ?").get(id) as { status: number }).status;
/**
 * Writes the column directly, past the transition rules, so a test can start from any state.
 */
const setStatus = (id: number, status: number) =>
  t.db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(status, id);

const { closed, unpaid, paid, dispatched, completed } = ORDER_STATUS;
const STATES = [closed, unpaid, paid, dispatched, completed];

describe("order state changes", () => {
  // change → the states it may start from, and where it leads.
  const table: [OrderChange, number[], number][] = [
    ["pay", [unpaid], paid],
    ["cancel", [unpaid], closed],
    ["expire", [unpaid], closed],
    ["dispatch", [paid], dispatched],
    ["dispatchCash", [unpaid], dispatched],
    ["receive", [dispatched], completed],
    ["verify", [paid], completed],
    ["refundAll", [paid, dispatched, completed], closed],
  ];
  // Crosses the eight changes with the five states into 40 cases. "pay" gives one allowed case,
  // from unpaid, and four that must be refused.
  const cases = table.flatMap(([change, from, to]) =>
    STATES.map((state) => ({ change, state, allowed: from.includes(state), to })),
  );

  // A change added to `TRANSITIONS` without a row in the table fails here, so it cannot go
  // untested.
  it("lists every change once", () => {
    expect(Object.keys(TRANSITIONS).sort()).toEqual(table.map(([c]) => c).sort());
  });

  /** An order in the state, with its time to pay still running or run out. */
  async function orderIn(state: number, overdue: boolean, paytype = "") {
    const { orderId } = await placeOrder(t, addMember(t.db, 0));
    setStatus(orderId, state);
    t.db.prepare("UPDATE orders SET paytype = ? WHERE id = ?").run(paytype, orderId);
    // One minute either side of the fixed clock: 09:59 when overdue, 10:01 when there is still
    // time.
    const expires = new Date(clock.getTime() + (overdue ? -1 : 1) * 60_000).toISOString();
    t.db.prepare("UPDATE orders SET expires_at = ? WHERE id = ?").run(expires, orderId);
    return orderId;
  }

  // Expiring needs an overdue order and `dispatchCash` needs the payment type "cash". Both are
  // arranged here, so the state alone decides the outcome.
  it.each(cases)("$change from $state: allowed $allowed", async ({ change, state, allowed, to }) => {
    const orderId = await orderIn(state, change === "expire", change === "dispatchCash" ? "cash" : "");
    expect(allows(change, state)).toBe(allowed);
    // `allows` answers from the state alone, `changeStatus` acts on the stored order; the two must
    // agree, and a refused change must leave the status as it was.
    expect(changeStatus(t.db, orderId, change, clock)).toBe(allowed);
    expect(statusOf(orderId)).toBe(allowed ? to : state);
  });

  // The state is right in both rows and only the time is wrong: paying comes a minute too late,
  // expiring a minute too early.
  it.each([
    ["pay", true],
    ["expire", false],
  ] as const)("refuses to %s an unpaid order outside its time (overdue: %s)", async (change, overdue) => {
    const orderId = await orderIn(unpaid, overdue);
    expect(changeStatus(t.db, orderId, change, clock)).toBe(false);
    expect(statusOf(orderId)).toBe(unpaid);
  });

  // The time suits each change, so the payment type is the only ground for refusal. A cash order
  // is neither paid in advance nor expired, and only a cash order may be dispatched unpaid.
  it.each([
    ["pay", "cash", false],
    ["expire", "cash", true],
    ["dispatchCash", "credit", false],
    ["dispatchCash", "", false],
  ] as const)("refuses to %s an unpaid order paid by '%s'", async (change, paytype, overdue) => {
    const orderId = await orderIn(unpaid, overdue, paytype);
    expect(changeStatus(t.db, orderId, change, clock)).toBe(false);
    expect(statusOf(orderId)).toBe(unpaid);
  });
});

describe("conditional changes against a stale state", () => {
  it("refuses a payment of an order cancelled after it was read, and takes no balance", async () => {
    const m = addMember(t.db, 1000);
    const o = await placeOrder(t, m);
    // This copy still says unpaid when `markPaid` receives it below, so the payment has to be
    // decided by the stored status, not by the row passed in.
    const read = findOrder(t.db, m.id, o.orderId);
    expect(cancelOrder(t.db, o.orderId, clock, { change: "cancel", memberId: m.id })).toBe(true);
    expect(() => markPaid(t.db, read, "credit", clock)).toThrow("订单已过期，请重新下单");
    expect(statusOf(o.orderId)).toBe(closed);
    expect(holdings(t, m, o)).toEqual(GIVEN_BACK);
  });

  it("refuses to cancel a paid order and gives nothing back", async () => {
    const m = addMember(t.db, 1000);
    const o = await placeOrder(t, m);
    // Placing the order used up the 1000, so the balance is refilled to pay the rest.
    t.db.prepare("UPDATE members SET credit2 = 10000 WHERE id = ?").run(m.id);
    const paying = (await t.call(
      "app_pay",
      "complete",
      { orderid: o.orderId, type: "credit" },
      { token: m.token },
    )) as Answer;
    expect(paying.status).toBe(1);
    // Taken after the payment: the refused cancellation must leave this figure alone, along with
    // the stock of 2 and the used coupon.
    const balance = balanceOf(t.db, m.id);
    expect(cancelOrder(t.db, o.orderId, clock)).toBe(false);
    expect(statusOf(o.orderId)).toBe(paid);
    expect([stockOf(t.db, o.goods), couponUsed(t.db, o.coupon), balanceOf(t.db, m.id)]).toEqual([
      2,
      1,
      balance,
    ]);
  });

  it("lets only one of two connections cancel the same order, giving back once", async () => {
    const m = addMember(t.db, 1000);
    const o = await placeOrder(t, m);
    // A separate connection to the same database file, so the second cancellation shares nothing
    // in memory with the first and must find the order closed in the stored data.
    const second = new BetterSqlite3(join(t.settings.dataDir, "mall.sqlite"));
    try {
      const outcomes = [
        cancelOrder(t.db, o.orderId, clock, { change: "cancel", memberId: m.id }),
        cancelOrder(second, o.orderId, clock, { change: "cancel", memberId: m.id }),
      ];
      // Sorted because it does not matter which connection wins, only that exactly one does.
      expect(outcomes.sort()).toEqual([false, true]);
    } finally {
      second.close();
    }
    expect(holdings(t, m, o)).toEqual(GIVEN_BACK);
  });

  it("cancels only the member's own order", async () => {
    const m = addMember(t.db, 1000);
    const other = addMember(t.db, 0);
    const o = await placeOrder(t, m);
    // The order is unpaid and could be cancelled; only the member id does not match.
    expect(cancelOrder(t.db, o.orderId, clock, { change: "cancel", memberId: other.id })).toBe(false);
    expect(holdings(t, m, o)).toEqual(TAKEN);
  });

  it("expires only an order whose time is up", async () => {
    const m = addMember(t.db, 1000);
    const o = await placeOrder(t, m);
    // The clock still stands at the moment of ordering, so the time to pay is running; 31 minutes
    // later it is over.
    expect(cancelOrder(t.db, o.orderId, clock, { change: "expire" })).toBe(false);
    const later = new Date(clock.getTime() + 31 * 60_000);
    expect(cancelOrder(t.db, o.orderId, later, { change: "expire" })).toBe(true);
    expect(holdings(t, m, o)).toEqual(GIVEN_BACK);
  });
});

describe("listOrders", () => {
  it("pages the member's own orders newest first, with their lines, filtered by state", async () => {
    const m = addMember(t.db, 1000);
    const orders = [];
    for (let i = 0; i < 3; i++) orders.push((await placeOrder(t, m)).orderId);
    setStatus(orders[1], paid);
    addMember(t.db, 0);
    const all = listOrders(t.db, m.id, { status: null, page: 1, psize: 2 });
    // `total` counts all matching orders, not the two on this page; the third is on page 2.
    expect(all.total).toBe(3);
    expect(all.orders.map((o) => o.id)).toEqual([orders[2], orders[1]]);
    expect(all.orders[0].lines).toMatchObject([{ total: 2, price: 3000 }]);
    expect(listOrders(t.db, m.id, { status: null, page: 2, psize: 2 }).orders.map((o) => o.id)).toEqual([
      orders[0],
    ]);
    // The middle order was set to paid, so the filter leaves the third and the first, and `total`
    // follows the filter.
    const unpaidOnes = listOrders(t.db, m.id, { status: unpaid, page: 1, psize: 10 });
    expect([unpaidOnes.total, unpaidOnes.orders.map((o) => o.id)]).toEqual([2, [orders[2], orders[0]]]);
  });
});

describe("the expiry timer", () => {
  // Runs after a failed test too, so faked intervals do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("closes an overdue order on its next run without any request, and stops when the app closes", async () => {
    // Must come before the server starts, or its interval would be a real one. Only the interval
    // functions are faked, so the other timers the requests may rely on keep working.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    let now = new Date("2026-03-02T10:00:00Z");
    const server = await startTestServer({ now: () => now, orderExpirySeconds: 60 });
    try {
      const m = addMember(server.db, 1000);
      const o = await placeOrder(server, m);
      // The order is overdue from here on, but nothing closes it until the timer runs.
      now = new Date(now.getTime() + 31 * 60_000);
      // The interval is 60 seconds and the faked time has not moved since the start: at 59 nothing
      // has happened, one second more brings the first run.
      vi.advanceTimersByTime(59_000);
      expect(holdings(server, m, o)).toEqual(TAKEN);
      vi.advanceTimersByTime(1_000);
      expect(holdings(server, m, o)).toEqual(GIVEN_BACK);
    } finally {
      await server.close();
    }
    // Closing the server must have cleared the interval; checked while the fake timers are still
    // in place to count it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closes the orders that fell due while the server was down when it starts", async () => {
    // A directory of its own lets the second server open the database the first one left.
    const dataDir = mkdtempSync(join(tmpdir(), "mall-expiry-"));
    let now = new Date("2026-03-03T10:00:00Z");
    try {
      const first = await startTestServer({ dataDir, now: () => now });
      const m = addMember(first.db, 1000);
      const o = await placeOrder(first, m);
      // Closed before the clock moves, so the first server cannot expire the order itself.
      await first.close();
      now = new Date(now.getTime() + 31 * 60_000);
      const second = await startTestServer({ dataDir, now: () => now });
      try {
        // No timer is advanced and no request made: the start alone must have closed the order.
        expect(holdings(second, m, o)).toEqual(GIVEN_BACK);
      } finally {
        await second.close();
      }
    } finally {
      // In the outer `finally`, so the files go only after the second server has closed, and also
      // when a check fails.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
