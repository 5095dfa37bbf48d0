import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer, HttpRequest } from "../host/http";
import { createMemoryStore } from "../host/store";
import { isSuccess } from "./envelope";
import { mallRequest, requestHelpers, routeQuery } from "./requests";
import { readSettings } from "./settings";

/**
 * It ends in "&" and the query routes begin with one, so the expected addresses contain "&&". The
 * `i=11` is the account used when the settings name none, as in `page()` below.
 */
const ENTRY = "http://mall.test/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&";

function page(
  store: Record<string, string> = {},
  answer: HttpAnswer = { ok: true, json: { status: 1, result: {} } },
) {
  const sent: HttpRequest[] = [];
  const page = {
    store: createMemoryStore(store),
    settings: readSettings({ serviceAddress: "http://mall.test" }) as unknown as Record<string, unknown>,
    http: vi.fn(async (request: HttpRequest) => {
      sent.push(request);
      return answer;
    }),
  };
  return { page, sent, ...requestHelpers(page) };
}

describe("addresses", () => {
  it("appends a query route to the entry address, doubling the '&'", async () => {
    const { ajaxRequest_apps, sent } = page();
    // The promise resolves when the completion is called, which is how these tests wait for a
    // function that takes a callback.
    await new Promise((done) =>
      ajaxRequest_apps("&method=app_goods&op=getList", "POST", { values: { page: 1 } }, done),
    );
    expect(sent[0].url).toBe(`${ENTRY}&method=app_goods&op=getList`);
  });

  // The part before the slash becomes `method` and the part after it `op`. Without a slash, as in
  // "getaddress", no `op` is added at all.
  it.each([
    ["cart/addCart", "&method=cart&op=addCart"],
    ["getaddress", "&method=getaddress"],
    ["confirm/create", "&method=confirm&op=create"],
    ["order_pay_ruvo/alipay_ruvo", "&method=order_pay_ruvo&op=alipay_ruvo"],
  ])("route %s → %s", (route, query) => {
    expect(routeQuery(route)).toBe(query);
  });

  it("the account number and service address come from the settings", () => {
    const sent: HttpRequest[] = [];
    const page = {
      store: createMemoryStore(),
      settings: readSettings({ serviceAddress: "https://shop.example", account: 23 }) as unknown as Record<
        string,
        unknown
      >,
      http: async (r: HttpRequest) => {
        sent.push(r);
        return { ok: true as const, json: {} };
      },
    };
    requestHelpers(page).ajaxRequest_apps_test("cart/addCart", "POST", { values: {} }, () => undefined);
    expect(sent[0].url).toBe(
      "https://shop.example/app/index.php?i=23&c=entry&p=appservice&m=lw_ka&do=plugin&&method=cart&op=addCart",
    );
  });
});

describe("identity in requests", () => {
  it.each([
    [
      "POST with a member: token in the body",
      { uid: "7", token: "tk" },
      "POST",
      { values: { mid: "7" } },
      { mid: "7", openid: "tk" },
      "",
    ],
    [
      "GET with a member: token in the query, no body",
      { uid: "7", token: "tk" },
      "get",
      "",
      undefined,
      "&openid=tk",
    ],
    [
      "raw body with a member: token in the query",
      { uid: "7", token: "tk" },
      "POST",
      { body: "{}" },
      undefined,
      "&openid=tk",
    ],
    ["no member: nothing added", {}, "POST", { values: { a: 1 } }, { a: 1 }, ""],
    ["a token left without uid is not sent", { token: "old" }, "POST", { values: {} }, {}, ""],
    [
      "a caller's own openid is replaced by the stored token",
      { uid: "7", token: "tk" },
      "POST",
      { values: { openid: "x" } },
      { openid: "tk" },
      "",
    ],
  ])("%s", async (_label, store, verb, bodyParam, values, querySuffix) => {
    const { ajaxRequest_apps, sent } = page(store);
    await new Promise((done) => ajaxRequest_apps("&method=m&op=o", verb, bodyParam, done));
    expect(sent[0].form).toEqual(values);
    expect(sent[0].url).toBe(`${ENTRY}&method=m&op=o${querySuffix}`);
    expect(sent[0].verb).toBe(verb.toUpperCase());
  });
  it.each([
    ["GET", ""],
    ["POST", { body: "{}" }],
  ])("an openid that a %s route names itself gives way to the stored token", async (verb, bodyParam) => {
    const { ajaxRequest_apps, sent } = page({ uid: "7", token: "tk" });
    await new Promise((done) =>
      ajaxRequest_apps("&method=m&op=o&openid=&goodsid=3", verb, bodyParam as "", done),
    );
    expect(sent[0].url).toBe(`${ENTRY}&method=m&op=o&goodsid=3&openid=tk`);
  });
});

