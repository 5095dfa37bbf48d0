/*
 * Drives the address operations through a running test server, so each check covers the declared
 * fields, the handler and the answer together. One server and its database serve every test here,
 * so rows left by one test are visible to the next. `as` sends one operation under a member's
 * token, and `list` and `save` build on it. The tests that expect a first, default address need
 * `other` to have none, so they delete what they create; the limit test leaves an address behind
 * and therefore comes after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../members/tokens.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
let demoId: number;
/**
 * The token acts as this member, while the bare id also serves as a `mid` that does not belong to
 * the demo token.
 */
let other: { id: number; token: string };

type Answer = { status: number; result: unknown };
/**
 * Ids and `isdefault` arrive as text, so the default is compared with "1" and not with 1 or true.
 */
type AddressList = {
  list: { id: string; isdefault: string; province: string }[];
  total: number;
  psize: number;
};

/**
 * Three names that belong together. The cases below replace one level at a time to break the
 * chain.
 */
const HANGZHOU = { province: "浙江省", city: "杭州市", area: "西湖区" };

beforeAll(async () => {
  t = await startTestServer();
  demoId = (t.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }).id;
  // The token is issued straight from the database, so no login call is needed to act as this
  // member.
  const id = (t.db.prepare("SELECT id FROM members WHERE mobile = '13800138001'").get() as { id: number }).id;
  other = { id, token: issueToken(t.db, id) };
});
afterAll(() => t.close());

const as = (token: string, op: string, fields: Record<string, unknown> = {}) =>
  t.call("address", op, fields, { token }) as Promise<Answer>;

/**
 * Reads page 1 only, so `list` holds at most ten entries while `total` counts them all. With
 * twenty addresses only `total` tells the number.
 */
const list = async (token: string) => (await as(token, "get_address_msg", { page: 1 })).result as AddressList;

/**
 * `fields` is spread last, so a case overrides just what it tests: `{ area: "" }` keeps the
 * province and city and blanks the district. Without an `id` the field falls back to 0 and an
 * address is created; with one, that address is changed.
 */
const save = (token: string, fields: Record<string, unknown>) =>
  as(token, "do_address_edit", {
    realname: "张三",
    mobile: "13600001111",
    ...HANGZHOU,
    address: "文一路 1 号",
    ...fields,
  });

