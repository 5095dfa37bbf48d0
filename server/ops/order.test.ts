/*
 * Checks which order operations a member may use in which state, and what they leave behind in the
 * database. Orders are mostly written directly in the wanted state by orderIn, then an operation
 * is called over the test server and the stored row is compared with what it was or should become.
 * The server and database are shared by the tests, so each works with members and orders of its
 * own. Besides the table of states it covers other members' orders, giving back stock, coupon and
 * balance, cash on delivery, and paying twice.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { completeOrder } from "../orders/completion.js";
import { changeStatus, expireOverdue } from "../orders/repository.js";
import type { OrderRow } from "../orders/rows.js";
import { ORDER_STATUS } from "../orders/states.js";
import {
  addGoods,
  addMember,
  addOrder,
  balanceOf,
  block,
  couponUsed,
  createFields,
  giveCoupon,
  type OrderSpec,
  stockOf,
  type TestMember,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };
const { closed, unpaid, paid, dispatched, completed } = ORDER_STATUS;
const STATES = [closed, unpaid, paid, dispatched, completed];

/**
 * Reads the stored row itself, not an answer of the server, so a refused operation that still
 * changed something is noticed.
 */
const row = (id: number) => t.db.prepare("SELECT * FROM orders WHERE id = ?").get(id) as OrderRow;
const STEPS = [{ AcceptStation: "已揽收", AcceptTime: "2026-03-01 10:00" }];

/** An order in the state as the seller leaves it: dispatched ones with a waybill and its steps. */
function orderIn(m: TestMember, status: number, wanted: OrderSpec = {}) {
  const shipped = status === dispatched || status === completed;
  // The order of the spreads matters. wanted overrides the status and payment defaults, and its
  // set is merged once more at the end; without that, the set built here would replace it whole
  // and lose fields such as verifyied. isverify is 1 by default so that a paid order has a code to
  // show.
  return addOrder(t.db, m.id, {
    status,
    paytype: status === unpaid ? "" : "credit",
    ...wanted,
    set: {
      isverify: 1,
      paid_at: status > 0 ? "2026-03-01T02:00:00.000Z" : null,
      ...(shipped
        ? {
            sent_at: "2026-03-01T03:00:00.000Z",
            expresscom: "顺丰",
            expresssn: "SF1001",
            express_log: JSON.stringify(STEPS),
          }
        : {}),
      ...wanted.set,
    },
  });
}

const call = (op: string, fields: Record<string, unknown>, m: TestMember) =>
  t.call("order", op, fields, { token: m.token }) as Promise<Answer>;
const express = (id: number, m: TestMember) =>
  t.call("app_goods", "express", { id, mid: String(m.id) }, { token: m.token, get: true }) as Promise<Answer>;

// A null column stands for an operation that only reads, for which the status of the answer is
// enough.
describe("order operations by state", () => {
  // operation → the states it is allowed in, and what it leaves the order as (a column and value).
  const table: [string, number[], keyof OrderRow | null, number | null][] = [
    ["do_cancel", [unpaid], "status", closed],
    ["do_shouhuo", [dispatched], "status", completed],
    ["do_delete", [closed, completed], "member_deleted", 1],
    ["qrcode", [paid], null, null],
    ["wlgoods", [dispatched, completed], null, null],
    ["express", [dispatched, completed], null, null],
  ];
  // Crosses the six operations with the five states into 30 cases, so a state missing from an
  // operation's list is tested as a refusal and not skipped.
  const cases = table.flatMap(([op, allowed, column, value]) =>
    STATES.map((state) => ({ op, state, allowed: allowed.includes(state), column, value })),
  );

  it.each(cases)("$op in $state: allowed $allowed", async ({ op, state, allowed, column, value }) => {
    const m = addMember(t.db);
    const id = orderIn(m, state);
    const before = row(id);
    // The same fields go to each operation of the order module, though the reason matters only to
    // do_cancel. Tracking lives in another module and needs its own helper.
    const answer =
      op === "express" ? await express(id, m) : await call(op, { orderid: id, reason: "我不想买了" }, m);
    expect(answer.status).toBe(allowed ? 1 : 0);
    if (!allowed) {
      expect(typeof answer.result).toBe("string");
      // A refusal has to carry a text with at least one Chinese character, so a bare code or an
      // English error would fail.
      expect(answer.result as string).toMatch(/[\u4e00-\u9fff]/);
      // The verifycode is blanked on both sides, so a difference in it does not count as a change;
      // the other columns must be as before.
      expect({ ...row(id), verifycode: "" }).toEqual({ ...before, verifycode: "" });
    } else if (column) {
      expect(row(id)[column]).toBe(value);
    }
  });

  it.each([
    ["a used verification order", { set: { verifyied: 1 } }],
    ["an order without verification", { set: { isverify: 0 } }],
  ])("shows no code for %s", async (_, wanted) => {
    const m = addMember(t.db);
    const answer = await call("qrcode", { orderid: orderIn(m, paid, wanted) }, m);
    expect(answer).toMatchObject({ status: 0, result: "此订单没有可用的消费码" });
  });

  // The second call must answer the first code again, because a member may already have shown or
  // saved it.
  it("answers a verification order's code and its QR picture, the same code each time", async () => {
    const m = addMember(t.db);
    const id = orderIn(m, paid);
    const first = (await call("qrcode", { orderid: id }, m)).result as { qrcode: string; verifycode: string };
    expect(first.verifycode).toMatch(/^\d{12}$/);
    expect(first.qrcode).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]{100,}$/);
    const second = (await call("qrcode", { orderid: id }, m)).result as { verifycode: string };
    expect(second.verifycode).toBe(first.verifycode);
  });

  // Removal only sets a mark, and the order is then treated as unknown: a second removal answers
  // 订单不存在, not a message about its state.
  it("leaves a removed order out of the list, the detail and another removal", async () => {
    const m = addMember(t.db);
    const id = orderIn(m, completed);
    expect(await call("do_delete", { orderid: id }, m)).toMatchObject({ status: 1, result: "订单已删除" });
    expect(await call("get_order_detail", { id }, m)).toMatchObject({ status: 0, result: "订单不存在" });
    expect(await call("do_delete", { orderid: id }, m)).toMatchObject({ status: 0, result: "订单不存在" });
    expect(((await call("list", {}, m)).result as { total: number }).total).toBe(0);
  });
});

