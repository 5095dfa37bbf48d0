/** Small fixtures for the order and payment tests: goods, members, carts and the records the client sends. */
import type { Database } from "better-sqlite3";
import { issueToken } from "../core/identity.js";

let nextGoods = 90_000;
let nextMobile = 0;

export function addGoods(
  db: Database,
  o: {
    supplier?: number;
    price: number;
    stock?: number;
    maxbuy?: number;
    usermaxbuy?: number;
    isverify?: number;
    virtual?: number;
  },
): number {
  const id = ++nextGoods;
  db.prepare(
    `INSERT INTO goods (id, title, thumb, supplier_uid, marketprice, productprice, total, sales, maxbuy, usermaxbuy,
       hasoption, status, deleted, isverify, virtual, weight, unit)
     VALUES (?, ?, '', ?, ?, ?, ?, 0, ?, ?, 0, 1, 0, ?, ?, 500, '件')`,
  ).run(
    id,
    `下单测试商品${id}`,
    o.supplier ?? 3,
    o.price,
    o.price,
    o.stock ?? 50,
    o.maxbuy ?? 0,
    o.usermaxbuy ?? 0,
    o.isverify ?? 0,
    o.virtual ?? 0,
  );
  return id;
}

export function stockOf(db: Database, goodsId: number): number {
  return (db.prepare("SELECT total FROM goods WHERE id = ?").get(goodsId) as { total: number }).total;
}

export interface TestMember {
  id: number;
  token: string;
  addressId: number;
}

/** A member with a balance (fen) and a default address in a province that is not remote. */
export function addMember(db: Database, balanceFen: number): TestMember {
  const mobile = `1770000${String(++nextMobile).padStart(4, "0")}`;
  const now = new Date().toISOString();
  const id = Number(
    db
      .prepare(
        "INSERT INTO members (mobile, nickname, realname, avatar, credit1, credit2, created_at) VALUES (?, ?, ?, '', 0, ?, ?)",
      )
      .run(mobile, "下单测试", "测试员", balanceFen, now).lastInsertRowid,
  );
  const addressId = Number(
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
  return (db.prepare("SELECT credit2 FROM members WHERE id = ?").get(memberId) as { credit2: number })
    .credit2;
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

export function couponUsed(db: Database, memberCouponId: number): number {
  return (db.prepare("SELECT used FROM member_coupons WHERE id = ?").get(memberCouponId) as { used: number })
    .used;
}

/** One order record as the confirmation screen sends it, for goods delivered to an address. */
export function block(
  goods: { id: number; total?: number }[],
  o: { supplier?: number; addressId: number; deduct2price?: string; couponid?: number | string } & Record<
    string,
    unknown
  >,
) {
  const { supplier, addressId, deduct2price, couponid, ...rest } = o;
  return {
    supplier_uid: String(supplier ?? 3),
    goods: goods.map((g) => ` ${g.id},0,${g.total ?? 1}|`).join(""),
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