describe("the member's addresses", () => {
  it("lists the demo member's addresses ten a page, the default first", async () => {
    const page = await list(t.demoToken);
    expect(page.psize).toBe(10);
    // Holds only while the demo member has no more than ten addresses, because the total is not
    // cut to the page.
    expect(page.total).toBe(page.list.length);
    expect(page.list[0].isdefault).toBe("1");
    expect(page.list.filter((a) => a.isdefault === "1")).toHaveLength(1);
  });

  // Each row carries fields that pass their own checks, so a refusal can only come from the
  // identity check. `get_area` is absent because it asks for no member.
  it.each([
    ["get_address_msg", { page: 1 }],
    ["get_address_detail", { id: 1 }],
    ["do_address_edit", { realname: "x", mobile: "13600001111", ...HANGZHOU, address: "y" }],
    ["do_address_del", { id: 1 }],
    ["do_address_default", { id: 1 }],
    ["display", {}],
    ["new", {}],
    ["submit", { id: 0, realname: "x", mobile: "13600001111", ...HANGZHOU, address: "y" }],
  ])("%s: refuses a mid that is not the token's member, and a missing token", async (op, fields) => {
    // The two saving operations would add a row here, so the count is compared before and after
    // both refusals.
    const before = t.db.prepare("SELECT COUNT(*) AS n FROM member_addresses").get();
    const wrongMid = await t.call("address", op, { ...fields, mid: other.id }, { token: t.demoToken });
    expect(wrongMid).toMatchObject({ status: 0, result: "身份不符" });
    // The right `mid` without a token is still no login: an id alone identifies nobody.
    const noToken = await t.call("address", op, { ...fields, mid: demoId });
    expect(noToken).toMatchObject({ status: 0, result: "请先登录" });
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM member_addresses").get()).toEqual(before);
  });

  it.each(["get_address_detail", "do_address_del", "do_address_default", "get", "submit", "do_address_edit"])(
    "%s: another member's address id is refused like an unknown one and stays untouched",
    async (op) => {
      const demoAddress = (await list(t.demoToken)).list[0];
      // The saving operations need every field valid, otherwise they would be refused for a field
      // and not for the id. The nonzero id makes them changes, not creations.
      const fields = { id: demoAddress.id, realname: "x", mobile: "13600001111", ...HANGZHOU, address: "y" };
      const answer = await as(other.token, op, { ...fields, mid: other.id });
      const unknown = await as(other.token, op, { ...fields, id: 999999 });
      // Equal answers mean a member cannot tell an id in use by someone else from one that does
      // not exist.
      expect(answer).toEqual(unknown);
      expect(answer).toMatchObject({ status: 0, result: "地址不存在" });
      expect((await list(t.demoToken)).list[0]).toEqual(demoAddress);
    },
  );

  // The lengths sit one past their limits: 101 against 100 and 21 against 20. Blanks are trimmed
  // before the check for a missing value, so three spaces count as no name. The id "abc" must be
  // refused and not fall back to 0, which would create an address.
  it.each([
    ["a blank name", { realname: "   " }, "请输入收件人"],
    ["a mobile of letters", { mobile: "abcdefghijk" }, "请输入正确手机号码"],
    ["a city of another province", { province: "北京市", city: "杭州市" }, "所选地区不正确"],
    ["a district of another city", { area: "朝阳区" }, "所选地区不正确"],
    ["an unknown province", { province: "火星省" }, "所选地区不正确"],
    ["no street", { address: " " }, "请输入收货地址"],
    ["a street too long", { address: "路".repeat(101) }, "详细地址过长（最多100个字）"],
    ["a name too long", { realname: "张".repeat(21) }, "收货人姓名过长（最多20个字）"],
    ["no district", { area: "" }, "请选择区域"],
    ["an address id that is no number", { id: "abc" }, "地址不存在"],
  ])("refuses %s", async (_case, fields, message) => {
    // A refusal stores nothing, which the next test relies on: it needs this member's list to be
    // empty.
    expect(await save(other.token, fields)).toMatchObject({ status: 0, result: message });
  });

  it("makes the first address the default, keeps one default, and hands it on when the default is deleted", async () => {
    const first = (await save(other.token, { address: "一号" })).result as {
      address: { id: string; isdefault: string };
    };
    expect(first.address.isdefault).toBe("1");
    const second = (await save(other.token, { address: "二号" })).result as {
      address: { id: string; isdefault: string };
    };
    const third = (await save(other.token, { address: "三号", realname: "  李四 " })).result as {
      address: { id: string; isdefault: string; realname: string };
    };
    expect([second.address.isdefault, third.address.isdefault, third.address.realname]).toEqual([
      "0",
      "0",
      "李四",
    ]);

    expect(await as(other.token, "do_address_default", { id: second.address.id })).toMatchObject({
      status: 1,
    });
    // The default leads and the others follow from newest to oldest. Created as 1, 2, 3 with 2
    // made the default, the list reads 2, 3, 1; once 2 is deleted, 3 takes over as default and the
    // list reads 3, 1.
    expect((await list(other.token)).list.map((a) => [a.id, a.isdefault])).toEqual([
      [second.address.id, "1"],
      [third.address.id, "0"],
      [first.address.id, "0"],
    ]);

    expect(await as(other.token, "do_address_del", { id: second.address.id })).toMatchObject({ status: 1 });
    expect((await list(other.token)).list.map((a) => [a.id, a.isdefault])).toEqual([
      [third.address.id, "1"],
      [first.address.id, "0"],
    ]);
    // The list is read once before the loop, so deleting does not disturb the iteration. The panel
    // test needs the emptied list for its address to become the default.
    for (const a of (await list(other.token)).list) await as(other.token, "do_address_del", { id: a.id });
    expect((await list(other.token)).total).toBe(0);
  });

  it("the panel creates with id 0, ignores street, and prefills a new address from the member", async () => {
    const fresh = (await as(other.token, "new")).result as { address: Record<string, string> };
    expect(fresh.address).toEqual({
      realname: "李华",
      mobile: "13800138001",
      province: "",
      city: "",
      area: "",
      address: "",
    });
    const saved = (await as(other.token, "submit", {
      id: 0,
      realname: "李华",
      mobile: "13800138001",
      ...HANGZHOU,
      address: "西溪路 5 号",
      street: "ignored",
    })) as { status: number; result: { address: Record<string, string> } };
    expect(saved.result.address).toMatchObject({ address: "西溪路 5 号", isdefault: "1" });
    const shown = (await as(other.token, "display")).result as { list: { id: string }[] };
    // Exactly one id is expected, which also shows that the earlier tests left this member
    // nothing.
    expect(shown.list.map((a) => a.id)).toEqual([saved.result.address.id]);
    await as(other.token, "do_address_del", { id: saved.result.address.id });
  });
});

