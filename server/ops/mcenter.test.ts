/*
 * Follows a distributor's commission from a customer's order to the payout, mixing requests to the
 * distributor centre with direct calls to the order, refund and seller functions that move the
 * data on. Paying an order writes commission rows, completing it and letting the settlement days
 * pass makes them withdrawable, an application gathers them, and the seller's steps approve and
 * pay it. The helpers build these states in that order. Tests share one database, so rows are
 * looked up by member or order, and the programme settings, which hold for everyone, are put back
 * after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { setProgrammeSetting } from "../distribution/distribution.js";
import { bindReferrer } from "../members/referrer.js";
import { completeOrder } from "../orders/completion.js";
import { markPaid } from "../orders/payment.js";
import { completeRefund } from "../orders/refunds.js";
import { orderById } from "../orders/repository.js";
import { runStep } from "../seller/seller.js";
import { addDistributor, addMember, addOrder, balanceOf, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Settings changed by a test are restored from this table, so a test that sets another name has to
 * add it here, or its value leaks into later tests.
 */
const DEFAULTS = {
  withdraw: "50",
  consume_withdraw: "100",
  proportion_money: "0",
  level: "3",
  closetocredit: "0",
};
afterEach(() => {
  for (const [name, value] of Object.entries(DEFAULTS)) setProgrammeSetting(server.db, name, value);
});

/**
 * `result` may be an object, a bare string such as a code or a refusal's text, so it stays
 * `unknown` until a caller narrows it.
 */
type Answer = { status: number; result: unknown };
type Result = Record<string, unknown> & { member: Record<string, string>; list: Record<string, unknown>[] };
const call = async (m: TestMember, method: string, op: string, fields: Record<string, unknown> = {}) =>
  (await server.call(method, op, fields, { token: m.token })) as Answer;
/**
 * Fails the test at once on a refusal. The cast to `Result` is unchecked: some operations answer a
 * plain string, which callers compare directly or cast again.
 */
const ok = async (m: TestMember, method: string, op: string, fields: Record<string, unknown> = {}) => {
  const answer = await call(m, method, op, fields);
  expect(answer).toMatchObject({ status: 1 });
  return answer.result as Result;
};

/**
 * Raised before use, so after a call to `distributor` it holds the code just given out, starting
 * at 610001. The customer test below reads it that way.
 */
let nextCode = 610_000;
/** A distributor recruited by `agent` (none for the top). */
function distributor(agent?: TestMember): TestMember {
  const m = addMember(server.db);
  addDistributor(server.db, m.id, String(++nextCode));
  if (agent) bindReferrer(server.db, m.id, agent.id);
  return m;
}
/**
 * Bound to an agent but without `addDistributor`, which is what makes this member a customer and
 * not part of the team.
 */
function customer(agent: TestMember): TestMember {
  const m = addMember(server.db);
  bindReferrer(server.db, m.id, agent.id);
  return m;
}

/** A chain top → middle → near, and a customer of `near` who buys. */
function chain() {
  // Built from the top down, since each member is bound to an agent who must already exist.
  const top = distributor();
  const middle = distributor(top);
  const near = distributor(middle);
  return { top, middle, near, buyer: customer(near) };
}

/** 2 × 10.00 with a 5.00 coupon and 10.00 delivery: the lines' paid amount is 15.00. */
const placeOrder = (buyer: TestMember, status = 0) =>
  addOrder(server.db, buyer.id, {
    status,
    lines: [{ price: 1000, total: 2 }],
    figures: { couponprice: 500, dispatchprice: 1000 },
  });

/**
 * Reads the order afresh, so `markPaid` works on its current row and not on a copy from before an
 * earlier step.
 */
function pay(orderId: number) {
  markPaid(server.db, orderById(server.db, orderId)!, "wechat", new Date());
}