describe("another member's order", () => {
  it.each(["get_order_detail", "do_cancel", "do_shouhuo", "do_delete", "qrcode", "wlgoods", "express"])(
    "%s with B's token on A's order answers 订单不存在 and changes nothing",
    async (op) => {
      const a = addMember(t.db);
      const b = addMember(t.db);
      // Puts the order in a state where its owner could use the operation, so the refusal can only
      // come from whose order it is.
      const state =
        op === "do_cancel" ? unpaid : op === "do_delete" ? completed : op === "qrcode" ? paid : dispatched;
      const id = orderIn(a, state);
      const before = row(id);
      // The detail reads id and the other operations orderid, so both are sent. For express, both
      // the token and the mid are B's.
      const answer = op === "express" ? await express(id, b) : await call(op, { orderid: id, id }, b);
      expect(answer).toMatchObject({ status: 0, result: "订单不存在" });
      expect(row(id)).toEqual(before);
    },
  );

  it("lists only the member's own orders", async () => {
    const a = addMember(t.db);
    const b = addMember(t.db);
    orderIn(a, unpaid);
    const mine = orderIn(b, paid);
    const list = (await call("list", {}, b)).result as { list: { id: string }[] };
    expect(list.list.map((o) => o.id)).toEqual([String(mine)]);
  });

  it.each([
    [{}, "请先登录"],
    [{ mid: "999999" }, "身份不符"],
  ])("refuses the list without the member's own token (%o)", async (fields, message) => {
    const m = addMember(t.db);
    // The first case sends no token at all. The second sends a valid one with a mid that is not
    // its member's, so the two refusals can be told apart.
    const token = "mid" in fields ? m.token : undefined;
    expect(await t.call("order", "list", fields, { token })).toMatchObject({ status: 0, result: message });
  });
});

