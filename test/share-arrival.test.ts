/*
 * Boots the whole app against a fake mall and follows a `sharer` id from the address it arrives in
 * to the one request that uses it up. On the way the id waits in the app's store: a stored member
 * spends it on a bind request at arrival, a visitor on the next log-in. The tests therefore read
 * both the store and the requests the mall recorded. The last group follows the same kind of
 * address into another member's shop front, and checks whose shop the requests and the store then
 * speak of.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getSharedShop, getSharedShopGoods } from "../src/net/ops/app_index";
import { login, wxLogin } from "../src/net/ops/app_login";
import { bindSharer } from "../src/net/ops/app_login_editagent";
import { windowAddress } from "../src/shell/address";
import { FakeMall, refusalMsg } from "./fake-mall";
import { goods, loggedIn, memberShop } from "./fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "./kit";

// The address and the document outlive a test, so a leftover fragment or host window would
// otherwise reach the next boot.
afterEach(() => {
  vi.useRealTimers();
  history.replaceState(null, "", "/");
  for (const el of Array.from(document.querySelectorAll(".host-win, .host-dialog-backdrop"))) el.remove();
});

/** A start on an address, as the landing page forwards a visitor to it. */
async function arrive(fragment: string, store: Record<string, string> = {}, mall = new FakeMall()) {
  // The fragment has to be in place before the boot, since `replaceState` fires no `hashchange`
  // that could announce it later.
  history.replaceState(null, "", `/#${fragment}`);
  return bootApp({ store, mall: mall.serve(bindSharer, { bound: true }) });
}

/**
 * `total` is shown in front of the 全部商品 label, and `selectgoods` comes back as a field of the
 * product listing request.
 */
const VISITED_SHOP = memberShop({
  shop: { id: "31", img: "/s/bg.svg", logo: "/s/logo.svg", name: "阿华的小店", selectgoods: "1" },
  member: { avatar: "/m/9.svg", nickname: "阿华" },
  total: "2",
  goods: [goods({ id: "301", title: "精选苹果" }), goods({ id: "302", title: "精选梨" })],
});

describe("the sharer an address names", () => {
  // The third row starts with sharer 4 in the store, so reading 9 afterwards shows that the newer
  // address wins. No row stores a member, hence no bind request.
  it.each([
    ["the home", "sharer=9", {}],
    ["a shop front", "page=mall/mall&shop=9&sharer=9", {}],
    ["a product, over an earlier sharer", "page=product/product&id=3&sharer=9", { sharer: "4" }],
  ])("is remembered at arrival on %s", async (_, fragment, store) => {
    const app = await arrive(fragment, store);
    expect(app.store.get("sharer")).toBe("9");
    expect(app.mall.sent(bindSharer)).toEqual([]);
  });

  // Zero, a value that is no number, no sharer at all, and a parameter whose name merely ends in
  // "sharer": the stored 4 must survive each.
  it.each(["sharer=0", "sharer=x9", "page=product/product&id=3", "notsharer=9"])(
    "%s leaves an earlier sharer as it was",
    async (fragment) => {
      const app = await arrive(fragment, { sharer: "4" });
      expect(app.store.get("sharer")).toBe("4");
    },
  );

  it("is no parameter of the window the address opens and never written back into its address", async () => {
    const app = await arrive("page=product/product&id=3&sharer=9");
    const top = app.host.windows.top().window!;
    expect(top.params).not.toHaveProperty("sharer");
    expect(windowAddress(app.store).write(top)).not.toContain("sharer");
  });

  it("binds a member already stored at arrival once, with its token, and forgets the sharer", async () => {
    const app = await arrive("sharer=9", { ...DEMO_MEMBER });
    await vi.waitFor(() => expect(app.mall.sent(bindSharer)).toHaveLength(1));
    expect(app.mall.last(bindSharer)?.fields).toMatchObject({ sharer: "9", openid: DEMO_MEMBER.token });
    expect(app.store.get("sharer")).toBeUndefined();
    // Moving on to another page gives a second bind the chance to go out; the count must stay at
    // 1.
    await app.tap("我的商城");
    expect(app.mall.sent(bindSharer)).toHaveLength(1);
  });
});

