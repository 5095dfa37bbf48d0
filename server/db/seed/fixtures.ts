/**
 * Named records of the seeded demo mall, for the seed itself, browser journeys, the client's
 * contract test and server tests. Plain data only (no imports), so any test project can load it.
 * Money is integer fen. `server/db/seed/fixtures.test.ts` checks every figure against a freshly
 * seeded database, so a change of the seed that moves one of them fails there first.
 *
 * The demo member's log-in token is random per data directory: it is kept in
 * `<dataDir>/demo-token` (the test server's `demoToken`).
 */

export interface MemberFixture {
  mobile: string;
  nickname: string;
  realname: string;
  /** Points. */
  credit1: number;
  /** Balance, fen. */
  credit2: number;
}

/** The demo member: logged in with the stable demo token, holding addresses, coupons and orders. */
export const DEMO_MEMBER: MemberFixture = {
  mobile: "13800138000",
  nickname: "演示会员",
  realname: "王小明",
  credit1: 1200,
  credit2: 8850,
};

/** A member with a balance of 100.00, no address and a member discount of 95 %. */
export const NO_ADDRESS_MEMBER: MemberFixture & { discountRate: number } = {
  mobile: "13800138001",
  nickname: "李华",
  realname: "李华",
  credit1: 0,
  credit2: 10000,
  discountRate: 95,
};

/** A member with a balance of 0.00 and one address. */
export const NO_BALANCE_MEMBER: MemberFixture = {
  mobile: "13800138002",
  nickname: "赵静",
  realname: "赵静",
  credit1: 0,
  credit2: 0,
};

/** Distributors of the demo mall and the invitation codes members bind to them with. */
export const DEMO_DISTRIBUTORS = [
  { mobile: "13912340001", nickname: "鲜果小铺·李掌柜", code: "100001" },
  { mobile: "13912340002", nickname: "江南粮油·周店长", code: "100002" },
  { mobile: "13912340003", nickname: "山货优选·陈姐", code: "100003" },
] as const;

export interface AddressFixture {
  id: number;
  /** Who holds it: the mobile number of a member above. */
  member: string;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isdefault: 0 | 1;
}

/** Seeded addresses, by what each is for. */
export const ADDRESSES = {
  /** The demo member's default address; delivery there costs the base price. */
  demoHome: {
    id: 1,
    member: DEMO_MEMBER.mobile,
    realname: "王小明",
    mobile: "13800138000",
    province: "浙江省",
    city: "杭州市",
    area: "西湖区",
    address: "文三路 90 号 3 幢 501",
    isdefault: 1,
  },
  /** The demo member's second address. */
  demoOffice: {
    id: 2,
    member: DEMO_MEMBER.mobile,
    realname: "王小明",
    mobile: "13800138000",
    province: "北京市",
    city: "市辖区",
    area: "朝阳区",
    address: "建国路 88 号 1 号楼",
    isdefault: 0,
  },
  /** In a remote province: delivery there costs the remote extra on top. */
  demoRemote: {
    id: 3,
    member: DEMO_MEMBER.mobile,
    realname: "李阿姨",
    mobile: "13912345678",
    province: "新疆维吾尔自治区",
    city: "乌鲁木齐市",
    area: "天山区",
    address: "解放北路 12 号",
    isdefault: 0,
  },
  /** The only address of the member without balance. */
  noBalanceHome: {
    id: 4,
    member: NO_BALANCE_MEMBER.mobile,
    realname: "赵静",
    mobile: "13800138002",
    province: "广东省",
    city: "广州市",
    area: "天河区",
    address: "天河路 385 号",
    isdefault: 1,
  },
} as const satisfies Record<string, AddressFixture>;

export interface CouponFixture {
  id: number;
  couponname: string;
  /** 0 cash (deduct), 1 discount (discount_tenths). */
  backtype: 0 | 1;
  deduct: number;
  /** 90 = 9折. */
  discount_tenths: number;
  /** The goods amount from which the coupon applies; 0 always. */
  enough: number;
  /** The one supplier whose goods it applies to; null every supplier. */
  supplier: number | null;
  /** Days from the seeding time at which the coupon becomes valid and ends; null: no limit. */
  validDays: readonly [from: number, to: number] | null;
  thumb: boolean;
}

