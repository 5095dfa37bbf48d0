/**
 * The client's declared operations against the development mall server on its seeded database:
 * every declaration is sent as the screens send it, its answer must succeed, and its reader must
 * find in it what it names (a reader that only produced its defaults means the two have drifted
 * apart). The operations are walked as a member would: looking, then changing things, then
 * ordering and paying, so each step can use what an earlier one made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { listOperations } from "../../server/core/ops";
import {
  ADDRESSES,
  COUPON_CATEGORIES,
  COUPON_OFFERS,
  DEMO_MEMBER,
  DISTRIBUTION,
  GOODS,
  SEEDED_ORDERS,
} from "../../server/db/seed/fixtures";
import { startTestServer, type TestServer } from "../../server/test/kit";
import { selectAllRows } from "../../src/features/cart/cart-selection";
import { confirmationParams } from "../../src/features/cart/checkout";
import { browserFilter, FIXED_ENTRIES, shopGoodsList } from "../../src/features/distribution/goods-browser";
import {
  couponQueryFields,
  dispatchPriceFields,
  previewFields,
} from "../../src/features/order/confirm-requests";
import { type ConfirmState, stateFromPreview } from "../../src/features/order/confirm-state";
import { buildOrder, createOrderFields, newSubmitKey } from "../../src/features/order/order-create";
import { watchFields } from "../../src/net/decode";
import { type Operation, type ResultOf, send } from "../../src/net/operation";
import type { getOptionInfo } from "../../src/net/ops/cart";
import { getLqCoupon } from "../../src/net/ops/coupon";
import type { Preview } from "../../src/net/ops/order";
import { buyNowOrder, demoMemberId, demoRequester } from "./harness";

type AnyOperation = Operation<never, unknown>;

const modules = import.meta.glob<Record<string, unknown>>(
  ["../../src/net/ops/*.ts", "!../../src/net/ops/*.test.ts"],
  {
    eager: true,
  },
);

const isOperation = (value: unknown): value is AnyOperation =>
  !!value &&
  typeof value === "object" &&
  typeof (value as AnyOperation).route?.method === "string" &&
  typeof (value as AnyOperation).read === "function";

/** Every declared operation by `<file>.<export>`. */
const declared = new Map<string, AnyOperation>();
for (const [path, mod] of Object.entries(modules)) {
  if (path.endsWith(".test.ts")) continue;
  const file = path.replace(/^.*\/(\w+)\.ts$/, "$1");
  for (const [name, value] of Object.entries(mod))
    if (isOperation(value)) declared.set(`${file}.${name}`, value);
}

interface Made {
  uid: string;
  smsCode?: string;
  /** A goods with more comments than its detail shows. */
  commented?: string;
  favoriteId?: string;
  cartId?: string;
  addressId?: string;
  orderId?: string;
  pictureUrl?: string;
  /** A free offer of the coupon centre the member may claim, the claim, and a held coupon. */
  offerId?: string;
  logid?: string;
  couponId?: string;
  /** A completed order of the member not yet reviewed, and its goods ids joined by ",". */
  reviewOrderId?: string;
  reviewGoods?: string;
  favorite?: { id: string; goodsid: string };
  historyId?: string;
  applicationId?: string;
  /** A points category, its cheapest goods, and an article. */
  pointsCategory?: string;
  pointsGoods?: string;
  articleId?: string;
  /** The shop's picked goods ids as the selection lists them, joined by ",". */
  shopGoods?: string;
  /** What the two like toggles answered. */
  likes?: number[];
  /** An option in stock of the goods with one option group, as its detail lists it. */
  option?: { goods: string; optionid: string };
  /** The cart checkout as the screens build it: the rows, the hand-over, the confirmation's state. */
  checkoutRows?: string[];
  checkoutParams?: ReturnType<typeof confirmationParams>;
  checkout?: ConfirmState;
  cartOrderId?: string;
}

