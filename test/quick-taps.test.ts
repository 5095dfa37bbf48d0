/**
 * Quick taps on the app's submit and confirm controls: three taps while the first request is still
 * out send one request and open one confirm dialog; after the outcome is known the control works
 * again. The controls where every tap is meant to send are listed apart, with three requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissTop } from "../src/host/dismiss";
import type { Operation } from "../src/net/operation";
import {
  displayAddresses,
  doAddressDefault,
  doAddressDel,
  doAddressEdit,
  getAddress,
  getAddressDetail,
  getAddressMsg,
  getAddressRecord,
  getArea,
  submitAddress,
} from "../src/net/ops/address";
import { loadSupplier, sendSupplier } from "../src/net/ops/af_supplier";
import { getDetail, getList } from "../src/net/ops/app_goods";
import { getGoodsShares } from "../src/net/ops/app_index";
import { login, sendSms } from "../src/net/ops/app_login";
import { checkNewAgent, editAgent } from "../src/net/ops/app_login_editagent";
import { addCart, calcTotalPrice, dealCartProduct, getCartList } from "../src/net/ops/cart";
import { getCommentGoods, sendComment } from "../src/net/ops/comment";
import { getLqCouponDetail, payCoupon, payCouponResult } from "../src/net/ops/coupon";
import { logout } from "../src/net/ops/logout";
import { applyWithdrawal, getWithdrawal } from "../src/net/ops/mcenter_apply";
import {
  getShopSelection,
  getShopSettings,
  saveShopSelection,
  saveShopSettings,
} from "../src/net/ops/mcenter_myshop";
import { doAddHistory, favorite } from "../src/net/ops/member";
import { doGyfpsq } from "../src/net/ops/member_apply";
import { doExchange, getCsGoodsDetail } from "../src/net/ops/member_credit";
import { getMemberMsg } from "../src/net/ops/member_index";
import { doDelFavorite, doDelHistory } from "../src/net/ops/member_lists";
import { doCancel, doDelete, doShouhuo, orderList as memberOrders } from "../src/net/ops/member_order";
import { doMyinfoEdit, getInfo } from "../src/net/ops/member_profile";
import { createOrder, getDispatchPrice, previewOrder, queryCoupons } from "../src/net/ops/order";
import { getOrderDetail } from "../src/net/ops/order_detail";
import { displayPayment, payByBalance } from "../src/net/ops/pay";
import { confirmExchange, loadRefund, sendWaybill, submitRefund } from "../src/net/ops/refund";
import { FakeMall, ok, refused, refusedMsg, routeOf, type SentRequest } from "./fake-mall";
import { couponOffer as couponFixture, defaultTexts } from "./fixtures/coupons";
import { ADDRESS, dispatchPrice, previewBlockRecord, previewRecord } from "./fixtures/order-preview";
import { orderDetail, orderSummary, refund, refundView } from "./fixtures/orders";
import { address as addressRecord, cartRow, detailGoods, loggedIn, payResult } from "./fixtures/records";
import { withdrawal } from "./fixtures/salecenter";
import { bootApp, DEMO_MEMBER, type TestApp } from "./kit";

afterEach(() => {
  while (dismissTop()) {}
  // Tests in this file share one document. A confirm dialog left behind would be clicked by `goOn`
  // in a later test and could set off a request there.
  for (const el of Array.from(document.querySelectorAll(".host-dialog-backdrop"))) el.remove();
});

/**
 * One row of the table below. `screen` and `control` make up the test's title; `control` is also
 * the text to tap unless `tap` is given, in which case it is a mere label, such as "取消 → 我不想买了".
 */
interface Control {
  screen: string;
  control: string;
  /** Requests sent by three quick taps: one, or three where every tap is meant to send. */
  requests: 0 | 1 | 3;
  /** Dialogs three quick taps open: one where the control asks (or offers) in a dialog. */
  dialogs: 0 | 1;
  /** Opens the screen, its answers served. */
  open: () => Promise<TestApp>;
  /** The operation whose requests are counted; its answers are held back while the taps come. */
  route?: Pick<Operation<never, unknown>, "route">;
  /** Which requests of the route are the control's (a route that also loads the screen). */
  counts?: (request: SentRequest) => boolean;
  /** One tap; by default on the visible control of the top window reading `control`. */
  tap?: (app: TestApp) => void;
  /** An answer after which the screen stays for another try (a refusal by default). */
  refusal?: unknown;
  /** False where the screen, by its own rule, offers no second try (a log-out; a payment confirmed once). */
  again?: boolean;
  /** Whether the screen leads on once the request succeeds, sending nothing more meanwhile. */
  leadsOn?: boolean;
}

/**
 * An envelope with status 0 and the message as both result and error. Released through `hold`, it
 * reaches the screen as it stands, because `declaredAnswer` recognises a whole envelope and does
 * not wrap it as a success.
 */
const REFUSED = refused("稍后再试");

