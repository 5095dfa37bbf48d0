/*
 * Checks how a declared operation becomes a request and how its answer becomes an outcome.
 * `requester` builds real request helpers over a memory store and a stubbed `http`, which records
 * each request and returns one fixed answer. The first cases look at the recorded address, verb
 * and form; the later ones vary the answer and look at what `send` resolves to.
 */
import { describe, expect, it, vi } from "vitest";
import type { HttpAnswer, HttpRequest } from "../host/http";
import { createMemoryStore } from "../host/store";
import { list, record, text } from "./decode";
import { operation, send } from "./operation";
import { requests } from "./requests";
import { readSettings } from "./settings";

/**
 * Ends in "&" while the expected queries begin with one, so the full addresses hold "&&". They are
 * compared exactly, so the order of the parameters counts too.
 */
const ENTRY = "http://mall.test/app/index.php?i=11&c=entry&p=appservice&m=lw_ka&do=plugin&";
const MEMBER = { uid: "7", token: "tk" };

/**
 * By default a member is stored, so a request without `openid` shows that the operation left the
 * token out, not that there was none to send.
 */
function requester(
  store: Record<string, string> = MEMBER,
  answer: HttpAnswer = { ok: true, json: { status: 1, result: {} } },
) {
  const sent: HttpRequest[] = [];
  const helpers = requests({
    store: createMemoryStore(store),
    settings: readSettings({ serviceAddress: "http://mall.test" }) as unknown as Record<string, unknown>,
    http: vi.fn(async (request: HttpRequest) => {
      // Recorded before the answer is returned, so `sent[0]` can be read once `send` has settled.
      sent.push(request);
      return answer;
    }),
  });
  return { helpers, sent };
}

const names = record({ name: text() });
/**
 * The four pair each verb with and without a member, since the verb decides where the token goes
 * and `member` whether it goes at all.
 */
const ops = {
  categoriesGet: operation({
    route: { method: "app_index", op: "getcategory" },
    verb: "GET",
    member: false,
    read: (r) => r,
    failure: "result",
  }),
  goodsPost: operation({
    route: { method: "app_goods", op: "getList" },
    verb: "POST",
    member: false,
    read: (r) => r,
    failure: "result",
  }),
  cartPost: operation({
    route: { method: "cart", op: "getCart" },
    verb: "POST",
    member: true,
    read: (r) => r,
    failure: "msg",
  }),
  addressGet: operation({
    route: { method: "address", op: "get_area" },
    verb: "GET",
    member: true,
    read: (r) => r,
    failure: "result",
  }),
};

describe("sending a declared operation", () => {
  // The token travels as `openid`, after the input's own fields. The `mid` in the third row comes
  // from the input; nothing adds the stored `uid`. The "x y" row checks that query values are
  // encoded, the space as %20.
  it.each([
    [
      "GET of no member: no token at all",
      ops.categoriesGet,
      { parentid: 3 },
      undefined,
      "&method=app_index&op=getcategory&parentid=3",
    ],
    [
      "POST of no member: fields only",
      ops.goodsPost,
      { page: 2 },
      { page: 2 },
      "&method=app_goods&op=getList",
    ],
    [
      "POST naming the member: token in the fields",
      ops.cartPost,
      { mid: "7" },
      { mid: "7", openid: "tk" },
      "&method=cart&op=getCart",
    ],
    [
      "GET naming the member: token in the query",
      ops.addressGet,
      { id: "x y" },
      undefined,
      "&method=address&op=get_area&id=x%20y&openid=tk",
    ],
  ])("%s", async (_label, op, input, values, query) => {
    const { helpers, sent } = requester();
    await send(helpers, op, input);
    // A GET is expected to have no form at all, `undefined` rather than an empty one.
    expect(sent[0].form).toEqual(values);
    expect(sent[0].url).toBe(ENTRY + query);
    expect(sent[0].verb).toBe(op.verb);
  });

  it("a declaration that states only its route, member and reader is a POST of its input's fields, failing with `result`", async () => {
    // The input type is given in a first, empty call and the declaration in a second. Verb,
    // failure place and field placement are left out, so the checks below pin the defaults.
    const op = operation<{ id: string }>()({ route: { method: "m" }, member: false, read: () => null });
    // `msg` beside the envelope is a decoy: with the failure place left at `result`, the message
    // must be the text found there.
    const { helpers, sent } = requester({}, { ok: true, json: { status: 0, result: "没有了", msg: "x" } });
    expect(await send(helpers, op, { id: "3" })).toMatchObject({ ok: false, message: "没有了" });
    expect(sent[0]).toMatchObject({ verb: "POST", url: `${ENTRY}&method=m`, form: { id: "3" } });
  });

  it("an operation's own query and form fields go where it says", async () => {
    const op = operation({
      route: { method: "order_pay" },
      verb: "POST",
      member: true,
      // `send` splits the input itself: `mid` goes to the address and stays out of the form. The
      // token still joins the form, as the operation is a POST.
      send: (input: { mid: string; orderid: string }) => ({
        query: { pay_type: "weixin", mid: input.mid },
        values: { orderid: input.orderid },
      }),
      read: () => null,
      failure: "result",
    });
    const { helpers, sent } = requester();
    await send(helpers, op, { mid: "7", orderid: "12" });
    expect(sent[0].url).toBe(`${ENTRY}&method=order_pay&pay_type=weixin&mid=7`);
    expect(sent[0].form).toEqual({ orderid: "12", openid: "tk" });
  });

  // In the first row the status "1" counts as success, the name 1 becomes "1", and `null` and "x"
  // are dropped as no records. With no answer the status is NaN, which `toEqual` takes as equal to
  // itself, and `transport` tells this case from a refusal.
  it.each([
    [
      "success is read by the reader",
      { ok: true, json: { status: "1", result: { list: [{ name: 1 }, null, "x"] } } },
      { ok: true, value: [{ name: "1" }] },
    ],
    [
      "a refusal gives the message where the operation puts it",
      { ok: true, json: { status: 0, result: { msg: "库存不足" }, error: "x" } },
      { ok: false, message: "库存不足", status: 0, transport: false },
    ],
    [
      "no answer gives the transport's message",
      { ok: false, failure: { message: "请求超时", httpStatus: 0 } },
      { ok: false, message: "请求超时", status: Number.NaN, transport: true },
    ],
  ])("%s", async (_label, answer, expected) => {
    const { helpers } = requester({}, answer as HttpAnswer);
    const op = operation({
      route: { method: "cart", op: "getCart" },
      verb: "POST",
      member: true,
      // The reader is handed the whole answer, envelope included, so it has to go through `result`
      // itself.
      read: (r) => list(names)((r as { result: { list: unknown } }).result.list),
      failure: "msg",
    });
    expect(await send(helpers, op, {})).toEqual(expected);
  });

  it("a reader that throws still settles, as a failure", async () => {
    // Keeps anything logged about the thrown error out of the test output; the spy is restored at
    // the end so that later cases log as usual.
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { helpers } = requester();
    const op = operation({
      route: { method: "m", op: "o" },
      verb: "POST",
      member: false,
      failure: "result",
      read: () => {
        throw new Error("bug");
      },
    });
    // The default answer has status 1, so the reader does run and throw. The await must still
    // resolve: a rejection here would fail the case.
    const outcome = await send(helpers, op, {});
    expect(outcome.ok).toBe(false);
    errors.mockRestore();
  });
});