/** Completes a paid order as received and moves its completion before the settlement days. */
function completeSettled(orderId: number) {
  // Sets the status by hand, so no shipping step is needed before the receipt.
  server.db.prepare("UPDATE orders SET status = 2 WHERE id = ?").run(orderId);
  expect(completeOrder(server.db, orderId, new Date())).toBe(true);
  // Comes after the completion, which runs with the present time. Eight days back puts the order
  // past the settlement period, so its commission counts as withdrawable.
  server.db
    .prepare("UPDATE orders SET finished_at = ? WHERE id = ?")
    .run(new Date(Date.now() - 8 * 86_400_000).toISOString(), orderId);
}

/**
 * Sorted by level, so index 0 is the row of the distributor nearest to the buyer.
 */
const rowsOf = (orderId: number) =>
  server.db
    .prepare("SELECT member_id, level, amount, status FROM commissions WHERE order_id = ? ORDER BY level")
    .all(orderId);

/** Gives the member own completed purchases of 120.00. */
function ownPurchases(m: TestMember) {
  // 2 × 60.00 = 120.00 passes the default `consume_withdraw` of 100 and falls 80.00 short of the
  // 200 that a refusal case sets.
  addOrder(server.db, m.id, { status: 3, paytype: "wechat", lines: [{ price: 6000, total: 2 }] });
}

describe("the invitation code (mcenter/code)", () => {
  it("answers the distributor's code, the one a member binds to them with", async () => {
    // `call` uses just the token, so the ids here are fillers.
    const demo = { id: 0, token: server.demoToken, addressId: 0 };
    expect(await call(demo, "mcenter", "code")).toEqual({ status: 1, result: "100004" });
    const top = distributor();
    // The answer is a bare string although `ok` types it as an object, hence the double cast.
    const code = (await ok(top, "mcenter", "code")) as unknown as string;
    const joining = addMember(server.db);
    expect(await call(joining, "app_login_editagent", "editAgent", { unicode: code })).toMatchObject({
      status: 1,
    });
    expect(server.db.prepare("SELECT agent_id FROM members WHERE id = ?").get(joining.id)).toEqual({
      agent_id: top.id,
    });
  });
});

describe("the commission ledger", () => {
  it("writes a row per line for three levels when an order is paid, none while unpaid", async () => {
    const { top, middle, near, buyer } = chain();
    const order = placeOrder(buyer);
    expect(rowsOf(order)).toEqual([]);
    // The list already shows the expected commission of an unpaid order while the ledger has no
    // rows: 2% of 15.00 is 0.30 for the third level.
    const expected = await ok(top, "mcenter_order", "get_mcenter_order_list", { status: "0" });
    expect(expected.list).toEqual([
      expect.objectContaining({ id: String(order), level: "三", commission: "0.30" }),
    ]);

    pay(order);
    // Amounts are in hundredths and reckoned on the 15.00 paid for the goods, not on the 25.00
    // with delivery: 10%, 5% and 2% give 150, 75 and 30.
    expect(rowsOf(order)).toEqual([
      { member_id: near.id, level: 1, amount: 150, status: 0 },
      { member_id: middle.id, level: 2, amount: 75, status: 0 },
      { member_id: top.id, level: 3, amount: 30, status: 0 },
    ]);
    const listed = await ok(near, "mcenter_order", "get_mcenter_order_list", { status: "1" });
    expect(listed).toMatchObject({ ordercount: 1, commissioncount: "1.50" });
    expect(listed.list).toEqual([
      expect.objectContaining({ level: "一", commission: "1.50", status: "待发货" }),
    ]);
  });

  it("gives a distributor's own purchase level 1 and stops at the programme's levels", async () => {
    // Must be set before the payment, as that is when the rows are written. With three levels, the
    // top distributor would be the third in line here.
    setProgrammeSetting(server.db, "level", "2");
    const { top, middle, near } = chain();
    const order = placeOrder(near);
    pay(order);
    expect(rowsOf(order)).toEqual([
      { member_id: near.id, level: 1, amount: 150, status: 0 },
      { member_id: middle.id, level: 2, amount: 75, status: 0 },
    ]);
    expect((await ok(top, "mcenter_order", "get_mcenter_order_list")).ordercount).toBe(0);
  });

  // No `markPaid` call takes place in this test, so the rows can come from `completeOrder` alone.
  it("starts the commissions of cash on delivery at its receipt", () => {
    const { near, buyer } = chain();
    const order = placeOrder(buyer);
    server.db.prepare("UPDATE orders SET paytype = 'cash', status = 2 WHERE id = ?").run(order);
    expect(rowsOf(order)).toEqual([]);
    expect(completeOrder(server.db, order, new Date())).toBe(true);
    expect(rowsOf(order)).toContainEqual({ member_id: near.id, level: 1, amount: 150, status: 0 });
  });
});

