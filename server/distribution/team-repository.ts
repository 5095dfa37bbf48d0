/**
 * The SQL of the people and orders below a distributor: the team (distributors recruited below, by depth),
 * the customers (non-distributors the distributor recruited) and the team orders (every order,
 * but cancelled ones, that gives the distributor commission).
 */
import type { Database } from "better-sqlite3";
import { type CountRow, query } from "../db/query.js";
import type { OrderRow } from "../orders/rows.js";
import type { Programme } from "./distribution.js";
import { LINE_PAID_SQL } from "./repository.js";

/** Team members, customers and team orders per page. */
export const TEAM_PAGE_SIZE = 10;

/** Members below `@root` down to `@depth` levels, with their depth (the root itself is depth 0). */
const TREE_SQL = `tree(id, depth) AS (
  SELECT @root, 0
  UNION ALL SELECT m.id, tree.depth + 1 FROM members m JOIN tree ON m.agent_id = tree.id WHERE tree.depth < @depth
)`;

const offset = (page: number) => (page - 1) * TEAM_PAGE_SIZE;

/** Distributors at depths 1..levels below the member, counted per depth. */
export function teamCounts(db: Database, memberId: number, levels: number): [number, number, number] {
  const rows = query<{ depth: number; n: number }>(
    db,
    `WITH RECURSIVE ${TREE_SQL}
     SELECT tree.depth, COUNT(*) AS n FROM tree JOIN distributors d ON d.member_id = tree.id
     WHERE tree.depth >= 1 GROUP BY tree.depth`,
  ).all({ root: memberId, depth: levels });
  const by = new Map(rows.map((r) => [r.depth, r.n]));
  return [by.get(1) ?? 0, by.get(2) ?? 0, by.get(3) ?? 0];
}

export interface TeamRow {
  id: number;
  avatar: string;
  nickname: string;
  joined: string;
  brought: number;
  below: number;
}

/** One page of the team at `level` (depth) below the member, newest distributor first. */
export function teamRows(db: Database, memberId: number, level: number, page: number): TeamRow[] {
  return query<TeamRow>(
    db,
    `WITH RECURSIVE ${TREE_SQL},
     shown AS MATERIALIZED (SELECT d.member_id AS id, d.created_at AS joined FROM tree
       JOIN distributors d ON d.member_id = tree.id WHERE tree.depth = @depth
       ORDER BY d.created_at DESC, d.member_id DESC LIMIT @limit OFFSET @offset)
     SELECT m.id, m.avatar, m.nickname, shown.joined,
       (SELECT COALESCE(SUM(c.amount), 0) FROM commissions c
        WHERE c.buyer_id = m.id AND c.member_id = @root AND c.status <> -1) AS brought,
       (SELECT COUNT(*) FROM members b WHERE b.agent_id = m.id) AS below
     FROM shown JOIN members m ON m.id = shown.id
     ORDER BY shown.joined DESC, m.id DESC`,
  ).all({ root: memberId, depth: level, limit: TEAM_PAGE_SIZE, offset: offset(page) });
}

/** Non-distributors the member recruited. */
const CUSTOMERS_SQL = `FROM members m WHERE m.agent_id = @root
  AND NOT EXISTS (SELECT 1 FROM distributors d WHERE d.member_id = m.id)`;

export function customerCount(db: Database, memberId: number): number {
  return query<CountRow>(db, `SELECT COUNT(*) AS n ${CUSTOMERS_SQL}`).get({ root: memberId })!.n;
}

export interface CustomerRow {
  id: number;
  avatar: string;
  nickname: string;
  created_at: string;
  orders: number;
  spent: number;
}