describe("completion", () => {
  it("hands on the envelope untouched, and a status '1' counts as success like 1", async () => {
    const { ajaxRequest_apps_test } = page(
      {},
      { ok: true, json: { status: "1", result: { total: "3.00" } } },
    );
    const [ret, err] = await new Promise<unknown[]>((done) =>
      ajaxRequest_apps_test("cart/calctotalprice", "POST", { values: {} }, (...args) => done(args)),
    );
    expect(ret).toEqual({ status: "1", result: { total: "3.00" } });
    expect(err).toBeUndefined();
    expect(isSuccess(ret)).toBe(true);
  });

  it("without an answer the failure record comes as the second argument", async () => {
    const { ajaxRequest_apps } = page({}, { ok: false, failure: { message: "请求超时", httpStatus: 0 } });
    const args = await new Promise<unknown[]>((done) =>
      ajaxRequest_apps("&method=m", "POST", { values: {} }, (...a) => done(a)),
    );
    expect(args).toEqual([undefined, { msg: "请求超时", statusCode: 0 }]);
  });

  // `console.error` is replaced both to keep the output quiet and to prove that the error is
  // reported. The count of 1 shows that a completion that threw is not called again.
  it("a completion that throws does not escape", async () => {
    const { ajaxRequest_apps } = page();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let calls = 0;
    ajaxRequest_apps("&method=m", "POST", { values: {} }, () => {
      calls++;
      throw new Error("page bug");
    });
    // The throwing completion cannot resolve a promise, so a zero timeout lets the pending promise
    // steps run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toBe(1);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("operations that say whether they name the member", () => {
  const member = { uid: "7", token: "tk" };
  it.each([
    [
      "POST naming the member",
      member,
      "POST",
      { values: { a: 1 }, member: true },
      { a: 1, openid: "tk" },
      "",
    ],
    ["GET naming the member", member, "GET", { member: true }, undefined, "&openid=tk"],
    ["POST of no member", member, "POST", { values: { a: 1 }, member: false }, { a: 1 }, ""],
    ["GET of no member", member, "GET", { member: false }, undefined, ""],
    ["raw body of no member", member, "POST", { body: "{}", member: false }, undefined, ""],
    ["naming the member while none is stored", {}, "POST", { values: {}, member: true }, {}, ""],
  ])("%s", async (_label, store, verb, bodyParam, values, querySuffix) => {
    const { ajaxRequest_apps_test, sent } = page(store);
    await new Promise((done) => ajaxRequest_apps_test("m/o", verb, bodyParam, done));
    expect(sent[0].form).toEqual(values);
    expect(sent[0].url).toBe(`${ENTRY}&method=m&op=o${querySuffix}`);
  });

  // The opposite of the earlier case where the stored token replaces the route's `openid`: with
  // `member: false` the route stays as written and "wx" is sent.
  it("an operation of no member keeps an openid its own route names", async () => {
    const { ajaxRequest_apps, sent } = page(member);
    await new Promise((done) => ajaxRequest_apps("&method=m&op=o&openid=wx", "GET", { member: false }, done));
    expect(sent[0].url).toBe(`${ENTRY}&method=m&op=o&openid=wx`);
  });
});

describe("the member's id a request carries", () => {
  const member = { uid: "7", token: "tk" };
  it.each([
    ["a form field", member, "POST", { as: "mid" }, {}, { mid: "7", openid: "tk" }, ""],
    ["the query", member, "POST", { as: "mid", in: "query" }, {}, { openid: "tk" }, "&mid=7"],
    ["both", member, "POST", { as: "mid", in: "both" }, {}, { mid: "7", openid: "tk" }, "&mid=7"],
    ["a GET's query", member, "GET", { as: "mid" }, undefined, undefined, "&mid=7&openid=tk"],
    ["the cart's uid", member, "POST", { as: "uid" }, { id: "3" }, { id: "3", uid: "7", openid: "tk" }, ""],
    [
      "one the input gives itself",
      member,
      "POST",
      { as: "mid" },
      { mid: "9" },
      { mid: "9", openid: "tk" },
      "",
    ],
    ["empty with no member stored", {}, "POST", { as: "mid" }, {}, { mid: "" }, ""],
  ] as const)("goes in %s", async (_label, store, verb, memberId, values, form, querySuffix) => {
    const { page: shown, sent } = page(store);
    await mallRequest(shown, { address: "&method=m", verb, values, memberId });
    expect(sent[0].form).toEqual(form);
    expect(sent[0].url).toBe(`${ENTRY}&method=m${querySuffix}`);
  });
});
