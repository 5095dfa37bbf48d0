import type { Database } from "better-sqlite3";
import { insertHeldCoupon } from "../../coupons/repository.js";
import { insertAddress, insertMember } from "../../members/repository.js";
import { changePoints } from "../../points/ledger.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import { ADDRESSES, COUPONS, HELD_COUPONS, NO_ADDRESS_MEMBER, NO_BALANCE_MEMBER } from "./fixtures.js";

const DAY = 24 * 60 * 60 * 1000;

/**
 * What the order preview and creation work with: the two checkout members, the addresses, pick-up
 * points and dispatching stores, delivery prices, supplier reductions, a member discount and the
 * coupons (all named in `fixtures.ts`).
 */
export function seed(db: Database, env: SeedEnv): void {
  const at = env.now.toISOString();
  const iso = (days: number) => new Date(env.now.getTime() + days * DAY).toISOString();
  const idOf = (mobile: string) =>
    query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(mobile)!.id;
  for (const m of [NO_ADDRESS_MEMBER, NO_BALANCE_MEMBER]) {
    const { mobile, nickname, realname, credit2 } = m;
    const id = insertMember(db, { mobile, nickname, realname, credit2, createdAt: at });
    if (m.credit1) changePoints(db, id, { kind: "opening", credit: m.credit1, title: "期初积分" }, env.now);
  }

  for (const a of Object.values(ADDRESSES)) {
    const { realname, mobile, province, city, area, address } = a;
    const id = insertAddress(
      db,
      idOf(a.member),
      { realname, mobile, province, city, area, address },
      a.isdefault,
      at,
    );
    // The fixtures name the addresses by id: the seed writes them first, in their order.
    if (id !== a.id) throw new Error(`address ${a.id} was written as ${id}`);
  }

  // Every supplier has two pick-up points (verified goods are collected there) and one store that
  // dispatches to the door. The numbers are plainly not in service.
  const store = db.prepare(
    `INSERT INTO stores (supplier_uid, kind, storename, tel, province, city, area, address, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const supplier of [0, 1, 2, 3]) {
    store.run(
      supplier,
      "pickup",
      `鲜食自提点 ${supplier + 1} 号`,
      `0571-0000100${supplier}`,
      "浙江省",
      "杭州市",
      "西湖区",
      `教工路 ${10 + supplier} 号`,
      0,
    );
    store.run(
      supplier,
      "pickup",
      `城东自提点 ${supplier + 1} 号`,
      `0571-0000200${supplier}`,
      "浙江省",
      "杭州市",
      "上城区",
      `解放路 ${20 + supplier} 号`,
      1,
    );
    store.run(
      supplier,
      "send",
      `中心配送门店 ${supplier + 1} 号`,
      `0571-0000300${supplier}`,
      "浙江省",
      "杭州市",
      "拱墅区",
      `湖墅南路 ${30 + supplier} 号`,
      0,
    );
  }

  // Delivery prices per supplier: a base price, an extra for remote provinces, free from an amount
  // (0: never free).
  const dispatch = db.prepare(
    `INSERT INTO dispatch_methods (supplier_uid, dispatchname, base_price, remote_extra, free_above) VALUES (?, ?, ?, ?, ?)`,
  );
  dispatch.run(0, "商城快递", 1000, 1500, 9900);
  dispatch.run(1, "顺路冷链", 800, 2000, 19900);
  dispatch.run(2, "普通快递", 600, 1200, 0);
  dispatch.run(3, "同城配送", 500, 1000, 5000);

  // Reductions of suppliers 0 and 2 (10.00 from 100.00, 5.00 from 50.00); the member without an
  // address buys at 95 %.
  db.prepare("INSERT INTO supplier_salesets (supplier_uid, enoughmoney, enoughdeduct) VALUES (?, ?, ?)").run(
    0,
    10000,
    1000,
  );
  db.prepare("INSERT INTO supplier_salesets (supplier_uid, enoughmoney, enoughdeduct) VALUES (?, ?, ?)").run(
    2,
    5000,
    500,
  );
  db.prepare("INSERT INTO member_discounts (member_id, rate) VALUES (?, ?)").run(
    idOf(NO_ADDRESS_MEMBER.mobile),
    NO_ADDRESS_MEMBER.discountRate,
  );

  const coupon = db.prepare(
    `INSERT INTO coupons (id, couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb, time_start, time_end)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const thumb = env.picture("coupons/cash", { name: "券" });
  for (const c of Object.values(COUPONS)) {
    coupon.run(
      c.id,
      c.couponname,
      c.backtype,
      c.deduct,
      c.discount_tenths,
      c.enough,
      c.supplier,
      c.thumb ? thumb : "",
      c.validDays ? iso(c.validDays[0]) : null,
      c.validDays ? iso(c.validDays[1]) : null,
    );
  }
  for (const h of HELD_COUPONS)
    insertHeldCoupon(db, {
      memberId: idOf(h.member),
      couponId: h.coupon,
      used: h.used,
      createdAt: at,
      timeEnd: null,
    });
}
