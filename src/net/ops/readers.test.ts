import { describe, expect, it } from "vitest";
import { orderPreview, previewBlock } from "../../../test/fixtures/order-preview";
import { outcomeOf } from "../operation";
import { getAddress, getAddressMsg, getArea, submitAddress } from "./address";
import { getDetail, getOptionDetail } from "./app_goods";
import { getAgent, getCategoods, getCategory, getCategoryOne } from "./app_index";
import { readLogin } from "./app_login";
import { calcTotalPrice, getCartList } from "./cart";
import { getAdpc, getAdpcGoods } from "./home";
import { favorite } from "./member";
import { getDispatchPrice, queryCoupons, readPreview } from "./order";
import { alipayRequest, displayPayment, readPayResult } from "./pay";

/**
 * The success envelope that nearly every case needs. `ok(null)` still has a `result` key, so an
 * answer lacking it altogether is written out as `{ status: 1 }`.
 */
const ok = (result: unknown) => ({ status: 1, result });

describe("goods and advertising", () => {
  // In the first row `advname: 5` comes out as "5", while `link` keeps its object as sent. Null,
  // "x" and `[1]` are dropped, so an array does not pass for a record either.
  it.each([
    [
      "numbers become text, stray entries are skipped",
      ok({ adpc: [{ thumb: "a.png", link: { type: 1 }, advname: 5 }, null, "x", [1]] }),
      [{ thumb: "a.png", link: { type: 1 }, advname: "5" }],
    ],
    ["a missing list is empty", ok({}), []],
    ["a list sent as text is empty", ok({ adpc: "" }), []],
    ["no result at all is empty", { status: 1 }, []],
  ])("home slot: %s", (_label, answer, expected) => {
    expect(getAdpc.read(answer)).toEqual(expected);
  });

  // `link` passes through undecoded: the number 7 stays a number and "8" stays text. The 0 among
  // the goods is dropped, and the second block, which sends no goods, still gets an empty list to
  // loop over.
  it("goods blocks read their goods with prices as text, missing fields as empty", () => {
    expect(
      getAdpcGoods.read(
        ok({ adpc: [{ thumb: "t", link: 7, goods: [{ id: 3, marketprice: 9.9 }, 0] }, { link: "8" }] }),
      ),
    ).toEqual([
      {
        thumb: "t",
        link: 7,
        goods: [{ id: "3", thumb: "", title: "", marketprice: "9.9", productprice: "" }],
      },
      { thumb: "", link: "8", goods: [] },
    ]);
  });

  // The tree goes 1, 11, 111, with one stray entry on each of the lower levels. The leaf sends no
  // `children` and yet reads as an empty list, so code walking down needs no check for undefined.
  it("categories read their children to any depth, skipping what is no record", () => {
    const [first] = getCategory.read(
      ok({
        category: [{ id: 1, name: "饮品", children: [{ id: "11", children: [{ id: 111 }, null] }, "x"] }],
      }),
    );
    expect(first.id).toBe("1");
    expect(first.children).toHaveLength(1);
    expect(first.children[0].children.map((c) => c.id)).toEqual(["111"]);
    expect(first.children[0].children[0].children).toEqual([]);
  });

  it.each([
    ["a null list is no answer for the area", null, undefined],
    ["a missing list too", undefined, undefined],
    [
      "a list of categories with their goods",
      [{ id: 2, children: [{ id: 4 }] }],
      [
        {
          id: "2",
          name: "",
          advtitle4: "",
          goods: [{ id: "4", thumb: "", title: "", marketprice: "", productprice: "" }],
        },
      ],
    ],
  ])("categories with goods: %s", (_label, list, expected) => {
    expect(getCategoods.read(ok({ get_categoods: list })).get_categoods).toEqual(expected);
  });

  // The result has four places whatever was sent. `lunbo1` and `lunbo3` fill the first and third,
  // and the gaps stay as "" instead of closing up, so a picture's position can be relied on.
  it.each([
    [ok({ categoryone: [{ lunbo1: "1.png", lunbo3: 3 }] }), ["1.png", "", "3", ""]],
    [ok({ categoryone: [] }), ["", "", "", ""]],
  ])("carousel pictures of a category %#", (answer, expected) => {
    expect(getCategoryOne.read(answer)).toEqual(expected);
  });

  it("the member's shop: present or absent, goods counted as text", () => {
    const withShop = getAgent.read(
      ok({ shop: { id: 5, selectgoods: 1 }, member: { nickname: "小明" }, total: 12, goods: [{ id: 1 }] }),
    );
    expect(withShop.shop?.id).toBe("5");
    expect(withShop.shop?.selectgoods).toBe("1");
    expect(withShop.total).toBe("12");
    // An absent shop is undefined and not a record of empty strings, which is why the lines above
    // reach it through `?.`.
    expect(getAgent.read(ok({ member: {} })).shop).toBeUndefined();
  });
});

