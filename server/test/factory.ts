/**
 * The one factory of server tests and benchmarks: goods, options, members, carts, coupons and offers,
 * distributors, and the order records the client sends. Rows go straight into the database,
 * beside the seeded mall; every helper returns the new row's id.
 */
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { GoodsRow } from "../catalogue/rows.js";
import { type CountRow, query } from "../db/query.js";
import { issueToken } from "../members/tokens.js";
import { writeOrder } from "../orders/repository.js";
import { changePoints } from "../points/ledger.js";

let nextGoods = 90_000;
let nextMobile = 0;

export interface GoodsSpec {
  /** A fixed id; otherwise the next of a range far above the seeded goods. */
  id?: number;
  /** The title is this followed by the id (default "下单测试商品"). */
  name?: string;
  /** Default 3. */
  supplier?: number;
  /** Price, fen (default 1000). */
  price?: number;
  /** Former price, fen (default the price). */
  productprice?: number;
  /** Stock (default 50). */
  stock?: number;
  maxbuy?: number;
  usermaxbuy?: number;
  hasoption?: number;
  canaddcart?: number;
  status?: number;
  deleted?: number;
  isverify?: number;
  virtual?: number;
  thumb?: string;
  /** Grams (default 500). */
  weight?: number;
}

export function addGoods(db: Database, wanted: GoodsSpec = {}): number {
  const id = wanted.id ?? ++nextGoods;
  const price = wanted.price ?? 1000;
  db.prepare(
    `INSERT INTO goods (id, title, thumb, supplier_uid, marketprice, productprice, total, sales, maxbuy, usermaxbuy,
       hasoption, canaddcart, status, deleted, isverify, virtual, weight, unit)
     VALUES (@id, @title, @thumb, @supplier, @price, @productprice, @stock, 0, @maxbuy, @usermaxbuy,
       @hasoption, @canaddcart, @status, @deleted, @isverify, @virtual, @weight, '件')`,
  ).run({
    id,
    title: `${wanted.name ?? "下单测试商品"}${id}`,
    thumb: wanted.thumb ?? "",
    supplier: wanted.supplier ?? 3,
    price,
    productprice: wanted.productprice ?? price,
    stock: wanted.stock ?? 50,
    maxbuy: wanted.maxbuy ?? 0,
    usermaxbuy: wanted.usermaxbuy ?? 0,
    hasoption: wanted.hasoption ?? 0,
    canaddcart: wanted.canaddcart ?? 1,
    status: wanted.status ?? 1,
    deleted: wanted.deleted ?? 0,
    isverify: wanted.isverify ?? 0,
    virtual: wanted.virtual ?? 0,
    weight: wanted.weight ?? 500,
  });
  return id;
}

/**
 * Grows the seeded catalogue to `total` goods on sale by copying seeded goods under new titles
 * (a bench fixture only; the seed itself stays a few hundred goods).
 */
export function growCatalogue(db: Database, total: number): number {
  const count = () =>
    query<CountRow>(db, "SELECT COUNT(*) AS n FROM goods WHERE status = 1 AND deleted = 0").get()!.n;
  const seeded = query<Pick<GoodsRow, "id">>(
    db,
    "SELECT id FROM goods WHERE status = 1 AND deleted = 0 AND pcate <> 640 ORDER BY id",
  ).all();
  const copy = db.prepare(
    `INSERT INTO goods (title, thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion, marketprice, productprice,
       total, sales, hasoption, canaddcart, status, deleted, weight, unit, isnew, isrecommand, ishot, istime, isdiscount,
       content, created_at)
     SELECT title || ' 第' || ? || '批', thumb, thumb_url, supplier_uid, pcate, ccate, tcate, pavilion,
       marketprice + ?, productprice + ?, total, (sales * 7 + ?) % 6000, 0, canaddcart, 1, 0, weight, unit,
       isnew, isrecommand, ishot, istime, isdiscount, content, created_at
     FROM goods WHERE id = ?`,
  );
  db.transaction(() => {
    let round = 1;
    while (count() < total) {
      for (const { id } of seeded) {
        if (count() >= total) break;
        copy.run(round, round * 10, round * 10, id + round, id);
      }
      round++;
    }
  })();
  return count();
}

export interface OptionSpec {
  id?: number;
  title: string;
  /** Price, fen. */
  price: number;
  /** Former price, fen (default the price). */
  productprice?: number;
  stock: number;
}

