/*
 * Drives the cart screen in a booted app against a fake mall and checks both what the screen shows
 * and which requests went out. `openCart`, or a test's own boot, puts the running app into the
 * shared variable `app`, which the reading and tapping helpers look up when they are called, so a
 * boot has to come first. Answers are set per operation with `serve`. Where the order of answers
 * matters, `hold` keeps them back until `release`, and such tests wait with `flush` instead of
 * `app.settle`. A hold has to be in place before the tap or load whose answer it is to catch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeMall, OFFLINE, ok, refusalMsg, routeOf, type SentRequest } from "../../../test/fake-mall";
import { cartRow } from "../../../test/fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "../../../test/kit";
import { LOG_IN_WINDOW, logInThroughWindow, NEW_MEMBER } from "../../../test/log-in";
import {
  type CartRow,
  calcTotalPrice,
  dealCartProduct,
  getCartList,
  getOptionInfo,
} from "../../net/ops/cart";

/**
 * The name of the cart's own window. Inside the window `index` the same string names the frame
 * that carries the head with the back button.
 */
const WIN = "cart_cart";
const FRAME = "cart";

/**
 * The product id is 100 plus the row id, so the two cannot be mixed up unnoticed: row 5 belongs to
 * product 105. `extra` is spread last and overrides the defaults.
 */
const row = (id: number, extra: Partial<CartRow> = {}) =>
  cartRow({
    id: String(id),
    goodsid: String(100 + id),
    thumb: `/media/g${id}.svg`,
    title: `商品${id}`,
    marketprice: "10.00",
    ...extra,
  });

// Row 2's id is the tail of row 12's.
const ROWS = [row(12, { optiontitle: "500g" }), row(5, { total: "3" }), row(2)];
/**
 * The outer `total` counts rows, while a row's own `total` is its quantity: `ROWS` gives "3" here
 * although its quantities 1, 3 and 1 add up to 5.
 */
const listed = (rows: CartRow[]) => ({ total: String(rows.length), list: rows });
/** Totals no client arithmetic could produce, so what is shown can only be the server's. */
const totalsFor = (r: SentRequest) => ({ totalprice: `${String(r.fields.id).length}.99`, total: "7" });

let app: TestApp;
// Some tests end with the delete box still open, so leftover backdrops are taken out of the whole
// document before the next test looks at it.
afterEach(() => {
  for (const el of document.querySelectorAll(".cart-box-backdrop")) el.remove();
});

/**
 * `more` receives the mall after the default list and totals are set, so a test can serve the same
 * operation again with its own answer or add further operations.
 */
async function openCart(more: (mall: FakeMall) => FakeMall = (mall) => mall) {
  app = await bootApp({
    store: DEMO_MEMBER,
    mall: more(new FakeMall().serve(getCartList, listed(ROWS)).serve(calcTotalPrice, totalsFor)),
  });
  await app.openPage("cart/cart");
  return app;
}

/**
 * Functions rather than constants, so that each call looks at the current app and at the frame as
 * it stands after the last redraw.
 */
const frame = () => app.root(WIN, FRAME);
const shown = () => app.text(WIN, FRAME);
/** Lets the page run without waiting for answers that a test holds back. */
async function flush() {
  // `setImmediate` lets waiting promise callbacks run before the next round, so a chain of steps
  // can move on turn by turn. Eight is a fixed number of turns, not a check for completion: a
  // longer chain would still be under way when the test goes on.
  for (let round = 0; round < 8; round++) {
    await app.host.settle();
    await new Promise((resolve) => setImmediate(resolve));
  }
}
/**
 * Pass `flush` as `wait` while an answer is held back; the default is for taps whose answers may
 * arrive at once.
 */
