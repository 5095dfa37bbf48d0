/*
 * Writes the demo member's orders from short specs. For each spec, `place` picks the goods, splits
 * the lines into one part per supplier, sums the parts into the order row and then takes stock,
 * counts sales and adds payment and refund. The line counters are shared between the calls, so the
 * order of `HISTORY` decides which goods an order gets. Times are worked out from `env.now` and
 * the order id. Members, their default address, the catalogue, delivery prices and pick-up points
 * have to be in the database beforehand.
 */
import type { Database } from "better-sqlite3";
import { insertGoods } from "../../catalogue/repository.js";
import type { GoodsRow, OptionRow } from "../../catalogue/rows.js";
import type { AddressRow } from "../../members/rows.js";
import type { CarrierSnapshot } from "../../orders/delivery.js";
import { writeRefundRecord } from "../../orders/refunds-repository.js";
import {
  countSales,
  insertLineRow,
  insertOrderRow,
  insertPartRow,
  insertPayment,
  orderNumber,
  takeStock,
} from "../../orders/repository.js";
import type { StoreRow } from "../../orders/rows.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import { DEMO_MOBILE } from "./001-members.js";
import { DEMO_ORDERS, GOODS, SEEDED_ORDERS } from "./fixtures.js";

const HOUR = 60 * 60 * 1000;
const WEEK = 7 * 24 * HOUR;

/** Goods of an order line: plain goods in turn, goods with an option, verified at a store, virtual. */
type LineKind = "plain" | "option" | "verify" | "virtual";

/**
 * `writeRefund` treats `rtype` 2 as an exchange, which moves no money, status 1, -1 and -2 as
 * ended, and status 3 and above as approved.
 */
interface RefundSpec {
  id: number;
  rtype: 0 | 1 | 2;
  status: -2 | -1 | 0 | 1 | 3 | 4 | 5;
  reason: string;
  content: string;
  /**
   * How many pictures to make, not the pictures themselves.
   */
  pictures: number;
  /** Amount asked, fen; default the whole paid amount (0 for an exchange). */
  applyprice?: number;
  reply?: string;
  /** The member's waybill of the goods sent back. */
  sentBack?: [code: string, name: string, waybill: string];
  /** The seller's shipment of an exchange. */
  shipped?: [code: string, name: string, waybill: string];
}

/**
 * A spec names only what sets an order apart; `place` derives the rest. The id is more than a key:
 * it also sets the default age and the default waybill number.
 */
interface OrderSpec {
  id: number;
  /**
   * -1 closed, 0 not yet paid, 1 paid and waiting, 2 dispatched, 3 completed. Cash orders differ:
   * they count as paid only at 3.
   */
  status: -1 | 0 | 1 | 2 | 3;
  paytype: "" | "credit" | "wechat" | "alipay" | "cash";
  /**
   * Left out, the order has one plain goods. `goodsId` wins over `kind`, and `total` defaults to
   * 1.
   */
  lines?: { kind?: LineKind; total?: number; goodsId?: number; passengerinfo?: string }[];
  /** A second part of another supplier. */
  twoSuppliers?: boolean;
  /** 0 delivery (default), 1 pick-up; virtual goods have none. */
  pickup?: boolean;
  /**
   * Amounts in fen. Discounts and deductions are given as positive numbers and taken off; the two
   * `change` figures are signed and added. `dispatchprice` replaces the supplier's base price.
   */
  figures?: Partial<
    Record<
      | "discountprice"
      | "couponprice"
      | "reductionprice"
      | "deductcredit2"
      | "deductcommission"
      | "changeprice"
      | "changedispatchprice"
      | "dispatchprice",
      number
    >
  >;
  /** The tracking of a dispatched order: steps, none yet, or a waybill tracking does not know. */
  tracking?: "steps" | "none" | "unknown";
  express?: [code: string, name: string, waybill: string];
  iscomment?: 1;
  cancel_reason?: string;
  cashdesk?: boolean;
  ischannelorder?: 1;
  indiana?: boolean;
  verifyied?: 1;
  /** Hours before seeding; default by id, older ids earlier. */
  hoursAgo?: number;
  /** Hours from creation to the end of the time to pay (default a week from seeding). */
  expiresAfterHours?: number;
  refund?: RefundSpec;
}