/**
 * Opens one screen as a logged-in member. The answers are in place before anything opens; a plain
 * record is turned into a FakeMall by `bootApp`, and its values must then be whole envelopes.
 */
async function boot(
  mall: FakeMall | Record<string, unknown>,
  path: string,
  params: Record<string, unknown> = {},
) {
  const app = await bootApp({ store: DEMO_MEMBER, mall });
  // Loaded up front, the dialog box opens within one settle.
  await app.host.services.modules.dialogbox();
  await app.openPage(path, params);
  return app;
}

/** The top window's element, its frames included. */
const topWindow = (app: TestApp): Element => {
  const names = app.windows();
  const root = app.root(names[names.length - 1]);
  // `root` gives the page's own element, while frames may lie beside it in the window, so the
  // search climbs to the enclosing window and falls back to the page if there is none.
  return root.closest(".host-win") ?? root;
};
const tapText = (text: string) => (app: TestApp) => {
  // `press` does not wait, and its false for a missing control is ignored: a tap on a control that
  // has gone counts as a tap that does nothing.
  app.press(text, { within: topWindow(app) });
};
const tapSelector = (selector: string) => (app: TestApp) => {
  // Takes the first match without checking that it is visible; no match means no tap. A mistyped
  // selector therefore shows up as a wrong request count, not as an error here.
  topWindow(app).querySelector<HTMLElement>(selector)?.click();
};
/** Taps `first`, then `then` in what it opened (a panel of reasons). */
const tapThen = (first: (app: TestApp) => void, then: (app: TestApp) => void) => (app: TestApp) => {
  // Both taps run in the same turn, with nothing awaited between them, so the panel has to open
  // during the first click for the second to find its entry.
  first(app);
  then(app);
};

/**
 * Dialogs come from two sources, the dialog box module and the host, and both count towards a
 * row's `dialogs`.
 */
const DIALOGS = ".dialogbox-backdrop, .host-dialog-backdrop";
/** Goes on in every confirm dialog shown (its right button). */
function goOn(): void {
  // Does nothing when no confirm dialog is open, so the tests can call it for every row, whether
  // or not the control asks first.
  for (const button of Array.from(
    document.querySelectorAll<HTMLElement>(
      ".dialogbox-confirm .dialogbox-button.is-primary, .host-dialog-confirm .host-dialog-button.is-primary",
    ),
  ))
    button.click();
}

const observers: MutationObserver[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so an observer is disconnected
  // once and does not go on watching the document during later tests.
  for (const observer of observers.splice(0)) observer.disconnect();
});
/** Counts the dialogs opened from now on. */
function dialogCounter(): () => number {
  let opened = 0;
  // Mutation records are delivered asynchronously, so the count is up to date only after an await;
  // the tests settle before reading it. Only the added node itself is matched, so a backdrop
  // inserted inside a wrapper would not count.
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.matches(DIALOGS)) opened++;
  });
  observer.observe(document.body, { childList: true, subtree: true });
  observers.push(observer);
  return () => opened;
}

// ---- the screens --------------------------------------------------------------------------

const refundScreen = (view: unknown, steps: unknown = ok("提交成功")) =>
  boot(
    new FakeMall()
      // One route answers the refund's view (isflag false), its request and its cancel; a declaration serves one of them.
      .on(routeOf(loadRefund), (r: SentRequest) => (r.fields.isflag === "false" ? ok(view) : steps))
      .serve(sendWaybill, "提交成功")
      .serve(confirmExchange, "提交成功"),
    "order/tuikuan",
    { orderid: "21" },
  );
/**
 * Form values arrive as strings, hence the comparison with "true". A request with a `cancel` field
 * is ruled out here, so that the two filters cannot both count one request on the shared route.
 */
const isSubmit = (r: SentRequest) => r.fields.isflag === "true" && r.fields.cancel === undefined;
const isCancel = (r: SentRequest) => r.fields.cancel === "true";

/** Fills every field of the top window: a mobile number where a phone number goes, `text` elsewhere. */
function fillForm(app: TestApp, text = "填好") {
  // Hidden inputs keep the values the screen gave them, and selects and textareas are not touched.
  // The values are set without events, so this must run after the form is drawn.
  const fields = topWindow(app).querySelectorAll<HTMLInputElement>("input:not([type=hidden])");
  for (const input of Array.from(fields)) input.value = input.type === "tel" ? "13800138000" : text;
}
const supplierForm = async () => {
  // The answer turns on `username`: the check on opening has none and is told false, so the form
  // is offered; the application carries one and is told true.
  const app = await boot(
    // One route answers both the check whether the member applied and the application itself.
    new FakeMall().on(routeOf(loadSupplier), (r: SentRequest) =>
      ok({ msg: "", is_supplier: r.fields.username !== undefined }),
    ),
    "member/gongyingshang",
  );
  fillForm(app);
  return app;
};
const charityForm = async () => {
  const app = await boot(new FakeMall().serve(doGyfpsq, ""), "member/gyfupin");
  fillForm(app);
  return app;
};