async function toggleRow(id: number, wait = () => app.settle()) {
  frame().querySelector<HTMLElement>(`[data-id="${id}"] .cart-toggle`)!.click();
  await wait();
}
async function toggleAll() {
  frame().querySelector<HTMLElement>(".cart-head .cart-toggle")!.click();
  await app.settle();
}
async function tapQuantity(id: number, label: "增加" | "减少", wait = () => app.settle()) {
  frame().querySelector<HTMLElement>(`[data-id="${id}"] [aria-label="${label}"]`)!.click();
  await wait();
}
/**
 * Ids come in the order of the rows on screen, not in the order of the taps. Tapping 5 and then 12
 * still reads as 12, 5 here, so the tap order has to be checked on the sent ids.
 */
const onRows = () =>
  Array.from(frame().querySelectorAll<HTMLElement>(".cart-row"))
    .filter((li) => li.querySelector(".cart-toggle")?.classList.contains("on"))
    .map((li) => Number(li.dataset.id));
/**
 * Without a list head this is undefined, which `toBe(false)` does not accept, so a missing head
 * cannot pass for select-all being off.
 */
const allOn = () => frame().querySelector(".cart-head .cart-toggle")?.classList.contains("on");
/**
 * The quantity is the value of an input, which is not part of an element's text, so it has to be
 * read apart from `shown`.
 */
const quantity = (id: number) =>
  frame().querySelector<HTMLInputElement>(`[data-id="${id}"] .cart-qty-num`)!.value;
const fieldsOf = (list: SentRequest[], name: string) => list.map((r) => r.fields[name]);
/**
 * White space is removed so that the layout of the markup does not matter; the result is undefined
 * when there is no bar at all.
 */
const bar = () => frame().querySelector(".cart-bar")?.textContent?.replace(/\s+/g, "");

describe("cart list", () => {
  it("asks for the member's cart and shows each row with the server's price, 0.00 and 0 at first", async () => {
    await openCart();
    // The member's id travels as `mid` and the stored token as `openid`; both must match the store
    // the app was booted with.
    expect(app.mall.last(getCartList)?.fields).toMatchObject({
      mid: DEMO_MEMBER.uid,
      openid: DEMO_MEMBER.token,
    });
    expect(shown()).toContain("全选");
    expect(shown()).toContain("商品12 500g ￥10.00");
    // Only row 5 sets its own quantity; the other two keep the 1 of the fixture.
    expect([quantity(12), quantity(5), quantity(2)]).toEqual(["1", "3", "1"]);
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
    expect(app.progressShown()).toBe(false);
  });

  it("an empty cart shows the empty block without a bottom bar; a later fetch with goods brings the bar back", async () => {
    // The first load takes the empty list and the refresh takes the full one. A third load would
    // be answered as offline, so an extra request cannot go by unnoticed.
    const answers = [listed([]), listed(ROWS)];
    await openCart((mall) => mall.serve(getCartList, () => answers.shift() ?? OFFLINE));
    // The comparison is with the frame's whole text, so nothing may stand beside the empty block.
    expect(shown()).toBe("购物车快饿瘪了 主人快去给我找点东西吧");
    expect(bar()).toBeUndefined();
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
  });

  it.each([
    ["a refusal", refusalMsg("请先登录"), "请先登录"],
    ["no answer", OFFLINE, "网络"],
  ] as const)("%s is told as a toast and on the screen", async (_case, answer, message) => {
    await openCart((mall) => mall.serve(getCartList, answer));
    expect(app.lastToast()).toContain(message);
    expect(shown()).toContain(message);
  });

  it("while the list is out the frame says it is loading; a failed reload keeps the rows and tells the reason", async () => {
    // Booted by hand because the hold has to be set after the boot and before the page opens;
    // `openCart` leaves no room between the two.
    app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getCartList, listed(ROWS)) });
    const held = app.mall.hold(getCartList);
    // Not awaited, since the list this opening asks for is held back until further down.
    void app.openPage("cart/cart");
    await flush();
    expect(shown()).toContain("加载中");
    // A list still under way must not look like an empty cart.
    expect(shown()).not.toContain("购物车快饿瘪了");
    held.release();
    await app.settle();
    expect(shown()).toContain("商品12");
    // The hold still applies to the reload, so this offline answer reaches the page at the second
    // `release`.
    app.mall.serve(getCartList, OFFLINE);
    app.host.windows.emit(WIN, FRAME, "refresh");
    await flush();
    held.release();
    await app.settle();
    expect(app.lastToast()).toContain("网络");
    expect(shown()).toContain("商品12");
  });

  it("entries of the list without a row id are left out; the other rows show", async () => {
    // Entries no cart row's type allows (null, no id) are what this test answers.
    await openCart((mall) =>
      mall.on(routeOf(getCartList), ok({ total: 3, list: [null, row(5), { title: "无编号" }] })),
    );
    // One row is expected although the answer claims a `total` of 3: of its three entries, just
    // one has an id.
    expect(frame().querySelectorAll(".cart-row")).toHaveLength(1);
    expect(shown()).toContain("商品5");
    expect(shown()).not.toContain("无编号");
  });

  it("a title opens its product", async () => {
    await openCart();
    await app.tap("商品5", { within: frame() });
    // 105 is the product's id, not the row id 5.
    expect(app.host.windows.inspect("product_product")?.params).toEqual({ id: "105" });
  });
});