describe("the commission figures", () => {
  // Returns the five parts without their prefix, after checking on each call that they add up to
  // the total and that both operations report the same figures. A commission that is lost or
  // counted twice between two states therefore fails at the step that caused it.
  const figures = async (m: TestMember) => {
    const home = await ok(m, "mcenter", "get_mcenter_data");
    const reward = (await ok(m, "mcenter", "get_jlyj_data")).member;
    const f = home.member;
    const parts = [
      "commission_ok",
      "commission_lock",
      "commission_apply",
      "commission_check",
      "commission_pay",
    ];
    // Summed in whole hundredths, because adding decimals such as 1.10 as floating-point numbers
    // can miss the exact total.
    const sum = parts.reduce((n, k) => n + Math.round(Number(f[k]) * 100), 0);
    expect(Math.round(Number(f.total_all) * 100)).toBe(sum);
    expect(f.commission_total).toBe(f.total_all);
    expect(reward).toEqual(Object.fromEntries([...parts, "commission_total"].map((k) => [k, f[k]])));
    return Object.fromEntries(parts.map((k) => [k.replace("commission_", ""), f[k]]));
  };

  it("add up after every step from payment to payout, refunds included", async () => {
    const { near, buyer } = chain();
    ownPurchases(near);
    const zero = { ok: "0.00", lock: "0.00", apply: "0.00", check: "0.00", pay: "0.00" };
    // Five separate orders at 1.50 each for the nearest distributor make the 7.50 that the
    // following steps move along.
    const orders = Array.from({ length: 5 }, () => placeOrder(buyer));
    for (const o of orders) pay(o);
    // Paid but not yet completed, the whole sum is locked.
    expect(await figures(near)).toEqual({ ...zero, lock: "7.50" });

    for (const o of orders) completeSettled(o);
    expect(await figures(near)).toEqual({ ...zero, ok: "7.50" });

    // A part refund shrinks the row in proportion; a whole refund makes it invalid; an exchange changes nothing.
    const refund = (orderId: number, rtype: number, price: number) => {
      // The refund is written straight to the table, since the test is about what its completion
      // does to the commission. An exchange (`rtype` 2) is inserted with status 5, the others with
      // 0.
      const id = Number(
        server.db
          .prepare(
            `INSERT INTO order_refunds (order_id, member_id, rtype, status, reason, applyprice, created_at)
             VALUES (?, ?, ?, ?, '其它', ?, '')`,
          )
          .run(orderId, buyer.id, rtype, rtype === 2 ? 5 : 0, price).lastInsertRowid,
      );
      completeRefund(server.db, id, new Date());
    };
    // The share is taken of all that was paid, delivery included: 12.50 of 25.00 halves the
    // commission from 1.50 to 0.75.
    refund(orders[0], 0, 1250); // half of the 25.00 paid
    refund(orders[1], 2, 0);
    refund(orders[2], 0, 2500);
    expect(rowsOf(orders[0])[0]).toMatchObject({ amount: 75 });
    expect(rowsOf(orders[2])[0]).toMatchObject({ amount: 0, status: -1 });
    // 0.75 after the part refund, 0 after the whole one and 1.50 for each of the other three, the
    // exchange among them: 5.25.
    expect(await figures(near)).toEqual({ ...zero, ok: "5.25" });

    // The default least amount of 50 would refuse an application for 5.25.
    setProgrammeSetting(server.db, "withdraw", "5");
    expect(await ok(near, "mcenter_apply", "", { ispost: "true", type: 0 })).toBe("申请成功，请等待审核");
    expect(await figures(near)).toEqual({ ...zero, apply: "5.25" });

    const [apply] = (await ok(near, "mcenter_yj", "get_yj_list", { status: "1" })).list as { id: string }[];
    // Ordered by id so that `rows[0]` is the row of the first order, the one reduced to 0.75.
    // Later checks rely on that amount.
    const rows = server.db
      .prepare("SELECT id FROM commissions WHERE apply_id = ? ORDER BY id")
      .all(Number(apply.id)) as { id: number }[];
    // Goods can be rejected just while the application is pending, so this has to come before the
    // approval. It leaves 5.25 - 0.75 = 4.50.
    runStep(server.db, "reject-goods", rows[0].id, { reason: "商品已退回" }, new Date());
    runStep(server.db, "approve-withdrawal", Number(apply.id), {}, new Date());
    expect(await figures(near)).toEqual({ ...zero, check: "4.50" });

    const before = balanceOf(server.db, near.id);
    runStep(server.db, "pay-withdrawal", Number(apply.id), {}, new Date());
    expect(await figures(near)).toEqual({ ...zero, pay: "4.50" });
    // Payout type 0 goes to the member's balance, which is kept in hundredths: 450 is 4.50.
    expect(balanceOf(server.db, near.id) - before).toBe(450);

    const detail = await ok(near, "mcenter_yj", "get_yj_order_detail", { id: apply.id, page: 1 });
    const goods = detail.list.flatMap((o) => o.goods as Record<string, string>[]);
    // The rejected row keeps its amount of 0.75 and the seller's reason, so the distributor can
    // still see what was turned down.
    expect(goods.filter((g) => g.status === "-1")).toEqual([
      expect.objectContaining({ content: "商品已退回", commission: "0.75", level: "1", statusstr: "无效" }),
    ]);
    // `commission` stays at the sum applied for, while `commission_pay` is what was left after the
    // rejection.
    expect(await ok(near, "mcenter_yj", "get_yj_list", { status: "3" })).toMatchObject({
      total: 1,
      list: [expect.objectContaining({ commission: "5.25", commission_pay: "4.50", statusstr: "已打款" })],
    });
  });
});

