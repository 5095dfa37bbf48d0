/*
 * Checks the clean-up of the posters folder from outside: posters are requested through the
 * running server's `get_shares` call, then the files on disk are compared with the addresses it
 * answered. The tests share two servers, one with default settings for the replacement rules and
 * one with a small cap for the limit. Files stay in a server's folder from test to test, so on the
 * shared default server a test looks only at its own posters.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dataPaths } from "../db/database.js";
import { addDistributor, addGoods, addMember, type TestMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

const CAP = 3;
let t: TestServer;
let capped: TestServer;
beforeAll(async () => {
  [t, capped] = await Promise.all([startTestServer(), startTestServer({ maxPosters: CAP })]);
});
afterAll(() => Promise.all([t.close(), capped.close()]));

/**
 * Counts on across both servers, so no two test distributors get the same invitation code.
 */
let nextCode = 760_000;
function distributor(s: TestServer): TestMember {
  const m = addMember(s.db, { nickname: "海报测试" });
  addDistributor(s.db, m.id, String(++nextCode));
  return m;
}

const files = (s: TestServer) => readdirSync(dataPaths(s.settings.dataDir).posters).sort();
const fileOf = (s: TestServer, address: string) =>
  join(dataPaths(s.settings.dataDir).posters, address.slice(address.lastIndexOf("/") + 1));

/** The answered poster's address; the file it names is there when it is answered. */
async function poster(s: TestServer, m: TestMember, goodsid?: number): Promise<string> {
  const fields = goodsid === undefined ? { mid: m.id } : { mid: m.id, goodsid };
  const answer = (await s.call("app_index", "get_shares", fields, { token: m.token })) as {
    status: number;
    result: { img: string };
  };
  expect(answer.status).toBe(1);
  expect(existsSync(fileOf(s, answer.result.img))).toBe(true);
  return answer.result.img;
}

const rename = (s: TestServer, m: TestMember, nickname: string) =>
  s.db.prepare("UPDATE members SET nickname = ? WHERE id = ?").run(nickname, m.id);

describe("the posters folder", () => {
  it.each([
    ["the shop poster of a member", false],
    ["the poster of a member and goods", true],
  ])("keeps only the latest of %s, removing the one it replaces", async (_case, forGoods) => {
    const m = distributor(t);
    const goods = forGoods ? addGoods(t.db) : undefined;
    const before = files(t);
    let latest = "";
    for (const nickname of ["第一个", "第二个", "第三个", "第四个"]) {
      // The nickname is drawn on the poster, so a new one changes the inputs half of the file name
      // while the owner half stays, which marks the old file as replaced.
      rename(t, m, nickname);
      const previous = latest;
      latest = await poster(t, m, goods);
      expect(latest).not.toBe(previous);
      if (previous) expect(existsSync(fileOf(t, previous))).toBe(false);
    }
    expect(files(t).filter((f) => !before.includes(f))).toEqual([fileOf(t, latest).split("/").pop()]);
  });

  it("keeps the posters of other goods and of other members", async () => {
    const [m, other] = [distributor(t), distributor(t)];
    const [a, b] = [addGoods(t.db), addGoods(t.db)];
    // The order matters below: the first two are requested again after the rename and replaced,
    // the last two are not and must survive.
    const kept = [await poster(t, m), await poster(t, m, a), await poster(t, m, b), await poster(t, other)];
    rename(t, m, "换了昵称");
    const renamed = [await poster(t, m), await poster(t, m, a)];
    for (const address of [...kept.slice(2), ...renamed]) expect(existsSync(fileOf(t, address))).toBe(true);
    for (const address of kept.slice(0, 2)) expect(existsSync(fileOf(t, address))).toBe(false);
  });

  it("holds at most the set number of posters, removing the oldest first", async () => {
    const made: string[] = [];
    // Each poster has a new owner, so only the cap can remove one: with a cap of 3, the fourth
    // removes the first and the fifth the second.
    for (let i = 0; i < CAP + 2; i++) made.push(await poster(capped, distributor(capped)));
    expect(files(capped)).toHaveLength(CAP);
    expect(made.map((address) => existsSync(fileOf(capped, address)))).toEqual([
      false,
      false,
      ...Array(CAP).fill(true),
    ]);
  });
});