/**
 * Goods the fixtures name are kept out of the pools, so the rotating lines of the history do not
 * use up their stock.
 */
const FIXTURE_IDS = new Set<number>(Object.values(GOODS).map((g) => g.id));
/**
 * Catalogue goods count up from 3001, so this id stays free as long as there are no more than 900
 * of them.
 */
const VIRTUAL_GOODS_ID = 3901;

const named = SEEDED_ORDERS;
/**
 * Pads to two digits: `SF(1)` gives `SF1302600001`. A number from 100 on would make the waybill
 * longer, so `place` passes the remainder of the id by 100.
 */
const SF = (n: number): [string, string, string] => [
  "shunfeng",
  "顺丰",
  `SF13026000${String(n).padStart(2, "0")}`,
];

/**
 * The demo member's order history, oldest first: every state and tab of the order list, cash on
 * delivery, cash desk, channel, verification, pick-up, tracking with and without steps, reviews,
 * every price line, virtual goods, tickets, period purchases, and refunds of every type and state.
 */
const HISTORY: OrderSpec[] = [
  { id: 101, status: -1, paytype: "", cancel_reason: "我不想买了", expiresAfterHours: 0.5 },
  { id: 102, status: -1, paytype: "", cancel_reason: "其他原因", expiresAfterHours: 0.5 },
  { id: 103, status: 3, paytype: "wechat", iscomment: 1 },
  {
    id: 104,
    status: 3,
    paytype: "credit",
    lines: [{ total: 3 }],
    figures: {
      discountprice: 300,
      reductionprice: 500,
      couponprice: 1000,
      deductcredit2: 1200,
      deductcommission: 200,
      changeprice: -150,
      changedispatchprice: -300,
    },
  },
  { id: 105, status: 3, paytype: "cash", iscomment: 1 },
  { id: 106, status: 3, paytype: "wechat", cashdesk: true },
  { id: 107, status: 3, paytype: "alipay", ischannelorder: 1 },
  { id: 108, status: 3, paytype: "wechat", lines: [{ kind: "verify" }], pickup: true, verifyied: 1 },
  { id: 109, status: 3, paytype: "wechat", lines: [{ kind: "virtual" }] },
  {
    id: 110,
    status: 3,
    paytype: "alipay",
    lines: [{ kind: "option", total: 2 }],
    twoSuppliers: true,
    iscomment: 1,
  },
  {
    id: 111,
    status: -1,
    paytype: "wechat",
    refund: {
      id: 1,
      rtype: 1,
      status: 1,
      reason: "卖家缺货",
      content: "少发了一件，整单退回",
      pictures: 1,
      sentBack: ["zhongtong", "中通速递", "ZT6600000111"],
    },
  },
  {
    id: 112,
    status: 3,
    paytype: "wechat",
    lines: [{ total: 2 }],
    refund: {
      id: 2,
      rtype: 0,
      status: 1,
      reason: "其它",
      content: "有一件压坏了",
      pictures: 2,
      applyprice: 1000,
    },
  },
  {
    id: 113,
    status: 3,
    paytype: "credit",
    refund: { id: 3, rtype: 1, status: 0, reason: "不想要了", content: "", pictures: 0, applyprice: 1500 },
  },
  {
    id: 114,
    status: 3,
    paytype: "wechat",
    refund: {
      id: 4,
      rtype: 2,
      status: 3,
      reason: "拍错了/订单信息错误",
      content: "想换成大份的",
      pictures: 1,
    },
  },
  { id: 115, status: 3, paytype: "wechat" },
  { id: 116, status: 3, paytype: "credit", iscomment: 1 },
  { id: 117, status: 3, paytype: "alipay" },
  { id: 118, status: 3, paytype: "wechat", iscomment: 1 },
  { id: 119, status: 3, paytype: "wechat" },
  { id: named.completedToRefund.id, status: 3, paytype: "wechat", express: SF(20) },
  { id: 121, status: 2, paytype: "cash" },
  {
    id: 122,
    status: 2,
    paytype: "wechat",
    lines: [{ passengerinfo: "王小明（成人） G7311 杭州东→上海虹桥 二等座" }],
  },
  { id: 123, status: 2, paytype: "alipay", indiana: true },
  {
    id: 124,
    status: 2,
    paytype: "wechat",
    refund: {
      id: 5,
      rtype: 2,
      status: 0,
      reason: "拍错了/订单信息错误",
      content: "规格选错了，想换一份",
      pictures: 2,
    },
  },
  {
    id: 125,
    status: 2,
    paytype: "credit",
    refund: {
      id: 6,
      rtype: 2,
      status: 4,
      reason: "其它",
      content: "包装破损",
      pictures: 1,
      sentBack: ["yunda", "韵达快运", "YD3100000125"],
    },
  },
  {
    id: 126,
    status: 2,
    paytype: "wechat",
    refund: {
      id: 7,
      rtype: 1,
      status: 4,
      reason: "不想要了",
      content: "未拆封",
      pictures: 0,
      applyprice: 1000,
      sentBack: ["shunfeng", "顺丰", "SF1302609126"],
    },
  },
  {
    id: named.exchangeShipped.id,
    status: 2,
    paytype: "alipay",
    express: SF(27),
    refund: {
      id: named.exchangeShipped.refund.id,
      rtype: 2,
      status: 5,
      reason: "卖家缺货",
      content: "收到的不新鲜，换一份",
      pictures: 3,
      sentBack: ["shentong", "申通", "ST2200000127"],
      shipped: ["yuantong", "圆通速递", "YT7700000127"],
    },
  },
  { id: 128, status: 2, paytype: "wechat" },
  { id: 129, status: 2, paytype: "alipay", lines: [{ kind: "option" }] },
  {
    id: named.returnApproved.id,
    status: 2,
    paytype: "wechat",
    express: SF(30),
    refund: {
      id: named.returnApproved.refund.id,
      rtype: 1,
      status: 3,
      reason: "不想要了",
      content: "买多了，退回一份",
      pictures: 1,
    },
  },
  {
    id: 131,
    status: 2,
    paytype: "credit",
    refund: { id: 10, rtype: 0, status: -2, reason: "不想要了", content: "", pictures: 0, applyprice: 500 },
  },
  { id: 132, status: 2, paytype: "wechat" },
  { id: 133, status: 2, paytype: "alipay", twoSuppliers: true },
  { id: 134, status: 2, paytype: "wechat" },
  { id: 135, status: 2, paytype: "credit" },
  {
    id: named.dispatchedUnknownWaybill.id,
    status: 2,
    paytype: "credit",
    tracking: "unknown",
    express: ["", "其他快递", named.dispatchedUnknownWaybill.expresssn],
  },
  {
    id: named.dispatchedNoSteps.id,
    status: 2,
    paytype: "alipay",
    tracking: "none",
    express: ["yuantong", "圆通速递", named.dispatchedNoSteps.expresssn],
  },
  { id: named.dispatchedKnownWaybill.id, status: 2, paytype: "wechat", express: SF(1) },
  { id: 139, status: 1, paytype: "credit", pickup: true },
  { id: named.verifyUnused.id, status: 1, paytype: "wechat", lines: [{ kind: "verify" }], pickup: true },
  { id: 141, status: 1, paytype: "wechat", lines: [{ kind: "option", total: 2 }] },
  {
    id: 142,
    status: 1,
    paytype: "alipay",
    refund: {
      id: 11,
      rtype: 0,
      status: -1,
      reason: "不想要了",
      content: "",
      pictures: 0,
      applyprice: 800,
      reply: "商品已在配送途中，请收货后再申请售后",
    },
  },
  { id: 143, status: 1, paytype: "alipay" },
  { id: 144, status: 1, paytype: "wechat" },
  { id: 145, status: 1, paytype: "credit" },
  { id: 146, status: 1, paytype: "wechat" },
  { id: 147, status: 1, paytype: "alipay" },
  { id: 148, status: 1, paytype: "wechat", twoSuppliers: true },
  { id: 149, status: 1, paytype: "credit" },
  {
    id: named.refundWaiting.id,
    status: 1,
    paytype: "wechat",
    refund: {
      id: named.refundWaiting.refund.id,
      rtype: 0,
      status: 0,
      reason: "卖家缺货",
      content: "等了三天还没发货，不想要了",
      pictures: 2,
    },
  },
  { id: 151, status: 0, paytype: "" },
  { id: 152, status: 0, paytype: "" },
  { id: 153, status: 0, paytype: "", lines: [{ kind: "option" }] },
  { id: 154, status: 0, paytype: "" },
  { id: 155, status: 0, paytype: "", twoSuppliers: true },
  { id: 156, status: 0, paytype: "" },
  { id: 157, status: 0, paytype: "" },
  { id: 158, status: 0, paytype: "" },
  { id: 159, status: 0, paytype: "" },
  { id: named.cashOnDelivery.id, status: 0, paytype: "cash" },
  { id: named.toCancel.id, status: 0, paytype: "", lines: [{ total: 2 }] },
];