describe("cancelling", () => {
  it("closes an unpaid order with the reason's text and gives back stock, coupon and balance", async () => {
    const m = addMember(t.db, 1000);
    const goods = addGoods(t.db, { price: 3000, stock: 4 });
    const coupon = giveCoupon(t.db, m.id, 500);
    const created = (await t.call(
      "confirm",
      "create",
      createFields([
        block([{ id: goods, total: 2 }], { addressId: m.addressId, couponid: coupon, deduct2price: "10.00" }),
      ]),
      { token: m.token },
    )) as Answer;
    const orderid = Number((created.result as { orderid: string }).orderid);
    // Placing the order already takes everything: stock 4 - 2 = 2, the coupon is used, and the
    // 1000 fen of balance are gone.
    expect([stockOf(t.db, goods), couponUsed(t.db, coupon), balanceOf(t.db, m.id)]).toEqual([2, 1, 0]);

    expect(await call("do_cancel", { orderid, reason: "我不想买了" }, m)).toMatchObject({
      status: 1,
      result: "订单已取消",
    });
    expect([stockOf(t.db, goods), couponUsed(t.db, coupon), balanceOf(t.db, m.id)]).toEqual([4, 0, 1000]);
    expect(row(orderid)).toMatchObject({ status: closed, cancel_reason: "我不想买了" });

    // A second cancel must be refused before anything is given back; otherwise stock would rise to
    // 6 and the balance to 2000.
    expect(await call("do_cancel", { orderid, reason: "我不想买了" }, m)).toMatchObject({
      status: 0,
      result: "订单当前状态不能取消",
    });
    expect([stockOf(t.db, goods), couponUsed(t.db, coupon), balanceOf(t.db, m.id)]).toEqual([4, 0, 1000]);
  });

  // The limit counts characters, not bytes: 51 Chinese characters are one too many.
  it("refuses a reason longer than 50 characters and keeps the order", async () => {
    const m = addMember(t.db);
    const id = orderIn(m, unpaid);
    const answer = await call("do_cancel", { orderid: id, reason: "长".repeat(51) }, m);
    expect(answer).toMatchObject({ status: 0, result: "取消原因过长（最多50个字）" });
    expect(row(id).status).toBe(unpaid);
  });
});

describe("cash on delivery", () => {
  it("never expires, is dispatched unpaid, cannot be paid online, and completes paid at receipt", async () => {
    // The balance is ample, so the refused payment further down cannot be due to a lack of money.
    const m = addMember(t.db, 100_000);
    const id = orderIn(m, unpaid, { paytype: "cash", set: { expires_at: "2000-01-01T00:00:00.000Z" } });
    expireOverdue(t.db, new Date());
    expect(row(id).status).toBe(unpaid);
    // The two payment operations word the refusal alike but shape it differently: display wraps it
    // in an object with msg, and complete answers the bare text.
    const display = (await t.call("app_pay", "display", { orderid: id }, { token: m.token })) as Answer;
    expect(display).toMatchObject({ status: 0, result: { msg: "货到付款订单无需在线支付" } });
    const pay = await t.call("app_pay", "complete", { orderid: id, type: "credit" }, { token: m.token });
    expect(pay).toMatchObject({ status: 0, result: "货到付款订单无需在线支付" });
    expect(balanceOf(t.db, m.id)).toBe(100_000);

    const list = (await call("list", { status: 0 }, m)).result as { list: Record<string, unknown>[] };
    expect(list.list[0]).toMatchObject({
      id: String(id),
      paytype: 3,
      statusstr: "货到付款",
      canrefund: false,
    });

    // An unpaid order does not pass the ordinary dispatch, which returns false and leaves it as it
    // was; only then can dispatchCash succeed on the same order.
    expect(changeStatus(t.db, id, "dispatch", new Date())).toBe(false);
    expect(changeStatus(t.db, id, "dispatchCash", new Date())).toBe(true);
    // Cash is handed over at the door, so the order is still unpaid while under way; confirming
    // receipt fills in paid_at together with finished_at.
    expect(row(id).paid_at).toBeNull();
    expect(await call("do_shouhuo", { orderid: id }, m)).toMatchObject({ status: 1, result: "确认收货成功" });
    expect(row(id)).toMatchObject({ status: completed });
    expect(row(id).paid_at).not.toBeNull();
    expect(row(id).finished_at).not.toBeNull();
  });

  it("completes a verification order once, through the same completion", async () => {
    const m = addMember(t.db);
    const id = orderIn(m, paid);
    expect(completeOrder(t.db, id, new Date(), { change: "verify" })).toBe(true);
    expect(row(id)).toMatchObject({ status: completed, verifyied: 1 });
    // The return value tells whether this call did the change, so false the second time means the
    // completion was not carried out twice.
    expect(completeOrder(t.db, id, new Date(), { change: "verify" })).toBe(false);
  });
});

describe("payment of an order already paid", () => {
  // Dispatched and completed orders are past payment too and must give the same answer as a paid
  // one. The balance would cover another payment, so the state alone has to stop it.
  it.each([paid, dispatched, completed])("answers 订单已支付 in state %s", async (state) => {
    const m = addMember(t.db, 100_000);
    const id = orderIn(m, state);
    const display = (await t.call("app_pay", "display", { orderid: id }, { token: m.token })) as Answer;
    expect(display).toMatchObject({ status: 0, result: { msg: "订单已支付" } });
    const pay = await t.call("app_pay", "complete", { orderid: id, type: "credit" }, { token: m.token });
    expect(pay).toMatchObject({ status: 0, result: "订单已支付" });
  });
});
