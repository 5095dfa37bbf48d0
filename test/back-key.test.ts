/*
 * Boots the app on a fake mall, raises one overlay at a time and checks that a single back key
 * closes it while the window and the choices beneath stay as they were. Each screen has a boot
 * helper that serves its canned answers and opens it; the case table adds the taps that raise an
 * overlay and two readers, one for the overlay and one for the choices. Two further tests cover
 * overlays that are covered or switched away, and the last group starts a second app from the
 * address of the first one's top window. Tests share one document and one browser history, so the
 * cleanup has to run between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissTop } from "../src/host/dismiss";
import { displayAddresses } from "../src/net/ops/address";
import { getDetail, getList, getOptionDetail } from "../src/net/ops/app_goods";
import { getCategory } from "../src/net/ops/app_index";
import { checkNewAgent } from "../src/net/ops/app_login_editagent";
import { calcTotalPrice, getCartList } from "../src/net/ops/cart";
import { doAddHistory, favorite } from "../src/net/ops/member";
import { getDispatchPrice, type Preview, previewOrder, queryCoupons } from "../src/net/ops/order";
import { alipayRequest, displayPayment } from "../src/net/ops/pay";
import { windowAddress } from "../src/shell/address";
import { FakeMall } from "./fake-mall";
import { dispatchPrice, previewBlockRecord, previewRecord, STORE } from "./fixtures/order-preview";
import {
  address,
  cartRow,
  category,
  coupon,
  detailGoods,
  goods,
  optionGroup,
  optionItem,
} from "./fixtures/records";
import { bootApp, DEMO_MEMBER, type TestApp } from "./kit";

afterEach(() => {
  // The reload tests leave a fragment in the address; without this reset the next boot could open
  // that window instead of starting plainly.
  history.replaceState(null, "", "/");
  // The work is done in the condition: dismissTop is called until it reports nothing more to
  // dismiss, so an entry left by one test cannot use up the next test's back key.
  while (dismissTop()) {}
  // Several readers below search the whole document, so a window or sheet left behind would answer
  // for the following test.
  for (const el of Array.from(
    document.querySelectorAll(".host-win, .host-dialog-backdrop, .sim-sheet-backdrop"),
  ))
    el.remove();
});

/**
 * Gives null when nothing matches. The type argument is only a claim to the compiler; the
 * element's class is not checked here.
 */
const q = <T extends Element = HTMLElement>(root: ParentNode, selector: string) =>
  root.querySelector<T>(selector);
/**
 * Runs of white space become one space, so line breaks in a template do not affect comparisons. A
 * missing element reads as "", the same as an empty one.
 */
const flat = (el: Element | null | undefined) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
async function click(app: TestApp, el: Element | null) {
  // A selector that finds nothing fails here, at the tap, and not later as an overlay that never
  // opened.
  if (!(el instanceof HTMLElement)) throw new Error("nothing to tap");
  el.click();
  await app.settle();
}
/** The modules load lazily; loaded up front, their sheets and dialogs open within one settle. */
async function preload(app: TestApp) {
  const m = app.host.services.modules;
  await Promise.all([
    m.dialogbox(),
    m.searchbar(),
    m.wechat(),
    m.wxpay(),
    m.alipay(),
    import("../src/host/ui/dialog"),
  ]);
}
/** The main screen the main window shows. */
const shownScreen = () =>
  document.querySelector<HTMLElement>(
    '[data-win="index"] [data-group="menu"] > .host-group-slot:not([hidden])',
  )?.dataset.frame;

// ---- the screens and their answers ---------------------------------------------------------------

const GOODS = detailGoods({
  id: "3001",
  title: "山东红富士苹果",
  thumb: "/g/main.svg",
  thumb_url: ["/g/1.svg"],
  marketprice: "34.90",
  productprice: "43.90",
  total: "12",
  sales: "3",
  hasoption: true,
  canaddcart: true,
  content: "",
});
/**
 * The sheet test picks the second item, whose id 502, stock 5 and price 30.00 agree with the
 * getOptionDetail answer served in product(). Change them together.
 */
const OPTIONS = [
  optionGroup({
    title: "规格",
    marketprice: "19.90",
    item: [
      optionItem({ itemid: "1", title: "500g", stock: "3", marketprice: "20.00", optionid: "501" }),
      optionItem({ itemid: "2", title: "1kg", stock: "5", marketprice: "30.00", optionid: "502" }),
    ],
  }),
];

