import BetterSqlite3 from "better-sqlite3";
import { inject } from "vitest";
import { dataPaths } from "../server/db/database";

/** Changes the development server's database directly, as a seller's tools would. */
function withDatabase(change: (db: BetterSqlite3.Database) => void): void {
  const db = new BetterSqlite3(dataPaths(inject("dataDir")).db, { timeout: 5000 });
  try {
    change(db);
  } finally {
    db.close();
  }
}

/** Sets a member's balance, as a seller's top-up would. */
export function setBalance(uid: string, fen: number): void {
  withDatabase((db) => db.prepare("UPDATE members SET credit2 = ? WHERE id = ?").run(fen, Number(uid)));
}

/** Gives a member one of the shop's coupons, unused, as a seller's hand-out would. */
export function giveCoupon(uid: string, couponId: number): void {
  withDatabase((db) =>
    db
      .prepare("INSERT INTO member_coupons (member_id, coupon_id, used, created_at) VALUES (?, ?, 0, ?)")
      .run(Number(uid), couponId, new Date().toISOString()),
  );
}
