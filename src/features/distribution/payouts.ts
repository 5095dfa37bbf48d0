import { readAmount } from "../../net/money";
import type { PayoutType, Withdrawal } from "../../net/ops/mcenter_apply";

/** The payout buttons the operator offers, and what the confirmation of each says. */

export interface Payout {
  type: PayoutType;
  text: string;
}

/** The red packet carries 1 to 200 yuan. */
const RED_PACKET_MIN = 1;
const RED_PACKET_MAX = 200;

/** A setting that reads as the number 0 (an absent one does not). */
const isOff = (value: string) => value.trim() !== "" && Number(value) === 0;

/** The offered payouts in the order 0, 1, 2, 3. */
export function offeredPayouts(data: Withdrawal): Payout[] {
  const { withdraw, widthdraw } = data.set.texts;
  const pay = data.settingalipay.pay;
  const amount = readAmount(data.member.commission_ok);
  const offered: Payout[] = [];
  if (isOff(data.set.closetocredit))
    offered.push({ type: 0, text: widthdraw ? `${widthdraw} 到账户余额` : "到账户余额" });
  if (isOff(data.set.closetowechatwallet)) offered.push({ type: 1, text: `${withdraw}到微信钱包` });
  if (
    pay.weixin === "1" &&
    pay.weixin_withdrawals === "1" &&
    amount >= RED_PACKET_MIN &&
    amount <= RED_PACKET_MAX
  )
    offered.push({ type: 2, text: `${withdraw}到微信红包` });
  if (pay.alipay === "1" && pay.alipay_withdrawals === "1")
    offered.push({ type: 3, text: `${withdraw}到支付宝` });
  return offered;
}

/** The confirmation's text: the Alipay account in four lines, else the note on the payout. */
export function confirmText(type: PayoutType, data: Withdrawal): string {
  if (type === 3)
    return [
      "确认要申请提现？",
      `收款账号:${data.member.alipay}`,
      `收款姓名:${data.member.alipayname}`,
      "如更改账号请前往人中心我的资料中修改",
    ].join("\n");
  const word = data.set.texts.widthdraw ?? "";
  return `确认要申请${word}? ${word}申请通过之后给您打款后会通知到您的微信.`;
}
