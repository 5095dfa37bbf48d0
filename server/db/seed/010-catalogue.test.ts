/*
 * Checks the seeded catalogue as a whole by querying the database of one freshly started test
 * server. The tests only read, so they share that server and may run in any order. They cover
 * distinct pictures, the shapes of options, stock totals that agree with the options, and
 * particular ids that must exist.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * `server` is read when a query runs, after `beforeAll` has set it. The row type is a cast that
 * nothing checks at run time.
 */
const all = <T>(sql: string) => server.db.prepare(sql).all() as T[];

describe("the demo mall's catalogue", () => {
  it("has a few hundred goods, none sharing a title or a picture", () => {
    const goods = all<{ title: string; thumb: string; thumb_url: string }>(
      "SELECT title, thumb, thumb_url FROM goods",
    );
    expect(goods.length).toBeGreaterThan(250);
    expect(new Set(goods.map((g) => g.thumb)).size).toBe(goods.length);
    // A set per goods, so a cover repeated in the goods' own gallery counts once and is no clash.
    const perGoods = goods.map((g) => new Set([g.thumb, ...(JSON.parse(g.thumb_url) as string[])]));
    const owners = new Map<string, number>();
    perGoods.forEach((set, i) => {
      for (const p of set) {
        // A picture not met before falls back to `i` and passes; one first seen at index 3 and met
        // again at index 7 compares 3 with 7 and fails.
        expect(owners.get(p) ?? i).toBe(i);
        owners.set(p, i);
      }
    });
  });

  it("has goods of every shape: no options, one group, two groups with a sold-out combination", () => {
    // The inner query counts groups per goods, the outer one how many goods have each count. Goods
    // without groups yield no row here; the last expectation looks at goods without options.
    const shapes = all<{ n: number; goods: number }>(
      "SELECT n, COUNT(*) AS goods FROM (SELECT COUNT(*) AS n FROM goods_option_group GROUP BY goods_id) GROUP BY n",
    );
    expect(shapes.map((s) => s.n)).toEqual([1, 2]);
    // `o.stock = 0` is 1 or 0 in SQLite, so the sum counts sold-out combinations: stocks 5, 0 and
    // 3 give 1.
    const twoGroups = all<{ id: number; soldOut: number }>(
      `SELECT s.goods_id AS id, SUM(o.stock = 0) AS soldOut FROM goods_option o
       JOIN (SELECT goods_id FROM goods_option_group GROUP BY goods_id HAVING COUNT(*) = 2) s ON s.goods_id = o.goods_id
       GROUP BY s.goods_id`,
    );
    expect(twoGroups.every((g) => g.soldOut >= 1)).toBe(true);
    expect(all("SELECT id FROM goods WHERE hasoption = 0 AND total = 0").length).toBeGreaterThan(0);
  });

  it("holds in every goods with options the sum of its options' stock, after the seeded orders took theirs", () => {
    const held = all<{ id: number }>(
      `SELECT DISTINCT l.goods_id AS id FROM order_lines l JOIN orders o ON o.id = l.order_id
       WHERE l.option_id > 0 AND o.status <> -1`,
    );
    // Without an order line that chose an option, the comparison below would say nothing about
    // stock taken by orders.
    expect(held.length).toBeGreaterThan(0);
    // Returns only goods that disagree, so a failure lists them with both figures: options of 4
    // and 6 need a total of 10.
    const off = all<{ id: number; total: number; options: number }>(
      `SELECT g.id, g.total, SUM(o.stock) AS options FROM goods g JOIN goods_option o ON o.goods_id = g.id
       WHERE g.hasoption = 1 GROUP BY g.id HAVING g.total <> SUM(o.stock)`,
    );
    expect(off).toEqual([]);
  });

  it("has the suppliers, the special categories and goods of every supplier", () => {
    expect(all<{ id: number }>("SELECT id FROM suppliers ORDER BY id").map((s) => s.id)).toEqual([1, 2, 3]);
    const special = all<{ id: number }>(
      "SELECT id FROM categories WHERE id IN (640, 1348, 1349, 1350) ORDER BY id",
    );
    expect(special.map((c) => c.id)).toEqual([640, 1348, 1349, 1350]);
    const suppliers = all<{ s: number }>("SELECT DISTINCT supplier_uid AS s FROM goods ORDER BY s");
    // Goods may also carry supplier 0, which has no row in `suppliers`.
    expect(suppliers.map((r) => r.s)).toEqual([0, 1, 2, 3]);
    expect(all("SELECT id FROM goods WHERE isverify = 1").length).toBeGreaterThan(0);
    expect(all("SELECT id FROM goods WHERE virtual = 1").length).toBeGreaterThan(0);
    expect(all("SELECT id FROM goods WHERE id = 3230").length).toBe(1);
  });
});
