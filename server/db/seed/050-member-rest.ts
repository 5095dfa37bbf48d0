/*
 * Fills in the data around a demo member who must already exist: the member is looked up by mobile
 * number, and the resulting id is passed to the inserts and updates that follow. Times are
 * computed from env.now, so the seeded rows keep the same age relative to the seeding moment.
 * Coupon definitions are written before the held coupons and claims that refer to them by id. The
 * review orders are built from goods rows read back from the database, so those goods have to be
 * seeded first.
 */
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { GoodsRow } from "../../catalogue/rows.js";
import { insertClaim, insertHeldCoupon } from "../../coupons/repository.js";
import { insertFavorite, insertSupplierApplication, upsertVisit } from "../../members/repository.js";
import type { AddressRow } from "../../members/rows.js";
import { hashPassword } from "../../members/supplier-application.js";
import { writeOrder } from "../../orders/repository.js";
import type { SeedEnv } from "../database.js";
import { query } from "../query.js";
import {
  COUPON_CATEGORIES,
  COUPON_OFFERS,
  type CouponOfferFixture,
  DEMO_MEMBER,
  DEMO_PROFILE,
  FAVORITE_GOODS,
  GIVE_BACK_COUPONS,
  HISTORY_GOODS,
  MORE_HELD_COUPONS,
  REVIEW_ORDERS,
  SUPPLIER_APPLICANT,
} from "./fixtures.js";

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * The member centre's rest: the demo member's profile, completed orders to review, favourites and
 * history, the coupon centre's categories and offers, the demo member's give-back coupons and
 * claims, and a supplier application (all named in `fixtures.ts`).
 */
export function seed(db: Database, env: SeedEnv): void {
  const idOf = (mobile: string) =>
    query<{ id: number }>(db, "SELECT id FROM members WHERE mobile = ?").get(mobile)?.id;
  // Without the demo member nothing at all is written, not even the coupon categories and offers,
  // which do not depend on a member.
  const demo = idOf(DEMO_MEMBER.mobile);
  if (demo === undefined) return;
  // Takes a signed offset: days(-1) is 24 hours before env.now, days(30) is thirty days after it.
  const days = (n: number) => new Date(env.now.getTime() + n * DAY).toISOString();

  // The id comes after the spread, so a profile field of that name could not redirect the update
  // to another member.
  db.prepare(
    `UPDATE members SET weixin = @weixin, membermobile = @membermobile, alipay = @alipay,
       alipayname = @alipayname, gender = @gender, province = @province, city = @city WHERE id = @id`,
  ).run({ ...DEMO_PROFILE, id: demo });

  seedReviewOrders(db, env, demo);

  // The list runs newest first: index 0 is stamped env.now, index 2 two hours earlier. The history
  // below follows the same rule.
  FAVORITE_GOODS.forEach((goods, at) => {
    insertFavorite(db, demo, goods, new Date(env.now.getTime() - at * HOUR).toISOString());
  });
  HISTORY_GOODS.forEach((goods, at) => {
    upsertVisit(db, demo, goods, new Date(env.now.getTime() - at * HOUR).toISOString());
  });

  const category = db.prepare("INSERT INTO coupon_categories (id, name, displayorder) VALUES (?, ?, ?)");
  Object.values(COUPON_CATEGORIES).forEach((c, at) => {
    category.run(c.id, c.name, at);
  });

  const picture = env.picture("coupons/offer", { name: "券", variant: 1 });
  const coupon = db.prepare(
    `INSERT INTO coupons (id, couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb, time_start,
       time_end, coupontype, catid, backcredit, backmoney, backredpack, descnoset, description, on_offer, getway,
       money, credit, stock, getmax, timedays, displayorder)
     VALUES (@id, @couponname, @backtype, @deduct, @discount_tenths, @enough, NULL, @thumb, @time_start,
       @time_end, @coupontype, @catid, @backcredit, @backmoney, @backredpack, @descnoset, @desc, @on_offer, @getway,
       @money, @credit, @stock, @getmax, @timedays, @displayorder)`,
  );
  // The fixture's thumb only decides whether the shared picture is used. validDays is split into
  // the two time columns: [-1, 30] starts a day ago and ends in thirty days, while a coupon
  // without it gets null for both.
  const write = (c: CouponOfferFixture, onOffer: boolean, at: number) => {
    const { validDays, thumb, ...rest } = c;
    coupon.run({
      ...rest,
      thumb: thumb ? picture : "",
      time_start: validDays ? days(validDays[0]) : null,
      time_end: validDays ? days(validDays[1]) : null,
      on_offer: onOffer ? 1 : 0,
      displayorder: at,
    });
  };
  Object.values(COUPON_OFFERS).forEach((c, at) => {
    write(c, true, at);
  });
  // Positions restart at 0 here, so these coupons share displayorder values with the offers;
  // on_offer = 0 tells the two groups apart.
  Object.values(GIVE_BACK_COUPONS).forEach((c, at) => {
    write(c, false, at);
  });

  const at = env.now.toISOString();
  // endDays is compared with null, not tested for truth, so 0 means ending at env.now rather than
  // no end. Only the freeLimitReached coupon also gets a claim, tied to the held row just
  // inserted.
  for (const h of MORE_HELD_COUPONS) {
    const held = insertHeldCoupon(db, {
      memberId: demo,
      couponId: h.coupon,
      used: h.used,
      createdAt: at,
      timeEnd: h.endDays === null ? null : days(h.endDays),
    });
    if (h.coupon === COUPON_OFFERS.freeLimitReached.id)
      insertClaim(db, { memberId: demo, couponId: h.coupon, heldId: held, credit: 0, createdAt: at });
  }

  const applicant = idOf(SUPPLIER_APPLICANT.member);
  if (applicant !== undefined)
    insertSupplierApplication(db, {
      memberId: applicant,
      realname: "赵静",
      mobile: SUPPLIER_APPLICANT.member,
      weixin: "zhaojing",
      productname: SUPPLIER_APPLICANT.productname,
      username: SUPPLIER_APPLICANT.username,
      // A password nobody knows: the seeded application only shows the notice.
      passwordHash: hashPassword(randomBytes(12).toString("hex")),
      createdAt: at,
    });
}

