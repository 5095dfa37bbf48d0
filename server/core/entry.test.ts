/*
 * Drives the entry address over HTTP against a test server that carries two extra methods, `probe`
 * and `probe_msg`, whose small operations expose how a request reaches a handler and how its
 * result comes back. Requests go through the kit's `t.call` or a hand-built `fetch`, and the tests
 * compare the JSON that returns: merged fields, typed values, refusals and their statuses. The
 * last tests read `t.logs`, which the earlier requests to the shared server have filled too.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test/kit.js";
import { failure, raw, refuse } from "./answers.js";
import { int, str } from "./fields.js";
import { defineOps } from "./ops.js";

const probe = defineOps({
  echo: {
    files: true,
    fields: {},
    // Gives back what the context holds, not the declared fields, so the tests can see the merge
    // and the raw text. File bytes become text because a `Buffer` does not come back from JSON as
    // one.
    handler: (ctx) => ({
      fields: ctx.fields,
      rawBody: ctx.rawBody,
      files: ctx.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString("utf8") })),
    }),
  },
  typed: {
    fields: {
      goodsid: str({ label: "商品编号", max: 10, trim: true }),
      page: int({ label: "页码", min: 1, max: 50 }),
    },
    handler: (_ctx, f) => f,
  },
  member: {
    member: true,
    fields: { page: int({ label: "页码" }) },
    // `member: true` makes the entry check the token before it reads `page`; `ctx.member()` then
    // returns the member already looked up.
    handler: (ctx, f) => ({ id: ctx.member().id, page: f.page }),
  },
  boom: {
    fields: {},
    // The token goes into the error text, so the log test can see it removed from the cause as
    // well as from the fields.
    handler: (ctx) => {
      throw new Error(`database exploded near ${ctx.token}`);
    },
  },
  refused: { fields: {}, handler: () => failure("邀请码不存在", -3) },
  declared: {
    member: true,
    refusal: -1,
    fields: { page: int({ label: "页码", min: 1 }), own: str({ label: "状态", max: 10 }) },
    // One refusal names its own status and keeps -2; the other names none and falls back to the
    // declared `refusal` of -1.
    handler: (_ctx, f) => {
      if (f.own === "named") throw refuse("已达购买上限", -2);
      throw refuse("库存不足");
    },
  },
  array: { fields: {}, handler: () => raw([{ id: 1 }]) },
  "": { fields: {}, handler: () => "no op" },
});

/**
 * With `fail: "msg"` a refusal's text sits in `result.msg` instead of being `result` itself.
 */
const probeMsg = defineOps({
  typed: { fail: "msg", fields: { page: int({ label: "页码" }) }, handler: (_ctx, f) => f.page },
});

let t: TestServer;
beforeAll(async () => {
  // The low limit lets a field of 5000 characters go over it.
  t = await startTestServer({ bodyMaxBytes: 4096, extraOps: { probe, probe_msg: probeMsg } });
});
afterAll(() => t.close());

describe("an operation's declared refusal status", () => {
  it.each([
    ["a field's refusal", { page: "0", own: "x" }, { status: -1, result: "页码不能小于1" }],
    ["a rule's plain refusal", { page: "1", own: "x" }, { status: -1, result: "库存不足" }],
    ["a refusal naming its own status", { page: "1", own: "named" }, { status: -2, result: "已达购买上限" }],
  ])("answers %s with it", async (_case, fields, expected) => {
    expect(await t.call("probe", "declared", fields, { token: t.demoToken })).toMatchObject(expected);
  });

  it("leaves the member refusals at 0", async () => {
    // The member is checked before the fields and the handler. `loginFirst` is thrown with a
    // status of 0, which `??` keeps, so the declared -1 does not replace it.
    expect(
      await t.call("probe", "declared", { page: "1", own: "x" }, { token: "f".repeat(64) }),
    ).toMatchObject({
      status: 0,
      result: "请先登录",
    });
  });

  it("is 0 for an operation that declares none", async () => {
    expect(await t.call("probe", "typed", { goodsid: "1", page: "0" })).toMatchObject({ status: 0 });
  });
});