describe("a log-in after a share's arrival", () => {
  const WIN = "passport_login_mobile";
  const FRAME = "login_mobile_data";

  // Logs in through the real form and returns the request that was sent, so a test can look at its
  // fields. It can run twice on one app.
  async function logIn(app: TestApp, how: "SMS" | "WeChat") {
    await app.openPage("passport/login_mobile", { foot_id: "detailAddCart" });
    const form = app.root(WIN, FRAME);
    if (how === "WeChat") {
      // Counted first because an earlier log-in is still on record: on a second run `before` is 1,
      // and waiting for a fixed 1 would pass at once with the old request.
      const before = app.mall.sent(wxLogin).length;
      form.querySelector<HTMLButtonElement>(".login-wechat")!.click();
      await app.settle();
      await vi.waitFor(() => expect(app.mall.sent(wxLogin)).toHaveLength(before + 1));
      return app.mall.last(wxLogin)!;
    }
    for (const [name, value] of [
      ["mobile", "13800138000"],
      ["scode", "123456"],
    ])
      form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value = value;
    await app.tap("登录", { within: form });
    return app.mall.last(login)!;
  }

  const mall = () =>
    new FakeMall().serve(login, loggedIn("42", "t-42")).serve(wxLogin, loggedIn("42", "t-42"));
  const settings = { simulation: { autoOutcome: "ok" } };

  it.each(["SMS", "WeChat"] as const)(
    "by %s hands the sharer on once; the next log-in on the device carries none",
    async (how) => {
      history.replaceState(null, "", "/#sharer=9");
      const app = await bootApp({ mall: mall(), settings });
      expect(app.store.get("sharer")).toBe("9");
      expect((await logIn(app, how)).fields).toMatchObject({ sharer: "9" });
      expect(app.store.get("sharer")).toBeUndefined();
      // The log-in itself carries the sharer, so no separate bind request may follow it.
      expect(app.mall.sent(bindSharer)).toEqual([]);
      expect((await logIn(app, how)).fields).not.toHaveProperty("sharer");
    },
  );

  // The sharer leaves the store although the mall refuses, so it is not put back for another try.
  it("a refused log-in has used the sharer up too", async () => {
    const app = await bootApp({
      mall: new FakeMall().serve(login, refusalMsg("验证码错误")),
      store: { sharer: "9" },
    });
    expect((await logIn(app, "SMS")).fields).toMatchObject({ sharer: "9" });
    expect(app.store.get("sharer")).toBeUndefined();
  });

  it("without a sharer the log-in sends no such field", async () => {
    const app = await bootApp({ mall: mall(), settings });
    expect((await logIn(app, "SMS")).fields).not.toHaveProperty("sharer");
  });
});

describe("a member's shop front, opened by its poster", () => {
  const WIN = "mall_mall";
  const FRAME = "mall_mall_data";
  // Both values differ from those of `VISITED_SHOP` ("1" and "31"), so a mix-up of the two shops
  // shows.
  const OWN = { ...DEMO_MEMBER, selectgoods: "0", shop_id: "5" };

  const visit = (store: Record<string, string> = OWN) =>
    arrive(
      "page=mall/mall&shop=9&sharer=9",
      store,
      // The front and the shop's product list share one route: the front asks by GET.
      new FakeMall().serve(getSharedShop, (r) =>
        r.verb === "GET" ? VISITED_SHOP : memberShop({ goods: [] }),
      ),
    );
  // The front's own GET is recorded under the same route, so only the POSTs count as listings.
  const listings = (app: TestApp) => app.mall.sent(getSharedShopGoods).filter((r) => r.verb === "POST");

  it.each([
    ["a member", OWN],
    ["nobody", {}],
  ])("shows that member's shop to %s: its id sent, no token, no owner's entries", async (_, store) => {
    const app = await visit(store);
    expect(app.windows()).toContain(WIN);
    const sent = app.mall.last(getSharedShop)!;
    expect(sent.query).toMatchObject({ mid: "9", pagesize: "10" });
    // This matters for the `OWN` row, where the store does hold a token.
    expect(sent.query).not.toHaveProperty("openid");
    const text = app.text(WIN, FRAME);
    expect(text).toContain("阿华的小店");
    expect(text).toContain("精选苹果");
    expect(text).toContain("全部商品");
    expect(text).not.toContain("二维码");
    expect(app.root(WIN, FRAME).querySelector(".mall-settings")).toBeNull();
  });

  it("writes nothing of the shop into the store, which keeps the member's own shop", async () => {
    const app = await visit();
    expect([app.store.get("selectgoods"), app.store.get("shop_id")]).toEqual(["0", "5"]);
  });

  it.each([
    ["全部商品", undefined],
    ["a search", "苹果"],
  ])("%s lists that member's shop", async (_, word) => {
    const app = await visit();
    // The button's text is the shop's total, 2, run together with its label.
    if (word === undefined) await app.tap("2全部商品", { within: app.root(WIN, FRAME) });
    else {
      const input = app.root(WIN, FRAME).querySelector<HTMLInputElement>(".mall-search-input")!;
      input.value = word;
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      await app.settle();
    }
    expect(app.windows()).toContain("product_product_list");
    const listed = listings(app).pop()!;
    expect(listed.query).toMatchObject({ mid: "9" });
    // "1" is the visited shop's `selectgoods`; the member's own "0" here would mean the wrong
    // shop's setting was sent.
    expect(listed.fields).toMatchObject({ selectgoods: "1", ...(word ? { keywords: word } : {}) });
    expect(listed.fields).not.toHaveProperty("shop");
  });

  it("back closes the shop's window onto the mall's home", async () => {
    const app = await visit();
    app.root(WIN).querySelector<HTMLButtonElement>(".head-back")!.click();
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });
});
