/*
 * Drives the order and refund steps of `runStep` against the database of one started test server,
 * and runs one step through the command line. The tables pair a step with a function that makes a
 * fresh row for it. The type of the expected value picks the check: a string is the refusal
 * message and the row must stay as it was, a number is the status afterwards. The cases share the
 * database but not their rows, so they do not depend on each other's order.
 */
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OrderRow, RefundRow } from "../orders/rows.js";
import { addMember, addOrder } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { runStep, type SellerStep } from "./seller.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Handed to the steps as their clock, so times they store, such as `finished_at`, can be compared
 * exactly.
 */
const now = new Date("2026-05-01T08:00:00Z");

/** An order of a new member in a state (paid by balance unless unpaid). */
function order(status: number, o: { paytype?: string; isverify?: number; verifyied?: number } = {}): number {
  // `paytype` is split off for its default; the remaining fields are passed on as column values in
  // `set`.
  const { paytype = status === 0 ? "" : "credit", ...set } = o;
  return addOrder(t.db, addMember(t.db, 0).id, { status, paytype, set });
}

/** An application of `rtype` in `status` on a dispatched order. */
function application(rtype: number, status: number): number {
  // The row is inserted directly rather than reached through steps, so a case can start from any
  // status, including ones no seller step produces, such as sent back (4) or cancelled (-2).
  const orderId = order(2);
  const memberId = (t.db.prepare("SELECT member_id FROM orders WHERE id = ?").get(orderId) as OrderRow)
    .member_id;
  // An exchange (`rtype` 2) asks for no money back, so its `applyprice` is 0; the other types ask
  // for 500.
  return Number(
    t.db
      .prepare(
        `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, applyprice, created_at)
         VALUES (?, ?, ?, ?, '不想要了', ?, ?)`,
      )
      .run(orderId, memberId, rtype, status, rtype === 2 ? 0 : 500, now.toISOString()).lastInsertRowid,
  );
}

const orderRow = (id: number) => t.db.prepare("SELECT * FROM orders WHERE id = ?").get(id) as OrderRow;
const refundRow = (id: number) =>
  t.db.prepare("SELECT * FROM order_refunds WHERE id = ?").get(id) as RefundRow;

/**
 * `make` is a function because the tables are built while tests are collected, before `beforeAll`
 * has set `t`.
 */
type Case = [name: string, step: SellerStep, make: () => number, expected: number | string];