/** A distributor with 7.50 withdrawable and own purchases met. */
function withdrawableDistributor() {
  // Five orders at 1.50 give 7.50, and the own purchases of 120.00 pass the default requirement,
  // so an application by this member is accepted unless a test changes something.
  const { near, buyer } = chain();
  ownPurchases(near);
  for (let i = 0; i < 5; i++) {
    const o = placeOrder(buyer);
    pay(o);
    completeSettled(o);
  }
  // Stays in force for the rest of the test; a case that needs another least amount must set it
  // after calling this helper.
  setProgrammeSetting(server.db, "withdraw", "5");
  return near;
}

describe("mcenter_apply", () => {
  // Covers the whole table, not one member's rows, so a refused application that touched anybody's
  // commissions would show.
  const snapshot = () =>
    server.db.prepare("SELECT id, status, apply_id, amount FROM commissions ORDER BY id").all();

  // The makers are passed as functions because this table is built before `beforeAll` has started
  // the server. The shortfalls in the messages follow from the 120.00 of own purchases: 200 - 120
  // = 80.00, and 150 - 120 = 30.00 with no earlier application to count from.
  it.each([
    ["nothing withdrawable", () => distributor(), {}, "无可提佣金"],
    ["below the least amount", withdrawableDistributor, { withdraw: "50" }, "需到50.00元才能申请提现"],
    [
      "own purchases short",
      withdrawableDistributor,
      { consume_withdraw: "200" },
      "您需要自己购买订单完成，共计80.00元才能申请提现",
    ],
    [
      "purchases since the last application short",
      withdrawableDistributor,
      { proportion_money: "150" },
      "需在消费30.00元才能申请提现",
    ],
    ["a type not offered", withdrawableDistributor, { closetocredit: "1" }, "该提现方式未开放"],
  ] as const)("refuses %s, changing nothing", async (what, make, settings, message) => {
    const m = make();
    // Applied after the member is made: `withdrawableDistributor` sets `withdraw` to 5 itself and
    // would overwrite the 50 of the second case.
    for (const [name, value] of Object.entries(settings)) setProgrammeSetting(server.db, name, value);
    const before = snapshot();
    // `toEqual` pins the exact shape: this operation repeats the refusal's text under `error`.
    expect(await call(m, "mcenter_apply", "", { ispost: "true", type: 0 })).toEqual({
      status: 0,
      result: message,
      error: message,
    });
    expect(snapshot()).toEqual(before);
    // The gate does not depend on the payout type; every other refusal shows on it.
    const data = await ok(m, "mcenter_apply", "", { ispost: "false" });
    expect(data.cansettle).toBe(what === "a type not offered");
  });

  it.each([
    [{ ispost: "true", type: 3 }, "请先在我的资料中填写支付宝账号和姓名"],
    [{ ispost: "true", type: 2, __big: true }, "微信红包提现金额须在1元至200元之间"],
    [{ ispost: "true" }, "请选择提现方式"],
    [{ ispost: "true", type: 9 }, "提现方式不能大于3"],
    [{ ispost: "maybe" }, "提交方式格式不正确"],
    [{}, "请选择提交方式"],
  ])("refuses %o", async (fields, message) => {
    // This member meets the amount and purchase conditions, so the refusal must come from the
    // submitted fields or the payout type's own rule.
    const m = withdrawableDistributor();
    // `__big` is a mark for the test itself and is taken out so that it is not sent as a field.
    const { __big, ...sent } = fields as Record<string, unknown>;
    // Five rows of 300.00 make 1500.00, far over the 200.00 that a WeChat red packet allows.
    if (__big) server.db.prepare("UPDATE commissions SET amount = 30000 WHERE member_id = ?").run(m.id);
    const before = snapshot();
    expect(await call(m, "mcenter_apply", "", sent)).toMatchObject({ status: 0, result: message });
    expect(snapshot()).toEqual(before);
  });

  it("accepts one of two applications sent at once; no row is in both", async () => {
    const m = withdrawableDistributor();
    // Sent together to show that choosing the rows and tying them to an application cannot be
    // split by another request.
    const answers = await Promise.all(
      [0, 1].map(() => call(m, "mcenter_apply", "", { ispost: "true", type: 0 })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1]);
    // The later application finds the rows already taken, so it is refused like one from a member
    // with nothing to withdraw.
    expect(answers.find((a) => a.status === 0)?.result).toBe("无可提佣金");
    const applications = server.db
      .prepare("SELECT id, amount FROM commission_applications WHERE member_id = ?")
      .all(m.id) as { id: number; amount: number }[];
    // A single application over the full 5 × 1.50; a second one, even with an amount of 0, would
    // fail this.
    expect(applications).toEqual([{ id: expect.any(Number), amount: 750 }]);
    const rows = server.db.prepare("SELECT apply_id, status FROM commissions WHERE member_id = ?").all(m.id);
    expect(rows).toEqual(Array(5).fill({ apply_id: applications[0].id, status: 1 }));
    const data = await ok(m, "mcenter_apply", "", { ispost: "false" });
    expect(data).toMatchObject({ member: { commission_ok: "0.00" }, cansettle: false });
  });
});

