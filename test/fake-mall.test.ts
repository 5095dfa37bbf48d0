/*
 * Sends real declared operations through the client's own request layer, with a fake mall standing
 * in for the network, and checks what comes out at both ends. A test serves answers per operation,
 * builds a client on that mall, sends, and then compares either the decoded outcome or the fields
 * the mall recorded. Held operations add a step: the hold is placed before sending, and the
 * outcome settles only once the hold is released. Each test that sends makes its own mall, so no
 * served answer or recorded request carries over.
 */
import { describe, expect, it } from "vitest";
import { type HttpRequest, httpRequest } from "../src/host/http";
import { createMemoryStore } from "../src/host/store";
import { send } from "../src/net/operation";
import { getAddressMsg } from "../src/net/ops/address";
import { getDetail } from "../src/net/ops/app_goods";
import { addCart } from "../src/net/ops/cart";
import { getAdpc } from "../src/net/ops/home";
import { requests } from "../src/net/requests";
import { readSettings } from "../src/net/settings";
import { FakeMall, OFFLINE, ok, type Refusal, refusal, refusalMsg, refused, routeOf } from "./fake-mall";
import { address, advert, detailGoods, goods, optionGroup } from "./fixtures/records";

/**
 * Only the fetch function is replaced, so field encoding, the member's token and the reading of
 * answers run as they do in the client. The default empty store means no member is logged in; pass
 * `uid` and `token` to send as one.
 */
function client(mall: FakeMall, store: Record<string, string> = {}) {
  return requests({
    store: createMemoryStore(store),
    settings: readSettings({ serviceAddress: "http://mall.test" }) as unknown as Record<string, unknown>,
    http: (request: HttpRequest) => httpRequest(request, mall.fetch),
  });
}

describe("the fake mall answering declared operations", () => {
  it.each([
    [{ method: "app_index", op: "get_adpc" }, "app_index/get_adpc"],
    [{ method: "getaddress" }, "getaddress"],
  ])("%o is the route %s", (route, expected) => {
    expect(routeOf({ route })).toBe(expected);
  });

  it("records built from the readers' types come back as the same records", async () => {
    const slot = [advert({ link: "goods:3" })];
    const detail = {
      goods: detailGoods({ hasoption: true }),
      getOption: [optionGroup()],
      getParams: [],
      getComments: [],
      getTJGoods: [goods()],
    };
    const page = { list: [address()], total: 1, psize: 10 };
    const mall = new FakeMall()
      .serve(getAdpc, { adpc: slot })
      .serve(getDetail, detail)
      .serve(getAddressMsg, page);
    const helpers = client(mall);
    // The mall is served `{ adpc: slot }` but the outcome is `slot` itself, because this reader
    // unwraps the record. The other two readers return the whole record they were served.
    expect(await send(helpers, getAdpc, { location: "app_lunbo_index", limit: 4 })).toEqual({
      ok: true,
      value: slot,
    });
    expect(await send(helpers, getDetail, { id: "3" })).toEqual({ ok: true, value: detail });
    expect(await send(helpers, getAddressMsg, { page: 1 })).toEqual({ ok: true, value: page });
  });

  it("an operation of no member carries no token; one that names the member does", async () => {
    const mall = new FakeMall().serve(getAdpc, { adpc: [] }).serve(addCart, { msg: "加入成功" });
    const helpers = client(mall, { uid: "7", token: "tk" });
    await send(helpers, getAdpc, { location: "app_adpc1", limit: 1 });
    await send(helpers, addCart, { id: "3", total: 1, optionid: "0" });
    // The stored token travels as `openid`, so its absence here shows that the request named no
    // member although one was stored.
    expect(mall.last(getAdpc)?.fields.openid).toBeUndefined();
    // Fields are recorded as sent, as text: the number 1 arrives as "1".
    expect(mall.last(getAdpc)?.fields).toMatchObject({ location: "app_adpc1", limit: "1" });
    expect(mall.last(addCart)?.fields).toMatchObject({ id: "3", openid: "tk", uid: "7" });
  });

  // The outcomes are matched partially, so each row lists only what it pins down. `transport`
  // separates a mall that refused from one that never answered.
  it.each<[string, Refusal | typeof OFFLINE, object]>([
    ["a refusal", refusal("库存不足"), { ok: false, message: "库存不足", status: 0, transport: false }],
    ["a refusal of its own status", refusal("请先登录", 2), { ok: false, status: 2, transport: false }],
    ["a refusal in result.msg", refusalMsg("地址不存在"), { ok: false, message: "地址不存在" }],
    ["no answer at all", OFFLINE, { ok: false, transport: true }],
  ])("answers %s when served one", async (_case, answer, outcome) => {
    const mall = new FakeMall().serve(addCart, answer);
    expect(await send(client(mall), addCart, { id: "3", total: 1, optionid: "0" })).toMatchObject(outcome);
  });

  it("a handler may answer a refusal, and a declared operation's answers are held back and released", async () => {
    const mall = new FakeMall().serve(addCart, (r) =>
      r.fields.total === "9" ? refusal("库存不足") : { msg: "加入成功" },
    );
    const held = mall.hold(addCart);
    const helpers = client(mall);
    const first = send(helpers, addCart, { id: "3", total: 9, optionid: "0" });
    const second = send(helpers, addCart, { id: "3", total: 1, optionid: "0" });
    // Yields one timer turn so that both requests reach the mall before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(held.count()).toBe(2);
    // Answers the newer request (total 1) while the older one still waits, so answers can arrive
    // out of order.
    held.releaseLast();
    expect(await second).toMatchObject({ ok: true, value: "加入成功" });
    // Released without a value, the remaining request gets the served handler's answer: its total
    // is "9", hence the refusal.
    held.release();
    expect(await first).toMatchObject({ ok: false, message: "库存不足" });
    // The record keeps the order of sending, not of answering, so `last` is still the request with
    // total 1.
    expect(mall.sent(addCart).map((r) => r.fields.total)).toEqual(["9", "1"]);
    expect(mall.last(addCart)?.fields.total).toBe("1");
  });

  it.each<[string, unknown, object]>([
    ["a record", { msg: "加入成功" }, { ok: true, value: "加入成功" }],
    ["a refusal", refusal("库存不足"), { ok: false, message: "库存不足", status: 0 }],
    ["no answer at all", OFFLINE, { ok: false, transport: true }],
    ["a whole envelope", ok({ msg: "已加入" }), { ok: true, value: "已加入" }],
    ["a whole refused envelope", refused("已下架", 2), { ok: false, message: "已下架", status: 2 }],
    ["a literal envelope", { status: 1, result: { msg: "好的" } }, { ok: true, value: "好的" }],
  ])("a held operation released with %s answers it", async (_case, answer, outcome) => {
    // The released answer must win over this served one; its text would show up in the outcome if
    // it did not.
    const mall = new FakeMall().serve(addCart, { msg: "不该用到" });
    const held = mall.hold(addCart);
    const sent = send(client(mall), addCart, { id: "3", total: 1, optionid: "0" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release(answer as Parameters<typeof held.release>[0]);
    expect(await sent).toMatchObject(outcome);
  });

  // Holding by route name, unlike holding by operation, does not wrap the value in a success
  // envelope. The bare `{ msg }` therefore reaches the client without a `status` and does not
  // count as a success.
  it("a held route released with a value answers that value as it stands", async () => {
    const mall = new FakeMall();
    const held = mall.hold(routeOf(addCart));
    const sent = send(client(mall), addCart, { id: "3", total: 1, optionid: "0" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release({ msg: "加入成功" });
    expect(await sent).toMatchObject({ ok: false });
  });
});