/**
 * The demo member's order history (`DEMO_ORDERS`, `SEEDED_ORDERS`); live orders hold their stock
 * (a goods with options the sum of its options') and paid ones count in the sales.
 */
export function seed(db: Database, env: SeedEnv): void {
  const member = query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(DEMO_MOBILE);
  // Without the demo member, or further down without a default address, nothing is written and no
  // error is raised.
  if (!member) return;
  const address = query<AddressRow>(
    db,
    "SELECT * FROM member_addresses WHERE member_id = ? AND isdefault = 1",
  ).get(member.id);
  if (!address) return;
  const addressText = [address.province, address.city, address.area, address.address].join("");

  type Goods = Pick<GoodsRow, "id" | "title" | "thumb" | "supplier_uid" | "marketprice">;
  const goodsCols = "id, title, thumb, supplier_uid, marketprice";
  // Has none of the pools' conditions, so it also finds goods with options and goods the fixtures
  // name.
  const goodsOf = query<Goods>(db, `SELECT ${goodsCols} FROM goods WHERE id = ?`);
  // Read once, before an order takes stock. Leaving out goods with a purchase limit or fewer than
  // 30 pieces gives the small lines of the history room. `where` goes into the SQL text as it
  // stands, so pass constant conditions only.
  const pool = (where: string) =>
    query<Goods>(
      db,
      `SELECT ${goodsCols} FROM goods WHERE status = 1 AND deleted = 0 AND usermaxbuy = 0 AND maxbuy = 0
         AND total >= 30 AND ${where} ORDER BY id`,
    )
      .all()
      .filter((g) => !FIXTURE_IDS.has(g.id));
  const plain = pool("hasoption = 0 AND isverify = 0 AND virtual = 0 AND canaddcart = 1");
  const verified = pool("isverify = 1 AND hasoption = 0");
  // One entry per option, not per goods, so neighbouring entries can belong to the same goods.
  const optioned = query<OptionRow>(
    db,
    `SELECT o.* FROM goods_option o JOIN goods g ON g.id = o.goods_id
     WHERE g.status = 1 AND g.deleted = 0 AND g.usermaxbuy = 0 AND g.maxbuy = 0 AND o.stock >= 20 ORDER BY o.id`,
  )
    .all()
    .filter((o) => !FIXTURE_IDS.has(o.goods_id));
  // Has to exist before an order takes stock from it. `place` recognises virtual lines by this one
  // id.
  const gift = writeVirtualGoods(db, env);
  const basePrice = query<{ base_price: number }>(
    db,
    "SELECT base_price FROM dispatch_methods WHERE supplier_uid = ? ORDER BY id LIMIT 1",
  );
  // The point with the lowest id serves for each pick-up order. The `!` only satisfies the type
  // check: without such a store, a pick-up order would fail when its name is read.
  const pickupStore = query<StoreRow>(
    db,
    "SELECT * FROM stores WHERE kind = 'pickup' ORDER BY id LIMIT 1",
  ).get()!;
  // Kept outside `place`, so goods rotate from order to order. An order inserted into `HISTORY`
  // shifts the goods of the later orders with the same kind of line.
  const counters = { plain: 0, option: 0, verify: 0 };

  interface Line {
    goods: Goods;
    option: OptionRow | null;
    total: number;
    passengerinfo: string;
  }
  // Resolves a line spec to goods. The counters wrap at the pool's length, so a pool of three
  // gives 0, 1, 2 and 0 again; an empty pool would give NaN and no goods.
  const lineOf = (l: NonNullable<OrderSpec["lines"]>[number]): Line => {
    const total = l.total ?? 1;
    const passengerinfo = l.passengerinfo ?? "";
    if (l.goodsId !== undefined)
      return { goods: goodsOf.get(l.goodsId)!, option: null, total, passengerinfo };
    switch (l.kind ?? "plain") {
      case "option": {
        const option = optioned[counters.option++ % optioned.length];
        return { goods: goodsOf.get(option.goods_id)!, option, total, passengerinfo };
      }
      case "verify":
        return { goods: verified[counters.verify++ % verified.length], option: null, total, passengerinfo };
      case "virtual":
        return { goods: gift, option: null, total, passengerinfo };
      default:
        return { goods: plain[counters.plain++ % plain.length], option: null, total, passengerinfo };
    }
  };

  // Works out lines, parts and times first. Then the order row goes in before its parts and each
  // part before its lines, because a part carries the order's id and a line carries both.
  const place = (o: OrderSpec) => {
    const lines = (o.lines ?? [{}]).map(lineOf);
    if (o.twoSuppliers) {
      // Takes the first match without moving the counter, so two-supplier orders whose first lines
      // share a supplier get the same second goods.
      const other = plain.find((g) => g.supplier_uid !== lines[0].goods.supplier_uid)!;
      lines.push({ goods: other, option: null, total: 1, passengerinfo: "" });
    }
    // An order is virtual only if each of its lines is, while a single verified goods is enough
    // for `isverify`.
    const virtual = lines.every((l) => l.goods.id === gift.id);
    const isverify = lines.some((l) => verified.some((g) => g.id === l.goods.id));
    const pickup = o.pickup === true;
    const unit = (l: Line) => (l.option ? l.option.marketprice : l.goods.marketprice);
    // A `Set` keeps the order of insertion, so part 0 belongs to the supplier of the first line.
    const suppliers = [...new Set(lines.map((l) => l.goods.supplier_uid))];
    // `dispatchprice` gets no default here: a 0 would read as free delivery and hide the
    // supplier's base price.
    const f = {
      discountprice: 0,
      couponprice: 0,
      reductionprice: 0,
      deductcredit2: 0,
      deductcommission: 0,
      changeprice: 0,
      changedispatchprice: 0,
      ...o.figures,
    };
    const parts = suppliers.map((supplier, i) => {
      const goodsprice = lines
        .filter((l) => l.goods.supplier_uid === supplier)
        .reduce((n, l) => n + unit(l) * l.total, 0);
      const delivered = !virtual && !pickup;
      // A given figure applies to each part; otherwise the supplier's first method decides, or 0
      // if it has none. The change is added to the first part only, so it counts once. Pick-up and
      // virtual orders skip both.
      const dispatchprice = delivered
        ? (o.figures?.dispatchprice ?? basePrice.get(supplier)?.base_price ?? 0) +
          (i === 0 ? f.changedispatchprice : 0)
        : 0;
      // The first part carries the order's discounts, as one supplier's reduction would.
      const less =
        i === 0 ? f.discountprice + f.couponprice + f.reductionprice + f.deductcommission - f.changeprice : 0;
      const deductcredit2 = i === 0 ? f.deductcredit2 : 0;
      // For order 104, `less` is 300 + 1000 + 500 + 200 + 150 = 2150. With goods of 6000 and
      // delivery of 1000 - 300 = 700, the part would cost 6000 - 2150 + 700 - 1200 = 3350.
      return {
        supplier,
        goodsprice,
        dispatchprice,
        discountprice: i === 0 ? f.discountprice : 0,
        couponprice: i === 0 ? f.couponprice : 0,
        reductionprice: i === 0 ? f.reductionprice : 0,
        deductcredit2,
        price: goodsprice - less + dispatchprice - deductcredit2,
      };
    });
    // The order's goods, delivery and final prices are summed from the parts, so both levels
    // agree.
    const sum = (k: keyof (typeof parts)[number]) => parts.reduce((n, p) => n + Number(p[k]), 0);

    // Seven hours per id: order 161 is 7 hours old, order 101 is 427. From 162 on an id needs
    // `hoursAgo` to lie in the past. Completed orders end 72 hours after creation and have to be
    // older than that.
    const created = new Date(env.now.getTime() - (o.hoursAgo ?? (162 - o.id) * 7) * HOUR);
    const after = (hours: number) => new Date(created.getTime() + hours * HOUR).toISOString();
    const cash = o.paytype === "cash";
    // Cash is paid on delivery: order 121 at status 2 is unpaid, order 105 at status 3 is paid.
    const paid = o.status >= 1 && !(cash && o.status < 3);
    const dispatched = o.status >= 2 && !isverify && !virtual;
    // A closed order with a refund was paid before it closed, like 111; one without a refund was
    // not, like 101. It stays apart from `paid`, so it gets a payment record but no sales.
    const closedPaid = o.status === -1 && o.refund !== undefined;
    // With no steps yet, the parcel left ten minutes before seeding, which fits an empty log;
    // otherwise it left 20 hours after the order.
    const sentAt =
      o.tracking === "none" ? new Date(env.now.getTime() - 10 * 60_000).toISOString() : after(20);
    const express = o.express ?? SF(o.id % 100);
    const ordersn = orderNumber(created, o.id);
    // A given span runs from the creation, the default week from the seeding, so even the oldest
    // unpaid order can still be paid after a reset.
    const expiresAt =
      o.expiresAfterHours !== undefined
        ? after(o.expiresAfterHours)
        : new Date(env.now.getTime() + WEEK).toISOString();
    // The `carrier_` fields name the member who collects, the other fields the store.
    const carrier: CarrierSnapshot | null = pickup
      ? {
          carrier_realname: address.realname,
          carrier_mobile: address.mobile,
          realname: pickupStore.storename,
          mobile: pickupStore.tel,
          address: [pickupStore.province, pickupStore.city, pickupStore.area, pickupStore.address].join(""),
        }
      : null;
    // A closed, unpaid order takes `cancelled_at` from its expiry if a span was given, else 12
    // minutes after creation. Order 111 was paid and its goods returned, so it has `paid_at` and
    // `sent_at` but no `cancelled_at`. The verification code is 8 and the id padded to seven
    // digits: order 108 gets 80000108.
    insertOrderRow(db, {
      id: o.id,
      member_id: member.id,
      ordersn,
      status: o.status,
      goodsprice: sum("goodsprice"),
      discountprice: f.discountprice,
      couponprice: f.couponprice,
      reductionprice: f.reductionprice,
      dispatchprice: sum("dispatchprice"),
      deductcredit2: f.deductcredit2,
      price: sum("price"),
      dispatchtype: virtual ? null : pickup ? 1 : 0,
      isverify: isverify ? 1 : 0,
      virtual: virtual ? 1 : 0,
      isvirtual: virtual && !isverify ? 1 : 0,
      address_id: pickup || virtual ? null : address.id,
      address_realname: pickup || virtual ? null : address.realname,
      address_mobile: pickup || virtual ? null : address.mobile,
      address_text: pickup || virtual ? null : addressText,
      carrier: carrier ? JSON.stringify(carrier) : null,
      paytype: o.status === 0 && !cash ? "" : o.paytype,
      paid_at: paid || closedPaid ? after(0.02) : null,
      expires_at: expiresAt,
      cancelled_at:
        o.status === -1 && !closedPaid ? (o.expiresAfterHours !== undefined ? expiresAt : after(0.2)) : null,
      created_at: created.toISOString(),
      sent_at: dispatched || (closedPaid && o.refund?.rtype === 1) ? sentAt : null,
      finished_at: o.status === 3 ? after(72) : null,
      express: dispatched ? express[0] : "",
      expresscom: dispatched ? express[1] : "",
      expresssn: dispatched ? express[2] : "",
      express_log: dispatched ? trackingLog(o.tracking ?? "steps", sentAt, o.status === 3) : null,
      iscomment: o.iscomment ?? 0,
      cancel_reason: o.cancel_reason ?? "",
      verifycode: o.verifyied ? `8${String(o.id).padStart(7, "0")}` : "",
      verifyied: o.verifyied ?? 0,
      deductcommission: f.deductcommission,
      changeprice: f.changeprice,
      changedispatchprice: f.changedispatchprice,
      cashdesk: o.cashdesk ? JSON.stringify(cashDesk(env)) : null,
      ischannelorder: o.ischannelorder ?? 0,
      indiana: o.indiana
        ? JSON.stringify({
            period_num: "第 12 期",
            title: "每周鲜果轮换装",
            init_money: "1.00",
            partakes: "3",
          })
        : null,
    });
    for (const p of parts) {
      const partId = insertPartRow(db, {
        order_id: o.id,
        supplier_uid: p.supplier,
        goodsprice: p.goodsprice,
        discountprice: p.discountprice,
        couponprice: p.couponprice,
        reductionprice: p.reductionprice,
        dispatchprice: p.dispatchprice,
        deductcredit2: p.deductcredit2,
        price: p.price,
        carrier_id: pickup ? pickupStore.id : null,
      });
      // `suppliers` came from these same lines, so each line falls under exactly one part.
      for (const l of lines.filter((x) => x.goods.supplier_uid === p.supplier)) {
        insertLineRow(db, {
          order_id: o.id,
          part_id: partId,
          goods_id: l.goods.id,
          option_id: l.option?.id ?? 0,
          title: l.goods.title,
          optiontitle: l.option?.title ?? "",
          thumb: l.goods.thumb,
          price: unit(l),
          total: l.total,
          train_goods_id: l.passengerinfo === "" ? null : 7311,
          passengerinfo: l.passengerinfo,
        });
        // A live order holds its stock, as one the member placed does.
        if (o.status !== -1) {
          // A result here means a shortage. Throwing stops the seed at the first order the
          // catalogue cannot cover.
          const short = takeStock(db, [{ goodsId: l.goods.id, optionId: l.option?.id ?? 0, total: l.total }]);
          if (short) throw new Error(`seed: goods ${l.goods.id} is short of stock for order ${o.id}`);
        }
      }
    }
    // A paid order counts in its goods' sales; a wholly refunded one took them back out.
    if (paid) countSales(db, o.id, 1);
    // Balance and cash orders get no payment record. The amount is the order's price, and the time
    // equals `paid_at`.
    if ((paid || closedPaid) && (o.paytype === "wechat" || o.paytype === "alipay")) {
      insertPayment(db, {
        orderId: o.id,
        provider: o.paytype,
        tradeNo: `SEED${ordersn}`,
        amount: sum("price"),
        confirmedAt: after(0.02),
        createdAt: created.toISOString(),
      });
    }
    // The balance used is already off `price`, so it is added back and a refund without its own
    // amount covers both. It is dated 30 hours after the order, ten after the usual dispatch.
    if (o.refund) writeRefund(db, env, member.id, o.id, o.refund, sum("price") + f.deductcredit2, after(30));
  };

  // Turns a fixture order into a spec. Its goods are given by id, so it does not move the
  // counters, and its delivery price comes from the fixture instead of the supplier.
  const demo = (d: (typeof DEMO_ORDERS)[keyof typeof DEMO_ORDERS]): OrderSpec => ({
    id: d.id,
    status: d.status,
    paytype: d.paytype,
    lines: [{ goodsId: d.goodsId }],
    figures: { dispatchprice: d.dispatchprice },
    hoursAgo: d.hoursAgo,
    ...(d.status === -1 ? { expiresAfterHours: 0.5 } : {}),
  });
  place(demo(DEMO_ORDERS.paid));
  place(demo(DEMO_ORDERS.expired));
  for (const o of HISTORY) place(o);
}