describe("the seller's withdrawal steps", () => {
  it("move only from their source states and change nothing otherwise", async () => {
    const m = withdrawableDistributor();
    expect(await ok(m, "mcenter_apply", "", { ispost: "true", type: 1 })).toBe("申请成功，请等待审核");
    const id = (
      server.db.prepare("SELECT id FROM commission_applications WHERE member_id = ?").get(m.id) as {
        id: number;
      }
    ).id;
    // A commission row of this application, because `reject-goods` takes the id of a row and not
    // of the application.
    const row = (
      server.db.prepare("SELECT id FROM commissions WHERE apply_id = ? LIMIT 1").get(id) as { id: number }
    ).id;
    // Gives back a function, since `toThrow` has to make the call itself to catch the error. The
    // target defaults to the application; the calls without a trailing `()` are run by `expect`,
    // the others at once.
    const step =
      (name: Parameters<typeof runStep>[1], target = id) =>
      () =>
        runStep(server.db, name, target, {}, new Date());
    // The refusals are tried in the order the application moves: paying before approval, then
    // approving twice and rejecting goods after approval, and last rejecting the application once
    // it is paid.
    expect(step("pay-withdrawal")).toThrow("只能打款审核通过的申请");
    step("approve-withdrawal")();
    expect(step("approve-withdrawal")).toThrow("只能审核待审核的申请");
    expect(step("reject-goods", row)).toThrow("只能驳回待审核申请中的商品");
    const balance = balanceOf(server.db, m.id);
    step("pay-withdrawal")();
    expect(balanceOf(server.db, m.id)).toBe(balance); // WeChat wallet: marked paid only
    expect(step("reject-withdrawal")).toThrow("只能驳回待审核或待打款的申请");
    expect(step("approve-withdrawal", 999_999)).toThrow("提现申请 999999 不存在");
    // After all the refused steps the application stands as paid with its full 7.50.
    expect(await ok(m, "mcenter_yj", "get_yj_detail", { id })).toMatchObject({
      apply: { status: "3", commission_pay: "7.50" },
    });
  });
});

