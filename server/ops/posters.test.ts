/*
 * Runs a real test server and checks the share posters and the links in their QR codes from the
 * outside. Most poster tests ask `get_shares` as a member, download the JPEG it names, then decode
 * its QR code or compare a part of its pixels; the link tests request such addresses and read
 * where the answered page forwards. One server, database and poster folder serve the whole suite,
 * so tests add their own members and goods, put back any setting or folder they change, and count
 * poster files before and after a call. Those counts hold only while the tests run one after
 * another.
 */
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import jsQR from "jsqr";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataPaths } from "../db/database.js";
import { DEMO_MEMBER, DISTRIBUTION } from "../db/seed/fixtures.js";
import { svgPicture } from "../media/picture.js";
import { issueToken } from "../members/tokens.js";
import { addDistributor, addGoods, addMember, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

/** Posters of this suite, kept beside the journeys' screenshots so their Chinese text can be read. */
const ARTIFACTS = resolve("artifacts", "posters");

/**
 * Assigned in `beforeAll`, so anything that reads it must run inside a test or a hook, not while
 * the tests are being collected.
 */
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  // `fetchPoster` writes here without creating the folder; `recursive` also lets a folder left by
  // an earlier run pass.
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => t.close());

/**
 * The type is asserted by casts and not checked at run time: on status 0 `result` is a message
 * text, whatever `T` says.
 */
type Answer<T = unknown> = { status: number; result: T };
type Shares = { img: string; infourl: string };
/**
 * `goods` is false when the goods cannot be shared, and `img` is then empty. `marketprice` and
 * `commission` are yuan texts such as "39.90", not fen.
 */
type GoodsShares = {
  img: string;
  goods: false | { id: number; title: string; marketprice: string; sales: number };
  commission: string;
  set: { texts: { commission1: string } };
  member: { level: string };
};

/**
 * Throws when no member has this mobile, since `get` then answers undefined; a changed fixture
 * fails here and not in a later expectation.
 */
const idOf = (mobile: string) =>
  (t.db.prepare("SELECT id FROM members WHERE mobile = ?").get(mobile) as { id: number }).id;
/**
 * A function because `t` does not exist yet when the file loads. `addressId` 0 only satisfies the
 * type: the poster helpers read just `id` and `token`.
 */
const demo = (): TestMember => ({ id: idOf(DEMO_MEMBER.mobile), token: t.demoToken, addressId: 0 });

/**
 * Leaving out `goodsid` is what selects the shop poster.
 */
const shopPoster = async (m: TestMember) =>
  (await t.call("app_index", "get_shares", { mid: m.id }, { token: m.token })) as Answer<Shares>;
/**
 * Sends the fields with `get: true`, unlike the shop poster. The result may be a string because a
 * refused goods id answers a message; callers that expect a poster cast it away.
 */
const goodsPoster = async (m: TestMember, goodsid: number | string) =>
  (await t.call("app_index", "get_shares", { goodsid, mid: m.id }, { token: m.token, get: true })) as Answer<
    GoodsShares | string
  >;

/**
 * Loads the poster through its public address, so each use also checks that the server delivers it
 * as a JPEG. `keepAs` saves a copy under that name, replacing an earlier one.
 */
async function fetchPoster(address: string, keepAs?: string): Promise<Buffer> {
  const res = await fetch(address);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("image/jpeg");
  const bytes = Buffer.from(await res.arrayBuffer());
  if (keepAs) writeFileSync(join(ARTIFACTS, `${keepAs}.jpg`), bytes);
  return bytes;
}

async function qrText(jpeg: Buffer): Promise<string | undefined> {
  // jsQR reads four bytes per pixel (RGBA) and a JPEG has no alpha channel, so one is added. When
  // no code is found the answer is undefined, which fails the callers' comparisons.
  const { data, info } = await sharp(jpeg).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
}

