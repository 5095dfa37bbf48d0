import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const history = () =>
  server.db.prepare("SELECT goods_id, visits FROM member_history ORDER BY visited_at DESC, id DESC").all();

describe("member_index/do_add_history", () => {
  it("records each goods once per member, counting the visits", async () => {
    const token = server.demoToken;
    for (const id of [3001, 3005, 3001]) {
      const answer = await server.call(
        "member_index",
        "do_add_history",
        { id, mid: "1" },
        { token, get: true },
      );
      expect(answer).toMatchObject({ status: 1 });
    }
    expect(history()).toEqual([
      { goods_id: 3001, visits: 2 },
      { goods_id: 3005, visits: 1 },
    ]);
  });

  it.each([
    [{ id: 3001, mid: "" }, "请先登录"],
    [{ id: 3001, mid: "2" }, "身份不符"],
  ])("refuses %o", async (fields, message) => {
    const token = fields.mid === "" ? undefined : server.demoToken;
    const answer = await server.call("member_index", "do_add_history", fields, { token, get: true });
    expect(answer).toMatchObject({ status: 0, result: message });
  });
});
