/*
 * Submits and loads order reviews through a running test server, then checks the answers against
 * the rows in `goods_comment` and the order's `iscomment` mark. All cases share the one server and
 * database in `t`, so apart from the seeded order they work on freshly added members, goods and
 * orders. Reviews are looked up by goods, which keeps the rows of one case out of another's
 * counts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { REVIEW_ORDERS } from "../db/seed/fixtures.js";
import { addGoods, addMember, addOrder, addUpload, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while the suites are being
 * collected.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

type Answer = { status: number; result: unknown };
const comment = (fields: Record<string, unknown>, token: string) =>
  t.call("order", "do_comment", fields, { token }) as Promise<Answer>;
/**
 * Sorting by `goods_id` gives a fixed order to compare with, as long as the ids passed in rise
 * too.
 */
const comments = (goods: number[]) =>
  t.db
    .prepare(
      `SELECT goods_id, member_id, nickname, headimgurl, level, content, images FROM goods_comment
       WHERE goods_id IN (${goods.map(() => "?").join(",")}) ORDER BY goods_id`,
    )
    .all(...goods);

/** A completed order of two goods of the member. */
function completedOrder(m: TestMember, status = 3) {
  // New goods have no reviews yet, so any row found for them later comes from the case itself.
  const goods = [addGoods(t.db), addGoods(t.db)];
  const id = addOrder(t.db, m.id, {
    status,
    paytype: "credit",
    lines: goods.map((goodsId) => ({ goodsId })),
  });
  return { id, goods };
}

describe("order/do_comment", () => {
  it("loads the goods of the seeded order of three and reviews all three at once", async () => {
    const o = REVIEW_ORDERS.threeGoods;
    const loaded = (await comment({ orderid: o.id }, t.demoToken)) as {
      status: number;
      result: { goods: { goodsid: string; optiontitle: string }[] };
    };
    // The answer carries goods ids as strings, the fixture as numbers. `toEqual` also fixes their
    // order.
    expect(loaded.result.goods.map((g) => Number(g.goodsid))).toEqual(o.goods);
    const sent = await comment(
      { orderid: o.id, isflag: 1, goods: o.goods.join(","), level: 4, content: "新鲜好吃", images: "" },
      t.demoToken,
    );
    expect(sent).toMatchObject({ status: 1, result: "评价成功！" });
    const demo = t.db.prepare("SELECT member_id FROM orders WHERE id = ?").pluck().get(o.id);
    // Seeded goods may carry reviews by other members, so the count is limited to the order's
    // owner.
    const rows = comments([...o.goods]).filter((r) => (r as { member_id: unknown }).member_id === demo);
    expect(rows).toHaveLength(3);
    // An empty `images` field is stored as the JSON text of an empty list, not as an empty string.
    expect(rows[0]).toMatchObject({ nickname: "演示会员", level: 4, content: "新鲜好吃", images: "[]" });
    expect((rows[0] as { headimgurl: string }).headimgurl).toMatch(/^\/media\//);
  });

  it("writes the member's own pictures with each goods and refuses a second review", async () => {
    const m = addMember(t.db, { nickname: "评价人" });
    const o = completedOrder(m);
    const pictures = [addUpload(t.db, m.id), addUpload(t.db, m.id)];
    const fields = {
      orderid: o.id,
      isflag: 1,
      goods: o.goods.join(","),
      level: 5,
      content: "好",
      images: pictures.join(","),
    };
    expect((await comment(fields, m.token)).status).toBe(1);
    // The stored picture starts at `/uploads/`; whatever precedes it in the address sent is cut
    // off.
    const stored = pictures.map((p) => p.slice(p.indexOf("/uploads/")));
    // Compares whole rows: two goods give two rows, both with the same rating, text and pictures.
    expect(comments(o.goods)).toEqual(
      o.goods.map((goods_id) => ({
        goods_id,
        member_id: m.id,
        nickname: "评价人",
        headimgurl: "",
        level: 5,
        content: "好",
        images: JSON.stringify(stored),
      })),
    );
    expect(await comment(fields, m.token)).toMatchObject({ status: 0, result: "订单已评价" });
    // Loading is refused as well, because the handler checks the order before it returns the
    // goods.
    expect(await comment({ orderid: o.id }, m.token)).toMatchObject({ status: 0, result: "订单已评价" });
    expect(comments(o.goods)).toHaveLength(2);
  });

  // The changes are functions because the table is built before `beforeAll` has set `t`; they run
  // inside the test, when goods and uploads can be added.
  it.each<[string, (m: TestMember, o: { id: number; goods: number[] }) => Record<string, unknown>, string]>([
    [
      "goods of another order",
      (_m, o) => ({ goods: `${o.goods[0]},${addGoods(t.db)}` }),
      "评价的商品与订单不符",
    ],
    ["only some of its goods", (_m, o) => ({ goods: String(o.goods[0]) }), "评价的商品与订单不符"],
    ["a level of 6", () => ({ level: 6 }), "评分不能大于5"],
    ["no level", () => ({ level: "" }), "请选择评分~"],
    ["no text", () => ({ content: " " }), "您不说点什么~"],
    [
      "another member's picture",
      () => ({ images: addUpload(t.db, addMember(t.db).id) }),
      "图片只能使用您自己上传的图片",
    ],
    [
      "six pictures",
      (m) => ({ images: Array.from({ length: 6 }, () => addUpload(t.db, m.id)).join(",") }),
      "最多上传5张图片",
    ],
  ])("refuses a review with %s and writes nothing", async (_case, change, message) => {
    const m = addMember(t.db);
    const o = completedOrder(m);
    // The change is spread last, so it replaces one valid field: `{ level: 6 }` overrides the 3
    // and leaves the rest acceptable.
    const fields = {
      orderid: o.id,
      isflag: 1,
      goods: o.goods.join(","),
      level: 3,
      content: "还行",
      ...change(m, o),
    };
    expect(await comment(fields, m.token)).toMatchObject({ status: 0, result: message });
    // In the first case one of the two goods is valid, so a row written before the whole list was
    // checked would show up here.
    expect(comments(o.goods)).toHaveLength(0);
    expect(t.db.prepare("SELECT iscomment FROM orders WHERE id = ?").pluck().get(o.id)).toBe(0);
  });

  it.each([0, 1, 2, -1])("refuses to load or review an order in state %i", async (status) => {
    const m = addMember(t.db);
    const o = completedOrder(m, status);
    expect(await comment({ orderid: o.id }, m.token)).toMatchObject({
      status: 0,
      result: "订单未完成，不能评价",
    });
    // The goods, rating and text are valid, which leaves the order's state as the reason for
    // refusal.
    const fields = { orderid: o.id, isflag: 1, goods: o.goods.join(","), level: 3, content: "还行" };
    expect((await comment(fields, m.token)).status).toBe(0);
    expect(comments(o.goods)).toHaveLength(0);
  });

  it("treats another member's order as unknown", async () => {
    // The order is completed and could be reviewed by its owner, so the refusal depends on
    // ownership alone.
    const o = completedOrder(addMember(t.db));
    const fields = { orderid: o.id, isflag: 1, goods: o.goods.join(","), level: 3, content: "还行" };
    expect(await comment(fields, addMember(t.db).token)).toMatchObject({ status: 0, result: "订单不存在" });
    expect(comments(o.goods)).toHaveLength(0);
  });
});