interface Step {
  /** `<file>.<export>` of the declaration. */
  op: string;
  /** The operation as a screen derives it from the declaration, when it sends that one. */
  sent?: AnyOperation;
  input(made: Made): unknown;
  /** What the step keeps of the record for later steps. */
  keep?(record: unknown, made: Made): void;
  /** The operation answers only a success or a message: nothing for the reader to find. */
  bare?: boolean;
  /** The answer is expected to be a refusal, with a message for the member. */
  refused?: boolean;
}

const goods = String(GOODS.plain.id);
/** A picture of 1 × 1 pixel as PNG, which the upload decodes and takes. */
const TINY_PNG = new Uint8Array(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
    "base64",
  ),
);
const twoGroups = String(GOODS.twoOptionGroups.id);
const oneGroup = String(GOODS.oneOptionGroup.id);
const field = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>(
    (v, k) => (v && typeof v === "object" ? (v as Record<string, unknown>)[k] : undefined),
    value,
  );
const first = (value: unknown, ...path: string[]): unknown => {
  const found = field(value, ...path);
  return Array.isArray(found) ? found[0] : undefined;
};

const STEPS: Step[] = [
  // Looking around: none of these names the member.
  { op: "home.getAdpc", input: () => ({ location: "app_banner", limit: 10 }) },
  { op: "home.getAdpcGoods", input: () => ({ pagesize: 4, limit: 10, location: "app_category" }) },
  { op: "app_index.getCategory", input: () => ({ is_app_index: 1 }) },
  { op: "app_index.getHomeCategory", input: () => ({}) },
  { op: "app_index.getSubcategories", input: () => ({ id: "1" }) },
  { op: "app_index.mallList", input: () => ({}) },
  { op: "app_index.getCategoods", input: () => ({}) },
  // The worldwide goods blocks' parent, and the first pavilion, as the worldwide screens send them.
  { op: "app_index.getCategoodsUnder", input: () => ({ parentid: "1350" }) },
  { op: "app_index.getPartner", input: () => ({}) },
  { op: "app_index.getClearance", input: () => ({}) },
  { op: "app_index.quanqiugou", input: () => ({ cateid: "1361" }) },
  { op: "app_index.getCategoryOne", input: () => ({ id: 1348 }) },
  { op: "app_goods.getList", input: () => ({ filter: { pagesize: 10, page: 1 } }) },
  { op: "app_goods.getDetail", input: () => ({ id: twoGroups }) },
  {
    op: "app_goods.getDetail",
    input: () => ({ id: oneGroup }),
    keep: (record, made) => {
      const items = field(first(record, "getOption"), "item");
      const item = (Array.isArray(items) ? items : []).find((i) => Number(field(i, "stock")) >= 5);
      made.option = { goods: oneGroup, optionid: String(field(item, "optionid") ?? "") };
    },
  },
  { op: "app_goods.getMoreComments", input: (m) => ({ goodsid: m.commented, page: 1 }) },
  {
    op: "app_goods.getOptionDetail",
    input: () => ({ id: twoGroups, specs: "" }),
    refused: true,
  },
  { op: "address.getArea", input: () => ({ level: 1, partnerid: "" }) },
  { op: "address.getAddress", input: () => ({ type: "province" }) },
  // The member's own things.
  { op: "member_index.getMemberMsg", input: () => undefined },
  { op: "app_index.getAgent", input: () => ({ pagesize: 10 }) },
  { op: "app_index.getAgentGoods", input: () => ({ filter: { pagesize: 10, page: 1 } }) },
  // The demo member's shop as a visitor through its poster sees it: no token, the owner as `mid`.
  { op: "app_index.getSharedShop", input: (m) => ({ mid: m.uid, pagesize: 10 }) },
  {
    op: "app_index.getSharedShopGoods",
    input: (m) => ({ mid: m.uid, filter: { pagesize: 10, page: 1, selectgoods: 1 } }),
  },
  { op: "member.doAddHistory", input: () => ({ id: goods }), bare: true },
  { op: "member.addFavorite", input: () => ({ goodsid: goods }) },
  {
    op: "member.favorite",
    input: () => ({ goodsid: goods }),
    keep: (record, made) => {
      made.favoriteId = String(field(record, "id") ?? "");
    },
  },
  { op: "member.cancelFavorite", input: (m) => ({ goodsid: goods, id: m.favoriteId }), bare: true },
  // The demo member heads a team, so its referrer is a distributor outside it.
  { op: "app_login_editagent.checkNewAgent", input: () => ({ unicode: DISTRIBUTION.outsider.code }) },
  { op: "app_login_editagent.editAgent", input: () => ({ unicode: DISTRIBUTION.outsider.code }), bare: true },
  // Bound already, and to itself never: the binding answers that nothing was bound (false, which
  // is also the reader's default: the field check below still sees it answered).
  { op: "app_login_editagent.bindSharer", input: (m) => ({ sharer: Number(m.uid) }), bare: true },
  // Coupons: the centre, a claim of a free offer, the member's own; then the applications.
  { op: "coupon.getCouponCategories", input: () => undefined },
  {
    op: "coupon.getLqCoupon",
    input: () => ({ page: 1 }),
    keep: (record, made) => {
      const offers = (field(record, "list") as Record<string, unknown>[] | undefined) ?? [];
      const free = offers.find((o) => o.canget === true && o.getstatus === "3");
      made.offerId = String(free?.id ?? "");
    },
  },
  { op: "coupon.getLqCouponDetail", input: (m) => ({ id: m.offerId }) },
  {
    op: "coupon.payCoupon",
    input: (m) => ({ id: m.offerId }),
    keep: (record, made) => {
      made.logid = String(field(record, "logid") ?? "");
    },
  },
  { op: "coupon.payCouponResult", input: (m) => ({ id: m.offerId, logid: m.logid }) },
  // An offer bought for money answers the payment to make.
  { op: "coupon.payCoupon", input: () => ({ id: String(COUPON_OFFERS.money.id) }) },
  {
    op: "coupon.getCouponList",
    input: () => ({ used: 0, past: 0, page: 1 }),
    keep: (record, made) => {
      made.couponId = String(field(first(record, "list"), "id") ?? "");
    },
  },
  { op: "coupon.getCouponDetail", input: (m) => ({ id: m.couponId }) },
  // Points: the mall, an exchange, the log; articles read, liked and liked back.
  {
    op: "member_credit.getCreditshop",
    input: () => undefined,
    keep: (record, made) => {
      made.pointsCategory = String(field(first(record, "category"), "id") ?? "");
    },
  },
  {
    op: "member_credit.getCreditGoodsList",
    input: (m) => ({ cate: m.pointsCategory }),
    keep: (record, made) => {
      const goods = (Array.isArray(record) ? record : []) as Record<string, unknown>[];
      const cheapest = [...goods].sort((a, b) => Number(a.credit) - Number(b.credit))[0];
      made.pointsGoods = String(cheapest?.id ?? "");
    },
  },
  { op: "member_credit.getCsGoodsDetail", input: (m) => ({ id: m.pointsGoods }) },
  { op: "member_credit.doExchange", input: (m) => ({ id: m.pointsGoods }) },
  { op: "member_credit.getCreditLog", input: () => undefined },
  {
    op: "app_article.appArticle",
    input: () => ({}),
    keep: (record, made) => {
      made.articleId = String(field(first(record, "articles"), "id") ?? "");
    },
  },
  { op: "app_article.appArticleShare", input: (m) => ({ aid: m.articleId }) },
  // `like` is 0 or 1, and 0 is also the reader's default: the walk keeps the answers, and the
  // test after it checks that the two toggles answered both states.
  ...(["start", "like", "like"] as const).map(
    (op): Step => ({
      op: "app_article.appArticleLike",
      input: (m) => ({ op, aid: m.articleId }),
      bare: true,
      keep: (record, made) => {
        if (op === "like") made.likes = [...(made.likes ?? []), Number(field(record, "like"))];
      },
    }),
  ),
  {
    op: "af_supplier.sendSupplier",
    input: () => ({
      form: {
        username: "contract-supplier",
        password: "contract-pass-1",
        realname: "王小明",
        mobile: DEMO_MEMBER.mobile,
        weixin: "wx-contract",
        productname: "大米",
      },
    }),
  },
  // After the application, so the answer says the member has applied.
  { op: "af_supplier.loadSupplier", input: () => undefined },
  {
    op: "member_apply.doGyfpsq",
    input: () => ({
      form: {
        diyxingming: "王小明",
        diydianhua: DEMO_MEMBER.mobile,
        diyweixinhao: "wx-contract",
        diygongyijiyu: "一起努力",
      },
    }),
    bare: true,
  },
  // The cart.
  { op: "cart.addCart", input: () => ({ id: goods, total: 2, optionid: "0" }) },
  {
    op: "cart.getCartList",
    input: () => undefined,
    keep: (record, made) => {
      made.cartId = String(field(first(record, "list"), "id") ?? "");
    },
  },
  { op: "cart.calcTotalPrice", input: (m) => ({ id: `${m.cartId}_` }) },
  { op: "cart.dealCartProduct", input: (m) => ({ type: "ADD", id: m.cartId, num: 3 }) },
  { op: "cart.getOptionInfo", input: (m) => ({ ids: `${m.cartId}_` }) },
  // Addresses.
  { op: "address.getAddressMsg", input: () => ({ page: 1 }) },
  { op: "address.getAddressDetail", input: () => ({ id: String(ADDRESSES.demoOffice.id) }) },
  {
    op: "address.doAddressEdit",
    input: () => ({
      id: "",
      realname: "王小明",
      mobile: DEMO_MEMBER.mobile,
      province: "浙江省",
      city: "杭州市",
      area: "西湖区",
      address: "文一路 1 号",
      isdefault: 0,
    }),
    bare: true,
  },
  { op: "address.displayAddresses", input: () => ({}) },
  { op: "address.getAddressRecord", input: () => ({ id: String(ADDRESSES.demoOffice.id) }) },
  { op: "address.newAddress", input: () => ({}) },
  {
    op: "address.submitAddress",
    input: () => ({
      id: "",
      realname: "王小明",
      mobile: DEMO_MEMBER.mobile,
      province: "浙江省",
      city: "杭州市",
      area: "西湖区",
      address: "文二路 2 号",
    }),
    keep: (record, made) => {
      made.addressId = String(field(record, "addressid") ?? field(record, "id") ?? "");
    },
  },
  {
    op: "address.doAddressDefault",
    input: () => ({ id: String(ADDRESSES.demoHome.id) }),
    bare: true,
  },
  // Ordering and paying.
  { op: "order.previewOrder", input: () => ({ id: goods, total: "1", optionid: "0" }) },
  // Goods verified at a store: the preview offers its pick-up points and sending stores.
  {
    op: "order.previewOrder",
    input: () => ({ id: String(GOODS.verifiedAtStore.id), total: "1", optionid: "0" }),
  },
  {
    op: "order.getDispatchPrice",
    input: () => ({
      totalprice: "35.90",
      addressid: String(ADDRESSES.demoHome.id),
      dispatchid: "",
      carrierid: "",
      supplier_uid: String(GOODS.plain.supplier),
      id: goods,
      optionid: "0",
      goods: `${goods},0,1|`,
      total: "1",
    }),
  },
  {
    op: "order.queryCoupons",
    input: () => ({ supplier_uid: String(GOODS.plain.supplier), goods: `${goods},0,1|`, money: "35.90" }),
  },
  {
    op: "order.createOrder",
    input: () => buyNowOrder(),
    keep: (record, made) => {
      made.orderId = String(field(record, "orderid") ?? "");
    },
  },
  {
    op: "pay.displayPayment",
    // The page's own `openid` parameter goes along; the stored member's token takes its place.
    input: (m) => ({ orderid: m.orderId, openid: "", ischannelpay: "" }),
  },
  { op: "pay.wechatPayRequest", input: (m) => ({ orderid: m.orderId }) },
  { op: "pay.alipayRequest", input: (m) => ({ orderid: m.orderId }) },
  { op: "pay.payByBalance", input: (m) => ({ orderid: m.orderId }), bare: true },
  { op: "pay.getPayResult", input: (m) => ({ orderid: m.orderId }) },
  // A paid order picked up at a store answers who picks it up where.
  { op: "pay.getPayResult", input: () => ({ orderid: String(SEEDED_ORDERS.verifyUnused.id) }) },
  // The paid order in the member's centre: its detail, the list, its refund and the steps its state refuses.
  { op: "order_detail.getOrderDetail", input: (m) => ({ id: m.orderId }) },
  // An order paid at a cash desk shows the desk in place of the goods.
  { op: "order_detail.getOrderDetail", input: () => ({ id: String(SEEDED_ORDERS.paidAtCashDesk.id) }) },
  { op: "order_detail.logisticsGoods", input: (m) => ({ orderid: m.orderId }), refused: true },
  { op: "order_detail.expressTracking", input: (m) => ({ id: m.orderId }), refused: true },
  { op: "order_detail.receiveOrder", input: (m) => ({ orderid: m.orderId }), refused: true },
  { op: "order_detail.deleteOrder", input: (m) => ({ orderid: m.orderId }), refused: true },
  {
    op: "order_detail.cancelOrder",
    input: (m) => ({ orderid: m.orderId, reason: "我不想买了" }),
    refused: true,
  },
  {
    op: "mcenter_myshop.uploadPicture",
    input: () => ({ file: new File([TINY_PNG], "a.png", { type: "image/png" }) }),
    keep: (record, made) => {
      made.pictureUrl = String(record ?? "");
    },
  },
  // The member's own shop: its settings with the uploaded picture, its picked goods in their order.
  { op: "mcenter_myshop.getShopSettings", input: () => undefined },
  {
    op: "mcenter_myshop.saveShopSettings",
    input: (m) => ({
      name: "小明的鲜果铺",
      desc: "每天新鲜到店",
      logo: m.pictureUrl,
      img: m.pictureUrl,
    }),
    bare: true,
  },
  {
    op: "mcenter_myshop.getShopSelection",
    input: () => undefined,
    keep: (record, made) => {
      const picked = field(record, "goods");
      made.shopGoods = (Array.isArray(picked) ? picked : [])
        .map((g) => String(field(g, "id") ?? ""))
        .join(",");
    },
  },
  {
    op: "mcenter_myshop.saveShopSelection",
    input: (m) => ({ selectgoods: "1", selectcategory: "0", goodsids: m.shopGoods }),
    bare: true,
  },
  // The shop's goods browser: every goods of the marked entry in one answer.
  {
    op: "app_goods.getList",
    sent: shopGoodsList,
    input: () => ({ filter: browserFilter(FIXED_ENTRIES[0], "") }),
  },
  // The member's profile, lists and a review.
  { op: "member_profile.getInfo", input: () => undefined },
  {
    op: "member_profile.doMyinfoEdit",
    input: (m) => ({
      avatar: m.pictureUrl,
      realname: "王小明",
      weixin: "wang_xiaoming",
      membermobile: DEMO_MEMBER.mobile,
      alipay: "",
      alipayname: "",
      gender: "1",
      province: "浙江省",
      city: "杭州市",
    }),
    bare: true,
  },
  {
    op: "member_lists.getFavoriteList",
    input: () => ({ page: 1 }),
    keep: (record, made) => {
      const row = first(record, "list");
      made.favorite = { id: String(field(row, "id") ?? ""), goodsid: String(field(row, "goodsid") ?? "") };
    },
  },
  {
    op: "member_lists.doDelFavorite",
    input: (m) => ({ ids: m.favorite?.id, goods_ids: m.favorite?.goodsid }),
    bare: true,
  },
  {
    op: "member_lists.getHistoryList",
    input: () => ({ page: 1 }),
    keep: (record, made) => {
      made.historyId = String(field(first(record, "list"), "id") ?? "");
    },
  },
  { op: "member_lists.doDelHistory", input: (m) => ({ ids: m.historyId }), bare: true },
  {
    op: "comment.getCommentGoods",
    input: (m) => ({ orderid: m.reviewOrderId }),
    keep: (record, made) => {
      const goods = Array.isArray(record) ? record : [];
      made.reviewGoods = goods.map((g) => String(field(g, "goodsid") ?? "")).join(",");
    },
  },
  {
    op: "comment.sendComment",
    input: (m) => ({
      orderid: m.reviewOrderId,
      goods: m.reviewGoods,
      level: 5,
      content: "很好吃",
      images: m.pictureUrl,
    }),
    bare: true,
  },
  { op: "refund.loadRefund", input: (m) => ({ orderid: m.orderId }) },
  {
    op: "refund.submitRefund",
    input: (m) => ({
      orderid: m.orderId,
      id: "",
      rtype: "0",
      reason: "不想要了",
      content: "",
      imgs: m.pictureUrl,
      price: "1.00",
    }),
    bare: true,
  },
  // The refund screen shows the running application.
  { op: "refund.loadRefund", input: (m) => ({ orderid: m.orderId }) },
  {
    // The detail follows the application the member just sent.
    op: "order_detail.getOrderDetail",
    input: (m) => ({ id: m.orderId }),
    keep: (record) => {
      expect(field(record, "refund")).toMatchObject({ rtype: 0, status: 0, applyprice: "1.00" });
    },
  },
  {
    op: "refund.sendWaybill",
    input: () => ({ id: "0", r_express: "shunfeng", r_expresscom: "顺丰", r_expresssn: "SF1" }),
    refused: true,
  },
  {
    op: "refund.confirmExchange",
    input: (m) => ({ id: "0", orderid: m.orderId }),
    refused: true,
  },
  { op: "refund.cancelRefund", input: (m) => ({ orderid: m.orderId }), bare: true },
  // The member's orders: the paid order is listed; its actions answer a message either way.
  { op: "member_order.orderList", input: () => ({ status: "", page: 1 }) },
  // Further down the completed orders, one paid at a cash desk.
  { op: "member_order.orderList", input: () => ({ status: "3", page: 2 }) },
  { op: "member_order.doShouhuo", input: (m) => ({ orderid: m.orderId }) },
  { op: "member_order.doDelete", input: (m) => ({ orderid: m.orderId }) },
  { op: "member_order.orderQrcode", input: (m) => ({ orderid: m.orderId }), refused: true },
  { op: "member_order.doCancel", input: (m) => ({ orderid: m.orderId, reason: "我不想买了" }) },
  { op: "cart.dealCartProduct", input: (m) => ({ type: "DELET", id: m.cartId }) },
  // A cart of two rows, one with an option, checked out with what each screen takes from the answer before.
  {
    op: "cart.addCart",
    input: () => ({ id: String(GOODS.secondSupplier.id), total: 2, optionid: "0" }),
  },
  {
    op: "cart.addCart",
    input: (m) => ({ id: m.option?.goods, total: 1, optionid: m.option?.optionid }),
  },
  {
    op: "cart.getCartList",
    input: () => undefined,
    keep: (record, made) => {
      const rows = field(record, "list");
      made.checkoutRows = (Array.isArray(rows) ? rows : []).map((row) => String(field(row, "id")));
    },
  },
  {
    op: "cart.getOptionInfo",
    input: (m) => ({ ids: selectAllRows(m.checkoutRows ?? []) }),
    keep: (record, made) => {
      made.checkoutParams = confirmationParams(record as ResultOf<typeof getOptionInfo>);
    },
  },
  {
    op: "order.previewOrder",
    input: (m) => previewFields(m.checkoutParams ?? {}),
    keep: (record, made) => {
      const params = made.checkoutParams ?? {};
      made.checkout = stateFromPreview(record as Preview, params, { verified: false, deliveryChoice: false });
    },
  },
  ...[0, 1].map(
    (block): Step => ({
      op: "order.getDispatchPrice",
      input: (m) => m.checkout && dispatchPriceFields(m.checkout, m.checkout.blocks[block], false),
    }),
  ),
  {
    op: "order.queryCoupons",
    input: (m) => m.checkout && couponQueryFields(m.checkout, m.checkout.blocks[0]),
  },
  {
    op: "order.createOrder",
    input: (m) => {
      const state = m.checkout;
      const built = state && buildOrder(state, state.fromcart);
      return state && built?.ok && createOrderFields(state, built.records, newSubmitKey());
    },
    keep: (record, made) => {
      made.cartOrderId = String(field(record, "orderid") ?? "");
    },
  },
  { op: "pay.displayPayment", input: (m) => ({ orderid: m.cartOrderId, openid: "", ischannelpay: "" }) },
  {
    op: "address.doAddressDel",
    input: () => ({ id: String(ADDRESSES.demoRemote.id) }),
    bare: true,
  },
  // The distribution centre: the demo member is a distributor; the application comes last of these.
  { op: "mcenter.getMcenterData", input: () => undefined },
  { op: "mcenter.getJlyjData", input: () => undefined },
  { op: "mcenter.getTeamList", input: () => ({ level: 1, page: 1 }) },
  { op: "mcenter.getCustomerList", input: () => ({ page: 1 }) },
  { op: "mcenter_order.getMcenterOrderList", input: () => ({ status: "", page: 1 }) },
  {
    op: "mcenter_yj.getYjList",
    input: () => ({ status: "", page: 1 }),
    keep: (record, made) => {
      made.applicationId = String(field(first(record, "list"), "id") ?? "");
    },
  },
  { op: "mcenter_yj.getYjDetail", input: (m) => ({ id: m.applicationId }) },
  { op: "mcenter_yj.getYjOrderDetail", input: (m) => ({ id: m.applicationId }) },
  { op: "mcenter.getInviteCode", input: () => undefined },
  { op: "app_index.getPoster", input: () => undefined },
  { op: "app_index.getGoodsShares", input: () => ({ goodsid: goods }) },
  { op: "mcenter_apply.getWithdrawal", input: () => undefined },
  { op: "mcenter_apply.applyWithdrawal", input: () => ({ type: 0 }) },
  // Logging in, last: it makes a new member.
  { op: "app_login.sendSms", input: () => ({ mobile: "13700137000" }) },
  { op: "app_login.login", input: (m) => ({ mobile: "13700137000", scode: m.smsCode }) },
  { op: "app_login.wxLogin", input: () => ({ code: "sim-0123456789abcdef" }) },
  // Logging out, the very last: the token every step used stops working.
  { op: "logout.logout", input: () => undefined, bare: true },
];

