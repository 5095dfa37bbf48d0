/*
 * Compares what the goods list, detail, option lookup and comment paging answer with the rows in
 * the test server's own database. `goodsRow` or a direct query supplies columns the answers are
 * not relied on for, such as sales or supplier. No test here writes rows itself, so all share one
 * server without depending on order. Several cases do rely on the seed, for example on goods named
 * 苹果 in category 1.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Prices are text with two decimals and need `Number` before they are compared.
 */
type Entry = { id: number; title: string; marketprice: string; productprice: string };
type Answer<T> = { status: number; result: T };

/**
 * `is_app_index` travels in the query string, apart from the body fields a test varies.
 */
const list = async (fields: Record<string, unknown>) =>
  (await server.call("app_goods", "getList", fields, { query: { is_app_index: "1" } })) as Answer<{
    goods: Entry[];
    total: number;
  }>;

/**
 * The cast hides that an unknown id yields undefined, so pass only ids known to be stored.
 */
function goodsRow(id: number) {
  return server.db.prepare("SELECT * FROM goods WHERE id = ?").get(id) as Record<string, number | string>;
}

describe("app_goods/getList", () => {
  it("sorts by sales from high to low and cuts to the page size by default", async () => {
    const { result } = await list({});
    expect(result.goods).toHaveLength(10);
    const sales = result.goods.map((g) => Number(goodsRow(g.id).sales));
    // The copy matters: `sort` works in place and would otherwise reorder the very array being
    // checked. Goods with equal sales pass in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const onSale = server.db
      .prepare("SELECT COUNT(*) AS n FROM goods WHERE status = 1 AND deleted = 0")
      .get() as {
      n: number;
    };
    // `total` counts every goods on sale, not just the ten returned.
    expect(result.total).toBe(onSale.n);
  });

  // Each level's name is both the request field and the column, so one parameter drives the filter
  // and the check.
  it.each([
    ["pcate", 1],
    ["ccate", 13],
    ["tcate", 111],
  ])("filters by the category level %s", async (level, id) => {
    const { result } = await list({ [level]: id, pagesize: 500 });
    expect(result.total).toBeGreaterThan(0);
    // Also guards the loop below: if a category outgrew 500 goods, part of it would go unchecked.
    expect(result.goods).toHaveLength(result.total);
    for (const g of result.goods) expect(goodsRow(g.id)[level]).toBe(id);
  });

  it("combines a search word, a category, a flag and a price sort", async () => {
    // A flag is switched on here by sending its own name, while the empty `isnew` sets no filter.
    const { result } = await list({
      keywords: "苹果",
      pcate: 1,
      ishot: "ishot",
      isnew: "",
      order: "marketprice",
      by: "asc",
      pagesize: 100,
    });
    expect(result.goods.length).toBeGreaterThan(0);
    for (const g of result.goods) {
      expect(g.title).toContain("苹果");
      expect(goodsRow(g.id)).toMatchObject({ pcate: 1, ishot: 1 });
    }
    // Compared as numbers, because as text "10.00" would sort before "9.00".
    const prices = result.goods.map((g) => Number(g.marketprice));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    expect(result.goods[0].marketprice).toMatch(/^\d+\.\d\d$/);
  });

  // `%` and `_` are wildcards in an SQL LIKE, so taken as such they would match many titles. A
  // total of 0 with status 1 shows the word is searched for as written, and that finding nothing
  // is a success.
  it.each(["%", "_", "' OR 1=1 --", "\\"])("takes the search word %j literally", async (keywords) => {
    const { status, result } = await list({ keywords, pagesize: 10000 });
    expect(status).toBe(1);
    expect(result.total).toBe(0);
  });

  it("grows with the page size and gives the same order on every size", async () => {
    const ten = await list({ pagesize: 10 });
    const twenty = await list({ pagesize: 20 });
    // Goods with equal sales need a fixed order among themselves, or the first ten could change
    // with the page size.
    expect(twenty.result.goods.slice(0, 10)).toEqual(ten.result.goods);
    expect(twenty.result.goods).toHaveLength(20);
  });

  it("answers everything that matches for the goods browser's page size of 1000000, and nothing past it", async () => {
    // Empty texts and zeros mean no filter here, which leaves `pcate` as the only condition.
    const browser = {
      mid: "",
      page: "",
      pagesize: 1000000,
      isnew: 0,
      ishot: 0,
      isrecommand: 0,
      isdiscount: 0,
      istime: 0,
      pcate: 1,
      ccate: 0,
      tcate: 0,
      keywords: "",
      order: "",
      by: "",
      is_app_index: 1,
    };
    const { status, result } = await list(browser);
    expect(status).toBe(1);
    expect(result.goods.length).toBe(result.total);
    expect(result.total).toBeGreaterThan(10);
    expect(Object.keys(result.goods[0])).toEqual(
      expect.arrayContaining(["id", "thumb", "title", "marketprice"]),
    );
    // A page past the end keeps the real total, so a caller can tell it from a search without
    // matches.
    expect((await list({ ...browser, page: 99999 })).result).toEqual({ goods: [], total: result.total });
  });

  it("refuses a page size that is no number", async () => {
    // `list` types its result as an object, but a refusal carries text, hence the cast through
    // `unknown`.
    const answer = (await list({ pagesize: "ten" })) as unknown as Answer<string>;
    expect(answer.status).toBe(0);
  });

  // "-1" and "0" are sent as text and still refused for their range, not their format, so numeric
  // text is read as a number first.
  it.each<[string, Record<string, unknown>, string]>([
    ["an unknown sort", { order: "price" }, "排序不正确"],
    ["an unknown sort direction", { by: "up" }, "排序方向不正确"],
    ["a flag that is neither on nor off", { ishot: "maybe" }, "热销格式不正确"],
    ["a negative category", { pcate: "-1" }, "一级分类不能小于0"],
    ["a page size of 0", { pagesize: "0" }, "每页数量不能小于1"],
  ])("refuses %s instead of reading it as the default", async (_case, fields, message) => {
    // `toEqual` fixes the whole answer: the message appears in both `result` and `error`, with
    // nothing beside them.
    expect(await list(fields)).toEqual({ status: 0, result: message, error: message });
  });

  it("reads an absent or empty filter field as its default", async () => {
    const plain = await list({});
    // Empty means unset and must match an absent field, unlike the wrong values above, which are
    // refused.
    const empty = await list({ order: "", by: "", isnew: "", pcate: "", pagesize: "" });
    expect(empty).toEqual(plain);
  });
});

