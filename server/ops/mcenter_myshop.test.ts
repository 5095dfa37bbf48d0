/*
 * Drives the mcenter_myshop operations over HTTP against one test server and checks the answers as
 * well as the rows and files left behind. The first group covers picture upload, the second the
 * shop's settings and product selection. All tests share the server, its database and a settable
 * clock, so a change one makes is still there for the next. The second group therefore gives
 * nearly every test a new distributor, saves through the same operations it reads back with, and
 * restores the global settings it alters.
 */
import { readdirSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { issueToken } from "../members/tokens.js";
import { isOwnUpload } from "../members/uploads.js";
import {
  addDistributor,
  addGoods,
  addMember,
  addUpload,
  type TestMember,
  TINY_PNG,
} from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

const PNG = TINY_PNG;

let t: TestServer;
/**
 * The server gets a function that reads this variable, so assigning a new date moves the server's
 * time without a restart. The time stands still between assignments, and a moved clock stays moved
 * for the tests that follow.
 */
let clock = new Date("2026-05-01T08:00:00Z");
beforeAll(async () => {
  // Both limits are small so that a test can reach them cheaply: a file padded with 2048 bytes is
  // over the size limit, and a fourth upload is over the daily one.
  t = await startTestServer({ uploadMaxBytes: 1024, uploadsPerDay: 3, now: () => clock });
});
afterAll(() => t.close());

const demoId = () =>
  (t.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }).id;

/**
 * The default for `server` is evaluated at each call, by which time beforeAll has assigned `t`.
 * Without a token the request goes out as a visitor's.
 */
const upload = (
  files: { filename: string; data: Buffer | string; type?: string }[],
  token?: string,
  server = t,
) =>
  server.call(
    "mcenter_myshop",
    "upload",
    { mid: "" },
    { token, files: files.map((f) => ({ field: "file", ...f })) },
  );