let server: TestServer;
const made: Made = { uid: "" };

beforeAll(async () => {
  server = await startTestServer({ demo: true });
  made.uid = demoMemberId(server);
  made.smsCode = server.settings.smsCode;
  const commented = server.db
    .prepare("SELECT goods_id AS id FROM goods_comment GROUP BY goods_id ORDER BY COUNT(*) DESC LIMIT 1")
    .get() as { id: number } | undefined;
  made.commented = String(commented?.id ?? "");
  const reviewable = server.db
    .prepare("SELECT id FROM orders WHERE member_id = ? AND status = 3 AND iscomment = 0 ORDER BY id LIMIT 1")
    .get(made.uid) as { id: number } | undefined;
  made.reviewOrderId = String(reviewable?.id ?? "");
});
afterAll(() => server?.close());

/**
 * Fields readers read that no answer of the development server on its seeded states has: the
 * server leaves them out or the reader reads what it need not. Each stays listed until one of the
 * two is mended; the check below fails on any other such field and on a listed one that is answered.
 */
const NOT_ANSWERED: Record<string, string[]> = {
  // The walk pays by balance only delivered orders; a pick-up order's carrier is answered by the
  // pay result, which shares this reader.
  "pay.payByBalance": [
    "result.carrier",
    "result.carrier.carrier_realname",
    "result.carrier.carrier_mobile",
    "result.carrier.realname",
    "result.carrier.mobile",
    "result.carrier.address",
  ],
};

