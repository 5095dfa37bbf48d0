/*
 * Tests the points mall over HTTP: exchanging goods for points, then the pages that list them.
 * After an exchange the tests compare the answer with the member's balance, the sum of the ledger,
 * the stock and the exchange records, which must all agree. The server and its database are
 * shared, so the exchange tests create their own members and goods and leave the demo member's
 * points untouched for the later page tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CREDIT_GOODS, DEMO_MEMBER } from "../db/seed/fixtures.js";
import { ledgerSum } from "../points/ledger.js";
import { addMember, addPointsGoods, pointsOf } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: Record<string, unknown> | string };
const call = (op: string, fields: Record<string, unknown>, token?: string) =>
  t.call("member_credit", op, fields, { token }) as Promise<Answer>;
/**
 * `extra` is spread last, so a test can add a `mid` or override the blank delivery fields.
 */
const exchange = (id: number, token?: string, extra: Record<string, unknown> = {}) =>
  call("do_exchange", { id, storeid: 0, realname: "", mobile: "", ...extra }, token);

/**
 * Throws for an id that has no row, so callers must not ask for the stock of unknown goods.
 */
const stockOf = (id: number) =>
  (t.db.prepare("SELECT total FROM credit_goods WHERE id = ?").get(id) as { total: number }).total;
const exchangesOf = (memberId: number) =>
  t.db.prepare("SELECT eno, credit FROM credit_exchanges WHERE member_id = ? ORDER BY id").all(memberId) as {
    eno: string;
    credit: number;
  }[];

describe("member_credit/do_exchange", () => {
  it("exchanges goods for points: a code, the balance left, the stock and the ledger", async () => {
    const m = addMember(t.db, { points: 700 });
    const id = addPointsGoods(t.db, 300, 5);
    const answer = await exchange(id, m.token, { mid: m.id });
    // The code has eight characters and leaves out I, L, O, 0 and 1, which are easily confused.
    // Here `credit` is the balance left as text: 700 - 300 = 400.
    expect(answer).toEqual({
      status: 1,
      result: { eno: expect.stringMatching(/^[A-HJKMNP-Z2-9]{8}$/), credit: "400" },
    });
    expect([pointsOf(t.db, m.id), ledgerSum(t.db, m.id), stockOf(id)]).toEqual([400, 400, 4]);
    const log = (await call("get_credit_log", {}, m.token)).result as { list: Record<string, string>[] };
    // In the log `credit` means the points paid, 300, not the balance of 400 that the exchange
    // answered.
    expect(log.list).toEqual([
      expect.objectContaining({
        goodsid: String(id),
        title: "测试兑换品",
        credit: "300",
        eno: exchangesOf(m.id)[0].eno,
      }),
    ]);
  });

  // The first case is short by a single point, 301 against 300, which tests the exact boundary.
  // The optional last entry "visitor" makes the test send no token.
  it.each<[string, { credit: number; stock: number; status?: number } | "unknown", number, string, string?]>([
    ["more points than the member has", { credit: 301, stock: 5 }, 300, "积分不足"],
    ["goods with none left", { credit: 10, stock: 0 }, 300, "该商品已兑完"],
    ["goods off sale", { credit: 10, stock: 5, status: 0 }, 300, "商品不存在或已下架"],
    ["unknown goods", "unknown", 300, "商品不存在或已下架"],
    ["a visitor's exchange", { credit: 10, stock: 5 }, 300, "请先登录", "visitor"],
  ])("refuses %s and changes nothing", async (_case, goods, points, message, who) => {
    const m = addMember(t.db, { points });
    const id = goods === "unknown" ? 999_999 : addPointsGoods(t.db, goods.credit, goods.stock, goods.status);
    const stock = goods === "unknown" ? undefined : stockOf(id);
    expect(await exchange(id, who === "visitor" ? undefined : m.token)).toMatchObject({
      status: 0,
      result: message,
    });
    // The ledger sum equals the balance from the start, so an entry written without a matching
    // balance change, or the reverse, would show here.
    expect([pointsOf(t.db, m.id), ledgerSum(t.db, m.id), exchangesOf(m.id)]).toEqual([points, points, []]);
    if (stock !== undefined) expect(stockOf(id)).toBe(stock);
  });

  it("refuses an ill-typed id and another member's mid", async () => {
    const [a, b] = [addMember(t.db, { points: 100 }), addMember(t.db, { points: 100 })];
    const id = addPointsGoods(t.db, 10, 5);
    // The goods id field uses the unknown-goods message for malformed values as well, so a bad id
    // and a missing product get the same answer.
    expect(await exchange(Number.NaN, a.token)).toMatchObject({ status: 0, result: "商品不存在或已下架" });
    expect(await exchange(id, b.token, { mid: a.id })).toMatchObject({ status: 0, result: "身份不符" });
    expect([pointsOf(t.db, a.id), pointsOf(t.db, b.id), stockOf(id)]).toEqual([100, 100, 5]);
  });

  it("gives 20 exchanges at once exactly what the balance pays for", async () => {
    const m = addMember(t.db, { points: 350 });
    const id = addPointsGoods(t.db, 100, 50);
    // All 20 requests are sent without waiting for one another. With 350 points at 100 each, three
    // can succeed and 50 points remain. The stock of 50 exceeds the number of requests, so only
    // the balance can stop them.
    const answers = await Promise.all(Array.from({ length: 20 }, () => exchange(id, m.token)));
    const ok = answers.filter((a) => a.status === 1);
    expect(ok).toHaveLength(3);
    expect(answers.filter((a) => a.status !== 1).every((a) => a.result === "积分不足")).toBe(true);
    const codes = exchangesOf(m.id).map((e) => e.eno);
    expect(new Set(codes).size).toBe(3);
    expect([pointsOf(t.db, m.id), ledgerSum(t.db, m.id), stockOf(id)]).toEqual([50, 50, 47]);
    // Each success reports the balance after its own exchange. Answers may arrive in any order, so
    // the test looks for the lowest, which must be the final 50.
    const lowest = Math.min(...ok.map((a) => Number((a.result as { credit: string }).credit)));
    expect(lowest).toBe(50);
  });
});