describe("seller steps", () => {
  // Order statuses in this table: 0 unpaid, 1 paid, 2 dispatched, 3 completed. Payment on delivery
  // lets status 0 be dispatched, and `isverify` decides which of the two steps applies.
  it.each<Case>([
    ["dispatch a paid order", "dispatch", () => order(1), 2],
    ["dispatch an unpaid cash-on-delivery order", "dispatch", () => order(0, { paytype: "cash" }), 2],
    [
      "dispatch an unpaid online order",
      "dispatch",
      () => order(0),
      "只能发货已付款（或货到付款待发货）的订单",
    ],
    ["dispatch a dispatched order", "dispatch", () => order(2), "只能发货已付款（或货到付款待发货）的订单"],
    [
      "dispatch a verification order",
      "dispatch",
      () => order(1, { isverify: 1 }),
      "核销订单在门店使用，无需发货",
    ],
    ["verify an unused verification order", "verify", () => order(1, { isverify: 1 }), 3],
    [
      "verify a used one",
      "verify",
      () => order(1, { isverify: 1, verifyied: 1 }),
      "只能核销已付款且未使用的核销订单",
    ],
    ["verify an ordinary order", "verify", () => order(1), "只能核销已付款且未使用的核销订单"],
    ["verify an unpaid one", "verify", () => order(0, { isverify: 1 }), "只能核销已付款且未使用的核销订单"],
  ])("%s", (_name, step, make, expected) => {
    const id = make();
    const before = orderRow(id);
    // The refused step gets no options, so courier and waybill take their defaults and the refusal
    // comes from the order's state. Comparing whole rows catches a partial write.
    if (typeof expected === "string") {
      expect(() => runStep(t.db, step, id, {}, now)).toThrow(expected);
      expect(orderRow(id)).toEqual(before);
      return;
    }
    runStep(t.db, step, id, { courier: "zhongtong", waybill: "ZT100200300" }, now);
    const after = orderRow(id);
    expect(after.status).toBe(expected);
    if (step === "dispatch") {
      expect(after).toMatchObject({ express: "zhongtong", expresscom: "中通速递", expresssn: "ZT100200300" });
      expect(JSON.parse(after.express_log ?? "[]")).toHaveLength(1);
    } else expect(after).toMatchObject({ verifyied: 1, finished_at: now.toISOString() });
  });

  // Refund types: 0 refund only, 1 return, 2 exchange. Statuses: 0 waiting, 3 approved, 4 sent
  // back, 5 exchange shipped, 1 done, -1 refused, -2 cancelled. A refund only goes from 0 straight
  // to 1; a return gets there through 3 and 4.
  it.each<Case>([
    ["approve a waiting refund only: done", "approve", () => application(0, 0), 1],
    ["approve a waiting return", "approve", () => application(1, 0), 3],
    ["approve a waiting exchange", "approve", () => application(2, 0), 3],
    ["approve an approved one", "approve", () => application(1, 3), "只能通过等待处理的申请"],
    ["refuse a waiting one", "refuse", () => application(1, 0), -1],
    ["refuse a cancelled one", "refuse", () => application(0, -2), "只能拒绝等待处理的申请"],
    ["receive a return sent back", "receive", () => application(1, 4), 1],
    ["receive a return not yet sent", "receive", () => application(1, 3), "只能确认已寄回商品的退货退款申请"],
    ["receive an exchange", "receive", () => application(2, 4), "只能确认已寄回商品的退货退款申请"],
    ["ship an exchange sent back", "ship-exchange", () => application(2, 4), 5],
    ["ship a return", "ship-exchange", () => application(1, 4), "只能为已寄回商品的换货申请发货"],
    [
      "ship an exchange not yet sent back",
      "ship-exchange",
      () => application(2, 3),
      "只能为已寄回商品的换货申请发货",
    ],
  ])("%s", (_name, step, make, expected) => {
    const id = make();
    const before = refundRow(id);
    if (typeof expected === "string") {
      expect(() => runStep(t.db, step, id, {}, now)).toThrow(expected);
      expect(refundRow(id)).toEqual(before);
      return;
    }
    // One set of options serves all the steps: approving reads `message`, refusing reads `reason`,
    // shipping reads `waybill`. No courier is named, so the exchange case below also checks the
    // default one.
    runStep(t.db, step, id, { reason: "已超过退货期", message: "收到后尽快处理", waybill: "SF9" }, now);
    const after = refundRow(id);
    expect(after.status).toBe(expected);
    if (expected === 3) expect(after.message).toBe("收到后尽快处理");
    // No address was given, so this checks that the default return address was stored.
    if (expected === 3) expect(after.address_info).not.toBe("");
    if (expected === -1) expect(after.reply).toBe("已超过退货期");
    if (expected === 5) expect(after).toMatchObject({ expresscom: "顺丰", expresssn: "SF9" });
  });

  it("refuses an unknown courier and unknown ids", () => {
    const id = order(1);
    expect(() => runStep(t.db, "dispatch", id, { courier: "nosuch" }, now)).toThrow(
      "未知的快递公司代码：nosuch",
    );
    // The courier is left out and defaults to a known one, so it is the space and semicolon in the
    // waybill that cause the refusal.
    expect(() => runStep(t.db, "dispatch", id, { waybill: "1; rm" }, now)).toThrow(
      "快递单号只能是字母、数字和 -",
    );
    // Courier and waybill are checked before the order is shipped, so it is still paid and not
    // dispatched.
    expect(orderRow(id).status).toBe(1);
    expect(() => runStep(t.db, "dispatch", 999_999, {}, now)).toThrow("订单 999999 不存在");
    expect(() => runStep(t.db, "approve", 999_999, {}, now)).toThrow("售后申请 999999 不存在");
  });

  it("runs as a command on the data directory", () => {
    const id = order(1);
    // A separate process works on the data directory of the running server. `execFileSync` throws
    // on a non-zero exit, so a failing command fails the test.
    const out = execFileSync(
      "npx",
      [
        "tsx",
        "server/tools/seller.ts",
        "dispatch",
        String(id),
        "--data",
        t.settings.dataDir,
        "--waybill",
        "SF42",
      ],
      { encoding: "utf8" },
    );
    expect(out).toContain(`dispatch ${id}: status 2`);
    // Read through the test server's own connection, which shows that the other process committed
    // its change to the same database.
    expect(orderRow(id).expresssn).toBe("SF42");
  });
});