/**
 * Opens the goods page as the demo member. The empty cart list is served because one test goes on
 * from here to the cart window.
 */
async function product(): Promise<TestApp> {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall()
      .serve(getDetail, { goods: GOODS, getOption: OPTIONS, getParams: [], getComments: [], getTJGoods: [] })
      .serve(doAddHistory, {})
      .serve(favorite, { is_favorite: false, id: "" })
      .serve(getOptionDetail, {
        optionDetail: { id: "502", title: "1kg", thumb: "", stock: "5", marketprice: "30.00" },
      })
      .serve(getCartList, { total: "0", list: [] }),
  });
  await preload(app);
  await app.openPage("product/product", { id: 3001 }, "product");
  return app;
}
const detail = (app: TestApp) => app.root("product");
/** The option sheet with "1kg" chosen. */
async function optionSheet(app: TestApp) {
  // The sheet has to be open before an option can be tapped. The second tap is limited to the
  // panel, so the same text elsewhere on the page is not hit; "?? undefined" turns q's null into
  // an absent limit.
  await app.tap("请选择商品规格和数量");
  await app.tap("1kg", { within: q(detail(app), ".option-panel") ?? undefined });
}
/**
 * The panel is judged by its hidden flag. If it is missing altogether, the comparison is undefined
 * === false, which counts as closed.
 */
const optionSheetOpen = (app: TestApp) => q(detail(app), ".option-panel")?.hidden === false;
const chosenOption = (app: TestApp) => flat(q(detail(app), ".option-item.active"));

async function productList(): Promise<TestApp> {
  const app = await bootApp({
    mall: new FakeMall()
      .serve(getList, { goods: [goods({ id: "1", title: "苹果", thumb: "", marketprice: "9.90" })] })
      .serve(getCategory, { category: [category({ id: "5", name: "水果" })] }),
  });
  await preload(app);
  // Reaches the list through the index window's own function, with a search word, instead of
  // opening a page. The list is therefore a main screen inside "index" and adds no window to the
  // stack.
  app.host.windows.call("index", "", "opFrGp", [11, { keywords: "苹果" }]);
  await app.settle();
  return app;
}
/**
 * The list screen is spread over two frames: this one holds the category panel and the goods,
 * while listHeader's holds the buttons that are tapped. A case may tap in one and look in the
 * other.
 */
const listContent = (app: TestApp) => app.root("index", "product_product_list_data");
const listHeader = (app: TestApp) => app.root("index", "product_product_list");

/**
 * On goods of 100.00 both offers come to 90.00 by their own terms, 10.00 off or nine tenths of the
 * price, so the coupon's label tells the choice apart better than the amount does.
 */
const OFFERS = [
  coupon({
    id: "11",
    couponname: "满50减10",
    deduct: "10.00",
    discount: "0",
    backtype: "0",
    backmoney: "10.00",
  }),
  coupon({
    id: "12",
    couponname: "9折券",
    deduct: "0",
    discount: "9",
    backtype: "1",
    backpre: false,
    backmoney: "9",
    backstr: "折",
  }),
];
/**
 * Differs from the default address() in id, name and street, so choosing it visibly changes the
 * address row.
 */
const OTHER_ADDRESS = address({ id: "9", realname: "李小红", address: "教工路2号" });
/**
 * Preview fields that bring in pick-up points. Point 21 is the one set at first, which leaves 22
 * as a real change for the case to make.
 */
const STORES = {
  isverify: true,
  isverifysend: true,
  dispatchsend: true,
  carrier_list: [STORE("21", "西湖自提点"), STORE("22", "城东自提点")],
  carrier: STORE("21", "西湖自提点"),
  carrier_list_send: [STORE("31", "中心门店")],
  carrier_send: STORE("31", "中心门店"),
};

/**
 * The given preview fields are spread last and replace the defaults, order_all included. The
 * couponcount of 2 matches the two entries in OFFERS, and the dispatch price is answered for
 * whichever supplier the request names.
 */