describe("member_credit: the mall", () => {
  it("answers the front with the member's points, or 0 and member 0 for a visitor", async () => {
    const member = (await call("get_creditshop", {}, t.demoToken)).result as Record<string, unknown>;
    // Compares with the seeded balance, so no earlier test in this file may spend the demo
    // member's points.
    expect(member).toMatchObject({
      credit: String(DEMO_MEMBER.credit1),
      member: { credit1: String(DEMO_MEMBER.credit1) },
    });
    expect((member.tops as unknown[]).length).toBe(5);
    expect((member.category as { name: string }[]).map((c) => c.name)).toEqual([
      "话费充值",
      "流量充值",
      "生鲜兑换券",
      "厨房好物",
    ]);
    expect((await call("get_creditshop", {})).result).toMatchObject({ credit: "0", member: { id: "0" } });
  });

  it("lists a category and shows goods; unknown ones are refused", async () => {
    const list = (await call("get_credit_goods_list", { cate: 1 })).result as { list: { id: string }[] };
    expect(list.list.map((g) => g.id)).toContain(String(CREDIT_GOODS.affordable.id));
    const detail = (await call("get_cs_goods_detail", { id: CREDIT_GOODS.aboveBalance.id })).result as {
      gdetail: Record<string, string>;
    };
    expect(detail.gdetail).toMatchObject({
      title: CREDIT_GOODS.aboveBalance.title,
      credit: "9500",
      price: "100.00",
    });
    expect(await call("get_credit_goods_list", { cate: 99 })).toMatchObject({
      status: 0,
      result: "分类不存在",
    });
    // Text that is no number is refused with the message used for goods that do not exist.
    expect(await call("get_cs_goods_detail", { id: "abc" })).toMatchObject({
      status: 0,
      result: "商品不存在或已下架",
    });
  });
});
