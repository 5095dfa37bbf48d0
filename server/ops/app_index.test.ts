/*
 * Exercises the `app_index` operations on a running test server and compares the answers with its
 * seeded data. Requests go through `get` and `post`, which wrap `server.call`; the carousel test
 * calls `fetch` itself. Several tests also look rows up in `server.db`, so that the expectation
 * does not rest on the operation being tested. One server and one database serve all suites:
 * members added by a test stay there, and the test that closes the shops must put the setting
 * back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDistributor, addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * `result` is an object on success but a plain string in the refusals tested here, which is why
 * those tests call `get<string>`.
 */
type Answer<T = Record<string, unknown>> = { status: number; result: T };
/**
 * The index signature lets tests read picture fields such as `advimg` or `lunbo1` without
 * declaring them. `children` holds categories in the tree operations but goods in `get_categoods`
 * and `quanqiugou`, so those tests cast it to `Entry[]`.
 */
type Category = { id: number; name: string; children: Category[]; [k: string]: unknown };
type Entry = { id: number; title: string };

/**
 * `T` is a cast, not a check at run time, so a wrong shape shows up only in the expectations.
 * Leaving `token` out sends the request as a visitor.
 */
const get = async <T>(op: string, fields: Record<string, unknown> = {}, token?: string) =>
  (await server.call("app_index", op, fields, { get: true, token })) as Answer<T>;
const post = async <T>(op: string, fields: Record<string, unknown> = {}, token?: string) =>
  (await server.call("app_index", op, fields, { token })) as Answer<T>;

/**
 * The column name is built into the SQL because a placeholder can stand for a value but not for an
 * identifier. Callers must pass fixed column names, as they do here with `pcate`, `tcate` and
 * `pavilion`.
 */
const goodsColumn = (id: number, column: string) =>
  (server.db.prepare(`SELECT ${column} AS v FROM goods WHERE id = ?`).get(id) as { v: number }).v;