async function confirmation(preview: Partial<Preview> = {}): Promise<TestApp> {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall()
      .serve(
        previewOrder,
        previewRecord({
          order_all: [
            previewBlockRecord("1", { goodsprice: "100.00", dispatch_price: "0.00", couponcount: "2" }),
          ],
          ...preview,
        }),
      )
      .serve(getDispatchPrice, (req) =>
        dispatchPrice(req.fields.supplier_uid, { hascoupon: true, couponcount: "2" }),
      )
      .serve(queryCoupons, { coupons: OFFERS, supplier_uids: ["1"] })
      .serve(displayAddresses, { list: [address(), OTHER_ADDRESS] }),
  });
  await app.openPage("order/order_confirm", { cartids: "5,6", num: "", optionid: "" }, "order_confirm");
  return app;
}
const confirmFrame = (app: TestApp) => app.root("order_confirm", "order_confirm_data");
/** What the member has chosen on the confirmation: address, pick-up point, coupon and the amounts. */
const confirmChoices = (app: TestApp) => ({
  address: flat(q(confirmFrame(app), ".address-row")),
  stores: Array.from(confirmFrame(app).querySelectorAll<HTMLElement>(".store-row"))
    .filter((row) => row.style.display !== "none")
    .map(flat),
  coupon: flat(q(confirmFrame(app), ".coupon-label")),
  subtotal: flat(q(confirmFrame(app), ".subtotal b")),
});

async function cart(): Promise<TestApp> {
  // row(2), for example, has id "2", goodsid "102" and the title 商品2; the case finds it again by
  // data-id="2".
  const row = (id: number) =>
    cartRow({ id: String(id), goodsid: String(100 + id), title: `商品${id}`, marketprice: "10.00" });
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall()
      .serve(getCartList, { total: "2", list: [row(1), row(2)] })
      .serve(calcTotalPrice, { totalprice: "10.00", total: "1" }),
  });
  await app.openPage("cart/cart");
  return app;
}
const cartFrame = (app: TestApp) => app.root("cart_cart", "cart");
/**
 * Lists the ids of the rows whose toggle is on, in document order. A row without a toggle counts
 * as not chosen.
 */
const cartChosen = (app: TestApp) =>
  Array.from(cartFrame(app).querySelectorAll<HTMLElement>(".cart-row"))
    .filter((li) => li.querySelector(".cart-toggle")?.classList.contains("on"))
    .map((li) => li.dataset.id);

/**
 * All three ways of paying are offered, so each case can tap its button. The balance 88.50 is part
 * of the button text that the balance case taps, so the two must change together.
 */
async function pay(settings: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await bootApp({
    store: DEMO_MEMBER,
    settings,
    mall: new FakeMall()
      .serve(displayPayment, {
        order: { id: "5", ordersn: "SH20260301100000000005", price: "25.00" },
        app_wechat: { success: true },
        app_alipay: { success: true },
        credit: { success: true, current: "88.50" },
      })
      .serve(alipayRequest, { code: "app_id=1&biz_content=%7B%7D&sign=abc" }),
  });
  await preload(app);
  await app.openPage("order/pay", { orderid: "5", ischannelpay: "" }, "order_pay");
  return app;
}
/**
 * Looks for the text only in the payment frame, so equal words in a dialog or sheet outside it are
 * not tapped.
 */
const payButton = (app: TestApp, text: string) =>
  app.tap(text, { within: app.root("order_pay", "pay_data") });
/**
 * The order number stands for the whole screen here, since nothing is chosen on it. With no number
 * shown the result is "", which the table's test refuses.
 */
const payNumber = (app: TestApp) => (app.text("order_pay", "pay_data").match(/SH\d+/) ?? [""])[0];

async function editAgent(): Promise<TestApp> {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall().serve(checkNewAgent, { memberinfo: { avatar: "", nickname: "鲜果小铺·李掌柜" } }),
  });
  await app.openPage("member/editagent");
  return app;
}
const agentCode = (app: TestApp) =>
  q<HTMLInputElement>(app.root("member_editagent"), 'input[name="unicode"]');

// ---- the table -----------------------------------------------------------------------------------