describe("entry address", () => {
  it("reaches the op through the client's doubled '&' before method", async () => {
    // The two `&` leave an empty pair in the query; `method`, `op` and the fields stand after it
    // and still have to be read.
    const address = `${t.url}/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&&method=probe&op=typed&goodsid=7&page=2`;
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 1, result: { goodsid: "7", page: 2 } });
  });

  it("uses the key '' for a method sent without op", async () => {
    // Without an op the registry is asked for the key `""`, which `probe` declares; a method
    // lacking that key would be refused as unknown.
    expect(await t.call("probe", "", {})).toEqual({ status: 1, result: "no op" });
  });

  it("reads GET query fields and POST form fields, the body winning over the query", async () => {
    const viaGet = (await t.call("probe", "echo", { keywords: "米" }, { get: true })) as {
      result: { fields: object };
    };
    expect(viaGet.result.fields).toMatchObject({ keywords: "米" });
    // `a` is sent both ways and must end as `body`, while `b` is only in the query and has to
    // survive the merge.
    const viaPost = (await t.call(
      "probe",
      "echo",
      { page: "2", a: "body" },
      { query: { a: "query", b: "q" } },
    )) as {
      result: { fields: object };
    };
    expect(viaPost.result.fields).toMatchObject({ page: "2", a: "body", b: "q" });
  });

  it("parses bracket notation into nested records and lists", async () => {
    // Numbered brackets build a list of records, a name in brackets a nested record, and empty
    // brackets append to a list.
    const body =
      "order[0][carrier][carrier_realname]=%E5%BC%A0%E4%B8%89&order[0][remark]=r&order[1][remark]=s&goods[]=1&goods[]=2";
    const res = await fetch(t.entry("probe", "echo"), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    const { result } = (await res.json()) as { result: { fields: Record<string, unknown> } };
    expect(result.fields.order).toEqual([
      { carrier: { carrier_realname: "张三" }, remark: "r" },
      { remark: "s" },
    ]);
    expect(result.fields.goods).toEqual(["1", "2"]);
  });

  it("reads multipart fields (with brackets) and files", async () => {
    // `echo` declares `files: true`; without it `handleEntry` would refuse this multipart body
    // unread.
    const answer = (await t.call(
      "probe",
      "echo",
      { mid: "1", info: { nickname: "小王" } },
      { files: [{ field: "file", filename: "a.txt", data: "hello" }] },
    )) as { result: { fields: object; files: object[] } };
    expect(answer.result.fields).toMatchObject({ mid: "1", info: { nickname: "小王" } });
    expect(answer.result.files).toEqual([{ field: "file", filename: "a.txt", text: "hello" }]);
  });

  it("keeps any other body as raw text", async () => {
    const res = await fetch(t.entry("probe", "echo"), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"cateid":3}',
    });
    const { result } = (await res.json()) as { result: { rawBody: string; fields: object } };
    expect(result.rawBody).toBe('{"cateid":3}');
    expect(result.fields).not.toHaveProperty("cateid");
  });

  it("answers a returned failure with its own status, and a raw value outside the envelope", async () => {
    // `failure` is returned, not thrown, and its -3 is used as it stands. `raw` sends the list
    // bare, without `status` or `result`.
    expect(await t.call("probe", "refused")).toEqual({
      status: -3,
      result: "邀请码不存在",
      error: "邀请码不存在",
    });
    expect(await t.call("probe", "array")).toEqual([{ id: 1 }]);
  });

  const text = (msg: string) => ({ status: 0, result: msg, error: msg });
  // An op named like an inherited property, `constructor`, must stay unknown. In the row without a
  // token `page` is bad as well, but the log-in refusal wins because the member is checked first.
  // `12345678901` has 11 characters, one more than `goodsid` allows.
  it.each([
    ["unknown method", "nosuch", "list", {}, text("未知的操作：nosuch/list")],
    ["unknown op", "probe", "nosuch", {}, text("未知的操作：probe/nosuch")],
    ["prototype name as op", "probe", "constructor", {}, text("未知的操作：probe/constructor")],
    ["missing field", "probe", "typed", { page: "1" }, text("请填写商品编号")],
    ["blank required field", "probe", "typed", { goodsid: "  ", page: "1" }, text("请填写商品编号")],
    ["ill-typed int", "probe", "typed", { goodsid: "1", page: "2a" }, text("页码格式不正确")],
    [
      "list where text is read",
      "probe",
      "typed",
      { goodsid: ["1", "2"], page: "1" },
      text("商品编号格式不正确"),
    ],
    ["int below range", "probe", "typed", { goodsid: "1", page: "0" }, text("页码不能小于1")],
    ["int above range", "probe", "typed", { goodsid: "1", page: "51" }, text("页码不能大于50")],
    [
      "text too long",
      "probe",
      "typed",
      { goodsid: "12345678901", page: "1" },
      text("商品编号过长（最多10个字）"),
    ],
    ["a declared member without a token", "probe", "member", { page: "x" }, text("请先登录")],
    ["body too large", "probe", "echo", { big: "x".repeat(5000) }, text("请求内容过大")],
    [
      "msg-style op",
      "probe_msg",
      "typed",
      { page: "x" },
      { status: 0, result: { msg: "页码格式不正确" }, error: "页码格式不正确" },
    ],
  ])("refuses %s with a clear envelope", async (_case, method, op, fields, expected) => {
    expect(await t.call(method, op, fields)).toEqual(expected);
  });

  it("hands the handler its declared fields typed, and the member after checking the token", async () => {
    // `extra` is not declared, so the handler's values lack it, and both declared values lose
    // their spaces.
    expect(await t.call("probe", "typed", { goodsid: " 7 ", page: " 3 ", extra: "x" })).toEqual({
      status: 1,
      result: { goodsid: "7", page: 3 },
    });
    const answer = await t.call("probe", "member", { page: "4" }, { token: t.demoToken });
    expect(answer).toEqual({ status: 1, result: { id: expect.any(Number), page: 4 } });
  });

  it("refuses a multipart body for an op that takes no files, without reading the body", async () => {
    const answer = await t.call(
      "probe",
      "typed",
      { goodsid: "1", page: "1" },
      {
        files: [{ field: "file", filename: "a.txt", data: "hello" }],
      },
    );
    expect(answer).toEqual(text("此操作不能上传文件"));
    // The refusal comes while the client is still sending: the body is never waited for.
    const boundary = "x-boundary";
    const started = new Promise<Response>((resolve, reject) => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; `));
          // Never closed: a server that read the body would never answer.
        },
      });
      // Node's `fetch` requires `duplex: "half"` when the body is a stream; the cast lets that
      // option through the type check.
      fetch(t.entry("probe", "typed"), {
        method: "POST",
        headers: { "Content-Type": `multipart/form-data; boundary=${boundary}` },
        body: stream,
        duplex: "half",
      } as RequestInit).then(resolve, reject);
    });
    const res = await started;
    expect(await res.json()).toEqual(text("此操作不能上传文件"));
  });

  it("refuses a wrong account number", async () => {
    const res = await fetch(t.entry("probe", "").replace("i=11", "i=12"));
    expect(await res.json()).toEqual(text("账号不正确"));
  });

  it("answers a throwing handler with a plain failure, logging the cause without the token", async () => {
    const secretToken = "f".repeat(64);
    const res = await fetch(t.entry("probe", "boom"), {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `openid=${secretToken}&goodsid=9`,
    });
    expect(res.status).toBe(200);
    const bodyText = await res.text();
    expect(JSON.parse(bodyText)).toEqual(text("服务器繁忙，请稍后再试"));
    expect(bodyText).not.toMatch(/exploded|at |\.ts/);
    // The log has to keep the route and the cause but not the token, which was both a field and
    // part of the error's text.
    const logged = t.logs.join("\n");
    expect(logged).toContain("probe/boom failed");
    expect(logged).toContain("database exploded");
    expect(logged).not.toContain(secretToken);
  });

  it("logs one line per request with route, status and time, never the token", async () => {
    const token = "e".repeat(64);
    await t.call("probe", "typed", { goodsid: "3", page: "1" }, { token, query: { code: "998877" } });
    // Earlier tests have reached `probe/typed` with status 1 as well, so `pop` takes the newest
    // matching line.
    const line = t.logs.filter((l) => l.includes("probe/typed status=1")).pop();
    expect(line).toMatch(/^POST probe\/typed status=1 200 \d+ms$/);
    // The search covers the whole log, not just this line, for both the token and the `code` from
    // the query.
    expect(t.logs.join("\n")).not.toMatch(/e{64}|998877/);
  });
});
