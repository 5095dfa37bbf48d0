/** What the member home draws: one record, every figure and entry condition from the server. */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { type CountRow, query } from "../db/query.js";
import { isDistributor, programme } from "../distribution/distribution.js";
import { expireOverdue, orderCounts } from "../orders/repository.js";
import type { MemberLevelRow } from "./rows.js";
import { memberSetting, settingOn } from "./settings.js";

/** Unix seconds of a stored ISO time; 0 when it is not one. */
const unixSeconds = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? 0 : Math.floor(t / 1000);
};

function levelOf(db: Database, memberId: number): Pick<MemberLevelRow, "id" | "levelname"> {
  const row = query<Pick<MemberLevelRow, "id" | "levelname">>(
    db,
    "SELECT l.id, l.levelname FROM members m JOIN member_levels l ON l.id = m.level_id WHERE m.id = ?",
  ).get(memberId);
  return row ?? { id: 0, levelname: memberSetting(db, "default_level") };
}

/** The member's coupons that are unused and still valid at `now` (a held coupon's own end first). */
function couponCount(db: Database, memberId: number, now: Date): number {
  const at = now.toISOString();
  return query<CountRow>(
    db,
    `SELECT COUNT(*) AS n FROM member_coupons mc JOIN coupons c ON c.id = mc.coupon_id
     WHERE mc.member_id = ? AND mc.used = 0 AND COALESCE(mc.time_end, c.time_end, '9999') > ?`,
  ).get(memberId, at)!.n;
}

/** Whether the member's application to sell through the mall has been approved. */
function isSupplier(db: Database, memberId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM supplier_applications WHERE member_id = ? AND status = 1").get(memberId) !==
    undefined
  );
}

export function memberSummary(db: Database, member: Member, now: Date) {
  expireOverdue(db, now);
  return {
    member: {
      id: String(member.id),
      avatar: member.avatar,
      nickname: member.nickname || member.mobile.replace(/^(\d{3})\d{4}(\d+)$/, "$1****$2"),
      mobile: member.mobile,
      credit1: String(member.credit1),
      credit2: yuan(member.credit2),
      agentid: member.agent_id ?? 0,
      createtime: unixSeconds(member.created_at),
    },
    level: levelOf(db, member.id),
    shopset: {
      credit1: memberSetting(db, "credit1_label"),
      credit: memberSetting(db, "credit_label"),
      // The distribution entry: the programme open and the member a distributor, named as the centre.
      hascom: settingOn(db, "hascom") && isDistributor(db, member.id),
      commission_text: programme(db).texts.center,
      hascoupon: settingOn(db, "hascoupon"),
      switch: Number(memberSetting(db, "switch") || "0"),
      af_result: settingOn(db, "af_result"),
    },
    counts: { couponcount: couponCount(db, member.id, now), orders: orderCounts(db, member.id) },
    open_creditshop: settingOn(db, "open_creditshop"),
    supplier: settingOn(db, "supplier"),
    issupplier: isSupplier(db, member.id),
  };
}
