/*
 * Tests the member's own pages over HTTP: the profile, favourites and browsing history, and the
 * supplier and charity applications. One server serves the whole run, and each test makes its own
 * members, so their rows do not meet. Writes go through the ops, and the results are read back
 * through an op or straight from the database. The refusals also check that nothing was changed,
 * which matters most for the deletes that take several ids at once.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addGoods, addMember, addUpload, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/**
 * Refusals differ in where the message sits: in `error`, directly in `result`, or in `result.msg`,
 * depending on the op and the kind of refusal.
 */
type Answer = { status: number; result: unknown; error?: string };
const call = (method: string, op: string, fields: Record<string, unknown>, token?: string) =>
  t.call(method, op, fields, { token }) as Promise<Answer>;

/**
 * A complete profile that is accepted as it stands; tests spread it and change only the field they
 * are about.
 */
const PROFILE = {
  avatar: "",
  realname: "张三",
  weixin: "zhangsan_wx",
  membermobile: "13912345678",
  alipay: "zs@example.com",
  alipayname: "张三",
  gender: "2",
  province: "浙江省",
  city: "杭州市",
};

describe("member_index profile", () => {
  it("saves the profile and answers it back; the log-in mobile stays", async () => {
    const m = addMember(t.db);
    // `pluck` makes the query return the bare value instead of a row, so it can be compared
    // directly after the save. The contact number in the profile is a separate field and must not
    // replace it.
    const mobile = t.db.prepare("SELECT mobile FROM members WHERE id = ?").pluck().get(m.id);
    const avatar = addUpload(t.db, m.id);
    expect(
      await call("member_index", "do_myinfo_edit", { ...PROFILE, avatar, mid: m.id }, m.token),
    ).toMatchObject({
      status: 1,
    });
    const info = (await call("member_index", "get_info", { mid: m.id }, m.token)).result;
    // The avatar is answered as the path from `/uploads/` onwards, whatever came before it in the
    // address sent.
    expect(info).toEqual({ ...PROFILE, avatar: avatar.slice(avatar.indexOf("/uploads/")) });
    expect(t.db.prepare("SELECT mobile FROM members WHERE id = ?").pluck().get(m.id)).toBe(mobile);
  });

  // Each row spoils one thing. The unknown province is sent with city "0" so that the city cannot
  // be the cause, and Nanjing is a real city but lies outside Zhejiang.
  it.each<[string, Record<string, unknown>, string]>([
    ["no name", { realname: " " }, "请输入姓名！"],
    ["no WeChat id", { weixin: "" }, "请输入微信号！"],
    ["no phone", { membermobile: "" }, "请输入联系电话！"],
    ["a wrong phone", { membermobile: "1234567" }, "请输入正确手机号码!"],
    ["a sex that is none of the three", { gender: "3" }, "性别不正确"],
    ["a province that does not exist", { province: "火星省", city: "0" }, "所在省份不正确"],
    ["a city of another province", { city: "南京市" }, "所在城市不正确"],
    ["another member's upload as avatar", { avatar: "foreign" }, "头像只能使用您自己上传的图片"],
  ])("refuses %s and changes nothing", async (_case, change, message) => {
    const m = addMember(t.db);
    const fields = { ...PROFILE, ...change };
    // "foreign" is a marker in the table, swapped here for a real upload of a second member.
    if (change.avatar === "foreign") fields.avatar = addUpload(t.db, addMember(t.db).id);
    const answer = await call("member_index", "do_myinfo_edit", fields, m.token);
    expect(answer).toMatchObject({ status: 0 });
    expect(answer.error).toBe(message);
    // The factory's name and empty WeChat id are still there; the request carried other values for
    // most fields, so a partial write would show.
    expect((await call("member_index", "get_info", {}, m.token)).result).toMatchObject({
      realname: "测试员",
      weixin: "",
    });
  });

  it.each(["/media/avatars/a.svg", "http://127.0.0.1:5170/media/avatars/a.svg"])(
    "keeps the avatar sent back unchanged as %s",
    async (avatar) => {
      const m = addMember(t.db);
      // Written straight to the table, so this picture is not one of the member's uploads. It can
      // be accepted only because it is the avatar already stored, both as a path and as a full
      // address.
      t.db.prepare("UPDATE members SET avatar = '/media/avatars/a.svg' WHERE id = ?").run(m.id);
      expect((await call("member_index", "do_myinfo_edit", { ...PROFILE, avatar }, m.token)).status).toBe(1);
      expect((await call("member_index", "get_info", {}, m.token)).result).toMatchObject({
        avatar: "/media/avatars/a.svg",
        realname: PROFILE.realname,
      });
    },
  );

  it("keeps regions at their placeholders as none chosen", async () => {
    const m = addMember(t.db);
    // The region pickers send "0" while nothing is chosen; it must be stored as empty, not as a
    // region.
    await call("member_index", "do_myinfo_edit", { ...PROFILE, province: "0", city: "0" }, m.token);
    expect((await call("member_index", "get_info", {}, m.token)).result).toMatchObject({
      province: "",
      city: "",
    });
  });

  it("refuses another member's mid, and get_info reports in result.msg", async () => {
    const [m, other] = [addMember(t.db), addMember(t.db)];
    // The token belongs to `m` while `mid` names someone else. The edit puts the message directly
    // in `result`, `get_info` wraps it in an object.
    expect(
      await call("member_index", "do_myinfo_edit", { ...PROFILE, mid: other.id }, m.token),
    ).toMatchObject({
      status: 0,
      result: "身份不符",
    });
    expect(await call("member_index", "get_info", { mid: other.id }, m.token)).toMatchObject({
      status: 0,
      result: { msg: "身份不符" },
    });
    expect((await call("member_index", "get_info", {}, other.token)).result).toMatchObject({
      realname: "测试员",
    });
  });
});

