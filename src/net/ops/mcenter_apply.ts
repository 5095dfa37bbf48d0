import { flag, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { readLabels } from "./mcenter";
import { resultOf } from "./records";

/** The withdrawal application: what may be withdrawn and how, and the application itself. */

const APPLY_ROUTE = { method: "mcenter_apply" };

export const readWithdrawal = record({
  member: record({ commission_ok: text(), alipay: text(), alipayname: text() }),
  cansettle: flag,
  set: record({ texts: readLabels, closetocredit: text(), closetowechatwallet: text() }),
  settingalipay: record({
    pay: record({ weixin: text(), weixin_withdrawals: text(), alipay: text(), alipay_withdrawals: text() }),
  }),
});
export type Withdrawal = Read<typeof readWithdrawal>;

export const getWithdrawal = operation({
  route: APPLY_ROUTE,
  member: true,
  memberId: { as: "mid" },
  send: () => ({ values: { ispost: "false" } }),
  read: resultOf(readWithdrawal),
});

/** Payout types: 0 account balance, 1 WeChat wallet, 2 WeChat red packet, 3 Alipay. */
export type PayoutType = 0 | 1 | 2 | 3;

/** Applies for the withdrawal of everything withdrawable; the answer's `result` is the message shown. */
export const applyWithdrawal = operation({
  route: APPLY_ROUTE,
  member: true,
  memberId: { as: "mid" },
  send: (input: { type: PayoutType }) => ({ values: { ...input, ispost: "true" } }),
  read: resultOf(text()),
});