describe("product detail", () => {
  // Each of the four spellings of yes has to become a real boolean. In `thumb_url` the number 2
  // turns into "2" and null is dropped, leaving two pictures out of three.
  it('reads yes/no fields from 1, "1" and true alike, keeps only text pictures', () => {
    const cases = [1, "1", true, "true"].map(
      (yes) =>
        getDetail.read(ok({ goods: { id: 3, hasoption: yes, canaddcart: yes, thumb_url: ["a", 2, null] } }))
          .goods,
    );
    for (const goods of cases) {
      expect(goods.hasoption).toBe(true);
      expect(goods.canaddcart).toBe(true);
      expect(goods.thumb_url).toEqual(["a", "2"]);
    }
    // The text "0" matters here: it is truthy in JavaScript, so a plain truth test would read it
    // as yes. Both lists are missing from this answer and read as empty.
    const none = getDetail.read(ok({ goods: { hasoption: 0, canaddcart: "0" } }));
    expect([none.goods.hasoption, none.goods.canaddcart, none.getOption, none.getComments]).toEqual([
      false,
      false,
      [],
      [],
    ]);
  });

  // Strays are dropped on both levels, 5 among the groups and "x" among the items. A `stock` of 0
  // becomes "0" and not "", which keeps sold out apart from not sent.
  it("option groups read their items; stray items are skipped", () => {
    const detail = getDetail.read(
      ok({ goods: {}, getOption: [{ title: "规格", item: [{ itemid: 1, stock: 0 }, "x"] }, 5] }),
    );
    expect(detail.getOption).toEqual([
      {
        title: "规格",
        marketprice: "",
        item: [{ itemid: "1", title: "", thumb: "", stock: "0", marketprice: "", optionid: "" }],
      },
    ]);
  });

  // Undefined, rather than a record full of empty strings, lets the caller see that no option was
  // found.
  it("an option lookup without a record reads as none", () => {
    expect(getOptionDetail.read(ok({}))).toBeUndefined();
    expect(getOptionDetail.read(ok({ optionDetail: { id: 9, stock: "3" } }))?.stock).toBe("3");
  });
});

describe("member, cart and log-in", () => {
  // `readLogin` takes the whole answer, envelope included. In the last row only the token falls
  // back to "", and the member's id beside it is kept.
  it.each([
    [
      "a log-in names the member, numbers as text",
      ok({ msg: "登录成功", info: { user_id: 7, token: "tk" } }),
      { msg: "登录成功", info: { user_id: "7", token: "tk" } },
    ],
    [
      "a success naming nobody reads empty",
      ok({ msg: "ok" }),
      { msg: "ok", info: { user_id: "", token: "" } },
    ],
    [
      "a token that is no text is no token",
      ok({ info: { user_id: 7, token: {} } }),
      { msg: "", info: { user_id: "7", token: "" } },
    ],
  ])("%s", (_label, answer, expected) => {
    expect(readLogin(answer)).toEqual(expected);
  });

  // Of the four entries one survives: an empty id and a missing id are both refused, and null is
  // no record.
  it("cart rows without an id are left out; totals read as text", () => {
    const cart = getCartList.read(
      ok({ list: [{ id: 1, total: 2 }, { id: "" }, { title: "no id" }, null], total: "1" }),
    );
    expect(cart.list.map((r) => [r.id, r.total])).toEqual([["1", "2"]]);
    expect(cart.total).toBe("1");
    expect(calcTotalPrice.read(ok({ totalprice: 30, total: 2 }))).toEqual({ totalprice: "30", total: "2" });
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [undefined, false],
  ])("favourite %j reads as %j", (value, expected) => {
    expect(favorite.read(ok({ is_favorite: value, id: 4 }))).toEqual({ is_favorite: expected, id: "4" });
  });
});