describe("member_index favourites and history", () => {
  const favourite = (m: TestMember, goods: number) =>
    Number(
      t.db
        .prepare("INSERT INTO member_favorites (member_id, goods_id, created_at) VALUES (?, ?, ?)")
        .run(m.id, goods, new Date().toISOString()).lastInsertRowid,
    );
  const favourites = (m: TestMember) =>
    t.db.prepare("SELECT id FROM member_favorites WHERE member_id = ? ORDER BY id").pluck().all(m.id);

  it("pages the favourites newest first, ten at a time", async () => {
    const m = addMember(t.db);
    // Twelve rows make one full page and one of two. They are inserted so quickly that several may
    // share a timestamp, yet the expected order is strictly the reverse of insertion.
    const ids = Array.from({ length: 12 }, () => favourite(m, addGoods(t.db, { price: 1250 })));
    const page = async (n: number) =>
      (await call("member_index", "get_favorite_list", { page: n }, m.token)).result as {
        list: { id: string; marketprice: string }[];
        total: number;
        pagesize: number;
      };
    const first = await page(1);
    expect([first.total, first.pagesize, first.list.length, first.list[0].marketprice]).toEqual([
      12,
      10,
      10,
      "12.50",
    ]);
    // Joining both pages shows that no favourite is lost or repeated where one page ends and the
    // next begins.
    expect([...first.list, ...(await page(2)).list].map((r) => Number(r.id))).toEqual([...ids].reverse());
  });

  it("deletes favourites by id and goods pairwise, and nothing when one is another member's or mismatched", async () => {
    const [m, other] = [addMember(t.db), addMember(t.db)];
    const [g1, g2] = [addGoods(t.db), addGoods(t.db)];
    const [mine1, mine2] = [favourite(m, g1), favourite(m, g2)];
    const theirs = favourite(other, g1);
    // The two lists are matched by position: the first id belongs with the first goods, and so on.
    const del = (ids: number[], goods: number[]) =>
      call("member_index", "do_del_favorite", { ids: ids.join(","), goods_ids: goods.join(",") }, m.token);
    // Three bad requests: one id of another member, two own ids with their goods swapped, and two
    // ids with only one goods.
    for (const [ids, goods] of [
      [
        [mine1, theirs],
        [g1, g1],
      ],
      [
        [mine1, mine2],
        [g2, g1],
      ],
      [[mine1, mine2], [g1]],
    ])
      expect((await del(ids, goods)).status).toBe(0);
    // The first request held a valid pair, `mine1` with `g1`; it is still there, so a single bad
    // pair stops the whole delete.
    expect([favourites(m), favourites(other)]).toEqual([[mine1, mine2], [theirs]]);
    expect((await del([mine1, mine2], [g1, g2])).status).toBe(1);
    expect([favourites(m), favourites(other)]).toEqual([[], [theirs]]);
  });

  it("deletes only the member's own history, all or none", async () => {
    const [m, other] = [addMember(t.db), addMember(t.db)];
    const visit = (who: TestMember) =>
      Number(
        t.db
          .prepare("INSERT INTO member_history (member_id, goods_id, visits, visited_at) VALUES (?, ?, 1, ?)")
          .run(who.id, addGoods(t.db), new Date().toISOString()).lastInsertRowid,
      );
    const [mine, theirs] = [visit(m), visit(other)];
    const del = (ids: number[]) => call("member_index", "do_del_history", { ids: ids.join(",") }, m.token);
    // One own and one foreign entry: the request fails, and the own entry must survive it, as the
    // total of 1 shows.
    expect((await del([mine, theirs])).status).toBe(0);
    expect((await call("member_index", "get_history_list", {}, m.token)).result).toMatchObject({ total: 1 });
    expect((await del([mine])).status).toBe(1);
    expect(
      t.db.prepare("SELECT id FROM member_history WHERE id IN (?, ?)").pluck().all(mine, theirs),
    ).toEqual([theirs]);
  });
});