/** Seeded coupons, by what each is for. */
export const COUPONS = {
  /** Cash 10.00 from 50.00, every supplier. */
  fiftyLessTen: {
    id: 1,
    couponname: "全场满50减10元",
    backtype: 0,
    deduct: 1000,
    discount_tenths: 0,
    enough: 5000,
    supplier: null,
    validDays: [-10, 30],
    thumb: true,
  },
  /** Cash 5.00 without threshold or time limit. */
  newcomer: {
    id: 2,
    couponname: "新人立减5元",
    backtype: 0,
    deduct: 500,
    discount_tenths: 0,
    enough: 0,
    supplier: null,
    validDays: null,
    thumb: false,
  },
  /** 10 % off from 30.00. */
  tenPercentOff: {
    id: 3,
    couponname: "全场9折券",
    backtype: 1,
    deduct: 0,
    discount_tenths: 90,
    enough: 3000,
    supplier: null,
    validDays: [-10, 60],
    thumb: false,
  },
  /** 15 % off, supplier 1's goods only. */
  supplierOneDiscount: {
    id: 4,
    couponname: "优选鲜果店8.5折券",
    backtype: 1,
    deduct: 0,
    discount_tenths: 85,
    enough: 0,
    supplier: 1,
    validDays: [-1, 15],
    thumb: false,
  },
  /** Cash 20.00 from 100.00, supplier 2's goods only. */
  supplierTwoCash: {
    id: 5,
    couponname: "田园牧场满100减20",
    backtype: 0,
    deduct: 2000,
    discount_tenths: 0,
    enough: 10000,
    supplier: 2,
    validDays: [-1, 20],
    thumb: true,
  },
  /** Expired yesterday: never offered. */
  expired: {
    id: 6,
    couponname: "过期的满30减8",
    backtype: 0,
    deduct: 800,
    discount_tenths: 0,
    enough: 3000,
    supplier: null,
    validDays: [-60, -1],
    thumb: false,
  },
} as const satisfies Record<string, CouponFixture>;

/**
 * Coupons held by the members, in the order they were given (the member-coupon ids count from 1
 * in this order). The demo member holds every coupon once, the newcomer coupon twice, and one
 * used 满50减10.
 */
export const HELD_COUPONS: { member: string; coupon: number; used: 0 | 1 }[] = [
  ...Object.values(COUPONS).map((c) => ({ member: DEMO_MEMBER.mobile, coupon: c.id, used: 0 as const })),
  { member: DEMO_MEMBER.mobile, coupon: COUPONS.newcomer.id, used: 0 },
  { member: DEMO_MEMBER.mobile, coupon: COUPONS.fiftyLessTen.id, used: 1 },
  ...[COUPONS.fiftyLessTen, COUPONS.newcomer, COUPONS.tenPercentOff].map((c) => ({
    member: NO_ADDRESS_MEMBER.mobile,
    coupon: c.id,
    used: 0 as const,
  })),
  ...[COUPONS.fiftyLessTen, COUPONS.newcomer].map((c) => ({
    member: NO_BALANCE_MEMBER.mobile,
    coupon: c.id,
    used: 0 as const,
  })),
];

export interface GoodsFixture {
  id: number;
  title: string;
  supplier: number;
  /** Price, fen (for goods with options, the goods row's price). */
  price: number;
  /** Stock; for goods with options, the sum of the options' stock. */
  stock: number;
  /** Option groups: 0, 1 or 2. */
  optionGroups: 0 | 1 | 2;
  maxbuy: number;
  usermaxbuy: number;
  isverify: 0 | 1;
  virtual: 0 | 1;
  canaddcart: 0 | 1;
}