describe("selection and totals", () => {
  // Row 2 is the telling case, as "12" also ends in "2". Cutting the first "2_" out of the text
  // "12_5_2_" would leave "15_2_", so ids have to be compared whole.
  it("deselecting row 2 after 12, 5 and 2 leaves exactly 12 and 5, and the totals are the server's", async () => {
    await openCart();
    await toggleRow(12);
    await toggleRow(5);
    await toggleRow(2);
    await toggleRow(2);
    expect(onRows()).toEqual([12, 5]);
    // Each tap asks for the totals of the whole selection, with the ids in the order they were
    // tapped and no closing "_".
    expect(fieldsOf(app.mall.sent(calcTotalPrice), "id")).toEqual(["12", "12_5", "12_5_2", "12_5"]);
    // "12_5" has four characters, so the fake mall answers 4.99. Its 7 pieces differ from the 1 +
    // 3 = 4 a client would add up, which shows that the figures are the server's.
    expect(bar()).toBe("总计：￥4.99（共7件）去结算");
  });

  it("select all takes the list order; deselecting one turns select-all off and totals the others", async () => {
    await openCart();
    // Row 2 goes first so that the list order shows: had select all appended the missing rows, the
    // ids would read "2_12_5".
    await toggleRow(2);
    await toggleAll();
    expect(allOn()).toBe(true);
    expect(onRows()).toEqual([12, 5, 2]);
    expect(app.mall.last(calcTotalPrice)?.fields.id).toBe("12_5_2");
    await toggleRow(5);
    expect(allOn()).toBe(false);
    expect(app.mall.last(calcTotalPrice)?.fields.id).toBe("12_2");
  });

  it("turning every row on one by one leaves select-all off; select all twice selects nothing", async () => {
    await openCart();
    for (const id of [2, 5, 12]) await toggleRow(id);
    expect(allOn()).toBe(false);
    await toggleAll();
    await toggleAll();
    expect(onRows()).toEqual([]);
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
    // Three row taps and the first select all make four requests; the second select all empties
    // the selection and asks nothing.
    expect(app.mall.sent(calcTotalPrice)).toHaveLength(4);
  });

  it("an answer for a selection that has changed since is not shown", async () => {
    await openCart();
    const held = app.mall.hold(calcTotalPrice);
    await toggleRow(12, flush);
    await toggleRow(5, flush);
    // The later request, for both rows, is answered first. The answer for row 12 alone then
    // arrives late and must not replace the newer 20.00.
    held.releaseLast({ totalprice: "20.00", total: "2" });
    await flush();
    held.release({ totalprice: "10.00", total: "1" });
    await app.settle();
    expect(bar()).toBe("总计：￥20.00（共2件）去结算");

    // Turning 12 off asks for the totals of row 5, and turning 5 off empties the selection, which
    // shows zero at once. The late answer for row 5 must not bring 10.00 back.
    await toggleRow(12, flush);
    await toggleRow(5, flush);
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
    held.release({ totalprice: "10.00", total: "1" });
    await app.settle();
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
  });

  it("a refused totals request leaves the figures as they were", async () => {
    // The totals for row 5 succeed; those for rows 5 and 2 are refused, so the bar keeps the 30.00
    // of the smaller selection.
    const answers = [{ totalprice: "30.00", total: "3" }, refusalMsg("购物车中没有这件商品")];
    await openCart((mall) => mall.serve(calcTotalPrice, () => answers.shift() ?? OFFLINE));
    await toggleRow(5);
    await toggleRow(2);
    expect(bar()).toBe("总计：￥30.00（共3件）去结算");
  });

  it("a fresh list empties the selection and resets the totals", async () => {
    await openCart();
    await toggleAll();
    app.host.windows.emit(WIN, FRAME, "refresh");
    await app.settle();
    expect(onRows()).toEqual([]);
    expect(allOn()).toBe(false);
    expect(bar()).toBe("总计：￥0.00（共0件）去结算");
  });
});

