/*
 * Checks adding, reporting and removing favourites through the server, with the demo member as
 * owner and a second member as the outsider. The tests share one database but work on different
 * goods, so a favourite left behind by one does not disturb the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
let otherToken: string;
beforeAll(async () => {
  server = await startTestServer();
  otherToken = addMember(server.db, { address: false, nickname: "邻居" }).token;
});
afterAll(() => server.close());

type Answer = { status: number; result: Record<string, unknown> | string };

/**
 * Reads the state with a GET request; token is optional so that the same helper serves a visitor
 * who is not logged in.
 */
const state = async (goodsid: number, token?: string) =>
  ((await server.call("app_memberfavorite", "favorite", { goodsid }, { token, get: true })) as Answer).result;

describe("favourites", () => {
  it("adds, reports and removes a favourite of the member", async () => {
    const token = server.demoToken;
    expect(await state(3002, token)).toEqual({ is_favorite: 0 });
    const added = (await server.call(
      "app_memberfavorite",
      "add",
      { op: "add", goodsid: 3002 },
      { token },
    )) as Answer;
    expect(added.status).toBe(1);
    const id = (added.result as { id: number }).id;
    expect(id).toBeGreaterThan(0);
    const again = (await server.call("app_memberfavorite", "add", { goodsid: 3002 }, { token })) as Answer;
    // Adding twice answers the id of the first record instead of making a second one.
    expect(again.result).toEqual({ id });
    expect(await state(3002, token)).toEqual({ is_favorite: 1, id });
    // The empty id counts as not given, so the goods id alone picks the record to remove.
    const removed = (await server.call(
      "app_memberfavorite",
      "concel",
      { goodsid: 3002, id: "" },
      { token },
    )) as Answer;
    expect(removed.status).toBe(1);
    expect(await state(3002, token)).toEqual({ is_favorite: 0 });
  });

  it("never removes another member's favourite, even given its record id", async () => {
    const mine = (await server.call(
      "app_memberfavorite",
      "add",
      { goodsid: 3003 },
      { token: server.demoToken },
    )) as {
      result: { id: number };
    };
    // Tries both ways of naming the record, by its own id and by its goods, since each is a
    // separate path in the removal.
    await server.call("app_memberfavorite", "concel", { id: mine.result.id }, { token: otherToken });
    await server.call("app_memberfavorite", "concel", { goodsid: 3003 }, { token: otherToken });
    expect(await state(3003, server.demoToken)).toMatchObject({ is_favorite: 1 });
  });

  it.each(["add", "concel"])("%s needs a logged-in member", async (op) => {
    const answer = (await server.call("app_memberfavorite", op, { goodsid: 3004, openid: "" })) as Answer;
    expect(answer).toMatchObject({ status: 0, result: "请先登录" });
  });

  it("without a member the goods is no favourite", async () => {
    expect(await state(3002, "")).toEqual({ is_favorite: 0 });
  });
});