interface OverlayCase {
  /**
   * Fills $overlay in the test's title.
   */
  overlay: string;
  /** The window whose overlay it is, top of the stack. */
  window: string;
  /** Boots, opens the screen, makes the member's choices and shows the overlay. */
  open(): Promise<TestApp>;
  /**
   * Asked before and after the back key, so it must look at the document afresh and give false,
   * not throw, once the overlay is gone.
   */
  shown(app: TestApp): boolean;
  /** What the member chose and the screen shows; the back key must leave it as it is. */
  kept(app: TestApp): unknown;
}

/**
 * Every row boots its own app, so rows do not depend on each other. Where a choice was made
 * "before", the overlay is opened twice: once to choose, then again to lie above the choice
 * already shown.
 */
const cases: OverlayCase[] = [
  {
    overlay: "the product's option sheet, an option chosen",
    window: "product",
    open: async () => {
      const app = await product();
      await optionSheet(app);
      return app;
    },
    shown: optionSheetOpen,
    kept: chosenOption,
  },
  {
    overlay: "the product's menu",
    window: "product",
    open: async () => {
      const app = await product();
      await click(app, q(detail(app), '[aria-label="更多"]'));
      return app;
    },
    shown: (app) => q(detail(app), ".detail-menu")?.hidden === false,
    // The menu holds no choice, so the goods title serves as the sign that the page is still
    // showing its product.
    kept: (app) => flat(q(detail(app), ".detail-title")),
  },
  {
    overlay: "the product's share grid",
    window: "product",
    // The grid is reached through the menu, so two steps come before the back key, yet one press
    // must leave no overlay counted.
    open: async () => {
      const app = await product();
      await click(app, q(detail(app), '[aria-label="更多"]'));
      await app.tap("分享", { within: q(detail(app), ".detail-menu") ?? undefined });
      return app;
    },
    shown: () => document.querySelector(".dialogbox") !== null,
    kept: (app) => flat(q(detail(app), ".detail-title")),
  },
  {
    overlay: "the product list's category panel",
    window: "index",
    open: async () => {
      const app = await productList();
      // On this screen the header's back button brings up the category panel, as the check of
      // shown confirms.
      await click(app, q(listHeader(app), ".head-back"));
      return app;
    },
    shown: (app) => q(listContent(app), ".list-panel")?.hidden === false,
    // Main screens share the window "index", so topWindow alone would not notice a switch to
    // another one. The frame name is kept beside the first goods title for that reason.
    kept: (app) => [shownScreen(), flat(q(listContent(app), ".goods-title"))],
  },
  {
    overlay: "the product list's search bar",
    window: "index",
    open: async () => {
      const app = await productList();
      await click(app, q(listHeader(app), ".list-search"));
      return app;
    },
    shown: () => document.querySelector(".searchbar") !== null,
    kept: (app) => [shownScreen(), flat(q(listContent(app), ".goods-title"))],
  },
  {
    overlay: "the confirmation's coupon chooser, a coupon tapped",
    window: "order_confirm",
    // Opens the chooser, taps the second offer, confirms it and opens the chooser again, so the
    // coupon row already carries the choice when the back key comes.
    open: async () => {
      const app = await confirmation();
      await click(app, q(confirmFrame(app), ".coupon-row"));
      await click(
        app,
        Array.from(confirmFrame(app).querySelectorAll(".coupon")).find((c) =>
          c.textContent?.includes("9折券"),
        ) ?? null,
      );
      await app.tap("确定使用");
      await click(app, q(confirmFrame(app), ".coupon-row"));
      return app;
    },
    // Closing takes the sheet out of the document, so its presence is the test; the address and
    // store panels are told by their "open" class instead.
    shown: (app) => q(confirmFrame(app), ".chooser-sheet") !== null,
    kept: confirmChoices,
  },
  {
    overlay: "the confirmation's address panel, another address chosen before",
    window: "order_confirm",
    open: async () => {
      const app = await confirmation();
      await click(app, q(confirmFrame(app), ".address-row"));
      await click(
        app,
        Array.from(confirmFrame(app).querySelectorAll(".panel-address-choose")).find((a) =>
          a.textContent?.includes("李小红"),
        ) ?? null,
      );
      // The second tap reopens the panel over the address just chosen. Without it there would be
      // nothing for the back key to close.
      await click(app, q(confirmFrame(app), ".address-row"));
      return app;
    },
    shown: (app) => q(confirmFrame(app), ".address-panel.open") !== null,
    kept: confirmChoices,
  },
  {
    overlay: "the confirmation's list of pick-up points, another point chosen before",
    window: "order_confirm",
    open: async () => {
      const app = await confirmation(STORES);
      // Store rows can be present but switched off by style, so the selector skips those with
      // "none" in it, much as confirmChoices filters them.
      await click(app, q(confirmFrame(app), ".store-row:not([style*='none'])"));
      await click(
        app,
        Array.from(confirmFrame(app).querySelectorAll(".store-panel .store-entry")).find((s) =>
          s.textContent?.includes("城东自提点"),
        ) ?? null,
      );
      await click(app, q(confirmFrame(app), ".store-row:not([style*='none'])"));
      return app;
    },
    shown: (app) => q(confirmFrame(app), ".store-panel.open") !== null,
    kept: confirmChoices,
  },
  {
    overlay: "the cart's delete box",
    window: "cart_cart",
    open: async () => {
      const app = await cart();
      // Row 2 is toggled first, so the selection compared afterwards is one the member changed and
      // not the one the cart opened with.
      await click(app, q(cartFrame(app), '[data-id="2"] .cart-toggle'));
      await click(app, q(cartFrame(app), ".cart-delete"));
      return app;
    },
    shown: (app) => q(cartFrame(app), ".cart-box") !== null,
    kept: cartChosen,
  },
  {
    overlay: "the referrer's box",
    window: "member_editagent",
    open: async () => {
      const app = await editAgent();
      const input = agentCode(app);
      // If the field were missing, kept would give undefined and the test would stop at its check
      // for a real value.
      if (input) input.value = "100001";
      await app.tap("提交申请");
      return app;
    },
    shown: (app) => q(app.root("member_editagent"), ".agent-box") !== null,
    kept: (app) => agentCode(app)?.value,
  },
  {
    overlay: "the payment's confirm dialog",
    window: "order_pay",
    open: async () => {
      const app = await pay();
      await payButton(app, "余额支付（当前余额：88.50）");
      return app;
    },
    shown: () => document.body.textContent?.includes("确定要支付？") ?? false,
    kept: payNumber,
  },
  {
    overlay: "the simulated Alipay sheet",
    window: "order_pay",
    open: async () => {
      const app = await pay();
      await payButton(app, "支付宝支付");
      return app;
    },
    shown: () => document.querySelector(".sim-sheet") !== null,
    kept: payNumber,
  },
  {
    overlay: "an alert of the payment screen",
    window: "order_pay",
    open: async () => {
      // With WeChat set as not installed, the payment ends in an alert. It takes two taps to get
      // there: the way of paying, then 确认 in the dialog that follows.
      const app = await pay({ simulation: { wechatInstalled: false, autoOutcome: "" } });
      await payButton(app, "微信支付");
      await app.tap("确认");
      return app;
    },
    shown: () => document.body.textContent?.includes("您未安装微信，无法使用微信支付") ?? false,
    kept: payNumber,
  },
];

