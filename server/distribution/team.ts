/**
 * The people and orders below a distributor as the distribution screens list them: the team
 * (distributors recruited below, by depth), the customers (non-distributors the distributor
 * recruited) and the team orders (every order, but cancelled ones, that gives the distributor
 * commission).
 */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { yuan } from "../core/money.js";
import type { Programme } from "./distribution.js";
import { customerRows, type TeamOrderFilter, teamOrderRows, teamRows } from "./team-repository.js";

export {
  customerCount,
  TEAM_PAGE_SIZE,
  type TeamOrderFilter,
  teamCounts,
  teamOrderCount,
  teamOrderTotals,
} from "./team-repository.js";

/** One page of the team at `level` (depth) below the member, newest distributor first. */
export function teamPage(db: Database, memberId: number, level: number, page: number) {
  return teamRows(db, memberId, level, page).map((r) => ({
    id: String(r.id),
    avatar: r.avatar,
    nickname: r.nickname,
    agenttime: displayTime(r.joined),
    commission_total: yuan(r.brought),
    agentcount: String(r.below),
  }));
}

export function customerPage(db: Database, memberId: number, page: number) {
  return customerRows(db, memberId, page).map((r) => ({
    id: String(r.id),
    avatar: r.avatar,
    nickname: r.nickname,
    createtime: displayTime(r.created_at),
    ordercount: String(r.orders),
    moneycount: yuan(r.spent),
  }));
}

/** The state of an order as the member's order list names it. */
const STATE_WORDS: Record<number, string> = { 0: "待付款", 1: "待发货", 2: "待收货", 3: "已完成" };
const LEVEL_WORDS = ["一", "二", "三"];

export function teamOrderPage(
  db: Database,
  memberId: number,
  p: Programme,
  filter: TeamOrderFilter,
  page: number,
) {
  return teamOrderRows(db, memberId, p, filter, page).map((r) => ({
    id: String(r.id),
    ordersn: r.ordersn,
    level: LEVEL_WORDS[r.level - 1] ?? "",
    createtime: displayTime(r.created_at),
    commission: yuan(r.commission),
    status: STATE_WORDS[r.status] ?? "",
  }));
}