describe("team and customers", () => {
  it("lists the team by level with the counts and ttotal, and refuses a level the programme does not run", async () => {
    const top = distributor();
    // The tree below `top` has two distributors on level 1, one on level 2 and one on level 3. The
    // customer is left out of the counts, so the total is 2 + 1 + 1 = 4.
    const firsts = [distributor(top), distributor(top)];
    const second = distributor(firsts[0]);
    distributor(second);
    customer(top);
    const answer = await ok(top, "mcenter", "get_team_list", { level: 2, page: 1 });
    // `ttotal` counts the level asked for, here 1, while `total` spans all levels. `tabwidth` is
    // the percentage for each of the three tabs, 100 / 3 cut to 33; with two levels it is 50.
    expect(answer).toMatchObject({
      total: 4,
      level1: 2,
      level2: 1,
      level3: 1,
      ttotal: 1,
      psize: 10,
      tabwidth: 33,
    });
    // The one distributor counted under `second` is the level 3 member made above.
    expect(answer.list).toEqual([expect.objectContaining({ id: String(second.id), agentcount: "1" })]);
    expect((await ok(top, "mcenter", "get_team_list", { level: 1 })).ttotal).toBe(2);

    setProgrammeSetting(server.db, "level", "2");
    expect(await call(top, "mcenter", "get_team_list", { level: 3 })).toMatchObject({
      status: 0,
      result: "该等级未开放",
    });
    // With two levels running, the level 3 distributor drops out of the total: 2 + 1 = 3.
    expect(await ok(top, "mcenter", "get_team_list", { level: 1 })).toMatchObject({ total: 3, tabwidth: 50 });
  });

  it("counts a member bound with the invitation code as a customer, not as team", async () => {
    const top = distributor();
    // Right after `distributor()` this is the code of `top`; making another distributor before
    // this line would bind the customer to the wrong agent.
    const code = String(nextCode);
    const joined = addMember(server.db);
    expect(await call(joined, "app_login_editagent", "editAgent", { unicode: code })).toMatchObject({
      status: 1,
    });
    // A completed order of 2 × 12.50, which gives the customer's "25.00".
    addOrder(server.db, joined.id, { status: 3, paytype: "wechat", lines: [{ price: 1250, total: 2 }] });
    const customers = await ok(top, "mcenter", "get_customer_list", { page: 1 });
    expect(customers).toMatchObject({ total: 1, psize: 10 });
    expect(customers.list).toEqual([
      expect.objectContaining({ id: String(joined.id), ordercount: "1", moneycount: "25.00" }),
    ]);
    expect(await ok(top, "mcenter", "get_team_list")).toMatchObject({ total: 0, ttotal: 0, list: [] });
    expect((await ok(top, "mcenter", "get_mcenter_data")).member).toMatchObject({
      customercount: "1",
      agentcount: "0",
    });
  });
});