export function customerRows(db: Database, memberId: number, page: number): CustomerRow[] {
  return query<CustomerRow>(
    db,
    `SELECT m.id, m.avatar, m.nickname, m.created_at,
       (SELECT COUNT(*) FROM orders o WHERE o.member_id = m.id AND o.status <> -1) AS orders,
       (SELECT COALESCE(SUM(o.price + o.deductcredit2), 0) FROM orders o
        WHERE o.member_id = m.id AND o.status IN (1, 2, 3)) AS spent
     ${CUSTOMERS_SQL} ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ root: memberId, limit: TEAM_PAGE_SIZE, offset: offset(page) });
}

/** Team-order filters: "" all, "0" unpaid, "1" paid not yet completed, "3" completed. */
export type TeamOrderFilter = "" | "0" | "1" | "3";
const FILTER_SQL: Record<TeamOrderFilter, string> = {
  "": "o.status IN (0, 1, 2, 3)",
  "0": "o.status = 0",
  "1": "o.status IN (1, 2)",
  "3": "o.status = 3",
};

/**
 * The team's orders with the member's level on each: depth below the member, plus one when the
 * buyer is a distributor (so the member's own purchase is level 1), within the programme's levels.
 */
const TEAM_ORDERS_SQL = (filter: TeamOrderFilter) => `WITH RECURSIVE ${TREE_SQL},
  buyers AS MATERIALIZED (SELECT tree.id, tree.depth + (d.member_id IS NOT NULL) AS level
             FROM tree LEFT JOIN distributors d ON d.member_id = tree.id),
  -- Buyers first (CROSS JOIN keeps that order): a state filter must not make orders the outer loop.
  team_orders AS MATERIALIZED (SELECT o.id, o.ordersn, o.status, o.paid_at, o.created_at, buyers.level
                  FROM buyers CROSS JOIN orders o ON o.member_id = buyers.id
                  WHERE buyers.level BETWEEN 1 AND @depth AND ${FILTER_SQL[filter]})`;

/** The expected commission of a line `l` (part `p`) of an unpaid team order `t`, fen. */
const EXPECTED_SQL = `COALESCE(${LINE_PAID_SQL}, 0)
  * CAST(CASE t.level WHEN 1 THEN @rate1 WHEN 2 THEN @rate2 ELSE @rate3 END AS INTEGER) / 100`;

/**
 * The member's commission on a team order `t`: the ledger rows not invalid once paid; before
 * payment (also of cash on delivery, paid at receipt) the expected amount by the same rates,
 * never credited.
 */
const ORDER_COMMISSION_SQL = `CASE WHEN t.paid_at IS NULL THEN
    (SELECT COALESCE(SUM(${EXPECTED_SQL}), 0) FROM order_lines l JOIN order_parts p ON p.id = l.part_id
     WHERE l.order_id = t.id)
  ELSE (SELECT COALESCE(SUM(c.amount), 0) FROM commissions c
        WHERE c.order_id = t.id AND c.member_id = @root AND c.status <> -1) END`;

const params = (memberId: number, p: Programme) => ({
  root: memberId,
  depth: p.level,
  rate1: p.rates[0],
  rate2: p.rates[1],
  rate3: p.rates[2],
});

/** Orders of the team under the filter, and the member's commission on them, fen. */
export function teamOrderTotals(db: Database, memberId: number, p: Programme, filter: TeamOrderFilter) {
  return query<{ n: number; commission: number }>(
    db,
    `${TEAM_ORDERS_SQL(filter)}
     SELECT (SELECT COUNT(*) FROM team_orders) AS n,
       (SELECT COALESCE(SUM(c.amount), 0) FROM team_orders t JOIN commissions c ON c.order_id = t.id
        WHERE c.member_id = @root AND c.status <> -1 AND t.paid_at IS NOT NULL)
       + (SELECT COALESCE(SUM(${EXPECTED_SQL}), 0) FROM team_orders t
          JOIN order_lines l ON l.order_id = t.id JOIN order_parts p ON p.id = l.part_id
          WHERE t.paid_at IS NULL) AS commission`,
  ).get(params(memberId, p))!;
}

/** The number of team orders (every state but cancelled). */
export function teamOrderCount(db: Database, memberId: number, p: Programme): number {
  return query<CountRow>(db, `${TEAM_ORDERS_SQL("")} SELECT COUNT(*) AS n FROM team_orders`).get({
    root: memberId,
    depth: p.level,
  })!.n;
}

export type TeamOrderRow = Pick<OrderRow, "id" | "ordersn" | "status" | "created_at"> & {
  level: number;
  commission: number;
};

export function teamOrderRows(
  db: Database,
  memberId: number,
  p: Programme,
  filter: TeamOrderFilter,
  page: number,
) {
  return query<TeamOrderRow>(
    db,
    `${TEAM_ORDERS_SQL(filter)}
     , shown AS MATERIALIZED (SELECT * FROM team_orders ORDER BY id DESC LIMIT @limit OFFSET @offset)
     SELECT t.id, t.ordersn, t.status, t.created_at, t.level, ${ORDER_COMMISSION_SQL} AS commission
     FROM shown t ORDER BY t.id DESC`,
  ).all({ ...params(memberId, p), limit: TEAM_PAGE_SIZE, offset: offset(page) });
}