describe("addresses and regions", () => {
  // Here `total` and `psize` become numbers, where the cart's `total` stays text. `toMatchObject`
  // is used because the row read from `{ id: 8, isdefault: 1 }` may hold more fields than the
  // three named.
  it("a page of addresses: counts from text, stray rows skipped", () => {
    expect(
      getAddressMsg.read(ok({ list: [{ id: 8, isdefault: 1 }, null], total: "11", psize: "10" })),
    ).toMatchObject({
      list: [{ id: "8", isdefault: "1", realname: "" }],
      total: 11,
      psize: 10,
    });
    // A null result still yields a complete page with an empty list and zero counts, so nothing
    // has to guard against undefined.
    expect(getAddressMsg.read(ok(null))).toEqual({ list: [], total: 0, psize: 0 });
  });

  it("regions: a list in result, or a bare list; anything else is no list", () => {
    expect(getArea.read(ok([{ id: 1, areaname: "浙江省" }]))).toEqual([{ id: "1", areaname: "浙江省" }]);
    expect(getArea.read(ok("none"))).toEqual([]);
    // A bare list carries no status, yet it has to count as a success, which only `outcomeOf` can
    // show. The same operation also accepts `{ status: 0 }` without refusing it, giving undefined
    // as the value.
    expect(outcomeOf(getAddress, [{ id: 2, areaname: "杭州市" }])).toEqual({
      ok: true,
      value: [{ id: "2", areaname: "杭州市" }],
    });
    expect(outcomeOf(getAddress, { status: 0 })).toEqual({ ok: true, value: undefined });
  });

  it("a saved address without its record reads as none", () => {
    expect(submitAddress.read(ok({}))).toBeUndefined();
    expect(submitAddress.read(ok({ address: { id: 9 } }))?.id).toBe("9");
  });
});

describe("coupons and payment", () => {
  // `past` and `backpre` become booleans while the amount `deduct` becomes the text "5". The stray
  // "x" is dropped.
  it("coupons read flags and amounts leniently", () => {
    const [coupon] = queryCoupons.read(
      ok({ coupons: [{ id: 1, deduct: 5, past: "1", backpre: 0 }, "x"] }),
    ).coupons;
    expect(coupon).toMatchObject({ id: "1", deduct: "5", past: true, backpre: false, couponname: "" });
  });

  // A status of 0 does not refuse this view, unlike the Alipay request further down. `view.ok &&`
  // narrows the type before `value` is touched, and on a refusal it would leave false, which fails
  // the comparison.
  it("the payment view is read whatever its status; the ways to pay from 1 or true", () => {
    const view = outcomeOf(displayPayment, {
      status: 0,
      result: {
        order: { id: 3, price: "0.00" },
        app_wechat: { success: true },
        credit: { success: "1", current: 12 },
      },
    });
    expect(view.ok && view.value.order?.price).toBe("0.00");
    expect(
      view.ok && [view.value.app_wechat?.success, view.value.app_alipay, view.value.credit?.current],
    ).toEqual([true, undefined, "12"]);
  });

  it("a paid order keeps absent parts absent", () => {
    const paid = readPayResult(ok({ order: { price: 30 } }));
    expect(paid.order?.price).toBe("30");
    expect(paid.address).toBeUndefined();
  });

  // Status 0 turns the text in `result` into the message, with `transport` false. Status 2 is no 1
  // either but still succeeds, and its `result` is handed on as the value.
  it.each([
    [
      { status: 0, result: "订单已支付" },
      { ok: false, message: "订单已支付", status: 0, transport: false },
    ],
    [
      { status: 2, result: { code: "sig" } },
      { ok: true, value: { code: "sig" } },
    ],
  ])("an Alipay request is refused only by status 0 %#", (answer, expected) => {
    expect(outcomeOf(alipayRequest, answer)).toEqual(expected);
  });
});

