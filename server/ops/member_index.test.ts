/*
 * Exercises two member_index operations, the browsing history and the member home summary, against
 * one server shared by the file. The history tests sign in as the demo member, while the summary
 * tests add a fresh member so that the counts start from zero. Where the factory has no option for
 * a state, the test writes it with SQL before asking for the summary. Settings that are not tied
 * to a member are put back afterwards, because later tests read the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDistributor, addMember, addOrder, giveCoupon } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Limited to the two goods used here, so other rows of the history do not disturb the comparison.
 * It does not filter by member, so a visit to these goods by someone else would show up too.
 */
const history = () =>
  server.db
    .prepare(
      "SELECT goods_id, visits FROM member_history WHERE goods_id IN (3001, 3005) ORDER BY visited_at DESC, id DESC",
    )
    .all();

describe("member_index/do_add_history", () => {
  it("records each goods once per member, counting the visits", async () => {
    const token = server.demoToken;
    // 3001 is visited again after 3005. It keeps one row with visits 2 and moves ahead of 3005,
    // which shows that a repeat visit renews the time as well as the count.
    for (const id of [3001, 3005, 3001]) {
      const answer = await server.call(
        "member_index",
        "do_add_history",
        { id, mid: "1" },
        { token, get: true },
      );
      expect(answer).toMatchObject({ status: 1 });
    }
    expect(history()).toEqual([
      { goods_id: 3001, visits: 2 },
      { goods_id: 3005, visits: 1 },
    ]);
  });

  it.each([
    [{ id: 3001, mid: "" }, "请先登录"],
    [{ id: 3001, mid: "2" }, "身份不符"],
  ])("refuses %o", async (fields, message) => {
    // The empty mid goes with no token, as a visitor would send it. The other case is signed in as
    // the demo member but names member 2.
    const token = fields.mid === "" ? undefined : server.demoToken;
    const answer = await server.call("member_index", "do_add_history", fields, { token, get: true });
    expect(answer).toMatchObject({ status: 0, result: message });
  });
});

describe("member_index/get_member_msg", () => {
  type Summary = {
    member: Record<string, unknown>;
    level: { levelname: string };
    shopset: Record<string, unknown>;
    counts: { couponcount: number; orders: Record<string, number> };
    supplier: boolean;
    issupplier: boolean;
    open_creditshop: boolean;
  };
  const summary = async (token: string) =>
    ((await server.call("member_index", "get_member_msg", {}, { token })) as { result: Summary }).result;

  it("answers the card, the figures and the entries' conditions of a new member", async () => {
    // The balance is in fen and is answered in yuan: 12,345 becomes "123.45". Points stay whole
    // and become "88".
    const m = addMember(server.db, { balance: 12_345, points: 88 });
    // A fixed creation time makes createtime predictable: it is answered in Unix seconds,
    // 1522540800 for midnight UTC on 1 April 2018.
    server.db.prepare("UPDATE members SET created_at = ? WHERE id = ?").run("2018-04-01T00:00:00.000Z", m.id);
    // toEqual compares the whole answer, so a field added to the summary has to be added here as
    // well.
    expect(await summary(m.token)).toEqual({
      member: {
        id: String(m.id),
        avatar: "",
        nickname: "下单测试",
        mobile: expect.any(String),
        credit1: "88",
        credit2: "123.45",
        agentid: 0,
        createtime: 1522540800,
      },
      level: { id: 0, levelname: "普通会员" },
      shopset: {
        credit1: "",
        credit: "",
        hascom: false,
        commission_text: "分销中心",
        hascoupon: true,
        switch: 0,
        af_result: false,
      },
      counts: { couponcount: 0, orders: { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0 } },
      open_creditshop: true,
      supplier: true,
      issupplier: false,
    });
  });

  it("opens the distribution entry for distributors only, named as the centre", async () => {
    const m = addMember(server.db);
    expect((await summary(m.token)).shopset).toMatchObject({ hascom: false });
    addDistributor(server.db, m.id, "731001");
    server.db
      .prepare("UPDATE distribution_settings SET value = '推广中心' WHERE name = 'label_center'")
      .run();
    // The label is one setting for the whole shop, so it is restored even when the expectation
    // fails; otherwise other tests would see the changed name.
    try {
      expect((await summary(m.token)).shopset).toMatchObject({ hascom: true, commission_text: "推广中心" });
    } finally {
      server.db
        .prepare("UPDATE distribution_settings SET value = '分销中心' WHERE name = 'label_center'")
        .run();
    }
  });

  it("counts valid unused coupons and orders per tab, and names level and supplier", async () => {
    const m = addMember(server.db);
    // Of the three coupons this one alone stays valid and unused; the next is marked used and the
    // last expires, so couponcount is 1.
    giveCoupon(server.db, m.id, 100);
    const used = giveCoupon(server.db, m.id, 200);
    server.db.prepare("UPDATE member_coupons SET used = 1 WHERE id = ?").run(used);
    const lapsed = giveCoupon(server.db, m.id, 300);
    // The end date belongs to the coupon and not to the member's copy, so the coupon is found
    // through member_coupons.
    server.db
      .prepare(
        "UPDATE coupons SET time_end = '2000-01-01T00:00:00.000Z' WHERE id = (SELECT coupon_id FROM member_coupons WHERE id = ?)",
      )
      .run(lapsed);
    // One order in state 0, two in 1 and one in 3 give the tab counts 1, 2, 0, 1, 0. The unpaid
    // one has no way of payment.
    for (const status of [0, 1, 1, 3]) addOrder(server.db, m.id, { status, paytype: status ? "credit" : "" });
    server.db.prepare("UPDATE members SET level_id = 3 WHERE id = ?").run(m.id);
    server.db
      .prepare("INSERT INTO supplier_applications (member_id, status, created_at) VALUES (?, 1, '')")
      .run(m.id);
    const s = await summary(m.token);
    expect(s.counts).toEqual({ couponcount: 1, orders: { 0: 1, 1: 2, 2: 0, 3: 1, 4: 0 } });
    expect([s.level.levelname, s.issupplier]).toEqual(["金卡会员", true]);
  });

  it("refuses without a member, with the message in result.msg", async () => {
    // The operation is declared with fail "msg", which puts the message inside result; the same
    // text is also in error.
    expect(await server.call("member_index", "get_member_msg", {})).toEqual({
      status: 0,
      result: { msg: "请先登录" },
      error: "请先登录",
    });
  });
});