/** The tracking steps of a parcel dispatched at `sentAt`, oldest first; delivered for a completed order. */
function trackingLog(kind: "steps" | "none" | "unknown", sentAt: string, delivered: boolean): string | null {
  // Null and the empty list must stay apart: the first is a waybill tracking does not know, the
  // second one without a step so far.
  if (kind === "unknown") return null;
  if (kind === "none") return "[]";
  const at = (hours: number) => new Date(Date.parse(sentAt) + hours * HOUR).toISOString();
  const steps = [
    { AcceptStation: "【杭州市】顺丰速运 已收取快件", AcceptTime: at(0.5) },
    { AcceptStation: "【杭州市】快件已到达 杭州转运中心", AcceptTime: at(4) },
    { AcceptStation: "【杭州市】快件已从 杭州转运中心 发出，准备发往 西湖区", AcceptTime: at(9) },
    {
      AcceptStation: "【杭州市】快件交给派送员，正在派送途中（联系电话：0571-00009999）",
      AcceptTime: at(15),
    },
  ];
  // With dispatch 20 hours after the order, the signature falls at 38 hours, ahead of
  // `finished_at` at 72.
  if (delivered) steps.push({ AcceptStation: "【杭州市】已签收，签收人：本人", AcceptTime: at(18) });
  return JSON.stringify(steps);
}

