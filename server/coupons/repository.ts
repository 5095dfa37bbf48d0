import type { Database } from "better-sqlite3";
import { type CountRow, query } from "../db/query.js";
import { type CouponRow, HELD_COLUMNS, type HeldCoupon } from "./rows.js";

/**
 * The member's unused, current purchase coupons that apply to a block of the supplier with this
 * goods amount: amounts off and discounts only (a give-back coupon takes nothing off an order).
 */
export function applicableCoupons(
  db: Database,
  memberId: number,
  supplierUid: number,
  goodsFen: number,
  now: Date,
): HeldCoupon[] {
  const at = now.toISOString();
  return query<HeldCoupon>(
    db,
    `SELECT ${HELD_COLUMNS}
     FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.member_id = @memberId AND mc.used = 0
       AND c.backtype IN (0, 1) AND c.coupontype = 0
       AND (c.supplier_uid IS NULL OR c.supplier_uid = @supplierUid)
       AND c.enough <= @goodsFen
       AND (c.time_start IS NULL OR c.time_start <= @at)
       AND COALESCE(mc.time_end, c.time_end, '9999') > @at
     ORDER BY mc.id`,
  ).all({ memberId, supplierUid, goodsFen, at });
}

/** How many of the coupon the member holds unused. */
export function heldCount(db: Database, memberId: number, couponId: number): number {
  return query<CountRow>(
    db,
    "SELECT COUNT(*) AS n FROM member_coupons WHERE member_id = @memberId AND coupon_id = @couponId AND used = 0",
  ).get({ memberId, couponId })!.n;
}

export function couponCategoryRows(db: Database): { id: number; name: string }[] {
  return query<{ id: number; name: string }>(
    db,
    "SELECT id, name FROM coupon_categories ORDER BY displayorder, id",
  ).all();
}

/** The member's coupons of one tab, a page of them, and how many the tab holds. */
export function heldPage(
  db: Database,
  memberId: number,
  filter: "unused" | "used" | "past",
  page: number,
  psize: number,
  at: string,
): { rows: HeldCoupon[]; total: number } {
  const where = {
    unused: "mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') > @at",
    used: "mc.used = 1",
    past: "mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') <= @at",
  }[filter];
  const from = `FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id WHERE mc.member_id = @member AND ${where}`;
  const params = { member: memberId, at };
  const rows = query<HeldCoupon>(
    db,
    `SELECT ${HELD_COLUMNS} ${from} ORDER BY mc.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: psize, offset: (page - 1) * psize });
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n ${from}`).get(params)!.n;
  return { rows, total };
}

export function heldCouponRow(db: Database, memberId: number, id: number): HeldCoupon | undefined {
  return query<HeldCoupon>(
    db,
    `SELECT ${HELD_COLUMNS} FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.id = @id AND mc.member_id = @memberId`,
  ).get({ id, memberId });
}

export function couponSettings(db: Database): { name: string; value: string }[] {
  return query<{ name: string; value: string }>(db, "SELECT name, value FROM coupon_settings").all();
}

/** How many times the member has claimed the offer. */
export function claimCount(db: Database, memberId: number, couponId: number): number {
  return query<CountRow>(
    db,
    "SELECT COUNT(*) AS n FROM coupon_claims WHERE member_id = @memberId AND coupon_id = @couponId",
  ).get({ memberId, couponId })!.n;
}

export function offerRow(db: Database, id: number): CouponRow | undefined {
  return query<CouponRow>(db, "SELECT * FROM coupons WHERE id = @id AND on_offer = 1").get({ id });
}

/** A page of the offers still to be had (of a category, or all), in display order, and how many there are. */
export function offerRows(
  db: Database,
  catid: number | undefined,
  page: number,
  psize: number,
  at: string,
): { rows: CouponRow[]; total: number } {
  const from = `FROM coupons WHERE on_offer = 1 AND (@catid IS NULL OR catid = @catid)
    AND (timedays IS NOT NULL OR time_end IS NULL OR time_end > @at)`;
  const params = { catid: catid ?? null, at };
  const rows = query<CouponRow>(
    db,
    `SELECT * ${from} ORDER BY displayorder, id LIMIT @limit OFFSET @offset`,
  ).all({ ...params, limit: psize, offset: (page - 1) * psize });
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n ${from}`).get(params)!.n;
  return { rows, total };
}

/** Takes one from a limited stock; answers whether one was left. */
export function takeOfferStock(db: Database, id: number): boolean {
  return (
    db.prepare("UPDATE coupons SET stock = stock - 1 WHERE id = @id AND stock > 0").run({ id }).changes === 1
  );
}

/** Grants the member a coupon; answers the held coupon's id. */
export function insertHeldCoupon(
  db: Database,
  row: { memberId: number; couponId: number; createdAt: string; timeEnd: string | null; used?: 0 | 1 },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO member_coupons (member_id, coupon_id, used, created_at, time_end)
         VALUES (@memberId, @couponId, @used, @createdAt, @timeEnd)`,
      )
      .run({ used: 0, ...row }).lastInsertRowid,
  );
}

/** Logs a claim; answers its id. */
export function insertClaim(
  db: Database,
  row: { memberId: number; couponId: number; heldId: number; credit: number; createdAt: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO coupon_claims (member_id, coupon_id, member_coupon_id, credit, created_at)
         VALUES (@memberId, @couponId, @heldId, @credit, @createdAt)`,
      )
      .run(row).lastInsertRowid,
  );
}

/** The coupon type of the member's own claim of the offer. */
export function claimCouponType(
  db: Database,
  memberId: number,
  couponId: number,
  logid: number,
): number | undefined {
  return query<{ coupontype: number }>(
    db,
    `SELECT c.coupontype FROM coupon_claims l JOIN coupons c ON c.id = l.coupon_id
     WHERE l.id = @logid AND l.member_id = @memberId AND l.coupon_id = @couponId`,
  ).get({ logid, memberId, couponId })?.coupontype;
}

/** The member's coupons that are unused and still valid at `at` (a held coupon's own end first). */
export function currentCouponCount(db: Database, memberId: number, at: string): number {
  return query<CountRow>(
    db,
    `SELECT COUNT(*) AS n FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.member_id = @memberId AND mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') > @at`,
  ).get({ memberId, at })!.n;
}