describe("quantities", () => {
  it("each tap shows the new quantity at once and sends it; the totals follow each success", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, { msg: "修改成功" }));
    await toggleRow(5);
    const held = app.mall.hold(dealCartProduct);
    await tapQuantity(5, "增加", flush);
    await tapQuantity(5, "增加", flush);
    expect(quantity(5)).toBe("5");
    // `num` is the new quantity itself, not the change: from 3, two taps send 4 and 5 even though
    // the first is still unanswered.
    expect(app.mall.sent(dealCartProduct).map((r) => [r.fields.type, r.fields.id, r.fields.num])).toEqual([
      ["ADD", "5", "4"],
      ["ADD", "5", "5"],
    ]);
    // Counted while both changes are still out, so the two further requests can only follow from
    // the two successes.
    const before = app.mall.sent(calcTotalPrice).length;
    held.release();
    held.release();
    await app.settle();
    expect(app.mall.sent(calcTotalPrice).length).toBe(before + 2);
  });

  it("taking away at 1 keeps 1 and still asks the server", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, { msg: "" }));
    await tapQuantity(2, "减少");
    expect(quantity(2)).toBe("1");
    expect(app.mall.last(dealCartProduct)?.fields).toMatchObject({
      type: "REDUCE",
      id: "2",
      num: "1",
    });
  });

  // Both cases start at 11: the plus asks for 12, the minus for 10, and the refusal must bring 11
  // back.
  it.each([
    ["+", "增加", 11, "12", "库存不足，最多可购买11件"],
    ["−", "减少", 11, "10", "该商品最少购买11件"],
  ] as const)(
    "a refused %s returns to the quantity the server accepted, and the next tap counts from it",
    async (_sign, label, stock, asked, message) => {
      const atStock = row(5, { total: String(stock) });
      await openCart((mall) =>
        mall.serve(getCartList, listed([atStock])).serve(dealCartProduct, refusalMsg(message)),
      );
      // The row is selected because an accepted change would then ask for new totals; an unchanged
      // count shows that a refused one does not.
      await toggleRow(5);
      const totalsAsked = app.mall.sent(calcTotalPrice).length;
      await tapQuantity(5, label);
      expect(app.mall.last(dealCartProduct)?.fields.num).toBe(asked);
      expect(app.lastToast()).toBe(message);
      expect(quantity(5)).toBe(String(stock));
      expect(app.mall.sent(calcTotalPrice)).toHaveLength(totalsAsked);

      // The opposite button shows where counting starts. After a refused plus, the minus must send
      // 10; counted from the refused 12 it would send 11.
      app.mall.serve(dealCartProduct, { msg: "" });
      await tapQuantity(5, label === "增加" ? "减少" : "增加");
      expect(app.mall.last(dealCartProduct)?.fields.num).toBe(
        String(label === "增加" ? stock - 1 : stock + 1),
      );
      expect(quantity(5)).toBe(String(label === "增加" ? stock - 1 : stock + 1));
    },
  );

  it("quick taps show the latest figure while out; a refused one among them ends at the last accepted", async () => {
    await openCart((mall) => mall.serve(getCartList, listed([row(5, { total: "10" })])));
    const held = app.mall.hold(dealCartProduct);
    await tapQuantity(5, "增加", flush);
    await tapQuantity(5, "增加", flush);
    expect(quantity(5)).toBe("12");
    // This accepts 11 while 12 is still out, so the screen keeps 12. The refusal that follows
    // falls back to the accepted 11, not to the 10 the list started with.
    held.release({ msg: "" });
    await flush();
    expect(quantity(5)).toBe("12");
    held.release(refusalMsg("库存不足，最多可购买11件"));
    await app.settle();
    expect(quantity(5)).toBe("11");
    expect(app.lastToast()).toBe("库存不足，最多可购买11件");
  });

  it("without an answer the row goes back to the quantity the server last accepted", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, OFFLINE));
    await tapQuantity(5, "增加");
    // The tap had moved the figure to 4; with no change accepted yet, the quantity from the list
    // counts as the last accepted one.
    expect(quantity(5)).toBe("3");
  });
});