/** How many rows at the bottom of a poster are blank (nearly white all across). */
async function blankRowsAtBottom(jpeg: Buffer): Promise<number> {
  // Raw greyscale output has one byte per pixel, so row y is the slice starting at y × width: in a
  // 750 px wide poster row 2 is bytes 1500 to 2249. The limit of 235 instead of 255 tolerates
  // compression noise in white areas.
  const { data, info } = await sharp(jpeg).greyscale().raw().toBuffer({ resolveWithObject: true });
  const blank = (y: number) => data.subarray(y * info.width, (y + 1) * info.width).every((v) => v > 235);
  let rows = 0;
  // Counts upwards from the last row and stops at the first one with ink; the height check ends
  // the loop on an entirely white picture.
  while (rows < info.height && blank(info.height - 1 - rows)) rows++;
  return rows;
}

/**
 * Answers decoded pixels, not file bytes, so two posters can be compared in one rectangle while
 * the rest, such as the QR code, may differ.
 */
const region = (jpeg: Buffer, left: number, top: number, width: number, height: number) =>
  sharp(jpeg).extract({ left, top, width, height }).raw().toBuffer();

/** Writes a picture into the server's media folder and answers its stored address. */
function mediaPicture(name: string, label: string, seed: string): string {
  writeFileSync(join(dataPaths(t.settings.dataDir).media, name), svgPicture({ label, seed }));
  return `/media/${name}`;
}

/**
 * Counts finished posters only; a leftover `.part` file needs its own check.
 */
const posterFiles = () =>
  readdirSync(dataPaths(t.settings.dataDir).posters).filter((f) => f.endsWith(".jpg"));