const referrer = async () => {
  const app = await boot(
    new FakeMall()
      .serve(checkNewAgent, { memberinfo: { avatar: "/a.svg", nickname: "李掌柜" } })
      .serve(editAgent, {}),
    "member/editagent",
  );
  // The referrer's number is typed as 100001 in place of the default text; an input of type `tel`
  // would still get the phone number.
  fillForm(app, "100001");
  return app;
};
const referrerBox = async () => {
  const app = await referrer();
  // `app.tap` waits for the answer to `checkNewAgent`, so the box with the member's details is
  // open when the row's own taps begin. The row counts `editAgent`, so this request is not among
  // those counted.
  await app.tap("提交申请");
  return app;
};

/**
 * The answers are added after the start page has opened but before the goods page does. The
 * numbers agree: 208 points held, less the 100 the goods cost, leaves the 108 the exchange
 * reports.
 */
const pointsGoods = async () => {
  const app = await bootApp({ store: DEMO_MEMBER });
  app.mall
    .serve(getCsGoodsDetail, {
      gdetail: {
        thumb: "/g/21.svg",
        title: "10元话费",
        credit: "100",
        price: "10.00",
        goodsdetail: "",
        detail: "",
        noticedetail: "",
      },
      member: { id: "7" },
    })
    .serve(doExchange, { eno: "K7M2P9QX", credit: "108" });
  await app.openPage("jifen/jifen_detail", { id: "21", credit: "208" });
  return app;
};

/**
 * The rows use status 0 for 待付款, 2 for 已发货 and 3 for 已完成. The three actions are served whatever
 * the status, so the screen alone decides which control it offers.
 */
const orderScreen = (status: number) =>
  boot(
    new FakeMall()
      .serve(getOrderDetail, orderDetail({ status }))
      .serve(doShouhuo, "成功")
      .serve(doDelete, "成功")
      .serve(doCancel, "成功"),
    "member/orderxq",
    { orderid: "21" },
  );
/**
 * Takes the same statuses as `orderScreen`, but as strings. With a single order in the list, the
 * tapped text belongs to one row.
 */
const orderList = (status: string) =>
  boot(
    new FakeMall()
      .serve(memberOrders, { list: [orderSummary({ status, canrefund: false })], total: 1, psize: 10 })
      .serve(doShouhuo, "确认收货成功")
      .serve(doDelete, "删除成功")
      .serve(doCancel, "取消成功"),
    "member/order",
  );
const refundList = async (status: string) => {
  // `order_status` has to be in the store before the page opens, so it is passed to `bootApp`
  // here, which `boot` has no parameter for.
  const app = await bootApp({ store: { ...DEMO_MEMBER, order_status: "4" } });
  app.mall
    .serve(memberOrders, { list: [orderSummary({ status, canrefund: false })], total: 1, psize: 10 })
    .serve(doShouhuo, "确认收货成功")
    .serve(doDelete, "删除成功")
    .serve(doCancel, "取消成功");
  await app.openPage("member/orderrefund");
  return app;
};

/**
 * The id appears in the street as well (文三路 1 号), so addresses with different ids read differently
 * on screen.
 */
const address = (id: string) => ({
  id,
  realname: "王小明",
  mobile: "13800138000",
  province: "浙江省",
  city: "杭州市",
  area: "西湖区",
  address: `文三路 ${id} 号`,
  isdefault: "0",
});
const addressList = () =>
  boot(
    new FakeMall()
      .serve(getAddressMsg, { list: [address("1")], total: 1, psize: 10 })
      .serve(doAddressDel, "")
      .serve(doAddressDefault, ""),
    "member/dizhi",
  );

const savedRow = { id: "11", goodsid: "3", thumb: "goods/3.svg", title: "商品3", marketprice: "29.90" };
/**
 * `list` and `del` are route names, and the table form of the mall adds no envelope, hence the
 * `ok(…)` around both. `del` must equal the route of the operation its row counts, or the tests
 * would look for requests under another name.
 */
const savedList = (path: string, list: string, del: string) =>
  boot({ [list]: ok({ list: [savedRow], total: 1, pagesize: 10 }), [del]: ok("") }, path);

const logIn = async () => {
  // Both answers are fixed and do not look at the fields, so whatever `fillForm` puts in the code
  // field is accepted by the mall.
  const app = await boot(
    new FakeMall().serve(login, loggedIn("42", "t-42")).serve(sendSms, { msg: "验证码已发送" }),
    "passport/login_mobile",
    { foot_id: "detailAddCart" },
  );
  fillForm(app);
  return app;
};

const memberHome = () =>
  boot(
    new FakeMall()
      // A summary with only the fields the member home shows.
      .on(
        routeOf(getMemberMsg),
        ok({
          member: { avatar: "/a.png", nickname: "李四", credit1: "120", credit2: "35.50", agentid: 3 },
          level: { levelname: "金牌会员" },
          shopset: { commission_text: "分销中心" },
          counts: { couponcount: 2 },
        }),
      )
      .serve(logout, { msg: "已退出登录" }),
    "member/index",
  );

