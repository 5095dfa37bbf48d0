/** What the distribution screens read: figures as yuan text, settings and labels in `set`. */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import {
  commissionFigures,
  type DistributorInfo,
  type Figures,
  type Gate,
  type Programme,
  withdrawalGate,
} from "./distribution.js";
import { customerCount, teamCounts, teamOrderCount } from "./team.js";

/** The settings every distribution answer with a `set` carries. */
export function programmeSet(p: Programme) {
  // `closemyshop` is passed on as text and defaults to "0", while `openselect` becomes a boolean
  // that is true only for "1", so an absent setting reads as false.
  return {
    texts: p.texts,
    levelname: p.levelname,
    level: p.level,
    withdraw: yuan(p.withdraw),
    consume_withdraw: yuan(p.consumeWithdraw),
    proportion_money: yuan(p.proportionMoney),
    settledays: p.settledays,
    closemyshop: p.raw.closemyshop ?? "0",
    openselect: p.raw.openselect === "1",
  };
}

/**
 * `settlemoney` is the programme's threshold, while `mysettlemoney` is what this member still
 * lacks in own purchases. With 10000 fen lacking, the answer shows 100.00 and `mycansettle` is
 * false; it turns true only at exactly 0.
 */
function gateAnswer(p: Programme, g: Gate) {
  return {
    commission_ok: yuan(g.commissionOk),
    cansettle: g.cansettle,
    mycansettle: g.mysettlemoney === 0,
    settlemoney: yuan(p.withdraw),
    mysettlemoney: yuan(g.mysettlemoney),
    proportion_money: yuan(g.proportionMoney),
  };
}

const money = (f: Figures) => ({
  commission_ok: yuan(f.ok),
  commission_lock: yuan(f.lock),
  commission_apply: yuan(f.apply),
  commission_check: yuan(f.check),
  commission_pay: yuan(f.pay),
  commission_total: yuan(f.total),
});

/** The distribution home: who the distributor is, the figures, the counts and the gate. */
export function centreSummary(db: Database, member: Member, d: DistributorInfo, p: Programme, now: Date) {
  const f = commissionFigures(db, member.id, p, now);
  // The gate works from the figures just computed, so they must come first, and both parts of the
  // answer rest on the same amounts.
  const g = withdrawalGate(db, member.id, p, f);
  const team = teamCounts(db, member.id, p.level);
  // `agentcount` adds up the team levels, starting from 0 so that an empty list gives "0". The
  // `level` key is left out altogether when the distributor has no level name. Gate fields are
  // spread beside `member`, not inside it.
  return {
    member: {
      id: String(member.id),
      avatar: member.avatar,
      nickname: member.nickname,
      agenttime: displayTime(d.created_at),
      invite_code: d.invite_code,
      ...money(f),
      total_all: yuan(f.total),
      ordercount0: String(teamOrderCount(db, member.id, p)),
      agentcount: String(team.reduce((a, b) => a + b, 0)),
      customercount: String(customerCount(db, member.id)),
      myordermoney: yuan(g.myordermoney),
    },
    ...(d.levelname === null ? {} : { level: { levelname: d.levelname } }),
    set: programmeSet(p),
    ...gateAnswer(p, g),
  };
}

/** The reward breakdown: commission by state and the withdrawal rules. */
export function rewardBreakdown(db: Database, member: Member, p: Programme, now: Date) {
  const f = commissionFigures(db, member.id, p, now);
  const g = withdrawalGate(db, member.id, p, f);
  // The gate is computed in full, but this answer passes on only `cansettle`.
  return { member: money(f), set: programmeSet(p), cansettle: g.cansettle };
}