describe("applications", () => {
  const APPLICATION = {
    username: "fresh_supplier",
    password: "Sup3r-secret-pass",
    realname: "周杰",
    mobile: "13600001111",
    weixin: "zhoujie",
    productname: "有机蔬菜",
  };
  const supplier = (fields: Record<string, unknown>, token: string) =>
    t.call("af_supplier", "", fields, { token }) as Promise<Answer>;

  it("takes one supplier application per member and keeps no clear password anywhere in the database", async () => {
    const m = addMember(t.db);
    // Without fields the op only reports whether the member has applied.
    expect(await supplier({}, m.token)).toEqual({ status: 1, result: { is_supplier: false } });
    const sent = await supplier({ ...APPLICATION, mid: m.id }, m.token);
    expect(sent).toMatchObject({ status: 1, result: { is_supplier: true } });
    expect(JSON.stringify(sent)).not.toContain(APPLICATION.password);
    // A different user name is sent, so the refusal can only come from the member's earlier
    // application and not from a name already taken.
    expect(await supplier({ ...APPLICATION, username: "other_name" }, m.token)).toMatchObject({
      status: 0,
      result: { msg: "您已经提交过申请了", is_supplier: true },
    });
    const stored = t.db.prepare("SELECT * FROM supplier_applications WHERE member_id = ?").get(m.id);
    expect(JSON.stringify(stored)).not.toContain(APPLICATION.password);
    // SQLite may still hold recent writes in its write-ahead log. The checkpoint moves them into
    // the main file, without which the search below could miss them.
    t.db.pragma("wal_checkpoint(TRUNCATE)");
    const file = readFileSync(join(t.settings.dataDir, "mall.sqlite"));
    expect(file.includes(Buffer.from(APPLICATION.password))).toBe(false);
    // Finding the user name proves that the application is in the bytes searched; only then does
    // the missing password mean anything.
    expect(file.includes(Buffer.from(APPLICATION.username))).toBe(true);
  });

  it("refuses a route naming another member", async () => {
    const [m, other] = [addMember(t.db), addMember(t.db)];
    // Here `mid` is in the query string, not among the fields, and it must be checked against the
    // log-in all the same.
    const answer = await t.call("af_supplier", "", APPLICATION, {
      token: m.token,
      query: { mid: String(other.id) },
    });
    expect(answer).toMatchObject({ status: 0, result: { msg: "身份不符" } });
    // Neither member may end up with an application, neither the one logged in nor the one named.
    expect(
      t.db
        .prepare("SELECT COUNT(*) FROM supplier_applications WHERE member_id IN (?, ?)")
        .pluck()
        .get(m.id, other.id),
    ).toBe(0);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["without a password", { password: "" }, "请输入密码!"],
    ["with a wrong mobile", { mobile: "2360000111" }, "请输入正确手机号码!"],
    ["with a user name taken", { username: "zhaojing_foods" }, "用户名已被使用"],
  ])("refuses an application %s", async (_case, change, msg) => {
    const m = addMember(t.db);
    // The name built from the member's id is free, so only the changed field can cause the
    // refusal; the last row overrides it, as `change` is spread last.
    expect(await supplier({ ...APPLICATION, username: `n${m.id}`, ...change }, m.token)).toMatchObject({
      status: 0,
      result: { msg, is_supplier: false },
    });
  });

  it("takes one waiting charity application per member", async () => {
    const m = addMember(t.db);
    const fields = {
      diyxingming: "李四",
      diydianhua: "13700002222",
      diyweixinhao: "lisi",
      diygongyijiyu: "一起加油",
    };
    // Sent first on purpose: if this refused application were kept as waiting, the correct one
    // after it would be turned away.
    expect(
      await call("member_index", "do_gyfpsq", { ...fields, diydianhua: "12345" }, m.token),
    ).toMatchObject({
      status: 0,
      result: "请输入正确手机号码!",
    });
    expect(await call("member_index", "do_gyfpsq", fields, m.token)).toMatchObject({ status: 1 });
    expect((await call("member_index", "do_gyfpsq", fields, m.token)).status).toBe(0);
  });
});