describe("the shop poster (get_shares without a goods)", () => {
  it("is a 750 × 1100 JPEG whose QR code names the member's shop, and a repeat answers the same file", async () => {
    const m = demo();
    const first = await shopPoster(m);
    expect(first).toMatchObject({ status: 1, result: { infourl: "" } });
    expect(first.result.img).toMatch(new RegExp(`^${t.url}/posters/[0-9a-f]{64}\\.jpg$`));
    const jpeg = await fetchPoster(first.result.img, "shop-demo");
    // FF D8 FF are the bytes a JPEG file begins with, so the content is checked apart from the
    // content type the server declares.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await sharp(jpeg).metadata()).toMatchObject({ format: "jpeg", width: 750, height: 1100 });
    expect(await qrText(jpeg)).toBe(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&mid=${m.id}`,
    );

    // Counted after the first request: the repeat must answer the same address and add no file.
    const files = posterFiles().length;
    expect((await shopPoster(m)).result.img).toBe(first.result.img);
    expect(posterFiles()).toHaveLength(files);
  });

  it("fills the poster down to its margin: no white band below the caption", async () => {
    const jpeg = await fetchPoster((await shopPoster(demo())).result.img);
    // The caption's lowest strokes sit a margin (50 px) above the bottom, no more.
    expect(await blankRowsAtBottom(jpeg)).toBeLessThanOrEqual(60);
    expect(await qrText(jpeg)).toContain(`mid=${demo().id}`);
  });

  it("asks a distributor without nickname or contact number to complete the profile, and still gives the poster", async () => {
    const id = idOf(DISTRIBUTION.noProfile.mobile);
    // The token is issued directly in the database, so the test needs no login for this seeded
    // member.
    const answer = await shopPoster({ id, token: issueToken(t.db, id), addressId: 0 });
    expect(answer).toMatchObject({ status: 1, result: { infourl: "member/myziliao" } });
    await fetchPoster(answer.result.img, "shop-no-nickname");
  });

  it("is made anew when the nickname changes, and shows it", async () => {
    const m = addMember(t.db, { nickname: "第一个昵称" });
    addDistributor(t.db, m.id, "730001");
    const before = (await shopPoster(m)).result.img;
    // The strip from x 170 to 700 and y 50 to 110. A new address alone would not prove that the
    // new name is drawn, so the pixels of this strip must differ too.
    const head = (jpeg: Buffer) => region(jpeg, 170, 50, 530, 60);
    const headBefore = await head(await fetchPoster(before));
    // The contact number is set along with the nickname because the answer below is expected to
    // have an empty `infourl`, which asks for no profile data.
    t.db
      .prepare("UPDATE members SET nickname = '换了新昵称', membermobile = '13700000000' WHERE id = ?")
      .run(m.id);
    const after = await shopPoster(m);
    expect(after.result).toMatchObject({ infourl: "" });
    expect(after.result.img).not.toBe(before);
    expect(headBefore.equals(await head(await fetchPoster(after.result.img, "shop-renamed")))).toBe(false);
  });

  it("draws a remote avatar as an initial, without fetching it", async () => {
    let fetched = 0;
    const remote = createServer((_req, res) => {
      fetched++;
      res.end();
    });
    // Port 0 lets the system pick a free port. The listener would count a request for the avatar,
    // so a count of 0 after the poster has been delivered shows that none was made.
    await new Promise<void>((done) => remote.listen(0, "127.0.0.1", () => done()));
    try {
      const { port } = remote.address() as AddressInfo;
      const m = addMember(t.db, { nickname: "远程头像" });
      addDistributor(t.db, m.id, "730002");
      t.db.prepare("UPDATE members SET avatar = ? WHERE id = ?").run(`http://127.0.0.1:${port}/a.png`, m.id);
      const answer = await shopPoster(m);
      expect(answer.status).toBe(1);
      await fetchPoster(answer.result.img, "shop-remote-avatar");
      expect(fetched).toBe(0);
    } finally {
      await new Promise<void>((done) => remote.close(() => done()));
    }
  });

  it("escapes markup in the texts it draws", async () => {
    // Holds all five characters with a meaning in XML. The test proves that a poster with a
    // readable code still comes out; it does not compare the drawn name.
    const m = addMember(t.db, { nickname: `<svg onload="x">&"'` });
    addDistributor(t.db, m.id, "730003");
    const answer = await shopPoster(m);
    expect(answer.status).toBe(1);
    expect(await qrText(await fetchPoster(answer.result.img, "shop-markup-nickname"))).toContain(
      `mid=${m.id}`,
    );
  });

  it("answers a message and leaves no file when the poster cannot be written", async () => {
    const m = addMember(t.db, { nickname: "写不进去" });
    addDistributor(t.db, m.id, "730004");
    const dir = dataPaths(t.settings.dataDir).posters;
    const aside = `${dir}-aside`;
    const files = posterFiles().length;
    // Puts a plain file where the folder was, so that writing below this path fails whatever
    // rights the test process has.
    renameSync(dir, aside);
    writeFileSync(dir, "not a folder");
    try {
      expect(await shopPoster(m)).toEqual({
        status: 0,
        result: "海报生成失败，请稍后再试",
        error: "海报生成失败，请稍后再试",
      });
    } finally {
      // The file must go before the folder can take its name back. This happens in `finally`
      // because later tests need the real poster folder even when the expectation fails.
      rmSync(dir);
      renameSync(aside, dir);
    }
    expect(readdirSync(dir).some((f) => f.endsWith(".part"))).toBe(false);
    expect(posterFiles()).toHaveLength(files);
  });
});