describe("order preview", () => {
  // The override passed to `orderPreview` supplies only the carrier. The other expected values,
  // such as "30.00" and "40.00", come from the fixture, so a change there has to be matched here.
  it("reads the screen's preview fixture into typed blocks and stores", () => {
    const p = readPreview(orderPreview({ carrier: { id: 4, storename: "教工路店" } }));
    expect(p.order_all[0]).toMatchObject({
      supplier_uid: "1",
      goodsprice: "30.00",
      saleset: null,
      partnercoupondetail: null,
    });
    expect(p.order_all[0].goods[0]).toMatchObject({ goodsid: "101", optionid: "0", total: "2" });
    expect([p.realprice_total, p.show, p.dispatch?.id, p.address?.realname, p.carrier?.id]).toEqual([
      "40.00",
      "1",
      "3",
      "王小明",
      "4",
    ]);
  });

  // Each row overrides one field of the fixture and names the key to look at. The number 0 hides
  // the payable but the text "0.00" does not. `isverify` follows a stricter rule than the
  // product's yes/no fields: 1 is false here, and the text "true" is true.
  it.each([
    ["a payable of 0 shows no bar", { realprice_total: 0 }, "realprice_total", null],
    ["an empty payable too", { realprice_total: "" }, "realprice_total", null],
    ['a payable "0.00" is shown', { realprice_total: "0.00" }, "realprice_total", "0.00"],
    ["a switch sent as 1 is no switch", { isverify: 1 }, "isverify", false],
    ['a switch sent as "true" is one', { isverify: "true" }, "isverify", true],
    ['a block sent as "" is absent', { dispatch: "" }, "dispatch", null],
    ["an empty record is absent too", { carrier_send: {} }, "carrier_send", null],
    ['a store list sent as "" is empty', { carrier_list: "" }, "carrier_list", []],
  ])("%s", (_label, o, key, expected) => {
    // The table types `key` as a plain string, so the cast is needed to index the preview.
    expect(readPreview(orderPreview(o))[key as keyof ReturnType<typeof readPreview>]).toEqual(expected);
  });

  // The counterpart of the first preview case, where both parts read as null. Once sent, their
  // numbers become text, 50 giving "50".
  it("a block's reduction rule and suggested coupon are read only when sent", () => {
    const b = readPreview(
      orderPreview({
        order_all: [
          previewBlock("2", {
            saleset: { enoughmoney: 50, enoughdeduct: 5 },
            partnercoupondetail: { id: 21, deduct: 5 },
          }),
        ],
      }),
    ).order_all[0];
    expect(b.saleset).toEqual({ enoughmoney: "50", enoughdeduct: "5" });
    expect(b.partnercoupondetail).toMatchObject({ id: "21", deduct: "5" });
  });

  // 0, "" and null all collapse to undefined, so a balance that is present is one to show. Other
  // values come out as text, 3 as "3".
  it.each([
    [0, undefined],
    ["", undefined],
    [null, undefined],
    ["12.50", "12.50"],
    [3, "3"],
  ])("a delivery price answer's balance %j reads as %j", (value, expected) => {
    expect(getDispatchPrice.read(ok({ supplier_uid: 1, deductcredit2: value })).deductcredit2).toBe(expected);
  });
});
