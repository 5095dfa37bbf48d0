import { refuse } from "../core/answers.js";
import { flag, int, optional } from "../core/fields.js";
import { yuan } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { programmeSet } from "../distribution/answers.js";
import {
  commissionFigures,
  programme,
  requireDistributor,
  withdrawalGate,
} from "../distribution/distribution.js";
import { alipayOf, applyForWithdrawal, WITHDRAWAL_MESSAGES } from "../distribution/withdrawal.js";

export default defineOps({
  /**
   * The withdrawal screen: with `ispost` false its data (amount, Alipay account, offered payouts);
   * with `ispost` true an application of the payout `type` for all withdrawable commission.
   */
  "": {
    member: true,
    fields: {
      ispost: flag({ label: "提交方式" }),
      type: optional(int({ label: "提现方式", min: 0, max: 3 })),
    },
    handler(ctx, f) {
      const member = ctx.member();
      requireDistributor(ctx.db, member);
      if (f.ispost) {
        if (f.type === undefined) throw refuse("请选择提现方式");
        applyForWithdrawal(ctx.db, member, f.type, ctx.now());
        return WITHDRAWAL_MESSAGES.applied;
      }
      const p = programme(ctx.db);
      const figures = commissionFigures(ctx.db, member.id, p, ctx.now());
      const account = alipayOf(ctx.db, member.id);
      const on = (name: string) => (p.raw[name] === "1" ? "1" : "0");
      return {
        member: { commission_ok: yuan(figures.ok), alipay: account.alipay, alipayname: account.alipayname },
        cansettle: withdrawalGate(ctx.db, member.id, p, figures).cansettle,
        set: {
          ...programmeSet(p),
          closetocredit: Number(p.raw.closetocredit ?? "1"),
          closetowechatwallet: Number(p.raw.closetowechatwallet ?? "1"),
        },
        settingalipay: {
          pay: {
            weixin: on("pay_weixin"),
            weixin_withdrawals: on("weixin_withdrawals"),
            alipay: on("pay_alipay"),
            alipay_withdrawals: on("alipay_withdrawals"),
          },
        },
      };
    },
  },
});
