import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { yuan } from "../core/money.js";
import { centreSummary, programmeSet, rewardBreakdown } from "./answers.js";
import { DISTRIBUTION_MESSAGES, programme, requireDistributor } from "./distribution.js";
import {
  customerCount,
  customerPage,
  TEAM_PAGE_SIZE,
  teamCounts,
  teamOrderCount,
  teamOrderPage,
  teamOrderTotals,
  teamPage,
} from "./team.js";

// The handlers of the distribution centre (`mcenter`, `mcenter_order`); their declarations stand
// in the dispatch tables.

/** The distributor's invitation code, the code other members bind to them with. */
export function inviteCode(ctx: Ctx) {
  return requireDistributor(ctx.db, ctx.member()).invite_code;
}

/** The distribution home: the distributor, the commission figures, the counts and the withdrawal gate. */
export function centreHome(ctx: Ctx) {
  const member = ctx.member();
  const d = requireDistributor(ctx.db, member);
  return centreSummary(ctx.db, member, d, programme(ctx.db), ctx.now());
}

/** The reward breakdown: commission by state and the withdrawal rules. */
export function rewardDetail(ctx: Ctx) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  return rewardBreakdown(ctx.db, member, programme(ctx.db), ctx.now());
}

/** A page of the distributors below the member at one level, with the counts of every level. */
export function teamList(ctx: Ctx, f: { level: number; page: number }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  const p = programme(ctx.db);
  if (f.level > p.level) throw refuse(DISTRIBUTION_MESSAGES.levelClosed);
  const [level1, level2, level3] = teamCounts(ctx.db, member.id, p.level);
  return {
    total: level1 + level2 + level3,
    level1,
    level2,
    level3,
    ttotal: [level1, level2, level3][f.level - 1],
    psize: TEAM_PAGE_SIZE,
    page: f.page,
    tabwidth: Math.floor(100 / p.level),
    set: {
      ...programmeSet(p),
      c1: p.names[0],
      c2: p.names[1],
      c3: p.names[2],
      myteam: p.texts.myteam,
      commission: p.texts.commission,
    },
    list: teamPage(ctx.db, member.id, f.level, f.page),
  };
}

/** A page of the member's customers: members the distributor recruited who are no distributors. */
export function customerList(ctx: Ctx, f: { page: number }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  const p = programme(ctx.db);
  return {
    total: customerCount(ctx.db, member.id),
    psize: TEAM_PAGE_SIZE,
    page: f.page,
    set: { ...programmeSet(p), mycustomer: p.texts.mycustomer },
    list: customerPage(ctx.db, member.id, f.page),
  };
}

/** A page of the team's orders by state (all, unpaid, paid, completed) with the member's commission on each. */
export function teamOrderList(ctx: Ctx, f: { status: "0" | "1" | "3" | undefined; page: number }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  const p = programme(ctx.db);
  const filter = f.status ?? "";
  const totals = teamOrderTotals(ctx.db, member.id, p, filter);
  return {
    ordercount: totals.n,
    commissioncount: yuan(totals.commission),
    total: filter === "" ? totals.n : teamOrderCount(ctx.db, member.id, p),
    psize: TEAM_PAGE_SIZE,
    page: f.page,
    set: { ...programmeSet(p), order: p.texts.order },
    list: teamOrderPage(ctx.db, member.id, p, filter, f.page),
  };
}