describe("picture upload", () => {
  it("stores a png under a server-chosen name and serves the same bytes", async () => {
    // The name and the declared type both disagree with the content. The answer must still be a
    // .png address served as image/png, which shows that the bytes decide the type and that
    // nothing of the sent name survives.
    const answer = (await upload(
      [{ filename: "../../evil.php", data: PNG, type: "text/plain" }],
      t.demoToken,
    )) as {
      status: string;
      url: string;
    };
    expect(answer.status).toBe("success");
    expect(answer.url).toMatch(new RegExp(`^${t.url}/uploads/[0-9a-f]{32}\\.png$`));
    const res = await fetch(answer.url);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG);
    // The folder must hold exactly this one file, so this test has to run before any other that
    // stores a picture on the shared server.
    expect(readdirSync(join(t.settings.dataDir, "uploads"))).toEqual([answer.url.split("/").pop()]);
  });

  // Each case gives the files, whether to send the demo member's token, and a fragment of the
  // expected message. The text file claims to be a png in both name and type, so only its content
  // can get it refused. The large file starts with a real png, so only its size can.
  it.each([
    ["a text file named x.png", [{ filename: "x.png", data: "just text", type: "image/png" }], true, "格式"],
    [
      "a file over the limit",
      [{ filename: "big.png", data: Buffer.concat([PNG, Buffer.alloc(2048)]) }],
      true,
      "不能超过",
    ],
    ["no file", [], true, "请选择图片"],
    ["no log-in", [{ filename: "a.png", data: PNG }], false, "请先登录"],
  ])("refuses %s", async (_case, files, loggedIn, message) => {
    // Upload reports failure through its own `fail` shape, with the string "error" and `msg`, not
    // the numeric status and `result` of the shop's other operations.
    const answer = (await upload(files, loggedIn ? t.demoToken : undefined)) as {
      status: string;
      msg: string;
    };
    expect(answer.status).toBe("error");
    expect(answer.msg).toContain(message);
  });

  it("records each upload as the member's, and allows a member so many in 24 hours", async () => {
    // A member inserted here has no earlier uploads, so the count towards the daily limit starts
    // at zero. The demo member has already used part of its allowance in the first test.
    const id = Number(
      t.db.prepare("INSERT INTO members (mobile, created_at) VALUES ('13600000077', 'x')").run()
        .lastInsertRowid,
    );
    const token = issueToken(t.db, id);
    const names: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = (await upload([{ filename: "a.png", data: PNG }], token)) as { url: string };
      names.push(answer.url.split("/").pop() ?? "");
    }
    const rows = t.db
      .prepare("SELECT file, bytes FROM member_uploads WHERE member_id = ? ORDER BY id")
      .all(id) as { file: string; bytes: number }[];
    // Ordering the rows by id gives the order of upload, so they can be compared one to one with
    // the names taken from the answers.
    expect(rows).toEqual(names.map((file) => ({ file, bytes: PNG.length })));
    const demoId = (
      t.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }
    ).id;
    expect([isOwnUpload(t.db, id, names[0]), isOwnUpload(t.db, demoId, names[0])]).toEqual([true, false]);

    // The fourth upload at the same clock time exceeds the limit of 3. It must also leave no row,
    // or refused attempts would count against the member.
    const refused = (await upload([{ filename: "a.png", data: PNG }], token)) as {
      status: string;
      msg: string;
    };
    expect(refused).toEqual({ status: "error", msg: "24小时内最多上传3张图片，请稍后再试" });
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM member_uploads WHERE member_id = ?").get(id)).toEqual({
      n: 3,
    });
    // Another member is not held back by this one's count.
    expect(
      ((await upload([{ filename: "a.png", data: PNG }], t.demoToken)) as { status: string }).status,
    ).toBe("success");

    // One second more than 24 hours takes the clock from 08:00:00 on 1 May to 08:00:01 on 2 May,
    // so the three earlier uploads fall outside the window and the member may upload again.
    clock = new Date(clock.getTime() + 24 * 60 * 60 * 1000 + 1000);
    expect(((await upload([{ filename: "a.png", data: PNG }], token)) as { status: string }).status).toBe(
      "success",
    );
  });

  it("names the server's own address in the picture's address, whatever Host the request names", async () => {
    const form = new FormData();
    form.append("openid", t.demoToken);
    form.append("file", new Blob([new Uint8Array(PNG)], { type: "image/png" }), "a.png");
    // Wrapping the form in a Response encodes it as multipart. The body and the content type must
    // come from this same object, because the header carries the boundary that separates the parts
    // in the body.
    const encoded = new Response(form);
    const body = Buffer.from(await encoded.arrayBuffer());
    const type = encoded.headers.get("content-type") ?? "";
    const answer = await new Promise<{ url: string }>((resolve, reject) => {
      // The request is built with node:http so that the test sets the Host header itself. The
      // picture's address must still start with the test server's own URL.
      const req = request(t.entry("mcenter_myshop", "upload"), {
        method: "POST",
        headers: { Host: "evil.example", "Content-Type": type, "Content-Length": body.length },
      });
      req.on("response", (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve(JSON.parse(Buffer.concat(chunks).toString("utf8"))));
      });
      req.on("error", reject);
      req.end(body);
    });
    expect(answer.url.startsWith(`${t.url}/uploads/`)).toBe(true);

    // A second server has a public address configured, which must then replace the local one in
    // the answer. It has its own demo token, and the finally block closes it even when an
    // assertion fails.
    const configured = await startTestServer({ publicUrl: "https://mall.example.com" });
    try {
      const viaPublic = (await upload(
        [{ filename: "a.png", data: PNG }],
        configured.demoToken,
        configured,
      )) as {
        url: string;
      };
      expect(viaPublic.url).toMatch(/^https:\/\/mall\.example\.com\/uploads\/[0-9a-f]{32}\.png$/);
    } finally {
      await configured.close();
    }
  });
});