describe("delete", () => {
  const box = () => frame().querySelector(".cart-box");

  it("with nothing selected says so and asks nothing", async () => {
    await openCart();
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    expect(app.lastToast()).toBe("请选择要删除的商品");
    expect(box()).toBeNull();
  });

  it("asks first; 取消 sends nothing; 确认 deletes the ids without the final _ and reloads", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, { msg: "删除成功" }));
    await toggleRow(12);
    await toggleRow(2);
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    expect(box()?.textContent).toContain("确认删除商品？");
    await app.tap("取消", { within: frame() });
    expect(box()).toBeNull();
    expect(app.mall.sent(dealCartProduct)).toEqual([]);

    // Served before the delete is confirmed, because the reload follows the delete's answer by
    // itself and must find a list with just row 5.
    app.mall.serve(getCartList, listed([ROWS[1]]));
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    await app.tap("确认", { within: frame() });
    // The ids are joined without a closing "_", unlike those of the checkout.
    expect(app.mall.last(dealCartProduct)?.fields).toMatchObject({ type: "DELET", id: "12_2" });
    expect(app.lastToast()).toBe("删除成功");
    expect(box()).toBeNull();
    // One request from opening the cart and one from the reload after the delete.
    expect(app.mall.sent(getCartList)).toHaveLength(2);
    expect(frame().querySelectorAll(".cart-row")).toHaveLength(1);
    expect(onRows()).toEqual([]);
  });

  it("a second 确认 while the delete is out sends nothing; the one delete reloads the list", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, { msg: "删除成功" }));
    await toggleRow(5);
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    const held = app.mall.hold(dealCartProduct);
    // The button is kept in a variable so that the second click hits the same element, whatever
    // the screen has done with the box since.
    const confirm = frame().querySelector<HTMLElement>(".cart-box-btn.primary")!;
    confirm.click();
    await flush();
    confirm.click();
    await flush();
    expect(app.mall.sent(dealCartProduct)).toHaveLength(1);
    app.mall.serve(getCartList, listed([ROWS[0], ROWS[2]]));
    held.release();
    await app.settle();
    expect(app.mall.sent(dealCartProduct)).toHaveLength(1);
    expect(app.toasts.filter((t) => t === "删除成功")).toHaveLength(1);
    expect(box()).toBeNull();
    expect(frame().querySelectorAll(".cart-row")).toHaveLength(2);
  });

  it("after a refused delete the box stays open and 确认 asks again", async () => {
    // The same box has to serve both attempts: the first 确认 gets the refusal, the second the
    // success.
    const answers = [refusalMsg("删除失败"), { msg: "删除成功" }];
    await openCart((mall) => mall.serve(dealCartProduct, () => answers.shift() ?? OFFLINE));
    await toggleRow(5);
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    await app.tap("确认", { within: frame() });
    expect(box()).not.toBeNull();
    await app.tap("确认", { within: frame() });
    expect(app.mall.sent(dealCartProduct)).toHaveLength(2);
    expect(app.lastToast()).toBe("删除成功");
  });

  it("a refused delete keeps the box open with the server's message", async () => {
    await openCart((mall) => mall.serve(dealCartProduct, refusalMsg("删除失败")));
    await toggleRow(5);
    frame().querySelector<HTMLElement>(".cart-delete")!.click();
    await app.settle();
    await app.tap("确认", { within: frame() });
    expect(app.lastToast()).toBe("删除失败");
    expect(box()).not.toBeNull();
    // The one request is from opening the cart; a refused delete does not reload the list.
    expect(app.mall.sent(getCartList)).toHaveLength(1);
  });
});