/**
 * Raising, lowering and deleting are all sent through `dealCartProduct`, so the three cart rows of
 * the table count the same operation and differ in what they tap.
 */
const cart = () =>
  boot(
    new FakeMall()
      .serve(getCartList, {
        total: "1",
        list: [cartRow({ id: "5", goodsid: "105", title: "商品5", marketprice: "10.00" })],
      })
      .serve(calcTotalPrice, { totalprice: "10.00", total: "1" })
      .serve(dealCartProduct, { msg: "" }),
    "cart/cart",
  );
const cartWithDeleteBox = async () => {
  const app = await cart();
  // The goods are ticked before deletion is asked for, with a settle after each tap, so that the
  // next one meets the redrawn cart. The cart is handed over with its delete box open.
  tapSelector('[data-id="5"] .cart-toggle')(app);
  await app.settle();
  tapSelector('[aria-label="删除"]')(app);
  await app.settle();
  return app;
};

/**
 * The goods have no options, so a tap on 加入购物车 sends at once, with no choice to make in between:
 * three taps, three requests.
 */
const product = () =>
  boot(
    new FakeMall()
      .serve(getDetail, {
        goods: detailGoods({
          id: "3001",
          title: "山东红富士苹果",
          total: "12",
          hasoption: false,
          canaddcart: true,
        }),
        getOption: [],
        getParams: [],
        getComments: [],
        getTJGoods: [],
      })
      .serve(doAddHistory, {})
      .serve(favorite, { is_favorite: false, id: "" })
      .serve(addCart, { msg: "已加入购物车" }),
    "product/product",
    { id: 3001 },
  );

/**
 * The block announces two coupons, so the order shows a coupon row to tap, although `queryCoupons`
 * itself is served with an empty list.
 */
const couponBlock = previewBlockRecord("1", { couponcount: "2" });
const confirmation = () =>
  bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall()
      .serve(previewOrder, previewRecord({ order_all: [couponBlock] }))
      .serve(getDispatchPrice, (r) => dispatchPrice(r.fields.supplier_uid, { price: "10.00" }))
      .serve(queryCoupons, { coupons: [], supplier_uids: ["1"] })
      .serve(displayAddresses, { list: [addressRecord(ADDRESS)] })
      .serve(createOrder, { orderid: "5", ischannelpay: "", ischannelpick: false }),
  }).then(async (app) => {
    // The window name is given because the one derived from the path would be
    // "order_order_confirm". `boot` takes no name, which is why this screen goes through
    // `bootApp`.
    await app.openPage("order/order_confirm", { cartids: "5,6", num: "", optionid: "" }, "order_confirm");
    return app;
  });

/** The payment of order 5, payable by balance only, or with nothing to pay. */
const payment = (price: string) =>
  boot(
    new FakeMall()
      .serve(displayPayment, {
        order: { id: "5", ordersn: "SH20260301100000000005", price },
        app_wechat: { success: false },
        app_alipay: { success: false },
        credit: { success: price !== "0.00", current: "88.50" },
      })
      .serve(payByBalance, payResult({ order: undefined, address: undefined })),
    "order/pay",
    { orderid: "5", openid: DEMO_MEMBER.token, ischannelpay: "" },
  );

const withdrawalScreen = async () => {
  const app = await bootApp({ store: DEMO_MEMBER });
  // One route answers both the form (ispost false) and the application; a declaration serves one of them.
  app.mall.on(routeOf(getWithdrawal), (r: SentRequest) =>
    r.fields.ispost === "false" ? ok(withdrawal()) : ok("申请成功，请等待审核"),
  );
  await app.openPage("member/salecenter/tixianshenqing");
  return app;
};

const AREAS: Record<string, { id: string; areaname: string }[]> = {
  "1:0": [{ id: "33", areaname: "浙江省" }],
  "2:33": [{ id: "3301", areaname: "杭州市" }],
  "3:3301": [{ id: "330106", areaname: "西湖区" }],
};
/**
 * For example level 2 with partnerid 33 gives "2:33" and so 杭州市. An unknown pair gives an empty
 * list; undefined would leave `ok` as `{}` instead.
 */
const areas = (r: SentRequest) => AREAS[`${r.fields.level}:${r.fields.partnerid}`] ?? [];

/**
 * The saved address names its region without the suffix (浙江, 杭州, 西湖), while the lists spell it in
 * full (浙江省, 杭州市, 西湖区), so the form has to bring the two together.
 */
const addressForm = () =>
  boot(
    new FakeMall()
      .serve(getArea, areas)
      .serve(getAddressDetail, { address: { ...address("5"), province: "浙江", city: "杭州", area: "西湖" } })
      .serve(doAddressEdit, {}),
    "member/editadress",
    { aid: "5" },
  );

