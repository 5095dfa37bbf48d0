import { readAmount } from "../../net/money";
import type { Summary } from "../../net/ops/mcenter";

/**
 * The withdrawal gate of the distribution home. A tap on the withdrawal button has two independent
 * reactions, both read from the summary last loaded: it opens the withdrawal screen when the
 * opening condition holds, and it shows the first message check that matches.
 */

/** Withdrawable commission above nothing and above the minimum, and enough own purchases. */
export function opensWithdrawal(summary: Summary): boolean {
  const { member, set } = summary;
  return (
    readAmount(member.commission_ok) > 0 &&
    readAmount(summary.commission_ok) > readAmount(set.withdraw) &&
    readAmount(member.myordermoney) >= readAmount(set.consume_withdraw)
  );
}

/** The message of the first check that matches, or `undefined` when none does. */
export function withdrawalMessage(summary: Summary): string | undefined {
  const labels = summary.set.texts;
  const mysettlemoney = readAmount(summary.mysettlemoney);
  const settlemoney = readAmount(summary.settlemoney);
  const proportion = readAmount(summary.proportion_money);
  const commissionOk = readAmount(summary.commission_ok);
  if (!summary.mycansettle && mysettlemoney > 0)
    return `您需要自己购买订单完成，共计${summary.mysettlemoney}元才能申请${labels.withdraw}!`;
  if (summary.cansettle) return undefined;
  if (settlemoney > 0 && commissionOk < settlemoney)
    return `需到${summary.settlemoney}元才能申请${labels.withdraw}!`;
  if (proportion > 0 && commissionOk > 0) return `需在消费${summary.proportion_money}元才能申请提现!`;
  return `无可提${labels.commission}!`;
}
