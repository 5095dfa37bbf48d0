/*
 * Calls a test server to check which member a request counts as, given its `openid` token and an
 * optional `mid` or `uid`. Two probe operations return the id their context resolves, so a table
 * row compares either that id or the refusal text. The server and its database start once and are
 * shared by the cases, while the last test queries the token table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { memberByToken } from "./identity.js";
import { defineOps } from "./ops.js";

const who = defineOps({
  member: { handler: (ctx) => ctx.member().id },
  optional: { handler: (ctx) => ctx.optionalMember()?.id ?? null },
});

let t: TestServer;
let demoId: number;
let otherToken: string;
let otherId: number;
beforeAll(async () => {
  t = await startTestServer({ extraOps: { who } });
  demoId = (t.db.prepare("SELECT id FROM members WHERE mobile = ?").get("13800138000") as { id: number }).id;
  // A second member with a token of its own lets the `uid` case pair a valid token with somebody
  // else's real id.
  ({ id: otherId, token: otherToken } = addMember(t.db, { address: false }));
});
afterAll(() => t.close());

const ok = (result: unknown) => ({ status: 1, result });
const no = (msg: string) => ({ status: 0, result: msg, error: msg });

describe("member identity", () => {
  // Rows are built while tests are collected, before `beforeAll` has set the ids and tokens, so
  // anything that uses them is wrapped in a function.
  it.each([
    ["no token", "member", () => ({}), no("请先登录")],
    ["unknown token", "member", () => ({ openid: "a".repeat(64) }), no("请先登录")],
    ["mid without token", "member", () => ({ mid: String(demoId) }), no("请先登录")],
    ["valid token", "member", () => ({ openid: t.demoToken }), () => ok(demoId)],
    [
      "valid token and its own mid",
      "member",
      () => ({ openid: t.demoToken, mid: String(demoId) }),
      () => ok(demoId),
    ],
    ["valid token and empty mid", "member", () => ({ openid: t.demoToken, mid: "" }), () => ok(demoId)],
    ["valid token and another mid", "member", () => ({ openid: t.demoToken, mid: "999" }), no("身份不符")],
    [
      "valid token and another uid",
      "member",
      () => ({ openid: otherToken, uid: String(demoId) }),
      no("身份不符"),
    ],
    ["optional: no token", "optional", () => ({}), ok(null)],
    ["optional: mid without token", "optional", () => ({ mid: String(demoId) }), ok(null)],
    ["optional: valid token", "optional", () => ({ openid: otherToken }), () => ok(otherId)],
    ["optional: contradicting mid", "optional", () => ({ openid: t.demoToken, mid: "999" }), no("身份不符")],
  ])("%s", async (_case, op, fields, expected) => {
    const want = typeof expected === "function" ? expected() : expected;
    expect(await t.call("who", op, fields())).toEqual(want);
  });

  it("stores tokens only as digests", () => {
    const rows = t.db.prepare("SELECT token_hash FROM member_tokens").all() as { token_hash: string }[];
    expect(rows.map((r) => r.token_hash)).not.toContain(t.demoToken);
    // An empty table would also pass the check above; this shows the token does resolve to the
    // demo member.
    expect(memberByToken(t.db, t.demoToken)?.mobile).toBe("13800138000");
  });
});