/** An option of goods (marks the goods as having options; its stock becomes the sum of its options'). */
export function addOption(db: Database, goodsId: number, wanted: OptionSpec): number {
  const id = Number(
    db
      .prepare(
        "INSERT INTO goods_option (id, goods_id, title, marketprice, productprice, stock) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        wanted.id ?? null,
        goodsId,
        wanted.title,
        wanted.price,
        wanted.productprice ?? wanted.price,
        wanted.stock,
      ).lastInsertRowid,
  );
  db.prepare(
    "UPDATE goods SET hasoption = 1, total = (SELECT SUM(stock) FROM goods_option WHERE goods_id = ?) WHERE id = ?",
  ).run(goodsId, goodsId);
  return id;
}

export function stockOf(db: Database, goodsId: number): number {
  return query<Pick<GoodsRow, "total">>(db, "SELECT total FROM goods WHERE id = ?").get(goodsId)!.total;
}

/** The goods' units sold, as its detail shows them. */
export function salesOf(db: Database, goodsId: number): number {
  return query<Pick<GoodsRow, "sales">>(db, "SELECT sales FROM goods WHERE id = ?").get(goodsId)!.sales;
}

/** The stock of each option of the goods, in the order they were added. */
export function optionStocks(db: Database, goodsId: number): number[] {
  return query<{ stock: number }>(db, "SELECT stock FROM goods_option WHERE goods_id = ? ORDER BY id")
    .all(goodsId)
    .map((o) => o.stock);
}

export interface TestMember {
  id: number;
  token: string;
  /** The default address; 0 for a member without one. */
  addressId: number;
}

export interface MemberSpec {
  /** Balance, fen (default 0). */
  balance?: number;
  /** A default address in a province that is not remote (default true). */
  address?: boolean;
  mobile?: string;
  nickname?: string;
  /** Points (default 0). */
  points?: number;
}

/** A logged-in member; a number is the balance in fen of a member with a default address. */
export function addMember(db: Database, wanted: number | MemberSpec = {}): TestMember {
  const s = typeof wanted === "number" ? { balance: wanted } : wanted;
  const mobile = s.mobile ?? `1770000${String(++nextMobile).padStart(4, "0")}`;
  const now = new Date().toISOString();
  const id = Number(
    db
      .prepare(
        "INSERT INTO members (mobile, nickname, realname, avatar, credit2, created_at) VALUES (?, ?, ?, '', ?, ?)",
      )
      .run(mobile, s.nickname ?? "下单测试", "测试员", s.balance ?? 0, now).lastInsertRowid,
  );
  if (s.points) changePoints(db, id, { kind: "opening", credit: s.points, title: "期初积分" }, new Date());
  const addressId =
    s.address === false
      ? 0
      : Number(
          db
            .prepare(
              `INSERT INTO member_addresses (member_id, realname, mobile, province, city, area, address, isdefault, created_at)
               VALUES (?, '测试员', ?, '浙江省', '杭州市', '西湖区', '文三路 1 号', 1, ?)`,
            )
            .run(id, mobile, now).lastInsertRowid,
        );
  return { id, token: issueToken(db, id), addressId };
}

export function balanceOf(db: Database, memberId: number): number {
  return query<{ credit2: number }>(db, "SELECT credit2 FROM members WHERE id = ?").get(memberId)!.credit2;
}

/** A row of the member's cart; returns its id. */
export function addCartRow(db: Database, memberId: number, goodsId: number, total = 1, optionId = 0): number {
  return Number(
    db
      .prepare(
        "INSERT INTO member_cart (member_id, goods_id, option_id, total, created_at) VALUES (?, ?, ?, ?, '')",
      )
      .run(memberId, goodsId, optionId, total).lastInsertRowid,
  );
}

/** Makes the member a distributor whom others bind to with the invitation code. */
export function addDistributor(db: Database, memberId: number, code: string): void {
  db.prepare("INSERT INTO distributors (member_id, invite_code, created_at) VALUES (?, ?, ?)").run(
    memberId,
    code,
    new Date().toISOString(),
  );
}