/**
 * Stored as JSON on the order itself, not as a reference to a shop row.
 */
function cashDesk(env: SeedEnv) {
  return {
    thumb: env.picture("orders/cashdesk", { name: "鲜食便利店" }),
    name: "鲜食便利店（文三路店）",
    contact: "张店长",
    mobile: "0571-00003000",
    address: "浙江省杭州市西湖区文三路 100 号",
  };
}

/** A gift card delivered as a code: virtual goods no longer on sale, so only the history shows it. */
function writeVirtualGoods(db: Database, env: SeedEnv) {
  const title = "美食商城电子礼品卡 50元";
  const thumb = env.picture("goods/gift-card", { name: title });
  // Status 0 keeps the card out of the pools, which ask for status 1. The stock still has to cover
  // the virtual lines, since `place` takes stock for them too.
  insertGoods(db, {
    id: VIRTUAL_GOODS_ID,
    title,
    thumb,
    supplier_uid: 0,
    marketprice: 5000,
    productprice: 5000,
    total: 100,
    sales: 12,
    canaddcart: 0,
    status: 0,
    virtual: 1,
    weight: 0,
    unit: "张",
  });
  // Repeats the values just written in the shape `place` uses for goods, so a new price or
  // supplier has to be entered in both spots.
  return { id: VIRTUAL_GOODS_ID, title, thumb, supplier_uid: 0, marketprice: 5000 };
}