describe("own shop settings and product selection", () => {
  type Shop = {
    name: string;
    logo: string;
    img: string;
    desc: string;
    selectgoods: number;
    selectcategory: number;
  };
  type Picked = { id: number; thumb: string; title: string; marketprice: string };
  // Raised before each use, so the first distributor gets 750001 and no two in this file share a
  // code.
  let nextCode = 750_000;
  const distributor = () => {
    const m = addMember(t.db, { nickname: "开店的人" });
    addDistributor(t.db, m.id, String(++nextCode));
    return m;
  };
  // `result` stays unknown because its form depends on the outcome: an object when a screen is
  // read, a message text when something is saved or refused.
  const call = (m: TestMember, op: string, fields: Record<string, unknown>) =>
    t.call("mcenter_myshop", op, { mid: m.id, ...fields }, { token: m.token }) as Promise<{
      status: number;
      result: unknown;
    }>;
  const settings = async (m: TestMember) =>
    ((await call(m, "set", { ispost: "false" })).result as { shop: Shop }).shop;
  const selection = async (m: TestMember) =>
    (await call(m, "select", { ispost: "false" })).result as { shop: Shop; goods: Picked[] };
  const saveShop = (m: TestMember, fields: Record<string, unknown>) =>
    call(m, "set", { ispost: "true", ...fields });
  // The defaults switch goods picking on and categories off. `fields` is spread last, so a case
  // can override either switch.
  const saveSelection = (m: TestMember, fields: Record<string, unknown>) =>
    call(m, "select", { ispost: "true", selectgoods: "1", selectcategory: "0", ...fields });

  it("reads empty fields for a distributor without a shop, and the seeded shop of the demo member", async () => {
    const empty = { name: "", logo: "", img: "", desc: "", selectgoods: 0, selectcategory: 0 };
    expect(await settings(distributor())).toEqual(empty);
    expect(await selection(distributor())).toEqual({ shop: empty, goods: [] });
    const demo = { id: demoId(), token: t.demoToken, addressId: 0 };
    expect(await settings(demo)).toMatchObject({
      name: "小明的鲜果铺",
      desc: "每天精选当季好货",
      selectgoods: 1,
    });
    expect((await selection(demo)).goods).toHaveLength(24);
  });

  it("creates the shop with an uploaded logo and keeps the stored signboard sent back as an absolute address", async () => {
    const m = distributor();
    const logo = addUpload(t.db, m.id);
    expect(await saveShop(m, { name: " 小林的店 ", desc: "简介", logo, img: "" })).toMatchObject({
      status: 1,
      result: "保存成功",
    });
    const saved = await settings(m);
    // The name comes back without its surrounding spaces, and the logo as a path without a host.
    expect(saved).toMatchObject({
      name: "小林的店",
      desc: "简介",
      img: "",
      logo: `/uploads/${logo.split("/").pop()}`,
    });
    const signboard = addUpload(t.db, m.id);
    // The logo goes back with the server's address in front, as a client might send it after
    // displaying the picture. It must be recognised as the stored one and come back as the same
    // path.
    await saveShop(m, { name: "小林的店", desc: "", logo: `${t.url}${saved.logo}`, img: signboard });
    expect(await settings(m)).toMatchObject({
      logo: saved.logo,
      img: `/uploads/${signboard.split("/").pop()}`,
    });
  });

  // Each case overrides one field of an otherwise valid form, so the message can only come from
  // that field. The lengths are one over the limit: 21 characters against 20, and 201 against 200.
  it.each<[string, Record<string, unknown>, string]>([
    ["no name", { name: "  " }, "请填写小店名称"],
    ["a name over 20 characters", { name: "店".repeat(21) }, "小店名称过长（最多20个字）"],
    ["a description over 200 characters", { desc: "介".repeat(201) }, "小店简介过长（最多200个字）"],
    [
      "a logo from elsewhere",
      { logo: "https://elsewhere.example/logo.png" },
      "小店头像只能使用您自己上传的图片",
    ],
    ["the placeholder picture as logo", { logo: "img/nofind.svg" }, "小店头像只能使用您自己上传的图片"],
    ["another member's upload as signboard", { img: "other" }, "小店店招只能使用您自己上传的图片"],
    ["a name that is no text", { name: ["a", "b"] }, "小店名称格式不正确"],
  ])("refuses %s and keeps the shop as it was", async (_case, fields, message) => {
    const m = distributor();
    const logo = addUpload(t.db, m.id);
    await saveShop(m, { name: "原来的店", desc: "原来的简介", logo, img: "" });
    const before = await settings(m);
    const other = addUpload(t.db, distributor().id);
    const sent = { name: "新名字", desc: "新简介", logo: before.logo, img: "", ...fields };
    // The table is built before any upload exists, so "other" is a marker that is replaced here
    // with a picture belonging to a different distributor.
    if (sent.img === "other") sent.img = other;
    expect(await saveShop(m, sent)).toMatchObject({ status: 0, result: message });
    expect(await settings(m)).toEqual(before);
  });

  it("saves the picked goods in the order sent, each once, and the shop front lists them in that order", async () => {
    const m = distributor();
    const [a, b, c] = [addGoods(t.db, { price: 1250 }), addGoods(t.db), addGoods(t.db)];
    // The list c, a, b, a names one product twice. The first mention keeps its place and the later
    // one is dropped, which leaves c, a, b.
    expect(await saveSelection(m, { goodsids: `${c},${a},${b},${a}`, selectcategory: "1" })).toMatchObject({
      status: 1,
    });
    const { shop, goods } = await selection(m);
    expect(shop).toMatchObject({ selectgoods: 1, selectcategory: 1 });
    expect(goods.map((g) => g.id)).toEqual([c, a, b]);
    // Index 1 is product a, whose price of 1250 is shown as "12.50": prices are stored in
    // hundredths and formatted with two decimals.
    expect(goods[1]).toMatchObject({ marketprice: "12.50", title: expect.stringContaining(String(a)) });

    const front = (await t.call(
      "app_index",
      "get_agent",
      { mid: m.id, pagesize: 10 },
      { token: m.token, get: true },
    )) as {
      result: { goods: { id: number }[]; total: number };
    };
    expect(front.result.goods.map((g) => g.id)).toEqual([c, a, b]);
    // A second save replaces the whole list instead of adding to it, so a disappears and b now
    // comes before c.
    await saveSelection(m, { goodsids: `${b},${c}` });
    const list = (await t.call(
      "app_index",
      "get_agent",
      { mid: m.id, selectgoods: 1, pagesize: 10, order: "", by: "" },
      { token: m.token },
    )) as { result: { goods: { id: number }[] } };
    expect(list.result.goods.map((g) => g.id)).toEqual([b, c]);
  });

  it("keeps the picks with the switch off, and then the shop front shows the whole mall", async () => {
    const m = distributor();
    const [a, b] = [addGoods(t.db), addGoods(t.db)];
    await saveSelection(m, { selectgoods: "0", goodsids: `${b},${a}` });
    expect(await selection(m)).toMatchObject({ shop: { selectgoods: 0 }, goods: [{ id: b }, { id: a }] });
    const front = (await t.call(
      "app_index",
      "get_agent",
      { mid: m.id, pagesize: 5 },
      { token: m.token, get: true },
    )) as {
      result: { total: number };
    };
    // Only two goods were picked, so a total above 2 shows that the front is not limited to them.
    expect(front.result.total).toBeGreaterThan(2);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ["a closed own shop", { closemyshop: "1" }, "set", "小店功能已关闭"],
    ["a closed own shop", { closemyshop: "1" }, "select", "小店功能已关闭"],
    ["goods picking turned off", { openselect: "0" }, "select", "自选商品功能未开启"],
  ])(
    "with %s refuses %s, to read and to save, and keeps what was saved",
    async (_case, settingsChange, op, message) => {
      const m = distributor();
      const goods = addGoods(t.db);
      await saveShop(m, { name: "原来的店", desc: "", logo: "", img: "" });
      await saveSelection(m, { goodsids: String(goods) });
      const change = t.db.prepare("UPDATE distribution_settings SET value = ? WHERE name = ?");
      // These settings apply to the whole server, not to one member. Their values are remembered
      // here and written back in the finally block, or later tests would find the shop still
      // closed.
      const before = t.db.prepare("SELECT name, value FROM distribution_settings").all() as {
        name: string;
        value: string;
      }[];
      for (const [name, value] of Object.entries(settingsChange)) change.run(value, name);
      try {
        // Both forms would be accepted if the feature were on. The empty list is sent with picking
        // switched off, since with it on an empty list is refused for a different reason.
        const save = op === "set" ? { name: "新名字", desc: "", logo: "", img: "" } : { goodsids: "" };
        for (const fields of [{ ispost: "false" }, { ispost: "true", selectgoods: "0", ...save }]) {
          expect(await call(m, op, fields)).toMatchObject({ status: 0, result: message });
        }
      } finally {
        for (const { name, value } of before) change.run(value, name);
      }
      // The stored data can be checked only after the settings are restored, because reading is
      // refused too while the feature is off.
      expect(await settings(m)).toMatchObject({ name: "原来的店" });
      expect((await selection(m)).goods.map((g) => g.id)).toEqual([goods]);
    },
  );

  it("keeps the order of picks saved before the order was stored", async () => {
    const m = distributor();
    const [a, b, c] = [addGoods(t.db), addGoods(t.db), addGoods(t.db)];
    // This save is only there to create the shop row. Its picks are then deleted and replaced by
    // rows that carry no order value.
    await saveSelection(m, { goodsids: `${a}` });
    const shopId = (
      t.db.prepare("SELECT id FROM member_shops WHERE member_id = ?").get(m.id) as { id: number }
    ).id;
    t.db.prepare("DELETE FROM member_shop_goods WHERE shop_id = ?").run(shopId);
    const add = t.db.prepare("INSERT INTO member_shop_goods (shop_id, goods_id) VALUES (?, ?)");
    // The rows go in as c, a, b, which differs from the order the goods were created in, so
    // sorting by product id would not pass.
    for (const id of [c, a, b]) add.run(shopId, id);
    expect((await selection(m)).goods.map((g) => g.id)).toEqual([c, a, b]);
  });

  // The fields are functions because the ids of the goods exist only once the test has created
  // them.
  it.each<[string, (ids: { onSale: number; off: number }) => Record<string, unknown>, string]>([
    ["only picked goods without any", () => ({ goodsids: "" }), "请选择商品"],
    ["an off-sale goods", ({ onSale, off }) => ({ goodsids: `${onSale},${off}` }), "不存在或已下架"],
    [
      "an unknown goods",
      ({ onSale }) => ({ goodsids: `${onSale},987654321` }),
      "商品987654321不存在或已下架",
    ],
    ["ids that are no list", () => ({ goodsids: "3;1" }), "商品格式不正确"],
    ["a switch that is neither on nor off", () => ({ selectgoods: "2" }), "开启自选格式不正确"],
    ["no switch", () => ({ selectgoods: "" }), "请选择开启自选"],
  ])("refuses %s and keeps the selection", async (_case, fields, message) => {
    const m = distributor();
    const onSale = addGoods(t.db);
    const off = addGoods(t.db, { status: 0 });
    await saveSelection(m, { goodsids: String(onSale) });
    const before = await selection(m);
    // The category switch is sent as "1" while "0" is stored, so the final comparison also catches
    // a refused request that saved just the switches.
    const answer = await saveSelection(m, { selectcategory: "1", ...fields({ onSale, off }) });
    expect(answer.status).toBe(0);
    expect(answer.result).toContain(message);
    expect(await selection(m)).toEqual(before);
  });
});