/** A cash coupon of any supplier given to the member; returns the member's coupon id. */
export function giveCoupon(db: Database, memberId: number, deductFen: number): number {
  const coupon = Number(
    db
      .prepare(
        "INSERT INTO coupons (couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb) VALUES (?, 0, ?, 0, 0, NULL, '')",
      )
      .run(`测试券${deductFen}`, deductFen).lastInsertRowid,
  );
  return Number(
    db
      .prepare("INSERT INTO member_coupons (member_id, coupon_id, used, created_at) VALUES (?, ?, 0, ?)")
      .run(memberId, coupon, new Date().toISOString()).lastInsertRowid,
  );
}

export interface OfferSpec {
  /** 'free' (default), 'credit', 'money' or 'both'. */
  getway?: "free" | "credit" | "money" | "both";
  /** Price in points. */
  credit?: number;
  /** Price in fen. */
  money?: number;
  /** Left to give (default -1: no limit). */
  stock?: number;
  /** Claims per member (default 0: no limit). */
  getmax?: number;
  /** Valid this many days from getting it. */
  timedays?: number;
  /** The end of a dated offer. */
  timeEnd?: Date;
  coupontype?: 0 | 1;
}

/** A cash coupon of 5.00 offered in the coupon centre; returns its id. */
export function addCouponOffer(db: Database, wanted: OfferSpec = {}): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb, time_end,
           coupontype, on_offer, getway, money, credit, stock, getmax, timedays)
         VALUES ('领券测试', 0, 500, 0, 0, NULL, '', ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        wanted.timeEnd?.toISOString() ?? null,
        wanted.coupontype ?? 0,
        wanted.getway ?? "free",
        wanted.money ?? 0,
        wanted.credit ?? 0,
        wanted.stock ?? -1,
        wanted.getmax ?? 0,
        wanted.timedays ?? null,
      ).lastInsertRowid,
  );
}

export function pointsOf(db: Database, memberId: number): number {
  return query<{ credit1: number }>(db, "SELECT credit1 FROM members WHERE id = ?").get(memberId)!.credit1;
}

/** A picture upload recorded for the member (no file is written); returns its address as the upload answers it. */
export function addUpload(db: Database, memberId: number): string {
  const file = `${randomBytes(16).toString("hex")}.png`;
  db.prepare("INSERT INTO member_uploads (member_id, file, bytes, created_at) VALUES (?, ?, 1, ?)").run(
    memberId,
    file,
    new Date().toISOString(),
  );
  return `http://127.0.0.1/uploads/${file}`;
}

export function couponUsed(db: Database, memberCouponId: number): number {
  return query<{ used: number }>(db, "SELECT used FROM member_coupons WHERE id = ?").get(memberCouponId)!
    .used;
}

/** One order record as the confirmation screen sends it, for goods delivered to an address. */
export function block(
  goods: { id: number; total?: number; optionId?: number }[],
  o: { supplier?: number; addressId: number; deduct2price?: string; couponid?: number | string } & Record<
    string,
    unknown
  >,
) {
  const { supplier, addressId, deduct2price, couponid, ...rest } = o;
  return {
    supplier_uid: String(supplier ?? 3),
    goods: goods.map((g) => ` ${g.id},${g.optionId ?? 0},${g.total ?? 1}|`).join(""),
    gdid: "",
    diydata: "",
    dispatchtype: "0",
    fromcart: "0",
    remark: "",
    deduct: "0",
    yunbi: "0",
    deduct2: deduct2price === undefined ? "0" : "1",
    ...(deduct2price === undefined ? {} : { deduct2price }),
    addressid: String(addressId),
    dispatchid: "1",
    ...(couponid === undefined ? {} : { couponid: String(couponid) }),
    ...rest,
  };
}

export function createFields(records: unknown[], extra: Record<string, unknown> = {}) {
  return {
    op: "create",
    order: records,
    unicode: "",
    ischannelpay: "",
    ischannelpick: "",
    isyunbipay: "",
    fromanchor: "",
    ...extra,
  };
}

export interface OrderSpec {
  /** Default 0 (unpaid). */
  status?: number;
  /** '' (default), 'credit', 'wechat', 'alipay' or 'cash'. */
  paytype?: string;
  /** The lines; default one line of 2 × 10.00 of a new goods. */
  lines?: { goodsId?: number; price?: number; total?: number; optionId?: number }[];
  /** Default 3; 0 is the mall. */
  supplier?: number;
  /** Figures in fen besides the goods amount; `price` is worked out so they add up. */
  figures?: Partial<
    Record<
      | "discountprice"
      | "couponprice"
      | "reductionprice"
      | "dispatchprice"
      | "deductcredit2"
      | "deductcommission"
      | "changeprice"
      | "changedispatchprice",
      number
    >
  >;
  /** Further columns of `orders` written as they stand, e.g. `{ expresssn: "SF1", isverify: 1 }`. */
  set?: Record<string, string | number | null>;
  /** Created this long ago (default now). */
  createdAt?: Date;
}