const profileForm = async () => {
  const app = await bootApp({
    store: DEMO_MEMBER,
    mall: new FakeMall().serve(getArea, areas).serve(doMyinfoEdit, ""),
  });
  // Adding an answer after boot works because the mall looks up the handler as each request
  // arrives; it only has to be there before the profile page opens.
  app.mall.serve(getInfo, {
    avatar: "",
    alipay: "",
    alipayname: "",
    gender: "",
    realname: "王小明",
    weixin: "wxm2026",
    membermobile: "13800138000",
    province: "浙江",
    city: "杭州",
  });
  await app.openPage("member/myziliao");
  return app;
};

const review = async () => {
  const app = await boot(
    {
      // One route answers both the goods to review and the review itself (isflag).
      [routeOf(getCommentGoods)]: (r: SentRequest) =>
        r.fields.isflag
          ? ok("")
          : ok({
              goods: [
                {
                  goodsid: "3",
                  thumb: "",
                  title: "有机燕麦片",
                  optiontitle: "",
                  price: "29.90",
                  total: "1",
                },
              ],
            }),
    },
    "member/pingjia",
    { orderid: "41" },
  );
  tapSelector('[aria-label="5星"]')(app);
  // The star's effect is drawn before the text is written, so that the textarea found below
  // belongs to the screen as it is when the taps come.
  await app.settle();
  const text = app.root("member_pingjia").querySelector<HTMLTextAreaElement>("textarea");
  if (text) text.value = "很好吃";
  return app;
};

/**
 * Tells a save from a load on the routes shared by both. `shopScreen` answers by it and the shop
 * rows count by it, so the two cannot disagree.
 */
const isPost = (r: SentRequest) => r.fields.ispost === "true";
/** A shop screen, read and saved on one route (a save carries `ispost` "true"), which a declaration cannot serve both ways. */
const shopScreen = (path: string, route: string, loaded: unknown) =>
  boot({ [route]: (r: SentRequest) => (isPost(r) ? ok("") : ok(loaded)) }, path);
/**
 * The route is named after the load, while the row counts `saveShopSettings`; this works because
 * both operations share that route.
 */
const shopSettings = () =>
  shopScreen("member/salecenter/shopset", routeOf(getShopSettings), { shop: { name: "小明的鲜果铺" } });
const shopPicks = () =>
  shopScreen("member/salecenter/zixuanshangpin", routeOf(getShopSelection), {
    shop: { name: "小明的鲜果铺", selectgoods: "0" },
    goods: [],
  });

/**
 * Answers for the steps after claiming are served too, so a claim that goes through does not run
 * into a missing answer.
 */
const couponOffer = async () => {
  const app = await bootApp({ store: DEMO_MEMBER });
  app.mall
    .serve(getLqCouponDetail, { coupon: couponFixture(), num: "", set: defaultTexts })
    .serve(payCoupon, { wechat: false, logid: "9" })
    .serve(payCouponResult, { coupontype: "0" })
    .serve(getList, { goods: [] });
  await app.openPage("product/get_coupon_detail", { cid: "21" });
  return app;
};

/**
 * Keyed `type:parentid`, unlike AREAS with its levels. Provinces are asked for without a parent,
 * which the handler turns into the key "province:".
 */
const PANEL_REGIONS: Record<string, { id: string; areaname: string }[]> = {
  "province:": [{ id: "33", areaname: "浙江省" }],
  "city:33": [{ id: "3301", areaname: "杭州市" }],
  "district:3301": [{ id: "330106", areaname: "西湖区" }],
};
const editInPanel = async () => {
  const app = await confirmation();
  // These answers are added with the confirmation already open; they are needed only once its
  // address panel is used.
  app.mall
    .serve(getAddressRecord, { address: addressRecord(ADDRESS) })
    .serve(submitAddress, { address: addressRecord(ADDRESS) })
    // The regions come as a bare list, outside the envelope a declared answer is served in.
    .on(
      routeOf(getAddress),
      (r: SentRequest) => PANEL_REGIONS[`${r.fields.type}:${r.fields.parentid ?? ""}`] ?? [],
    );
  tapSelector(".address-row")(app);
  await app.settle();
  tapSelector(".panel-edit")(app);
  // The form asks for provinces, cities and districts in turn, one request for each level of the
  // saved region. Tapping before the third could meet a form whose region is not filled in.
  await vi.waitFor(() => expect(app.mall.sent(getAddress).length).toBeGreaterThanOrEqual(3));
  await app.settle();
  return app;
};

const shareMaterials = () =>
  boot(
    new FakeMall()
      .serve(getGoodsShares, {
        img: "http://mall.test/app/index.php?method=pictures&op=poster",
        goods: { id: "3001", title: "山东红富士苹果", thumb: "/a.jpg", marketprice: "59.90", sales: "25" },
        commission: "12.34",
        set: { texts: { commission1: "奖励佣金" } },
        member: { level: "1" },
      })
      // The poster picture itself: no declared operation, the screen loads it from the address it was given.
      .on("pictures/poster", { rawStatus: 200, rawBody: "jpeg" }),
    "product/share",
    { id: "3001" },
  );