/** Each field the readers read, by operation and path, and whether some answer had it. */
const readFields = new Map<string, Map<string, boolean>>();
const noteField = (op: string) => (path: string, found: boolean) => {
  const paths = readFields.get(op) ?? new Map<string, boolean>();
  readFields.set(op, paths);
  paths.set(path, (paths.get(path) ?? false) || found);
};

const requester = () => demoRequester(server, made.uid);

describe("the client's declared operations against the development server", () => {
  it("walks every declared operation", () => {
    const walked = new Set(STEPS.map((s) => s.op));
    expect([...declared.keys()].filter((name) => !walked.has(name)).sort()).toEqual([]);
    expect([...walked].filter((name) => !declared.has(name)).sort()).toEqual([]);
  });

  it.each(STEPS.map((step, i) => [`${i + 1}. ${step.op}`, step] as const))("%s", async (_name, step) => {
    const declaredOp = step.sent ?? declared.get(step.op)!;
    const op = {
      ...declaredOp,
      read: (answer: unknown) => watchFields(noteField(step.op), () => declaredOp.read(answer)),
    };
    const outcome = await send(requester(), op as Operation<unknown, unknown>, step.input(made) as never);
    if (step.refused) {
      expect(outcome.ok, `${step.op} was expected to be refused`).toBe(false);
      if (!outcome.ok) expect(outcome.message).not.toBe("");
      return;
    }
    expect(outcome, `${step.op}: ${outcome.ok ? "" : outcome.message}`).toMatchObject({ ok: true });
    if (!outcome.ok) return;
    if (!step.bare) {
      const nothing = op.read({ status: 1, result: {} });
      expect(outcome.value, `${step.op}: the reader found nothing it names in the answer`).not.toEqual(
        nothing,
      );
    }
    step.keep?.(outcome.value, made);
  });

  it("finds every field a reader reads in some answer of its operation", () => {
    const missing = [...readFields].flatMap(([op, paths]) =>
      [...paths].filter(([, found]) => !found).map(([path]) => `${op}: ${path}`),
    );
    const known = Object.entries(NOT_ANSWERED).flatMap(([op, paths]) =>
      paths.map((path) => `${op}: ${path}`),
    );
    expect(missing.sort()).toEqual(known.sort());
  });
});

describe("a like toggled twice", () => {
  it("answers the state before each toggle: both states", () => {
    expect([...(made.likes ?? [])].sort()).toEqual([0, 1]);
  });
});

describe("an offer none are left of", () => {
  it("reads as not to be got because it is sold out, though the member never claimed it", async () => {
    const outcome = await send(requester(), getLqCoupon, {
      page: 1,
      catid: String(COUPON_CATEGORIES.fresh.id),
    });
    expect(outcome.ok).toBe(true);
    const offers = outcome.ok ? outcome.value.list : [];
    const soldOut = offers.find((o) => o.id === String(COUPON_OFFERS.soldOut.id));
    expect(soldOut).toMatchObject({ canget: false, cangetreason: "soldout" });
  });
});

describe("routes the client calls", () => {
  it.each([...declared.entries()])(
    "%s is an operation of the server that names the member alike",
    async (_name, op) => {
      const listing = await listOperations();
      const { method, op: name = "" } = op.route;
      const server = listing.find((entry) => entry.method === method && entry.op === name);
      expect(server, `${method}/${name}`).toBeDefined();
      if (op.member) expect(server?.member).not.toBe(false);
      else expect(server?.member).not.toBe(true);
    },
  );
});