describe("home advertising", () => {
  it("answers a slot's records in order up to the limit", async () => {
    const { result } = await get<{ adpc: { thumb: string; link: string; advname: string }[] }>("get_adpc", {
      location: "app_banner",
      limit: 3,
    });
    expect(result.adpc.map((a) => a.advname)).toEqual(["新鲜水果", "新鲜蔬菜", "肉禽蛋品"]);
    expect(result.adpc[0].thumb).toMatch(/^\/media\//);
  });

  it("fills the home slots with links that use every home tap action", async () => {
    const links = (server.db.prepare("SELECT link FROM adverts").all() as { link: string }[]).map(
      (r) => r.link,
    );
    // Takes the word before a bracket at the start of a link, so `more(5)` gives `more`; links of
    // another form give undefined and are dropped. The comparison runs one way: each listed action
    // must occur, and further ones may.
    const actions = new Set(links.map((l) => /^(\w+)\(/.exec(l)?.[1]).filter(Boolean));
    for (const name of [
      "product",
      "more",
      "product_list",
      "tuijian",
      "main_mall",
      "worldwide",
      "qingkucun",
      "freetrial",
      "hehuoren",
      "jifen",
      "hb",
      "xinpin",
      "service",
      "designer",
    ])
      expect(actions).toContain(name);
  });

  it("answers goods blocks of at most `pagesize` goods of the block's first-level category", async () => {
    const { result } = await get<{ adpc: { link: string; goods: Entry[] }[] }>("get_adpc_goods", {
      pagesize: 4,
      limit: 10,
      location: "app_category",
    });
    expect(result.adpc.length).toBeGreaterThan(2);
    for (const block of result.adpc) {
      expect(block.goods.length).toBeGreaterThan(0);
      expect(block.goods.length).toBeLessThanOrEqual(4);
      // `link` carries the first-level category id as text, hence `Number` before comparing it
      // with the goods' `pcate`.
      for (const g of block.goods) expect(goodsColumn(g.id, "pcate")).toBe(Number(block.link));
    }
  });
});

describe("categories", () => {
  it("answers the first level of the tree with its second level, without catalogue-only categories", async () => {
    const { result } = await get<{ category: Category[] }>("getcategory", { is_app_index: 1 });
    const ids = result.category.map((c) => c.id);
    expect(ids).toContain(1);
    expect(ids).not.toContain(640);
    // The `!` only quiets the compiler; were category 9 absent, the next line would throw and fail
    // the test. Its single child, 1350, is the parent that the worldwide goods blocks test asks
    // for.
    const imported = result.category.find((c) => c.id === 9)!;
    expect(imported.children.map((c) => c.id)).toEqual([1350]);
  });

  it("answers the recommended categories with their children, some without any", async () => {
    const { result } = await post<{ category: Category[] }>("getcategory", { ishome: 1 });
    expect(result.category.length).toBeGreaterThan(3);
    expect(result.category.some((c) => c.children.length > 0)).toBe(true);
    expect(result.category.some((c) => c.children.length === 0)).toBe(true);
  });

  it("answers the children of a parent (the pavilions)", async () => {
    const { result } = await get<{ category: Category[] }>("getcategory", { parentid: 1349 });
    expect(result.category).toHaveLength(10);
    expect(result.category[0]).toMatchObject({ id: 1361, name: "日本馆" });
    expect(result.category[0].advimg).toMatch(/^\/media\//);
  });

  // Each row is a category id and its number of second-level children. A count of 0 accepts either
  // an empty list or a first entry without children.
  it.each([
    [1, 3],
    [640, 0],
    [111, 0],
    [424242, 0],
  ])(
    "getSoncate of %i answers the first level with its levels below (%i second-level)",
    async (id, count) => {
      const { result } = await post<{ getSoncate: Category[] }>("getSoncate", { id, is_app_index: 1 });
      // The length test must come first, since on an empty list `getSoncate[0]` is undefined and
      // reading its `children` would throw. The return skips the checks below, which need a
      // populated entry.
      if (count === 0)
        return expect(result.getSoncate.length === 0 || result.getSoncate[0].children.length === 0).toBe(
          true,
        );
      expect(result.getSoncate[0].children).toHaveLength(count);
      expect(result.getSoncate[0].children[0].children.length).toBeGreaterThan(0);
      expect(result.getSoncate[0].lunbo1).toMatch(/^\/media\//);
    },
  );
});

describe("my mall (get_agent)", () => {
  type Shop = {
    shop: false | { id: number; selectgoods: number };
    member: unknown;
    total: number;
    goods: Entry[];
  };

  // Member 1's shop has 24 picked goods: a page size of 10 answers 10 of them while `total` still
  // says 24, and a page size of 30 answers all 24.
  it("answers the member's shop with only its selected goods, growing with the page size", async () => {
    const ten = await get<Shop>("get_agent", { mid: 1, pagesize: 10 }, server.demoToken);
    expect(ten.result.shop).toMatchObject({ selectgoods: 1, name: "小明的鲜果铺" });
    expect(ten.result.member).toMatchObject({ nickname: "演示会员" });
    expect(ten.result.total).toBe(24);
    expect(ten.result.goods).toHaveLength(10);
    const shopId = (ten.result.shop as { id: number }).id;
    const selected = new Set(
      (
        server.db.prepare("SELECT goods_id FROM member_shop_goods WHERE shop_id = ?").all(shopId) as {
          goods_id: number;
        }[]
      ).map((r) => r.goods_id),
    );
    const thirty = await get<Shop>("get_agent", { mid: 1, pagesize: 30 }, server.demoToken);
    expect(thirty.result.goods).toHaveLength(24);
    for (const g of thirty.result.goods) expect(selected.has(g.id)).toBe(true);
  });

  it("filters the shop's goods by the list filter record", async () => {
    const { result } = await post<Shop>(
      "get_agent",
      { mid: 1, selectgoods: 1, shop_id: 1, keywords: "苹果", order: "marketprice", by: "asc", pagesize: 10 },
      server.demoToken,
    );
    expect(result.total).toBeLessThan(24);
    for (const g of result.goods) expect(g.title).toContain("苹果");
  });

  it("without a member answers no shop and no member, with the mall's goods", async () => {
    const { result } = await get<Shop>("get_agent", { mid: "", pagesize: 10 });
    expect(result).toMatchObject({ shop: false, member: false });
    expect(result.goods).toHaveLength(10);
  });

  it("refuses a member id that names no distributor, for the member and for a visitor", async () => {
    for (const token of [server.demoToken, undefined]) {
      const answer = await get<string>("get_agent", { mid: 9_999_999, pagesize: 10 }, token);
      expect(answer).toMatchObject({ status: 0, result: "该小店不存在" });
    }
  });
});

describe("another distributor's shop front (get_agent with mid)", () => {
  type Shop = { shop: false | Record<string, unknown>; member: unknown; total: number; goods: Entry[] };
  const idOf = (mobile: string) =>
    (server.db.prepare("SELECT id FROM members WHERE mobile = ?").get(mobile) as { id: number }).id;
  // A page size of 30 exceeds the shop's 24 picks, so one answer holds the full list and its order
  // can be compared.
  const front = (mid: number, token?: string) => get<Shop>("get_agent", { mid, pagesize: 30 }, token);

  // Vitest reads this table while collecting tests, before `beforeAll` has started the server. The
  // tokens are therefore functions called inside the test; calling `addMember` directly in the
  // table would find `server` undefined.
  it.each<[string, () => string | undefined]>([
    ["a visitor", () => undefined],
    ["another member", () => addMember(server.db, { address: false }).token],
    [
      "another distributor",
      () => {
        const m = addMember(server.db, { address: false });
        addDistributor(server.db, m.id, String(780_000 + m.id));
        return m.token;
      },
    ],
  ])(
    "shows %s the owner's shop: its name, picks in the saved order and the owner as member",
    async (_c, token) => {
      const own = await front(1, server.demoToken);
      const seen = await front(1, token());
      expect(seen.status).toBe(1);
      expect(seen.result.shop).toEqual(own.result.shop);
      expect(seen.result.member).toEqual(own.result.member);
      expect(seen.result.member).toMatchObject({ nickname: "演示会员" });
      expect(seen.result.total).toBe(24);
      expect(seen.result.goods.map((g) => g.id)).toEqual(own.result.goods.map((g) => g.id));
      // Sorting makes the order of the keys irrelevant, but the set must match exactly: a further
      // field in the answer to someone else fails here.
      expect(Object.keys(seen.result).sort()).toEqual(["goods", "member", "shop", "total"]);
    },
  );

  // `mid` 1 alone is answered for another member, as the tests above show; here it is the `uid`
  // disagreeing with the token that causes the refusal.
  it("still refuses a uid that is not the token's member", async () => {
    const other = addMember(server.db, { address: false });
    const answer = await get<string>("get_agent", { mid: 1, uid: 1, pagesize: 10 }, other.token);
    expect(answer).toMatchObject({ status: 0, result: "身份不符" });
  });

  it("shows a distributor without a shop of its own as the mall's goods under its owner", async () => {
    const { result } = await front(idOf("13912340003"));
    expect(result.shop).toBe(false);
    expect(result.member).toMatchObject({ nickname: expect.any(String), avatar: expect.any(String) });
    expect(result.goods.length).toBeGreaterThan(0);
  });

  it("refuses a member who is no distributor, and every shop while the programme closes the shops", async () => {
    const plain = server.db
      .prepare("SELECT id FROM members WHERE id NOT IN (SELECT member_id FROM distributors) LIMIT 1")
      .get() as { id: number };
    expect(await front(plain.id)).toMatchObject({ status: 0, result: "该小店不存在" });
    // This row belongs to the database all suites share, so the `finally` below sets it back to 0
    // even when the expectation throws; otherwise later shop requests would be refused too. The
    // last check shows that the shop opens again without a restart.
    const change = server.db.prepare("UPDATE distribution_settings SET value = ? WHERE name = 'closemyshop'");
    change.run("1");
    try {
      expect(await front(1)).toMatchObject({ status: 0, result: "小店功能已关闭" });
    } finally {
      change.run("0");
    }
    expect((await front(1)).status).toBe(1);
  });
});

describe("special listings", () => {
  it.each(['["id",1348]', '[["id",1348]]', '{"id":1348}', "id=1348"])(
    "reads the carousel category from the raw body %s",
    async (body) => {
      // The request is made by hand because the helpers send a record of fields, while this
      // operation must also understand a bare text body. All four spellings have to lead to
      // category 1348 and its four carousel pictures.
      const res = await fetch(server.entry("app_index", "getCategoryone"), {
        method: "POST",
        headers: { "Content-Type": "text/plain;charset=UTF-8" },
        body,
      });
      const answer = (await res.json()) as Answer<{ categoryone: Record<string, string>[] }>;
      expect(answer.status).toBe(1);
      for (const n of [1, 2, 3, 4]) expect(answer.result.categoryone[0][`lunbo${n}`]).toMatch(/^\/media\//);
    },
  );

  it("answers the worldwide goods blocks with goods of each third-level category", async () => {
    const { result } = await get<{ get_categoods: Category[] }>("get_categoods", {
      parentid: 1350,
      level: 3,
    });
    expect(result.get_categoods).toHaveLength(4);
    for (const c of result.get_categoods) {
      expect(c.advtitle4).toMatch(/^\/media\//);
      // With `level` 3 under parent 1350 the entries are third-level categories, so their goods
      // are matched by `tcate`, not by `pcate` as in the home blocks.
      for (const g of c.children as unknown as Entry[]) expect(goodsColumn(g.id, "tcate")).toBe(c.id);
    }
  });

  it("answers the recommended first-level categories with their goods for the main mall", async () => {
    const { result } = await post<{ get_categoods: Category[] }>("get_categoods", {
      level: 1,
      isrecommand: 1,
      is_app_index: 1,
    });
    expect(result.get_categoods.map((c) => c.id)).toEqual([1, 3, 4, 6, 7]);
  });

  it("answers a pavilion's goods grouped by category, only goods of that pavilion", async () => {
    const { result } = await get<{ get_categoods: Category[] }>("quanqiugou", { cateid: 1361 });
    // A pavilion cuts across categories, so the goods of all groups are flattened into one list
    // before each is checked against the pavilion id.
    const goods = result.get_categoods.flatMap((c) => c.children as unknown as Entry[]);
    expect(goods.length).toBeGreaterThan(0);
    for (const g of goods) expect(goodsColumn(g.id, "pavilion")).toBe(1361);
  });

  it("answers the clearance categories, the partner groups and the main mall's icon grid", async () => {
    // `is_Clear_stock` is sent although `getCCategoods` declares no fields, so this also relies on
    // an undeclared field not causing a refusal.
    const clearance = await get<{ category: { name: string; goods: Entry[] }[] }>("getCCategoods", {
      is_Clear_stock: 1,
    });
    expect(clearance.result.category.map((c) => c.name)).toEqual(["临期特惠", "尾货清仓", "整箱特价"]);
    const partner = await get<{ getPartner: { name: string; children: Entry[] }[] }>("getPartner");
    expect(partner.result.getPartner).toHaveLength(4);
    expect(partner.result.getPartner[0].children.length).toBeGreaterThan(0);
    const mall = await get<{ mallList: { id: number; advimg: string; name: string }[] }>("mallList");
    expect(mall.result.mallList.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
