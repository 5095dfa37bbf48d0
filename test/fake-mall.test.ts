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
import { FakeMall, routeOf } from "./fake-mall";
import { address, advert, detailGoods, goods, optionGroup } from "./fixtures/records";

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
    expect(mall.last("app_index/get_adpc")?.fields.openid).toBeUndefined();
    expect(mall.last("app_index/get_adpc")?.fields).toMatchObject({ location: "app_adpc1", limit: "1" });
    expect(mall.last("cart/addCart")?.fields).toMatchObject({ id: "3", openid: "tk", uid: "7" });
  });
});
