/**
 * The invariants of the mall's books after a load or a crash, read from the database: what was
 * taken from stock and balances is exactly what live orders hold.
 */
import type { Database } from "better-sqlite3";
import { query } from "../db/query.js";

/** Unpaid or paid: an order that holds stock, coupons and balance. */
const LIVE = "o.status IN (0, 1)";

export interface BooksBefore {
  /** Members with their balance (fen) before the run. */
  members: { id: number; balance: number }[];
  /** Goods with their stock before the run. */
  goods: { id: number; stock: number }[];
}

export interface Books {
  /** What does not add up, in words; empty when the books are sound. */
  broken: string[];
  /** Pieces of each goods on live orders. */
  sold: number[];
  /** Balance (fen) that live orders and balance payments took. */
  balanceUsed: number;
  /** Orders of the members: unpaid, paid by balance, paid by a provider. */
  orders: { unpaid: number; credit: number; online: number };
}

/**
 * Stock taken equals the live order lines; balance taken equals the balance used by live orders
 * and by balance payments; no coupon serves two live orders and a coupon is marked used exactly
 * when a live order holds it; every paid order has exactly one confirmed payment (a provider's,
 * or, paid by balance, none besides the balance) and no other order has one.
 */
export function checkBooks(db: Database, before: BooksBefore): Books {
  const broken: string[] = [];
  const one = (sql: string, ...args: unknown[]) => query<{ n: number | null }>(db, sql).get(...args)!.n ?? 0;
  const ids = before.members.map((m) => m.id);
  const marks = ids.map(() => "?").join(",");

  const stockNow = before.goods.map((g) => one("SELECT total AS n FROM goods WHERE id = ?", g.id));
  const sold = before.goods.map((g) =>
    one(
      `SELECT SUM(l.total) AS n FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE l.goods_id = ? AND ${LIVE}`,
      g.id,
    ),
  );
  const taken = before.goods.map((g, i) => g.stock - stockNow[i]);
  if (taken.some((t, i) => t !== sold[i] || stockNow[i] < 0)) {
    broken.push(`stock taken ${taken.join(", ")} but live order lines hold ${sold.join(", ")}`);
  }

  const balanceUsed =
    one(
      `SELECT SUM(o.deductcredit2) AS n FROM orders o WHERE o.member_id IN (${marks}) AND ${LIVE}`,
      ...ids,
    ) +
    one(
      `SELECT SUM(o.price) AS n FROM orders o WHERE o.member_id IN (${marks}) AND o.status = 1 AND o.paytype = 'credit'`,
      ...ids,
    );
  const balanceNow = before.members.map((m) => one("SELECT credit2 AS n FROM members WHERE id = ?", m.id));
  const dropped = before.members.reduce((sum, m, i) => sum + m.balance - balanceNow[i], 0);
  if (dropped !== balanceUsed || balanceNow.some((b) => b < 0)) {
    broken.push(`balances dropped by ${dropped} but orders took ${balanceUsed}`);
  }

  const shared = one(
    `SELECT COUNT(*) AS n FROM (SELECT p.member_coupon_id FROM order_parts p JOIN orders o ON o.id = p.order_id
       WHERE p.member_coupon_id IS NOT NULL AND ${LIVE} GROUP BY p.member_coupon_id HAVING COUNT(DISTINCT o.id) > 1)`,
  );
  if (shared > 0) broken.push(`${shared} coupons on two live orders`);
  const usedOff = one(
    `SELECT COUNT(*) AS n FROM member_coupons mc WHERE mc.member_id IN (${marks}) AND mc.used <> EXISTS (
       SELECT 1 FROM order_parts p JOIN orders o ON o.id = p.order_id WHERE p.member_coupon_id = mc.id AND ${LIVE})`,
    ...ids,
  );
  if (usedOff > 0)
    broken.push(`${usedOff} coupons marked used without a live order, or held without the mark`);

  const confirmed =
    "(SELECT COUNT(*) FROM order_payments p WHERE p.order_id = o.id AND p.confirmed_at IS NOT NULL)";
  const badPaid = one(
    `SELECT COUNT(*) AS n FROM orders o WHERE o.member_id IN (${marks}) AND o.status = 1 AND NOT (
       (o.paytype IN ('wechat', 'alipay') AND ${confirmed} = 1) OR (o.paytype = 'credit' AND ${confirmed} = 0))`,
    ...ids,
  );
  if (badPaid > 0) broken.push(`${badPaid} paid orders without exactly one confirmed payment`);
  // Only the run's members: the seeded history has orders dispatched, completed and refunded since.
  const confirmedUnpaid = one(
    `SELECT COUNT(*) AS n FROM orders o WHERE o.member_id IN (${marks}) AND o.status <> 1 AND ${confirmed} > 0`,
    ...ids,
  );
  if (confirmedUnpaid > 0) broken.push(`${confirmedUnpaid} orders not paid but with a confirmed payment`);

  const count = (where: string) =>
    one(`SELECT COUNT(*) AS n FROM orders o WHERE o.member_id IN (${marks}) AND ${where}`, ...ids);
  return {
    broken,
    sold,
    balanceUsed,
    orders: {
      unpaid: count("o.status = 0"),
      credit: count("o.status = 1 AND o.paytype = 'credit'"),
      online: count("o.status = 1 AND o.paytype IN ('wechat', 'alipay')"),
    },
  };
}
