import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import type { OpDef } from "../core/ops.js";
import { expireOverdue } from "../repos/orders.js";
import { verifyOrderString } from "./alipay.js";
import { fenOf } from "./money.js";
import { confirmPayment, PAYMENT_MESSAGES } from "./payment.js";
import { SIGNED_FIELDS, verifySignedRequest, wxpayKey } from "./wxpay.js";

/** The simulated modules read `status` and `msg` of the sandbox's answer. */
const sandboxFail = (message: string, status: number) => ({ status, msg: message });

function posted(ctx: Ctx, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of names) out[name] = ctx.str(name, { max: 200 });
  return out;
}

function demoOnly(ctx: Ctx): void {
  if (!ctx.settings.demo) throw refuse(PAYMENT_MESSAGES.sandboxOff);
}

/**
 * Demo stand-ins for the providers' confirmation: the simulated payment modules post what the
 * server signed to these addresses when the person chooses "paid". They answer status 1 once the
 * order is paid (or was already paid by this very payment).
 */
export const sandboxOps: Record<string, OpDef> = {
  sandbox_wxpay: {
    fail: sandboxFail,
    handler(ctx) {
      demoOnly(ctx);
      const fields = posted(ctx, [...SIGNED_FIELDS, "sign"]);
      const key = wxpayKey(ctx.settings);
      if (!key || !verifySignedRequest(fields, key)) throw refuse(PAYMENT_MESSAGES.badSign);
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      const amount = ctx.db
        .prepare("SELECT amount FROM order_payments WHERE provider = 'wechat' AND trade_no = ?")
        .get(fields.prepayid) as { amount: number } | undefined;
      if (!amount) throw refuse(PAYMENT_MESSAGES.unknownTrade);
      confirmPayment(ctx.db, "wechat", fields.prepayid, amount.amount, now);
      return { paid: true };
    },
  },
  sandbox_alipay: {
    fail: sandboxFail,
    handler(ctx) {
      demoOnly(ctx);
      const trade = verifyOrderString(ctx.settings, ctx.str("order_string", { max: 8000 }));
      if (!trade) throw refuse(PAYMENT_MESSAGES.badSign);
      const amount = fenOf(trade.totalAmount);
      if (amount === null) throw refuse(PAYMENT_MESSAGES.amount);
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      confirmPayment(ctx.db, "alipay", trade.tradeNo, amount, now);
      return { paid: true };
    },
  },
};