/** The completed, unreviewed orders, written as the shop writes orders, then paid, dispatched and received. */
function seedReviewOrders(db: Database, env: SeedEnv, memberId: number): void {
  // A member without a default address yields undefined here, and the orders are then written with
  // a null address.
  const address = query<AddressRow>(
    db,
    "SELECT * FROM member_addresses WHERE member_id = ? AND isdefault = 1",
  ).get(memberId);
  const goodsOf = query<Pick<GoodsRow, "id" | "title" | "thumb" | "supplier_uid" | "marketprice">>(
    db,
    "SELECT id, title, thumb, supplier_uid, marketprice FROM goods WHERE id = ?",
  );
  Object.values(REVIEW_ORDERS).forEach((fixture, n) => {
    // Orders start 72 hours back and go one hour further each. The latest stamp below is 48 hours
    // after creation, so the first order finished 24 hours ago and none ends in the future.
    const created = new Date(env.now.getTime() - (72 + n) * HOUR);
    const lines = fixture.goods.map((id) => {
      const g = goodsOf.get(id)!;
      return {
        goods_id: g.id,
        option_id: 0,
        title: g.title,
        optiontitle: "",
        thumb: g.thumb,
        price: g.marketprice,
        total: 1,
      };
    });
    const goodsprice = lines.reduce((sum, l) => sum + l.price * l.total, 0);
    // Spread into both the order and its single part, so their amounts agree. With no discounts or
    // dispatch cost, price equals goodsprice.
    const figures = {
      goodsprice,
      discountprice: 0,
      couponprice: 0,
      reductionprice: 0,
      dispatchprice: 0,
      deductcredit2: 0,
      price: goodsprice,
    };
    // The single part takes its supplier from the first goods, so a fixture's goods should share
    // one supplier.
    const id = writeOrder(
      db,
      {
        ...figures,
        id: fixture.id,
        memberId,
        dispatchtype: 0,
        isverify: false,
        virtual: false,
        isvirtual: false,
        address: address
          ? {
              id: address.id,
              realname: address.realname,
              mobile: address.mobile,
              text: [address.province, address.city, address.area, address.address].join(""),
            }
          : null,
        carrier: null,
        invitecode: "",
        submission: null,
        expiresAt: new Date(created.getTime() + HOUR / 2),
        parts: [
          {
            ...figures,
            supplierUid: goodsOf.get(fixture.goods[0])!.supplier_uid,
            remark: "",
            memberCouponId: null,
            carrierId: null,
            lines,
          },
        ],
      },
      created,
    );
    // Accepts fractions: 0.1 is six minutes, which puts payment inside the half-hour expiry set
    // above.
    const stamp = (hours: number) => new Date(created.getTime() + hours * HOUR).toISOString();
    // The express number pads the id to five digits: order 42 gives SF1309000042.
    db.prepare(
      `UPDATE orders SET status = 3, paytype = 'wechat', paid_at = ?, sent_at = ?, finished_at = ?,
         express = 'shunfeng', expresscom = '顺丰', expresssn = ? WHERE id = ?`,
    ).run(stamp(0.1), stamp(6), stamp(48), `SF13090${String(id).padStart(5, "0")}`, id);
  });
}