describe("checkout", () => {
  it("with nothing selected says so and sends nothing", async () => {
    await openCart();
    await app.tap("去结算");
    expect(app.lastToast()).toBe("请选择要结算的商品");
    expect(app.mall.sent(getOptionInfo)).toEqual([]);
  });

  it("sends the ids with the final _ and hands the server's three values to the order confirmation", async () => {
    // The server's values are passed on as they come, but under other names: `total` becomes `num`
    // and `optionids` becomes `optionid`.
    const handover = { cartids: "5,12", total: "3,1", optionids: "0,9" };
    await openCart((mall) => mall.serve(getOptionInfo, handover));
    await toggleRow(5);
    await toggleRow(12);
    await app.tap("去结算");
    // The ids follow the order of the taps, 5 before 12, and keep the closing "_" that the totals
    // and the delete leave out.
    expect(app.mall.last(getOptionInfo)?.fields.ids).toBe("5_12_");
    const confirm = app.host.windows.inspect("order_confirm");
    expect(confirm?.path).toBe("order/order_confirm");
    expect(confirm?.params).toEqual({ cartids: "5,12", num: "3,1", optionid: "0,9" });
    expect(app.windows()).toContain(WIN);
  });

  it("a refusal shows the server's message and opens nothing", async () => {
    await openCart((mall) => mall.serve(getOptionInfo, refusalMsg("商品5：库存不足")));
    await toggleRow(5);
    await app.tap("去结算");
    expect(app.lastToast()).toBe("商品5：库存不足");
    expect(app.windows()).not.toContain("order_confirm");
  });
});

describe("the cart in its two places", () => {
  /** How far above its window's bottom the cart's frame ends (and keeps ending when the screen is resized). */
  const frameGap = (win: string) =>
    Number.parseFloat(
      document.querySelector<HTMLElement>(`[data-win="${win}"] .host-frame[data-frame="${FRAME}"]`)?.style
        .bottom ?? "NaN",
    );

  it("as its own window it reaches the bottom, and back closes the window", async () => {
    await openCart();
    // If the frame were missing the gap would be NaN, which is not equal to 0, so the check fails
    // instead of passing by chance.
    expect(frameGap(WIN)).toBe(0);
    (app.root(WIN).querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(app.windows()).not.toContain(WIN);
  });

  it("as tab 3 it ends at the top of the tab bar, and back shows the home screen instead of closing", async () => {
    app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getCartList, listed(ROWS)) });
    await app.tap("购物车");
    expect(app.text("index", FRAME)).toContain("商品12");
    expect(frameGap("index")).toBe(50);
    // As a tab, the head sits in the frame `cart_cart` of the window `index`, while the rows are
    // in that window's frame `cart`.
    (app.root("index", "cart_cart").querySelector(".head-back") as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toEqual(["root", "index"]);
    // The window list alone cannot tell which tab is on view, so the home frame itself is checked
    // for being visible.
    expect(document.querySelector<HTMLElement>('[data-frame="index_index"]')?.hidden).toBe(false);
  });

  it("another screen reloads the cart window by name", async () => {
    await openCart();
    // The name `reload` and its empty argument list are what other screens depend on, so renaming
    // it in the cart breaks them.
    app.host.windows.call(WIN, FRAME, "reload", []);
    await app.settle();
    expect(app.mall.sent(getCartList)).toHaveLength(2);
  });
});