describe("the goods poster (get_shares with a goods)", () => {
  it("answers the goods with sales, the level-1 commission and the programme's label, and a QR code of the goods' address", async () => {
    const m = demo();
    const goods = addGoods(t.db, {
      name: "分享测试商品",
      price: 3990,
      thumb: mediaPicture("share-a.svg", "苹果", "share-a"),
    });
    // Sales are set directly in the row, so the answered 57 must come from the database.
    t.db.prepare("UPDATE goods SET sales = 57 WHERE id = ?").run(goods);
    const answer = (await goodsPoster(m, goods)) as Answer<GoodsShares>;
    expect(answer).toMatchObject({
      status: 1,
      result: {
        goods: { id: goods, title: `分享测试商品${goods}`, marketprice: "39.90", sales: 57 },
        // 10 % of 39.90, rounded down to the fen.
        commission: "3.99",
        set: { texts: { commission1: "分销佣金" } },
        member: { level: DISTRIBUTION.demo.levelname },
      },
    });
    const jpeg = await fetchPoster(answer.result.img, "goods-demo");
    // The goods' address is the shop address plus `do=shop`, `p=detail` and the goods id; the link
    // tests further down follow both forms.
    expect(await qrText(jpeg)).toBe(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&mid=${m.id}&do=shop&p=detail&id=${goods}`,
    );
  });

  it("changes its picture when the goods' picture changes", async () => {
    const m = demo();
    const goods = addGoods(t.db, { thumb: mediaPicture("share-b.svg", "香蕉", "share-b") });
    const before = ((await goodsPoster(m, goods)) as Answer<GoodsShares>).result.img;
    // The square from (50, 200) to (700, 850). It must change along with the address, as with the
    // nickname strip above.
    const picture = (jpeg: Buffer) => region(jpeg, 50, 200, 650, 650);
    const pictureBefore = await picture(await fetchPoster(before));
    t.db
      .prepare("UPDATE goods SET thumb = ? WHERE id = ?")
      .run(mediaPicture("share-c.svg", "橙子", "share-c"), goods);
    const after = ((await goodsPoster(m, goods)) as Answer<GoodsShares>).result.img;
    expect(after).not.toBe(before);
    expect(pictureBefore.equals(await picture(await fetchPoster(after, "goods-new-picture")))).toBe(false);
  });

  it("draws a goods whose picture cannot be read without it", async () => {
    // The file exists but holds text, so it is decoding that fails and not finding the file.
    writeFileSync(join(dataPaths(t.settings.dataDir).media, "broken.png"), "no picture at all");
    const goods = addGoods(t.db, { thumb: "/media/broken.png" });
    const answer = (await goodsPoster(demo(), goods)) as Answer<GoodsShares>;
    expect(answer.status).toBe(1);
    expect(await qrText(await fetchPoster(answer.result.img, "goods-broken-picture"))).toContain(
      `id=${goods}`,
    );
  });

  // Each goods is made by a function because this table is evaluated before `beforeAll` has opened
  // the database. The unknown case is just an id that no goods has.
  it.each([
    ["off sale", () => addGoods(t.db, { status: 0 })],
    ["deleted", () => addGoods(t.db, { deleted: 1 })],
    ["unknown", () => 98_765_432],
  ])("answers goods false and no poster for a goods %s", async (_case, goods) => {
    expect(await goodsPoster(demo(), goods())).toMatchObject({
      status: 1,
      result: { img: "", goods: false, commission: "0.00" },
    });
  });

  // A malformed id is refused with status 0, whereas a well-formed id without a goods on sale
  // answers status 1 with `goods` false.
  it("refuses a goods id that is no number", async () => {
    expect(await goodsPoster(demo(), "abc")).toMatchObject({ status: 0, result: "商品格式不正确" });
  });
});

/**
 * Raised before each use, so the first code is 740001. The range stays apart from the fixed codes
 * 730001 to 730004 used above.
 */
let nextCode = 740_000;
describe("refusals of the distribution centre's own operations", () => {
  const plain = () => addMember(t.db, { nickname: "不是分销商" });
  it.each([
    ["app_index", "get_shares", {}],
    ["app_index", "get_shares", { goodsid: 1 }],
    ["mcenter", "code", {}],
    ["mcenter_myshop", "set", { ispost: "false" }],
    ["mcenter_myshop", "select", { ispost: "false" }],
  ])("%s/%s refuses a member who is no distributor, with no poster", async (method, op, fields) => {
    // The member's id and token belong together, so the refusal can only concern not being a
    // distributor.
    const m = plain();
    const files = posterFiles().length;
    expect(await t.call(method, op, { ...fields, mid: m.id }, { token: m.token })).toEqual({
      status: 0,
      result: "您还不是分销商",
      error: "您还不是分销商",
    });
    expect(posterFiles()).toHaveLength(files);
  });

  it.each([
    ["app_index", "get_shares", {}],
    ["mcenter", "code", {}],
    ["mcenter_myshop", "set", { ispost: "true", name: "别人的店" }],
    ["mcenter_myshop", "select", { ispost: "true", selectgoods: "0", selectcategory: "0" }],
  ])("%s/%s refuses another member's token for the demo member's id", async (method, op, fields) => {
    // The caller is a distributor, so the refusal must come from the token not matching `mid` and
    // not from the check tested above.
    const other = addMember(t.db);
    addDistributor(t.db, other.id, String(++nextCode));
    expect(await t.call(method, op, { ...fields, mid: demo().id }, { token: other.token })).toMatchObject({
      status: 0,
      result: "身份不符",
    });
  });
});

describe("the addresses the QR codes name", () => {
  it("open the client at the goods or at the home screen", async () => {
    // The forwarding target is the client's start page, so a small stand-alone page is written for
    // the server to deliver.
    mkdirSync(t.settings.distDir, { recursive: true });
    writeFileSync(join(t.settings.distDir, "index.html"), "<!doctype html><title>client</title>");
    const m = demo();
    const goods = addGoods(t.db);
    const scanned = await qrText(
      await fetchPoster(((await goodsPoster(m, goods)) as Answer<GoodsShares>).result.img),
    );
    const home = await qrText(await fetchPoster((await shopPoster(m)).result.img));
    // Targets are written as they appear in the HTML source, with `&amp;` for `&`.
    const links: [string | undefined, string][] = [
      [scanned, `/#page=product/product&amp;id=${goods}&amp;sharer=${m.id}`],
      [home, `/#page=mall/mall&amp;shop=${m.id}&amp;sharer=${m.id}`],
    ];
    for (const [address = "", target] of links) {
      const res = await fetch(address);
      expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
      const page = await res.text();
      expect(page).toContain(`<a href="${target}">`);
      expect(page).toContain(`url=${target}"`);
      // Undoes the HTML escaping before following the link. The part after `#` is not sent to the
      // server, so this request fetches the start page itself.
      const client = await fetch(new URL(target.replace(/&amp;/g, "&"), address).href);
      expect(await client.text()).toContain("<title>client</title>");
    }
  });

  // No target here carries a `sharer`, since the member is no distributor. An id such as "5x" is
  // not read as 5: the link falls back to the start page.
  it.each([
    ["a shared goods link", "&do=shop&p=detail&method=&id=5", "/#page=product/product&amp;id=5"],
    ["a goods id that is no number", "&do=shop&p=detail&id=5x", "/"],
    ["a shop link", "", "/"],
  ])("answer %s of a member who is no distributor with the client's page", async (_case, rest, target) => {
    const plain = addMember(t.db).id;
    const res = await fetch(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&mid=${plain}${rest}`,
    );
    expect(await res.text()).toContain(`<a href="${target}">`);
  });

  /** The address a link of `mid` forwards to (`rest` the link's other fields), as the page names it. */
  const forward = async (mid: string, rest: string) => {
    const res = await fetch(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&m=lw_ka&mid=${mid}${rest}`,
    );
    const page = await res.text();
    // Undefined when the page has no link. The escaping is undone, so the targets in the table
    // below can be written with a plain `&`.
    return /<a href="([^"]*)">/.exec(page)?.[1]?.replace(/&amp;/g, "&");
  };

  // `mid` and the target are functions of the two member ids, which exist only once the test runs.
  // With distributor 12, the rest `&do=shop&p=detail&id=7` must forward to
  // `/#page=product/product&id=7&sharer=12`. The row without mid sends an empty `mid=`.
  it.each<[string, (d: number, plain: number) => string, string, (d: number, plain: number) => string]>([
    ["a distributor's shop link", (d) => `${d}`, "", (d) => `/#page=mall/mall&shop=${d}&sharer=${d}`],
    ["a shop link with do=shop", (d) => `${d}`, "&do=shop", (d) => `/#page=mall/mall&shop=${d}&sharer=${d}`],
    [
      "a shop link with another page",
      (d) => `${d}`,
      "&do=shop&p=list",
      (d) => `/#page=mall/mall&shop=${d}&sharer=${d}`,
    ],
    [
      "a distributor's goods link",
      (d) => `${d}`,
      "&do=shop&p=detail&id=7",
      (d) => `/#page=product/product&id=7&sharer=${d}`,
    ],
    [
      "a distributor's goods link without goods",
      (d) => `${d}`,
      "&do=shop&p=detail&id=x",
      (d) => `/#sharer=${d}`,
    ],
    ["a shop link of a member who is no distributor", (_d, p) => `${p}`, "", () => "/"],
    [
      "a goods link of a member who is no distributor",
      (_d, p) => `${p}`,
      "&do=shop&p=detail&id=7",
      () => "/#page=product/product&id=7",
    ],
    ["a shop link of nobody", () => "9999999", "", () => "/"],
    ["a shop link whose mid is no number", () => "1x", "", () => "/"],
    ["a shop link whose mid is 0", () => "0", "", () => "/"],
    ["a shop link without mid", () => "", "", () => "/"],
  ])("forward %s", async (_case, mid, rest, target) => {
    const d = addMember(t.db);
    addDistributor(t.db, d.id, String(++nextCode));
    const plain = addMember(t.db).id;
    expect(await forward(mid(d.id, plain), rest)).toBe(target(d.id, plain));
  });

  it("forward a distributor's shop link to the home, the sharer remembered, while the shops are closed", async () => {
    const d = addMember(t.db);
    addDistributor(t.db, d.id, String(++nextCode));
    // This setting is shared by the whole suite, hence the reset in `finally`; left at 1, it would
    // change where shop links lead in later tests.
    const change = t.db.prepare("UPDATE distribution_settings SET value = ? WHERE name = 'closemyshop'");
    change.run("1");
    try {
      expect(await forward(String(d.id), "")).toBe(`/#sharer=${d.id}`);
      expect(await forward(String(d.id), "&do=shop&p=detail&id=7")).toBe(
        `/#page=product/product&id=7&sharer=${d.id}`,
      );
    } finally {
      change.run("0");
    }
    // With the setting back at 0 the same link opens the shop again, without a restart of the
    // server.
    expect(await forward(String(d.id), "")).toBe(`/#page=mall/mall&shop=${d.id}&sharer=${d.id}`);
  });

  it("never put a token into the address it forwards to", async () => {
    const d = addMember(t.db);
    addDistributor(t.db, d.id, String(++nextCode));
    // Sends a real token under two field names. The exact comparison, unlike a search for the
    // token, also rules out any other field being carried over.
    const target = await forward(String(d.id), `&openid=${d.token}&token=${d.token}`);
    expect(target).toBe(`/#page=mall/mall&shop=${d.id}&sharer=${d.id}`);
  });

  it("leave the operations of the entry address as they were", async () => {
    // The same path with `p=appservice` and `do=plugin` must still reach the operations: the
    // answer is JSON about the missing `method`, not a forwarding page.
    const res = await fetch(
      `${t.url}/app/index.php?i=${t.settings.account}&c=entry&p=appservice&m=lw_ka&do=plugin`,
    );
    expect(await res.json()).toMatchObject({ status: 0, result: "缺少字段：method" });
  });
});
