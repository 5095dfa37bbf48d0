import type { MemberSummary } from "../../net/ops/member_index";
import type { MemberEntries } from "../../templates/member/index_data";

/** 1 April 2018, 00:00 at UTC+8: only members registered after it, without a superior, may choose one. */
export const AGENT_CHOICE_SINCE = 1522512000;

export function memberEntries(s: MemberSummary): MemberEntries {
  return {
    creditLabel: s.shopset.credit1 || "积分",
    balanceLabel: s.shopset.credit || "余额",
    coupon: s.shopset.hascoupon,
    distribution: s.shopset.hascom,
    creditShop: s.open_creditshop,
    supplierApplication: s.supplier && s.shopset.switch === 0 && !s.shopset.af_result && !s.issupplier,
    changeSuperior: s.member.agentid === 0 && s.member.createtime > AGENT_CHOICE_SINCE,
  };
}