describe("identity", () => {
  it("refuses another member's id, another member's application and a member who is no distributor", async () => {
    const a = distributor();
    const b = distributor();
    // Inserted directly as a pending application, since the checks here concern who may read it
    // and need no commission rows.
    const applyId = Number(
      server.db
        .prepare(
          `INSERT INTO commission_applications (applyno, member_id, type, status, amount, created_at, updated_at)
           VALUES ('TXTEST0001', ?, 0, 1, 100, '', '')`,
        )
        .run(a.id).lastInsertRowid,
    );
    expect(await ok(a, "mcenter_yj", "get_yj_detail", { id: applyId })).toMatchObject({
      apply: { applyno: "TXTEST0001", statusstr: "待审核" },
    });
    // Another member's application is answered as one that does not exist, on both ways of reading
    // it.
    for (const op of ["get_yj_detail", "get_yj_order_detail"])
      expect(await call(b, "mcenter_yj", op, { id: applyId })).toMatchObject({
        status: 0,
        result: "申请不存在",
      });
    // A `mid` sent along must agree with the member the token belongs to; it cannot be used to
    // pick whose data is shown.
    expect(await call(b, "mcenter", "get_mcenter_data", { mid: String(a.id) })).toMatchObject({
      status: 0,
      result: "身份不符",
    });
    // Sent without a token, which is refused before the question of being a distributor comes up.
    expect(await server.call("mcenter", "get_team_list", {})).toMatchObject({
      status: 0,
      result: "请先登录",
    });
    const plain = addMember(server.db);
    for (const [method, op] of [
      ["mcenter", "get_mcenter_data"],
      ["mcenter_order", "get_mcenter_order_list"],
      ["mcenter_yj", "get_yj_list"],
    ])
      expect(await call(plain, method, op)).toMatchObject({ status: 0, result: "您还不是分销商" });
    // Asking for the page's data without submitting is refused too, not just the application
    // itself.
    expect(await call(plain, "mcenter_apply", "", { ispost: "false" })).toMatchObject({
      result: "您还不是分销商",
    });
  });

  // These limits belong to the fields and hold whatever the settings are: level 4 is refused by
  // the maximum of 3, while a level within it that the programme does not run gets the other
  // message tested above.
  it.each([
    ["mcenter", "get_team_list", { level: 4 }, "团队等级不能大于3"],
    ["mcenter", "get_customer_list", { page: 0 }, "页码不能小于1"],
    ["mcenter_order", "get_mcenter_order_list", { status: "2" }, "订单状态不正确"],
    ["mcenter_yj", "get_yj_list", { status: "x" }, "佣金状态不正确"],
    ["mcenter_yj", "get_yj_detail", {}, "请填写申请"],
  ])("%s/%s refuses %o", async (method, op, fields, message) => {
    // A real distributor makes the call, so the refusal cannot be the one for members who are
    // none.
    expect(await call(distributor(), method, op, fields)).toMatchObject({ status: 0, result: message });
  });
});