/**
 * An order of the member written straight into the database in any state, taking no stock,
 * coupon or balance; returns its id. Orders a member places go through `confirm/create` instead.
 */
export function addOrder(db: Database, memberId: number, wanted: OrderSpec = {}): number {
  const lines = (wanted.lines ?? [{}]).map((l) => ({
    goods_id: l.goodsId ?? addGoods(db, { price: l.price ?? 1000 }),
    option_id: l.optionId ?? 0,
    title: "订单测试商品",
    optiontitle: l.optionId ? "规格" : "",
    thumb: "",
    price: l.price ?? 1000,
    total: l.total ?? 2,
  }));
  const f = {
    discountprice: 0,
    couponprice: 0,
    reductionprice: 0,
    dispatchprice: 0,
    deductcredit2: 0,
    deductcommission: 0,
    changeprice: 0,
    changedispatchprice: 0,
    ...wanted.figures,
  };
  const goodsprice = lines.reduce((n, l) => n + l.price * l.total, 0);
  const price =
    goodsprice -
    f.discountprice -
    f.couponprice -
    f.reductionprice -
    f.deductcommission +
    f.changeprice +
    f.dispatchprice -
    f.deductcredit2;
  const figures = {
    goodsprice,
    discountprice: f.discountprice,
    couponprice: f.couponprice,
    reductionprice: f.reductionprice,
    dispatchprice: f.dispatchprice,
    deductcredit2: f.deductcredit2,
    price,
  };
  const now = wanted.createdAt ?? new Date();
  const id = writeOrder(
    db,
    {
      ...figures,
      memberId,
      dispatchtype: 0,
      isverify: false,
      virtual: false,
      isvirtual: false,
      address: { id: 0, realname: "测试员", mobile: "17700000000", text: "浙江省 杭州市 西湖区 文三路 1 号" },
      carrier: null,
      invitecode: "",
      submission: null,
      expiresAt: new Date(now.getTime() + 7 * 24 * 3600_000),
      parts: [
        {
          ...figures,
          supplierUid: wanted.supplier ?? 3,
          remark: "",
          memberCouponId: null,
          carrierId: null,
          lines,
        },
      ],
    },
    now,
  );
  const set: Record<string, string | number | null> = {
    status: wanted.status ?? 0,
    paytype: wanted.paytype ?? "",
    deductcommission: f.deductcommission,
    changeprice: f.changeprice,
    changedispatchprice: f.changedispatchprice,
    ...wanted.set,
  };
  for (const column of Object.keys(set)) if (!/^[a-z_0-9]+$/.test(column)) throw new Error(column);
  db.prepare(
    `UPDATE orders SET ${Object.keys(set)
      .map((c) => `${c} = @${c}`)
      .join(", ")} WHERE id = @id`,
  ).run({
    ...set,
    id,
  });
  return id;
}

/** Goods of the points mall in category 1 (on sale unless `status` says otherwise); returns its id. */
export function addPointsGoods(db: Database, credit: number, stock: number, status = 1): number {
  return Number(
    db
      .prepare(
        "INSERT INTO credit_goods (category_id, title, credit, price, total, status) VALUES (1, '测试兑换品', ?, 100, ?, ?)",
      )
      .run(credit, stock, status).lastInsertRowid,
  );
}

/** An article in category 1 paying 阅读+2 点赞+1 分享+5; returns its id. */
export function addArticle(db: Database, likenum = 0, title = "测试文章"): number {
  return Number(
    db
      .prepare(
        `INSERT INTO articles (category_id, article_title, resp_desc, article_author, article_date, likenum,
           credit_read, credit_like, credit_share)
         VALUES (1, ?, '简介 <b>粗</b>', '作者', '2026-12-01T00:00:00.000Z', ?, 2, 1, 5)`,
      )
      .run(title, likenum).lastInsertRowid,
  );
}