describe("address limit", () => {
  it("keeps at most the limit's number of addresses per member, from either screen; changes still go through", async () => {
    // A newly inserted member starts without addresses, so the twenty saves below reach the limit
    // exactly.
    const id = Number(
      t.db.prepare("INSERT INTO members (mobile, created_at) VALUES ('13600000088', 'x')").run()
        .lastInsertRowid,
    );
    const token = issueToken(t.db, id);
    // The loop and the message both spell out 20. Should the setting change, this line fails first
    // and names the cause.
    expect(t.settings.maxAddresses).toBe(20);
    for (let i = 0; i < 20; i++) expect((await save(token, { address: `文一路 ${i} 号` })).status).toBe(1);
    const full = "最多只能保存20个收货地址，请先删除不用的地址";
    expect(await save(token, { address: "多一个" })).toMatchObject({ status: 0, result: full });
    // `submit` asks for a new address with an explicit id of 0, where `save` leaves the id out.
    // Both ways must meet the same limit.
    expect(
      await as(token, "submit", {
        id: 0,
        realname: "张三",
        mobile: "13600001111",
        ...HANGZHOU,
        address: "多一个",
      }),
    ).toMatchObject({ status: 0, result: full });
    expect((await list(token)).total).toBe(20);

    // A change adds no row and so passes at 20. Deleting brings the count to 19, which makes room
    // for one more save.
    const first = (await list(token)).list[0].id;
    expect((await save(token, { id: first, address: "改过的地址" })).status).toBe(1);
    expect((await as(token, "do_address_del", { id: first })).status).toBe(1);
    expect((await save(token, { address: "又一个" })).status).toBe(1);
    // Another member is not held back by this one's addresses.
    expect((await save(other.token, { address: "别人的地址" })).status).toBe(1);
  });
});

describe("regions", () => {
  it("answers provinces, cities and districts by parent id, and nothing for an empty or wrong parent", async () => {
    const provinces = (await t.call("address", "get_area", { level: 1, partnerid: 0 })) as {
      result: { id: string; areaname: string }[];
    };
    expect(provinces.result.length).toBeGreaterThanOrEqual(31);
    // If the name were not found, reading `zhejiang.id` below would throw and fail the test there.
    const zhejiang = provinces.result.find((p) => p.areaname === "浙江省")!;
    const cities = (await t.call("address", "get_area", { level: 2, partnerid: zhejiang.id })) as {
      result: { id: string; areaname: string }[];
    };
    const hangzhou = cities.result.find((c) => c.areaname === "杭州市")!;
    // `getaddress` takes the ids that `get_area` gave out, but answers a bare array without
    // `status` and `result`.
    const districts = (await t.call("getaddress", "", { type: "district", parentid: hangzhou.id })) as {
      areaname: string;
    }[];
    expect(districts.map((d) => d.areaname)).toContain("西湖区");
    expect(await t.call("getaddress", "", { type: "city", parentid: "" })).toEqual([]);
    // The parent here is itself a city, so no cities lie under it.
    expect(await t.call("getaddress", "", { type: "city", parentid: hangzhou.id })).toEqual([]);
    // Plain JavaScript objects inherit a property named `constructor`, so a type looked up by name
    // could find it by accident. It must answer like any unknown type.
    expect(await t.call("getaddress", "", { type: "constructor" })).toEqual([]);
    expect(await t.call("address", "get_area", { level: 3, partnerid: "" })).toMatchObject({
      status: 1,
      result: [],
    });
  });
});