/** Goods of the seeded catalogue, by what each is for (ids from 3001, in the seed's order). */
export const GOODS = {
  /** Two option groups (规格 × 包装); the last size in the gift pack is sold out. */
  twoOptionGroups: {
    id: 3001,
    title: "山东红富士苹果",
    supplier: 1,
    price: 3490,
    stock: 282,
    optionGroups: 2,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** One option group (规格). */
  oneOptionGroup: {
    id: 3002,
    title: "陕西冰糖心苹果",
    supplier: 1,
    price: 3590,
    stock: 341,
    optionGroups: 1,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** Verified at a store: the preview offers pick-up points and no delivery. */
  verifiedAtStore: {
    id: 3003,
    title: "新疆嘎啦苹果 2.5kg",
    supplier: 1,
    price: 4090,
    stock: 478,
    optionGroups: 0,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 1,
    virtual: 0,
    canaddcart: 1,
  },
  /** At most 5 pieces in one order. */
  perOrderLimit: {
    id: 3004,
    title: "广西蛇果 2.5kg",
    supplier: 3,
    price: 4290,
    stock: 421,
    optionGroups: 0,
    maxbuy: 5,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** Plain goods delivered by supplier 1: no options, no limit, 35.90. */
  plain: {
    id: 3005,
    title: "云南黄元帅苹果 2.5kg",
    supplier: 1,
    price: 3590,
    stock: 352,
    optionGroups: 0,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** Sold out (stock 0), without options. */
  soldOut: {
    id: 3008,
    title: "陕西沃柑 2.5kg",
    supplier: 3,
    price: 3490,
    stock: 0,
    optionGroups: 0,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** Plain goods of supplier 2, beside `plain` of supplier 1 in a cart of two suppliers. */
  secondSupplier: {
    id: 3133,
    title: "舟山鲈鱼 500g",
    supplier: 2,
    price: 3290,
    stock: 276,
    optionGroups: 0,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** The goods the home's designer action opens by its fixed id. */
  designer: {
    id: 3230,
    title: "新疆花生酥糖 250g",
    supplier: 1,
    price: 1690,
    stock: 390,
    optionGroups: 0,
    maxbuy: 0,
    usermaxbuy: 0,
    isverify: 0,
    virtual: 0,
    canaddcart: 1,
  },
  /** Free trial and virtual: no charge, one per member, not for the cart, nothing to deliver. */
  freeTrialVirtual: {
    id: 3321,
    title: "试吃装红富士苹果",
    supplier: 0,
    price: 0,
    stock: 313,
    optionGroups: 0,
    maxbuy: 1,
    usermaxbuy: 1,
    isverify: 0,
    virtual: 1,
    canaddcart: 0,
  },
  /** Free trial, delivered. */
  freeTrialDelivered: {
    id: 3322,
    title: "试吃装坚果小包",
    supplier: 0,
    price: 0,
    stock: 459,
    optionGroups: 0,
    maxbuy: 1,
    usermaxbuy: 1,
    isverify: 0,
    virtual: 0,
    canaddcart: 0,
  },
} as const satisfies Record<string, GoodsFixture>;

export interface DemoOrderFixture {
  id: number;
  /** 1 paid, -1 cancelled (expired unpaid). */
  status: 1 | -1;
  /** Hours before the seeding time at which it was created. */
  hoursAgo: number;
  goodsId: number;
  title: string;
  goodsprice: number;
  dispatchprice: number;
  price: number;
  paytype: "" | "wechat";
}

/**
 * The demo member's order history, delivered to the default address by supplier 0 (商城快递,
 * 10.00). Both are settled, so the stock, coupons and balance of the other seeds stay as they are.
 */
export const DEMO_ORDERS = {
  /** Paid by WeChat Pay a day ago; its payment is recorded and confirmed. */
  paid: {
    id: 1,
    status: 1,
    hoursAgo: 24,
    goodsId: 3093,
    title: "河南筒子骨 500g",
    goodsprice: 3990,
    dispatchprice: 1000,
    price: 4990,
    paytype: "wechat",
  },
  /** Expired unpaid three hours ago. */
  expired: {
    id: 2,
    status: -1,
    hoursAgo: 3,
    goodsId: 3095,
    title: "宁夏猪蹄 500g",
    goodsprice: 4790,
    dispatchprice: 1000,
    price: 5790,
    paytype: "",
  },
} as const satisfies Record<string, DemoOrderFixture>;

export interface SeededOrderFixture {
  id: number;
  status: -1 | 0 | 1 | 2 | 3;
  /** '' unpaid, 'credit', 'wechat', 'alipay', 'cash' (cash on delivery). */
  paytype: "" | "credit" | "wechat" | "alipay" | "cash";
  /** The courier name and waybill of a dispatched order; empty before dispatch. */
  expresscom?: string;
  expresssn?: string;
  /** Its one application of the refund list, with its type and state. */
  refund?: { id: number; rtype: 0 | 1 | 2; status: -1 | 0 | 1 | 3 | 4 | 5 };
}

/**
 * Named orders of the demo member's order history (beside `DEMO_ORDERS`), for journeys and screen
 * tests. The history has more than ten orders in each tab of the order list and in the refund
 * list. Its unpaid orders use no balance and no coupon and expire a week after seeding, and they
 * stay well under the unpaid-order cap.
 */
export const SEEDED_ORDERS = {
  /** Unpaid (WeChat Pay or Alipay to come): the newest order of 待付款, to cancel. */
  toCancel: { id: 161, status: 0, paytype: "" },
  /** Cash on delivery, waiting for dispatch: cancel but no pay. */
  cashOnDelivery: { id: 160, status: 0, paytype: "cash" },
  /** Paid, a verification order not yet used: 确认使用. */
  verifyUnused: { id: 140, status: 1, paytype: "wechat" },
  /** Dispatched by 顺丰 with tracking steps: 查看物流, 确认收货. */
  dispatchedKnownWaybill: {
    id: 138,
    status: 2,
    paytype: "wechat",
    expresscom: "顺丰",
    expresssn: "SF1302600001",
  },
  /** Dispatched a moment ago: the waybill has no tracking steps yet. */
  dispatchedNoSteps: {
    id: 137,
    status: 2,
    paytype: "alipay",
    expresscom: "圆通速递",
    expresssn: "YT7700000002",
  },
  /** Dispatched with a waybill that tracking does not know. */
  dispatchedUnknownWaybill: {
    id: 136,
    status: 2,
    paytype: "credit",
    expresscom: "其他快递",
    expresssn: "ZZ0000000000",
  },
  /** Completed, not reviewed, no refund asked: 评价 and 售后. */
  completedToRefund: { id: 120, status: 3, paytype: "wechat", expresscom: "顺丰", expresssn: "SF1302600020" },
  /** A refund only, waiting for the seller, with pictures and an explanation. */
  refundWaiting: { id: 150, status: 1, paytype: "wechat", refund: { id: 12, rtype: 0, status: 0 } },
  /** A return approved by the seller: the member is to enter the waybill. */
  returnApproved: {
    id: 130,
    status: 2,
    paytype: "wechat",
    expresscom: "顺丰",
    expresssn: "SF1302600030",
    refund: { id: 9, rtype: 1, status: 3 },
  },
  /** An exchange the seller shipped: the member confirms its arrival. */
  exchangeShipped: {
    id: 127,
    status: 2,
    paytype: "alipay",
    expresscom: "顺丰",
    expresssn: "SF1302600027",
    refund: { id: 8, rtype: 2, status: 5 },
  },
} as const satisfies Record<string, SeededOrderFixture>;

// The distribution programme (db/seed/075-distribution.ts). Figures are yuan text as the
// distribution screens read them; `DISTRIBUTION.demo` is checked against a fresh seed.

/** The demo member's place in the distribution programme and the seeded team below it. */
export const DISTRIBUTION = {
  /** The demo member is a distributor with this invitation code and level. */
  demo: {
    code: "100004",
    levelname: "金牌分销商",
    /** Distributors one, two and three levels below (100001 is at level 1, 100002/100003 at 2). */
    team: [6, 9, 14] as const,
    customers: 18,
    /** Orders of the team (about sixty) and the demo member's own history, but cancelled ones. */
    teamOrders: 122,
    /** Commission figures of the distribution home and the reward screen. */
    figures: {
      total_all: "597.78",
      commission_ok: "138.46",
      commission_lock: "262.27",
      commission_apply: "105.93",
      commission_check: "74.09",
      commission_pay: "17.03",
    },
    /** Own completed purchases, far above the programme's 100.00. */
    myordermoney: "1385.00",
  },
  /** Withdrawal applications of the demo member, by state (23 in all). */
  applications: { waiting: 12, approved: 5, paid: 4, rejected: 2 },
  /** An approved application one goods of which the review rejected, with the reason. */
  rejectedGoods: { id: 7, reason: "该商品已申请售后，佣金不予结算" },
  /** Own purchases met, withdrawable commission below the 50.00 needed. */
  belowWithdraw: {
    code: DEMO_DISTRIBUTORS[1].code,
    mobile: DEMO_DISTRIBUTORS[1].mobile,
    commission_ok: "16.26",
  },
  /** A distributor outside the demo member's team, whom the demo member may take as referrer. */
  outsider: { code: "100005", mobile: "13912340005", nickname: "城南菜场·吴阿姨" },
  /** No own purchases at all: the own-purchase rule stops the withdrawal. It has no own shop. */
  noPurchases: { code: DEMO_DISTRIBUTORS[2].code, mobile: DEMO_DISTRIBUTORS[2].mobile },
  /** A distributor without nickname or contact number: the poster asks to complete the profile. */
  noProfile: { code: "100006", mobile: "13912340006" },
} as const;

/** The demo member's profile; `NO_ADDRESS_MEMBER` has none (no province or city chosen). */
export const DEMO_PROFILE = {
  weixin: "wang_xiaoming",
  membermobile: "13800138000",
  alipay: "xiaoming@example.com",
  alipayname: "王小明",
  gender: 1,
  province: "浙江省",
  city: "杭州市",
} as const;

/** Completed orders of the demo member waiting for a review (`iscomment` 0), one line per goods. */
export const REVIEW_ORDERS = {
  /** Three goods: one review sends the three goods ids. */
  threeGoods: { id: 901, goods: [3003, 3004, 3008] },
  /** One goods. */
  oneGoods: { id: 902, goods: [3133] },
} as const satisfies Record<string, { id: number; goods: readonly number[] }>;

/** The demo member's favourites and browsing history, newest first (more than a page of 10 each). */
export const FAVORITE_GOODS = [
  3010, 3011, 3012, 3013, 3014, 3015, 3016, 3017, 3018, 3019, 3020, 3021,
] as const;
export const HISTORY_GOODS = [
  3030, 3031, 3032, 3033, 3034, 3035, 3036, 3037, 3038, 3039, 3040, 3041, 3042, 3043,
] as const;

/** Categories of the coupon centre. */
export const COUPON_CATEGORIES = {
  shopping: { id: 1, name: "购物券" },
  fresh: { id: 2, name: "生鲜券" },
  recharge: { id: 3, name: "充值券" },
} as const;

export interface CouponOfferFixture {
  id: number;
  couponname: string;
  catid: number;
  /** 0 purchases, 1 recharges. */
  coupontype: 0 | 1;
  backtype: 0 | 1 | 2;
  deduct: number;
  discount_tenths: number;
  enough: number;
  backcredit: number;
  backmoney: number;
  backredpack: number;
  getway: "free" | "credit" | "money" | "both";
  /** Fen. */
  money: number;
  credit: number;
  /** Left; -1 no limit. */
  stock: number;
  /** Per member; 0 no limit. */
  getmax: number;
  /** Valid this many days from getting it; otherwise `validDays` (null: no end). */
  timedays: number | null;
  validDays: readonly [from: number, to: number] | null;
  descnoset: 0 | 1;
  desc: string;
  thumb: boolean;
}

const offer = (o: Partial<CouponOfferFixture> & Pick<CouponOfferFixture, "id" | "couponname" | "catid">) =>
  ({
    coupontype: 0,
    backtype: 0,
    deduct: 0,
    discount_tenths: 0,
    enough: 0,
    backcredit: 0,
    backmoney: 0,
    backredpack: 0,
    getway: "free",
    money: 0,
    credit: 0,
    stock: -1,
    getmax: 0,
    timedays: null,
    validDays: null,
    descnoset: 1,
    desc: "",
    thumb: false,
    ...o,
  }) as CouponOfferFixture;

/** The coupon centre's offers, by kind (ids from 101, in display order). */
export const COUPON_OFFERS = {
  /** Free, no limit, no end: "无限领取". */
  freeUnlimited: offer({ id: 101, couponname: "全场无门槛立减3元", catid: 1, deduct: 300, thumb: true }),
  /** Free, one per member, valid 7 days from getting it; the demo member has got it. */
  freeLimitReached: offer({
    id: 102,
    couponname: "生鲜满39减6元",
    catid: 2,
    deduct: 600,
    enough: 3900,
    getmax: 1,
    stock: 50,
    timedays: 7,
    desc: "限生鲜类商品使用。",
  }),
  /** For 100 points, two per member, dated. */
  points: offer({
    id: 103,
    couponname: "积分兑换9.5折券",
    catid: 1,
    backtype: 1,
    discount_tenths: 95,
    getway: "credit",
    credit: 100,
    getmax: 2,
    validDays: [-1, 30],
  }),
  /** Bought for money: answers the payment to make, grants nothing here. */
  money: offer({
    id: 104,
    couponname: "9.9元购满100减20",
    catid: 1,
    deduct: 2000,
    enough: 10000,
    getway: "money",
    money: 990,
    stock: 100,
    validDays: [-1, 60],
    thumb: true,
  }),
  /** Bought for money and points, gives balance back. */
  moneyAndPoints: offer({
    id: 105,
    couponname: "5元+50积分返10元余额",
    catid: 2,
    backtype: 2,
    backmoney: 1000,
    getway: "both",
    money: 500,
    credit: 50,
    timedays: 30,
  }),
  /** Sold out. */
  soldOut: offer({ id: 106, couponname: "秒杀满20减10元", catid: 2, deduct: 1000, enough: 2000, stock: 0 }),
  /** A recharge coupon giving points and balance back. */
  recharge: offer({
    id: 107,
    couponname: "充值返积分和余额",
    catid: 3,
    coupontype: 1,
    backtype: 2,
    backcredit: 200,
    backmoney: 500,
    stock: 20,
    getmax: 1,
    desc: "单笔充值满100元可用。",
  }),
} as const satisfies Record<string, CouponOfferFixture>;

/** Give-back coupons the demo member holds (not offered in the centre). */
export const GIVE_BACK_COUPONS = {
  balance: offer({ id: 201, couponname: "返5元余额券", catid: 1, backtype: 2, backmoney: 500, thumb: true }),
  points: offer({ id: 202, couponname: "返100积分券", catid: 1, backtype: 2, backcredit: 100 }),
  cash: offer({ id: 203, couponname: "返3元现金券", catid: 1, backtype: 2, backredpack: 300 }),
} as const satisfies Record<string, CouponOfferFixture>;

/**
 * Further coupons of the demo member, given after `HELD_COUPONS` and the order seed in this
 * order, so that each of the three tabs shows every kind: `endDays` is the held coupon's own
 * end in days from seeding (null: the coupon's).
 */
export const MORE_HELD_COUPONS: { coupon: number; used: 0 | 1; endDays: number | null }[] = [
  { coupon: GIVE_BACK_COUPONS.balance.id, used: 0, endDays: null },
  { coupon: GIVE_BACK_COUPONS.points.id, used: 0, endDays: 5 },
  { coupon: GIVE_BACK_COUPONS.cash.id, used: 0, endDays: null },
  { coupon: GIVE_BACK_COUPONS.cash.id, used: 1, endDays: null },
  { coupon: COUPONS.tenPercentOff.id, used: 1, endDays: null },
  { coupon: GIVE_BACK_COUPONS.balance.id, used: 0, endDays: -2 },
  { coupon: COUPONS.supplierOneDiscount.id, used: 0, endDays: -1 },
  // The one claim of `freeLimitReached`, logged in the claims.
  { coupon: COUPON_OFFERS.freeLimitReached.id, used: 0, endDays: 6 },
  // Journeys that buy the designer goods at once, on the demo member, each take a newcomer coupon.
  { coupon: COUPONS.newcomer.id, used: 0, endDays: null },
];

/** A member who has applied as a supplier (waiting): the form shows the notice. */
export const SUPPLIER_APPLICANT = {
  member: NO_BALANCE_MEMBER.mobile,
  username: "zhaojing_foods",
  productname: "手工米糕",
} as const;

/** The points mall's categories, in their order. */
export const CREDIT_CATEGORIES = [
  { id: 1, name: "话费充值" },
  { id: 2, name: "流量充值" },
  { id: 3, name: "生鲜兑换券" },
  { id: 4, name: "厨房好物" },
] as const;

export interface CreditGoodsFixture {
  id: number;
  title: string;
  category: number;
  /** Price, points. */
  credit: number;
  /** Money value, fen. */
  price: number;
  /** Stock as seeded, before the demo member's exchanges. */
  stock: number;
}

/** Points goods of the seed, by what each is for (the seed holds about 20). */
export const CREDIT_GOODS = {
  /** Within the demo member's points; featured. */
  affordable: { id: 2, title: "10元话费充值", category: 1, credit: 1000, price: 1000, stock: 200 },
  /** Above the demo member's points. */
  aboveBalance: { id: 5, title: "100元话费充值", category: 1, credit: 9500, price: 10000, stock: 50 },
  /** None left. */
  soldOut: { id: 13, title: "鲜牛奶兑换券", category: 3, credit: 600, price: 1200, stock: 0 },
  /** The demo member exchanged one of each of these two. */
  cheapData: { id: 6, title: "100M全国流量包", category: 2, credit: 100, price: 300, stock: 500 },
  cheapVegetables: { id: 15, title: "时令蔬菜兑换券", category: 3, credit: 100, price: 500, stock: 300 },
} as const satisfies Record<string, CreditGoodsFixture>;

export interface ArticleFixture {
  id: number;
  title: string;
  category: number;
  /** Points for the first read, the first like and the first visit of the member's link by another. */
  read: number;
  like: number;
  share: number;
  likenum: number;
}

/** Article categories, in their order (six articles each). */
export const ARTICLE_CATEGORIES = [
  { id: 1, category_name: "热点资讯" },
  { id: 2, category_name: "健康饮食" },
  { id: 3, category_name: "时令生鲜" },
  { id: 4, category_name: "厨房妙招" },
  { id: 5, category_name: "商城活动" },
] as const;

/** Articles of the seed, by what each is for (ids 1 to 30; each pays 阅读+2 点赞+1 分享+5). */
export const ARTICLES = {
  /** Read, liked and shared by the demo member: it pays the demo member nothing more. */
  demoEarned: {
    id: 1,
    title: "冬季进补，这几种食材最当季",
    category: 1,
    read: 2,
    like: 1,
    share: 5,
    likenum: 86,
  },
  /** Read and liked by the demo member; the share is still to earn. */
  demoLiked: {
    id: 2,
    title: "年货清单：南北干货怎么挑",
    category: 1,
    read: 2,
    like: 1,
    share: 5,
    likenum: 240,
  },
  /** More than 100000 likes: the count is answered as "100000+". */
  popular: { id: 4, title: "一碗好粥的秘密", category: 1, read: 2, like: 1, share: 5, likenum: 123456 },
  /** Not yet read by the demo member: every award is still to earn. */
  fresh: { id: 7, title: "每天一个苹果，真的有用吗", category: 2, read: 2, like: 1, share: 5, likenum: 12 },
} as const satisfies Record<string, ArticleFixture>;

/** Articles the demo member has liked. */
export const DEMO_LIKED_ARTICLES = [ARTICLES.demoEarned.id, ARTICLES.demoLiked.id] as const;

/**
 * The demo member's points as the ledger holds them, oldest first: the opening balance, the
 * awards of the articles, and the exchanges of two points goods. They add up to
 * `DEMO_MEMBER.credit1`.
 */
export const DEMO_POINTS = {
  opening: 1387,
  earned: [
    { article: ARTICLES.demoEarned.id, kind: "read", credit: ARTICLES.demoEarned.read },
    { article: ARTICLES.demoEarned.id, kind: "like", credit: ARTICLES.demoEarned.like },
    { article: ARTICLES.demoEarned.id, kind: "share", credit: ARTICLES.demoEarned.share },
    { article: ARTICLES.demoLiked.id, kind: "read", credit: ARTICLES.demoLiked.read },
    { article: ARTICLES.demoLiked.id, kind: "like", credit: ARTICLES.demoLiked.like },
    { article: ARTICLES.popular.id, kind: "read", credit: ARTICLES.popular.read },
  ],
  exchanged: [CREDIT_GOODS.cheapData, CREDIT_GOODS.cheapVegetables],
} as const;