// ---- the table ----------------------------------------------------------------------------

/** The submit and confirm controls of the app, and those where every tap is meant to send. */
const CONTROLS: Control[] = [
  {
    screen: "退款申请",
    control: "确认",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    // With no refund in the view the screen offers the application form. Its confirm goes to the
    // same route as the view, and `isSubmit` keeps the load out of the count.
    open: () => refundScreen(refundView()),
    route: submitRefund,
    counts: isSubmit,
    refusal: refused("该订单已有进行中的售后申请"),
  },
  {
    screen: "退款申请 · 快递单号",
    control: "确认",
    requests: 1,
    dialogs: 0,
    open: async () => {
      // This refund state offers 填写快递单号, which opens the form whose 确认 is tested. It is opened
      // before the taps, so the test meets a form that is ready.
      const app = await refundScreen(refundView({ refund: refund({ rtype: 1, status: 3 }) }));
      await app.tap("填写快递单号");
      return app;
    },
    route: sendWaybill,
  },
  {
    screen: "退款申请 · 进行中",
    control: "取消 售后 申请",
    requests: 1,
    dialogs: 0,
    // Here the shared route answers with the success of a cancel. The control's text has single
    // spaces because `ownText` collapses runs of whitespace before comparing.
    open: () => refundScreen(refundView({ refund: refund() }), ok("取消成功")),
    route: submitRefund,
    counts: isCancel,
  },
  {
    screen: "退款申请 · 换货",
    control: "确认收到换货物品",
    requests: 1,
    dialogs: 1,
    // The request goes out after the dialog's confirm button: three taps open one dialog, and
    // `goOn` then sends one request.
    open: () => refundScreen(refundView({ refund: refund({ rtype: 2, status: 5 }) })),
    route: confirmExchange,
  },
  {
    screen: "公益扶贫申请",
    control: "提交申请",
    requests: 1,
    dialogs: 0,
    open: charityForm,
    route: doGyfpsq,
  },
  {
    screen: "供应商申请",
    control: "提交申请",
    requests: 1,
    dialogs: 0,
    open: supplierForm,
    route: sendSupplier,
    // Leaves out the check made on opening, which shares the route but carries no username.
    counts: (r) => r.fields.username !== undefined,
    refusal: refusedMsg("请稍后再试"),
  },
  {
    screen: "主动选择上级",
    control: "提交申请",
    requests: 1,
    dialogs: 0,
    open: referrer,
    route: checkNewAgent,
  },
  {
    screen: "主动选择上级 · 核对信息",
    control: "确认",
    requests: 1,
    dialogs: 0,
    open: referrerBox,
    route: editAgent,
    refusal: refused("您已有上级，无法更改"),
  },
  {
    screen: "积分商品",
    control: "立即兑换",
    requests: 1,
    dialogs: 1,
    open: pointsGoods,
    route: doExchange,
  },
  {
    screen: "订单详情 · 已发货",
    control: "确认收货",
    requests: 1,
    dialogs: 1,
    leadsOn: true,
    open: () => orderScreen(2),
    route: doShouhuo,
  },
  {
    screen: "订单详情 · 已完成",
    control: "删除订单",
    requests: 1,
    dialogs: 1,
    leadsOn: true,
    open: () => orderScreen(3),
    route: doDelete,
  },
  {
    screen: "订单详情 · 待付款",
    control: "取消 → 我不想买了",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    // 取消 opens a panel of reasons, and choosing one sends the request. The panel is not one of the
    // counted dialogs, hence `dialogs: 0`.
    open: () => orderScreen(0),
    route: doCancel,
    tap: tapThen(tapText("取消"), tapText("我不想买了")),
  },
  {
    screen: "我的订单 · 已发货",
    control: "确认收货",
    requests: 1,
    dialogs: 1,
    open: () => orderList("2"),
    route: doShouhuo,
  },
  {
    screen: "我的订单 · 已完成",
    control: "删除订单",
    requests: 1,
    dialogs: 1,
    open: () => orderList("3"),
    route: doDelete,
  },
  {
    screen: "我的订单 · 待付款",
    control: "取消订单 → 我不想买了",
    requests: 1,
    dialogs: 0,
    open: () => orderList("0"),
    route: doCancel,
    tap: tapThen(tapText("取消订单"), tapText("我不想买了")),
  },
  {
    screen: "退款订单 · 已发货",
    control: "确认收货",
    requests: 1,
    dialogs: 1,
    open: () => refundList("2"),
    route: doShouhuo,
  },
  {
    screen: "退款订单 · 待付款",
    control: "取消订单",
    requests: 1,
    dialogs: 0,
    // Unlike 我的订单, this list cancels at once, with neither a panel of reasons nor a dialog, so a
    // plain tap on the control is enough.
    open: () => refundList("0"),
    route: doCancel,
  },
  {
    screen: "退款订单 · 已完成",
    control: "删除订单",
    requests: 1,
    dialogs: 0,
    // Deleting asks nothing here either, while the same control in 我的订单 opens a confirm dialog
    // first.
    open: () => refundList("3"),
    route: doDelete,
  },
  {
    screen: "收货地址",
    control: "删除",
    requests: 1,
    dialogs: 1,
    open: addressList,
    route: doAddressDel,
    tap: tapSelector('[aria-label="删除"]'),
  },
  {
    screen: "我的收藏",
    control: "删除",
    requests: 1,
    dialogs: 1,
    // The routes are written out because the favourites and the history share one screen builder;
    // the history row below differs only in its path and its two routes.
    open: () => savedList("member/sc", "member_index/get_favorite_list", "member_index/do_del_favorite"),
    route: doDelFavorite,
    tap: tapSelector('.sg-remove[aria-label="删除"]'),
  },
  {
    screen: "我的足迹",
    control: "删除",
    requests: 1,
    dialogs: 1,
    open: () => savedList("member/history", "member_index/get_history_list", "member_index/do_del_history"),
    route: doDelHistory,
    tap: tapSelector('.sg-remove[aria-label="删除"]'),
  },
  {
    screen: "登录",
    control: "登录",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: logIn,
    route: login,
    tap: tapSelector(".login-submit"),
  },
  {
    screen: "会员中心",
    control: "退出",
    requests: 1,
    dialogs: 0,
    open: memberHome,
    route: logout,
    again: false,
  },
  {
    screen: "购物车 · 删除",
    control: "确认",
    requests: 1,
    dialogs: 0,
    open: cartWithDeleteBox,
    route: dealCartProduct,
    tap: tapSelector(".cart-box-btn.primary"),
  },
  {
    screen: "确认订单",
    control: "确认订单",
    requests: 1,
    dialogs: 0,
    open: () => confirmation(),
    route: createOrder,
    tap: tapSelector(".order-submit"),
  },
  {
    screen: "支付订单",
    control: "余额支付（当前余额：88.50）",
    requests: 1,
    dialogs: 1,
    // The balance of 88.50 covers the price of 25.00. It is part of the control's text, so
    // changing it in `payment` means changing `control` too.
    open: () => payment("25.00"),
    route: payByBalance,
    again: false,
  },
  {
    screen: "申请提现",
    control: "提现到微信钱包",
    requests: 1,
    dialogs: 1,
    leadsOn: true,
    open: withdrawalScreen,
    route: applyWithdrawal,
    // The form was loaded over this same route with `ispost` "false"; without the filter that
    // request would make the count 2.
    counts: (r) => r.fields.ispost === "true",
  },
  {
    screen: "修改收货地址",
    control: "确认",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: addressForm,
    route: doAddressEdit,
  },
  {
    screen: "个人资料",
    control: "确认修改",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: profileForm,
    route: doMyinfoEdit,
  },
  {
    screen: "评价",
    control: "确认",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: review,
    route: sendComment,
    // The request that loads the goods has no `isflag`, so its mere presence marks the review.
    counts: (r) => r.fields.isflag !== undefined,
  },
  {
    screen: "小店设置",
    control: "确认",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: shopSettings,
    route: saveShopSettings,
    counts: isPost,
  },
  {
    screen: "自选商品",
    control: "确认",
    requests: 1,
    dialogs: 0,
    leadsOn: true,
    open: shopPicks,
    route: saveShopSelection,
    counts: isPost,
  },
  {
    screen: "确认订单 · 编辑地址",
    control: "确认",
    requests: 1,
    dialogs: 0,
    open: editInPanel,
    route: submitAddress,
    tap: tapSelector(".panel-form .button.primary"),
  },
  {
    screen: "领取优惠券",
    control: "立即领取",
    requests: 1,
    dialogs: 0,
    open: couponOffer,
    route: payCoupon,
  },
  {
    screen: "支付订单 · 无需支付",
    control: "确认支付",
    requests: 1,
    dialogs: 1,
    // A price of 0.00 also makes `credit.success` false in `payment`, so the screen offers 确认支付 in
    // place of the balance; the request is still `payByBalance`.
    open: () => payment("0.00"),
    route: payByBalance,
    again: false,
  },
  // Dialogs of their own, sending nothing to the mall.
  { screen: "分享素材", control: "链接推广", requests: 0, dialogs: 1, open: shareMaterials },
  { screen: "分享素材", control: "图片推广", requests: 0, dialogs: 1, open: shareMaterials },
  // Every tap is meant to send: each changes or asks something anew.
  {
    screen: "购物车",
    control: "增加",
    requests: 3,
    dialogs: 0,
    open: cart,
    route: dealCartProduct,
    tap: tapSelector('[data-id="5"] [aria-label="增加"]'),
  },
  {
    screen: "购物车",
    control: "减少",
    requests: 3,
    dialogs: 0,
    open: cart,
    route: dealCartProduct,
    tap: tapSelector('[data-id="5"] [aria-label="减少"]'),
  },
  {
    screen: "确认订单",
    control: "优惠券行",
    requests: 3,
    dialogs: 0,
    // Requests are counted from boot, so the three expected here also mean that opening the screen
    // sends no `queryCoupons` of its own.
    open: () => confirmation(),
    route: queryCoupons,
    tap: tapSelector(".coupon-row"),
  },
  {
    screen: "确认订单",
    control: "地址行",
    requests: 3,
    dialogs: 0,
    // A tap on the row loads the address list anew, and this is counted from boot too: the screen
    // must not ask for the list before it is tapped.
    open: () => confirmation(),
    route: displayAddresses,
    tap: tapSelector(".address-row"),
  },
  {
    screen: "收货地址",
    control: "默认圆圈",
    requests: 3,
    dialogs: 0,
    open: addressList,
    route: doAddressDefault,
    tap: tapSelector(".address-default"),
  },
  {
    screen: "登录",
    control: "获取验证码",
    requests: 3,
    dialogs: 0,
    open: logIn,
    route: sendSms,
    tap: tapSelector(".login-getcode"),
  },
  {
    screen: "商品详情",
    control: "加入购物车",
    requests: 3,
    dialogs: 0,
    open: product,
    route: addCart,
  },
];

