import type { Database } from "better-sqlite3";
import { insertHeldCoupon } from "../../coupons/repository.js";
import { query } from "../../db/query.js";

/** A cash coupon of any supplier given to the member; returns the member's coupon id. */
export function giveCoupon(db: Database, memberId: number, deductFen: number): number {
  const coupon = Number(
    db
      .prepare(
        "INSERT INTO coupons (couponname, backtype, deduct, discount_tenths, enough, supplier_uid, thumb) VALUES (?, 0, ?, 0, 0, NULL, '')",
      )
      .run(`测试券${deductFen}`, deductFen).lastInsertRowid,
  );
  return insertHeldCoupon(db, {
    memberId,
    couponId: coupon,
    createdAt: new Date().toISOString(),
    timeEnd: null,
  });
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

export function couponUsed(db: Database, memberCouponId: number): number {
  return query<{ used: number }>(db, "SELECT used FROM member_coupons WHERE id = ?").get(memberCouponId)!
    .used;
}