describe("the cart tab and the stored member", () => {
  /** Each member's own cart: the rows' titles name the member. */
  const cartOfMember = (r: SentRequest) =>
    listed([row(Number(r.fields.mid), { title: `会员${String(r.fields.mid)}的商品` })]);
  const tabText = () => app.text("index", FRAME);
  // Leaving for the home tab and coming back makes the cart tab be shown anew, which is when a
  // changed member has to be noticed.
  async function showTabAgain() {
    await app.tap("首页");
    await app.tap("购物车");
  }

  it("without a member asks nothing and offers the log-in; logged in there, it lists the new member's cart", async () => {
    app = await bootApp({ mall: new FakeMall().serve(getCartList, cartOfMember) });
    await app.tap("购物车");
    expect(tabText()).toBe("登录后查看购物车中的商品 登录/注册");
    // No request and no toast: having no member is an ordinary state here, not a failed load.
    expect(app.mall.sent(getCartList)).toEqual([]);
    expect(app.toasts).toEqual([]);

    await app.tap("登录/注册");
    expect(app.host.windows.inspect(LOG_IN_WINDOW)?.params).toEqual({ foot_id: "detailAddCart" });
    await logInThroughWindow(app);
    expect(app.windows()).toEqual(["root", "index"]);
    expect(app.mall.last(getCartList)?.fields).toMatchObject({
      mid: NEW_MEMBER.uid,
      openid: NEW_MEMBER.token,
    });
    expect(tabText()).toContain("会员42的商品");
    expect(tabText()).not.toContain("登录/注册");
  });

  it("shown again after a log-out offers the log-in, then lists the next member's cart; the same member's is not asked again", async () => {
    app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getCartList, cartOfMember) });
    await app.tap("购物车");
    expect(tabText()).toContain("会员7的商品");
    // Changing the store does not touch the screen in this test; the effect is looked for after
    // the tab is shown again.
    app.store.remove("uid");
    app.store.remove("token");
    await showTabAgain();
    expect(tabText()).toContain("登录/注册");
    expect(tabText()).not.toContain("会员7的商品");
    app.store.set("uid", "8");
    app.store.set("token", "member-token-8");
    await showTabAgain();
    expect(tabText()).toContain("会员8的商品");
    // Counted after member 8's cart is listed, so that showing the tab once more with the same
    // member must add nothing.
    const asked = app.mall.sent(getCartList).length;
    await showTabAgain();
    expect(app.mall.sent(getCartList)).toHaveLength(asked);
  });

  it("a failed load for the next member keeps none of the last member's rows", async () => {
    app = await bootApp({ store: DEMO_MEMBER, mall: new FakeMall().serve(getCartList, cartOfMember) });
    await app.tap("购物车");
    app.mall.serve(getCartList, OFFLINE);
    // With another member stored, a failed load has to drop the old rows, whereas a failed reload
    // for the same member keeps them.
    app.store.set("uid", "8");
    await showTabAgain();
    expect(tabText()).not.toContain("会员7的商品");
    expect(tabText()).toContain("网络");
  });

  it("the cart window offers the log-in too, and lists the cart once a member is stored", async () => {
    app = await bootApp({ mall: new FakeMall().serve(getCartList, cartOfMember) });
    await app.openPage("cart/cart");
    expect(shown()).toContain("登录/注册");
    await app.tap("登录/注册");
    await logInThroughWindow(app);
    // The cart window stays open through the log-in and fills with the new member's rows without
    // being opened again.
    expect(app.windows()).toContain(WIN);
    expect(shown()).toContain("会员42的商品");
  });
});