function sentBy(app: TestApp, row: Control): SentRequest[] {
  // Goes through everything recorded since boot, including what `open` sent, so a row whose route
  // also serves the load needs `counts`. A row without a route gives an empty list, and its
  // dialogs are what is checked.
  return row.route ? app.mall.sent(row.route).filter(row.counts ?? (() => true)) : [];
}

/** Taps once more while the first request is out (or once its outcome is known), going on in any dialog. */
async function tapAgain(app: TestApp, tap: (app: TestApp) => void) {
  tap(app);
  await app.settle();
  // The dialog may open only after the settle above, so the confirm button is looked for after it;
  // the second settle lets the request it sends go out.
  goOn();
  await app.settle();
}

describe("three quick taps on a control", () => {
  // The row itself comes last, so that the title's four placeholders take the texts and numbers
  // before it.
  it.each(CONTROLS.map((row) => [row.screen, row.control, row.requests, row.dialogs, row] as const))(
    "%s · %s: %i request(s), %i dialog(s)",
    async (_screen, _control, requests, dialogs, row) => {
      const app = await row.open();
      const tap = row.tap ?? tapText(row.control);
      // Held only now: on a route that also loads the screen, holding earlier would keep back the
      // load and the screen would not get its data.
      const held = row.route ? app.mall.hold(row.route) : undefined;
      // Started after `open`, so a dialog shown while the screen was being prepared is not
      // counted.
      const opened = dialogCounter();
      // Nothing is awaited between the taps, so all three come before any answer and before work
      // the first tap put off.
      for (let i = 0; i < 3; i++) tap(app);
      // Settling does not hang on the held answers: `drain` waits for a held answer only after its
      // release.
      await app.settle();
      expect(opened()).toBe(dialogs);
      goOn();
      await app.settle();
      expect(sentBy(app, row)).toHaveLength(requests);
      // Rows with no request, or with three, are done here; the rest of the test is about a single
      // request still under way.
      if (requests !== 1) return;

      // Nothing more while the request is out; once it is refused, the control sends again.
      await tapAgain(app, tap);
      // A second round shows that the lock is not used up by the first refused tap.
      await tapAgain(app, tap);
      expect(sentBy(app, row)).toHaveLength(1);
      expect(opened()).toBe(dialogs);
      // Releases the oldest held request with the refusal in place of the handler's answer. The
      // route stays on hold, so the next request waits as well and the screen does not lead on
      // under the final count.
      held?.release(row.refusal ?? REFUSED);
      await app.settle();
      // The refusal has still been delivered for these rows; only the further try is left out.
      if (row.again === false) return;
      await tapAgain(app, tap);
      // Two in all: the refused request and the new one. A count of 1 would mean the control
      // stayed locked after the refusal.
      expect(sentBy(app, row)).toHaveLength(2);
    },
  );

  it.each(CONTROLS.filter((row) => row.leadsOn).map((row) => [row.screen, row.control, row] as const))(
    "%s · %s: once it succeeded the screen leads on, and a tap meanwhile sends nothing",
    async (_screen, _control, row) => {
      const app = await row.open();
      const tap = row.tap ?? tapText(row.control);
      // Nothing is held in this test, so the mall's served success arrives within this call, the
      // dialog's confirmation included where the control asks first.
      await tapAgain(app, tap);
      expect(sentBy(app, row)).toHaveLength(1);
      // The tap comes after the success. Whether the control has gone or can still be tapped, the
      // count has to stay at 1.
      await tapAgain(app, tap);
      expect(sentBy(app, row)).toHaveLength(1);
    },
  );
});