/**
 * Takes whichever matching goods the database returns first, and throws if there is none. Its
 * callers expect that goods to have the groups 规格 and 包装 and a sold-out combination of their last
 * items, so the seed must keep this true.
 */
function twoGroupGoods(): number {
  const row = server.db
    .prepare("SELECT goods_id AS id FROM goods_option_group GROUP BY goods_id HAVING COUNT(*) = 2 LIMIT 1")
    .get() as { id: number };
  return row.id;
}

describe("app_goods/getdetail and the option lookup", () => {
  it("answers a goods with two option groups, its parameters, first comments and same-shop goods", async () => {
    const id = twoGroupGoods();
    const { status, result } = (await server.call("app_goods", "getdetail", { id })) as Answer<{
      goods: Record<string, unknown>;
      getOption: { title: string; item: { itemid: number; title: string }[] }[];
      getParams: { title: string; value: string }[];
      getComments: unknown[];
      getTJGoods: Entry[];
    }>;
    expect(status).toBe(1);
    expect(result.goods).toMatchObject({ id, hasoption: "1", canaddcart: true });
    expect(result.goods.marketprice).toMatch(/^\d+\.\d\d$/);
    expect(result.getOption.map((g) => g.title)).toEqual(["规格", "包装"]);
    expect(result.getParams.map((p) => p.title)).toContain("产地");
    // The goods shown is never among its own suggestions, and the suggestions share its supplier.
    // An empty list passes both checks.
    expect(result.getTJGoods.some((g) => g.id === id)).toBe(false);
    const supplier = goodsRow(id).supplier_uid;
    for (const g of result.getTJGoods) expect(goodsRow(g.id).supplier_uid).toBe(supplier);
  });

  it("resolves two chosen items to one option in either order, sold-out combinations included", async () => {
    const id = twoGroupGoods();
    const detail = (await server.call("app_goods", "getdetail", { id })) as Answer<{
      getOption: { item: { itemid: number }[] }[];
    }>;
    // `a` and `b` hold the item ids of the first and second group, in the order answered.
    const [a, b] = detail.result.getOption.map((g) => g.item.map((i) => i.itemid));
    const forward = (await server.call("app_goods", "getOptionDetail", {
      id,
      specs: `${a[a.length - 1]}_${b[b.length - 1]}`,
    })) as Answer<{ optionDetail: { id: number; stock: number; title: string } }>;
    const backward = (await server.call("app_goods", "getOptionDetail", {
      id,
      specs: `${b[b.length - 1]}_${a[a.length - 1]}`,
    })) as Answer<{ optionDetail: { id: number } }>;
    // The last item of each group forms a sold-out pair. It must still resolve to an option with
    // stock 0 rather than be refused.
    expect(forward.result.optionDetail.stock).toBe(0);
    expect(backward.result.optionDetail.id).toBe(forward.result.optionDetail.id);
    // The first pair is in stock, which shows that the 0 above belongs to that combination and is
    // not given for every lookup.
    const other = (await server.call("app_goods", "getOptionDetail", {
      id,
      specs: `${a[0]}_${b[0]}`,
    })) as Answer<{
      optionDetail: { stock: number };
    }>;
    expect(other.result.optionDetail.stock).toBeGreaterThan(0);
  });

  // The identities are functions because `server` is set only in `beforeAll`, after this table has
  // been built.
  it.each([
    ["no token", () => ({})],
    ["an empty token", () => ({ openid: "" })],
    ["a token that names nobody", () => ({ openid: "f".repeat(64) })],
    ["a text that is no token", () => ({ openid: "not-a-token" })],
    ["the member's token", () => ({ openid: server.demoToken })],
  ])("answers the same goods to a request with %s", async (_case, identity) => {
    const id = twoGroupGoods();
    const visitor = (await server.call("app_goods", "getdetail", { id })) as Answer<unknown>;
    const answer = (await server.call("app_goods", "getdetail", { id, ...identity() })) as Answer<unknown>;
    expect(answer.status).toBe(1);
    // Unknown or malformed tokens are not refused here, and a valid one adds nothing: all get the
    // visitor's answer.
    expect(answer).toEqual(visitor);
  });

  it.each([
    [{ id: 999999 }, "getdetail"],
    [{ id: 3001, specs: "1_999999" }, "getOptionDetail"],
  ])("refuses %o on %s", async (fields, op) => {
    const answer = (await server.call("app_goods", op, fields)) as Answer<string>;
    expect(answer.status).toBe(0);
    expect(typeof answer.result).toBe("string");
  });

  it("pages the comments without gaps or repeats, and past the last page answers none", async () => {
    // The goods with the most comments is the likeliest to fill several pages.
    const row = server.db
      .prepare(
        "SELECT goods_id AS id, COUNT(*) AS n FROM goods_comment GROUP BY goods_id ORDER BY n DESC LIMIT 1",
      )
      .get() as { id: number; n: number };
    const detail = (await server.call("app_goods", "getdetail", { id: row.id })) as Answer<{
      getComments: { content: string; createtime: string; level: number; images: string[] }[];
    }>;
    const seen = [...detail.result.getComments];
    // Starts at 2 because the detail already carried the first page. There is no upper bound: only
    // an empty page ends the loop, so a page past the last must answer none.
    for (let page = 2; ; page++) {
      const more = (await server.call("app_goods", "getMoreComments", { goodsid: row.id, page })) as Answer<{
        comment: typeof seen;
      }>;
      if (more.result.comment.length === 0) break;
      seen.push(...more.result.comment);
    }
    // The collected pages must add up to the stored count, so the detail and the paging have to
    // agree on the page size.
    expect(seen).toHaveLength(row.n);
    expect(seen[0].createtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(seen.every((c) => c.level >= 1 && c.level <= 5 && Array.isArray(c.images))).toBe(true);
  });
});
