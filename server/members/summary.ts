/** What the member home draws: one record, every figure and entry condition from the server. */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { currentCouponCount as couponCount } from "../coupons/centre.js";
import { isDistributor, programme } from "../distribution/distribution.js";
import { expireOverdue, orderCounts } from "../orders/own-order.js";
import { approvedSupplier, levelOfMember } from "./repository.js";
import type { MemberLevelRow } from "./rows.js";
import { memberSetting, settingOn } from "./settings.js";

/** Unix seconds of a stored ISO time; 0 when it is not one. */
const unixSeconds = (iso: string) => {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? 0 : Math.floor(t / 1000);
};

function levelOf(db: Database, memberId: number): Pick<MemberLevelRow, "id" | "levelname"> {
  const row = levelOfMember(db, memberId);
  return row ?? { id: 0, levelname: memberSetting(db, "default_level") };
}

/** Whether the member's application to sell through the mall has been approved. */
const isSupplier = approvedSupplier;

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