describe("the back key closes the top window's overlay first", () => {
  it.each(cases)("$overlay: closed, the screen stays, the choices kept", async (c) => {
    const app = await c.open();
    // Read before the back key as well; otherwise an overlay that never opened would pass as
    // closed.
    expect(c.shown(app)).toBe(true);
    expect(app.host.windows.topWindow()).toBe(c.window);
    const chosen = c.kept(app);
    // Asks for at least one character besides JSON punctuation, so an empty reading cannot pass as
    // "kept": [] and [""] fail, ["2"] passes.
    expect(JSON.stringify(chosen)).toMatch(/[^[\]{}":,]/);

    app.host.back();
    await app.settle();
    expect(c.shown(app)).toBe(false);
    expect(app.host.windows.topWindow()).toBe(c.window);
    // Being out of sight is not enough: the window must also hold no overlay entry, or the next
    // back key would be spent on it.
    expect(app.host.windows.overlayCount(c.window)).toBe(0);
    // Compared by value, because several readers build a new array or object on each call.
    expect(c.kept(app)).toEqual(chosen);
  });

  it("leaves the overlays of a covered window alone, and closes them once that window is on top again", async () => {
    const app = await product();
    await optionSheet(app);
    await app.tap("购物车", { within: q(detail(app), ".detail-footer") ?? undefined });
    expect(app.host.windows.topWindow()).toBe("cart_cart");
    // The cart window now lies over the product, whose sheet is still open. This press must close
    // the cart and leave the sheet with its option.
    app.host.back();
    await app.settle();
    expect(app.windows()).not.toContain("cart_cart");
    expect([optionSheetOpen(app), chosenOption(app)]).toEqual([true, "1kg"]);
    // The product is on top again, so the second press goes to its sheet and the window itself
    // stays.
    app.host.back();
    await app.settle();
    expect([app.host.windows.topWindow(), optionSheetOpen(app)]).toEqual(["product", false]);
  });

  it("an overlay of a main screen switched away waits for it; the back key meanwhile does the screen's own", async () => {
    const app = await productList();
    await click(app, q(listHeader(app), ".head-back"));
    await app.tap("首页");
    expect(shownScreen()).toBe("index_index");
    // The panel belongs to the list, which is not on show, so this press must neither bring the
    // list back nor close the panel; the check of hidden further down proves the latter.
    app.host.back();
    await app.settle();
    expect(shownScreen()).toBe("index_index");
    // Goes back to the list without a search word. The panel must still be open then, and only the
    // next press closes it.
    app.host.windows.call("index", "", "opFrGp", [11]);
    await app.settle();
    expect(q(listContent(app), ".list-panel")?.hidden).toBe(false);
    app.host.back();
    await app.settle();
    expect([shownScreen(), q(listContent(app), ".list-panel")?.hidden]).toEqual([
      "product_product_list",
      true,
    ]);
  });
});

describe("a reload reopens the top window from its address", () => {
  /** What a reload does: the address of the top window as it is written, then a fresh start on it (a mall of its own). */
  async function reload(app: TestApp, mall: () => FakeMall): Promise<{ fragment: string; again: TestApp }> {
    const top = app.host.windows.top().window;
    if (!top) throw new Error("no top window");
    const fragment = windowAddress(app.store).write(top);
    // Replaces the address without loading anything, so the fragment takes effect only when the
    // next boot reads it.
    history.replaceState(null, "", `/#${fragment}`);
    // The factory gives the second app a new mall, so its last request can only have been made
    // after the reload. The first app's mall stays readable for comparison.
    return { fragment, again: await bootApp({ store: DEMO_MEMBER, mall: mall() }) };
  }

  it("the payment screen: the same order, asked with the stored token, which the address never holds", async () => {
    const mall = () =>
      new FakeMall().serve(displayPayment, {
        order: { id: "5", ordersn: "SH20260301100000000005", price: "25.00" },
        app_wechat: undefined,
        app_alipay: undefined,
        credit: { success: false, current: "" },
      });
    const app = await bootApp({ store: DEMO_MEMBER, mall: mall() });
    await app.openPage(
      "order/pay",
      { orderid: "5", openid: DEMO_MEMBER.token, ischannelpay: "" },
      "order_pay",
    );
    const { fragment, again } = await reload(app, mall);
    // The openid passed in is absent here, while ischannelpay is kept although it is empty.
    expect(fragment).toBe("page=order/pay&window=order_pay&orderid=5&ischannelpay=");
    expect(again.windows()).toEqual(["root", "index", "order_pay"]);
    // Equal fields show that the token left out of the address was filled in again from the store.
    expect(again.mall.last(displayPayment)?.fields).toEqual(app.mall.last(displayPayment)?.fields);
    expect(payNumber(again)).toBe("SH20260301100000000005");
  });

  it("the confirmation: its own window, its preview asked again with the same choice of goods", async () => {
    const mall = () => new FakeMall().serve(previewOrder, previewRecord());
    const app = await bootApp({ store: DEMO_MEMBER, mall: mall() });
    // num and optionid go in as numbers and pass through the address as text; the preview request
    // must still carry equal fields after the reload.
    await app.openPage("order/order_confirm", { goodsid: "3001", num: 2, optionid: 502 }, "order_confirm");
    const { fragment, again } = await reload(app, mall);
    expect(fragment).toBe("page=order/order_confirm&window=order_confirm&goodsid=3001&num=2&optionid=502");
    expect(again.windows()).toEqual(["root", "index", "order_confirm"]);
    expect(again.mall.last(previewOrder)?.fields).toEqual(app.mall.last(previewOrder)?.fields);
  });
});