/**
 * Written only to refunds that count as approved in `writeRefund`.
 */
const SELLER_ADDRESS = "浙江省杭州市西湖区教工路 10 号 美食商城售后部（收） 0571-00001000";

/**
 * `paid` is the amount asked when the spec names none. `at` serves as creation and update time
 * and, for an ended refund, as finish time.
 */
function writeRefund(
  db: Database,
  env: SeedEnv,
  memberId: number,
  orderId: number,
  r: RefundSpec,
  paid: number,
  at: string,
): void {
  const pictures = Array.from({ length: r.pictures }, (_, i) =>
    env.picture(`refunds/${r.id}-${i + 1}`, { name: "售后凭证", variant: i }),
  );
  // An exchange asks for 0 even if the spec gives an amount. Order 112 asks for its 1000 fen,
  // while order 111 names nothing and asks for what was paid.
  const applyprice = r.rtype === 2 ? 0 : (r.applyprice ?? paid);
  // Covers the states in which goods are or were to be sent back. Refund 1, an ended return, gets
  // the seller's address; refund 2 has ended as well, but with `rtype` 0 there is nothing to send.
  const approved = r.status >= 3 || (r.status === 1 && r.rtype !== 0);
  const finished = r.status === 1 || r.status === -1 || r.status === -2;
  // `price` is the amount paid back and stays 0 unless the status is 1. The `rexpress` fields hold
  // the member's waybill, the `express` fields the seller's, whose parcel gets the four steps up
  // to the courier's round, counted from `at`.
  writeRefundRecord(db, {
    id: r.id,
    order_id: orderId,
    member_id: memberId,
    rtype: r.rtype,
    status: r.status,
    reason: r.reason,
    content: r.content,
    imgs: JSON.stringify(pictures),
    applyprice,
    price: r.status === 1 ? applyprice : 0,
    address_info: approved ? SELLER_ADDRESS : "",
    message: approved ? "请在 7 天内寄回商品，包装完好，并在系统内填写快递单号。" : "",
    reply: r.reply ?? "",
    rexpress: r.sentBack?.[0] ?? "",
    rexpresscom: r.sentBack?.[1] ?? "",
    rexpresssn: r.sentBack?.[2] ?? "",
    express: r.shipped?.[0] ?? "",
    expresscom: r.shipped?.[1] ?? "",
    expresssn: r.shipped?.[2] ?? "",
    express_log: r.shipped ? trackingLog("steps", at, false) : null,
    created_at: at,
    updated_at: at,
    finished_at: finished ? at : null,
  });
}
