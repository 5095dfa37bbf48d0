/*
 * Checks who the server takes a caller to be, and how long log-in tokens last. The added `who`
 * operations answer with the member's id, so each request shows directly whether its token was
 * accepted. The first group uses a plain test server; the second runs its own, with a short policy
 * and a clock the tests move by hand. That clock is shared by the tests of the group and carries
 * over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defineOps } from "../core/ops.js";
import { addMember } from "../test/factory.js";
import { startTestServer, type TestServer } from "../test/kit.js";
import { memberByToken, revokeToken } from "./tokens.js";

/**
 * `member` demands a log-in, while `optional` answers null without one.
 */
const who = defineOps({
  member: { fields: {}, handler: (ctx) => ctx.member().id },
  optional: { fields: {}, handler: (ctx) => ctx.optionalMember()?.id ?? null },
});

let t: TestServer;
let demoId: number;
let otherToken: string;
let otherId: number;
beforeAll(async () => {
  t = await startTestServer({ extraOps: { who } });
  demoId = (t.db.prepare("SELECT id FROM members WHERE mobile = ?").get("13800138000") as { id: number }).id;
  ({ id: otherId, token: otherToken } = addMember(t.db, { address: false }));
});
afterAll(() => t.close());

const ok = (result: unknown) => ({ status: 1, result });
/**
 * The message stands both as the whole `result` and as `error`.
 */
const no = (msg: string) => ({ status: 0, result: msg, error: msg });

describe("member identity", () => {
  // Fields, and expectations that need an id, are functions because the ids and tokens exist only
  // once `beforeAll` has run. The token of 64 letters "a" has the right form, so it is refused for
  // having no row and not for its shape. A `mid` or `uid` alone identifies nobody; beside a valid
  // token it must agree with it.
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
    // The plain token still finds its row, so the check above does not pass merely because the
    // demo token was never recorded.
    expect(memberByToken(t.db, t.demoToken)?.mobile).toBe("13800138000");
  });
});

describe("log-in tokens", () => {
  const DAY = 24 * 60 * 60 * 1000;
  // The server reads this variable through a closure at each call, so reassigning it changes the
  // time the server sees.
  let clock = new Date("2026-04-01T08:00:00Z");
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ tokenDays: 2, maxTokens: 3, now: () => clock, extraOps: { who } });
  });
  afterAll(() => s.close());
  const later = (ms: number) => {
    clock = new Date(clock.getTime() + ms);
  };
  const asMember = (token: string) => s.call("who", "member", { openid: token });
  const logIn = async (mobile: string) =>
    (
      (await s.call("app_login", "login", { mobile, scode: s.settings.smsCode })) as {
        result: { info: { token: string } };
      }
    ).result.info.token;

  // With a limit of 2 days, the uses come 1.5 and 3 days after log-in. The second succeeds only
  // because the first moved the lapse on; the next gap, 2 days and a second, is too long.
  it("lapse the set number of days after their last use, each use moving that on", async () => {
    const token = await logIn("13700004441");
    later(1.5 * DAY);
    expect(await asMember(token)).toMatchObject({ status: 1 });
    later(1.5 * DAY);
    expect(await asMember(token)).toMatchObject({ status: 1 });
    later(2 * DAY + 1000);
    expect(await asMember(token)).toEqual(no("请先登录"));
    // A lapsed token is gone for good.
    later(-3 * DAY);
    // The clock now stands before the token's last use, so the token would count as live if its
    // row were still there. The refusal shows that the failed use deleted it.
    expect(await asMember(token)).toEqual(no("请先登录"));
    // Puts the clock back where it was, so that the following tests do not run in the past.
    later(3 * DAY);
  });

  it("are at most the set number per member, the least recently used dropped at a new log-in", async () => {
    const tokens = [];
    for (let i = 0; i < 3; i++) {
      tokens.push(await logIn("13700004442"));
      later(1000);
    }
    // Three seconds after its log-in, this use is accepted but not written down, since a last use
    // is stored only when the stored one is over an hour old.
    expect(await asMember(tokens[0])).toMatchObject({ status: 1 });
    later(60 * 60 * 1000 + 1000);
    // Using the oldest keeps it; the second is now the least recently used one.
    expect(await asMember(tokens[0])).toMatchObject({ status: 1 });
    // Stored uses are now the start for the third token plus 2 s, for the second plus 1 s, and
    // over an hour later for the first. The fourth log-in exceeds the limit of 3, so the second
    // token goes.
    const fourth = await logIn("13700004442");
    const live = await Promise.all(
      [...tokens, fourth].map(async (tk) => (await asMember(tk)) as { status: number }),
    );
    expect(live.map((a) => a.status)).toEqual([1, 0, 1, 1]);
  });

  it("keep the seeded demo token beside the limit and past the lapse", async () => {
    // Four log-ins pass the limit of 3, and the 30 days that follow pass the lapse of 2, so both
    // ways of losing a token are tried on the demo token.
    for (let i = 0; i < 4; i++) await logIn("13800138000");
    later(30 * DAY);
    const demoId = (
      s.db.prepare("SELECT id FROM members WHERE mobile = '13800138000'").get() as { id: number }
    ).id;
    expect(await asMember(s.demoToken)).toEqual(ok(demoId));
  });

  it("end on log-out, the token sent and no other", async () => {
    const first = await logIn("13700004443");
    const second = await logIn("13700004443");
    expect(revokeToken(s.db, first)).toBe(true);
    // The row went with the first call, so a repeat finds nothing to end. The next value fails the
    // check of form before any lookup.
    expect(revokeToken(s.db, first)).toBe(false);
    expect(revokeToken(s.db, "not-a-token")).toBe(false);
    expect(await asMember(first)).toEqual(no("请先登录"));
    expect(await asMember(second)).toMatchObject({ status: 1 });
  });
});
