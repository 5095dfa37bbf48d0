import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { defaulted, str } from "../core/fields.js";
import { fenOf } from "../core/money.js";
import { defineOps } from "../core/ops.js";
import { verifyOrderString } from "./alipay.js";
import { confirmPayment, PAYMENT_MESSAGES, preparedPayment } from "./payment.js";
import { expireOverdue } from "./repository.js";
import { SIGNED_FIELDS, verifySignedRequest, wxpayKey } from "./wxpay.js";

/** The simulated modules read `status` and `msg` of the sandbox's answer. */
const sandboxFail = (message: string, status: number) => ({ status, msg: message });

/** The signed fields of a WeChat Pay app request, as the simulated module posts them back. */
const SIGNED_LABELS: Record<string, string> = {
  appid: "应用编号",
  partnerid: "商户号",
  prepayid: "预支付编号",
  package: "扩展字段",
  noncestr: "随机串",
  timestamp: "时间戳",
  sign: "签名",
};
const SIGNED_REQUEST = Object.fromEntries(
  [...SIGNED_FIELDS, "sign"].map((name) => [
    name,
    defaulted(str({ label: SIGNED_LABELS[name] ?? "支付请求", max: 200 }), ""),
  ]),
);

function demoOnly(ctx: Ctx): void {
  if (!ctx.settings.demo) throw refuse(PAYMENT_MESSAGES.sandboxOff);
}

/**
 * Demo stand-ins for the providers' confirmation: the simulated payment modules post what the
 * server signed to these addresses when the person chooses "paid". They answer status 1 once the
 * order is paid (or was already paid by this very payment).
 */
export const sandboxOps = defineOps({
  sandbox_wxpay: {
    fail: sandboxFail,
    fields: SIGNED_REQUEST,
    handler(ctx, fields) {
      demoOnly(ctx);
      const key = wxpayKey(ctx.settings);
      if (!key || !verifySignedRequest(fields, key)) throw refuse(PAYMENT_MESSAGES.badSign);
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      const payment = preparedPayment(ctx.db, "wechat", fields.prepayid);
      if (!payment) throw refuse(PAYMENT_MESSAGES.unknownTrade);
      confirmPayment(ctx.db, "wechat", fields.prepayid, payment.amount, now);
      return { paid: true };
    },
  },
  sandbox_alipay: {
    fail: sandboxFail,
    fields: { order_string: defaulted(str({ label: "支付宝订单", max: 8000 }), "") },
    handler(ctx, f) {
      demoOnly(ctx);
      const trade = verifyOrderString(ctx.settings, f.order_string);
      if (!trade) throw refuse(PAYMENT_MESSAGES.badSign);
      const amount = fenOf(trade.totalAmount);
      if (amount === null) throw refuse(PAYMENT_MESSAGES.amount);
      const now = ctx.now();
      expireOverdue(ctx.db, now);
      confirmPayment(ctx.db, "alipay", trade.tradeNo, amount, now);
      return { paid: true };
    },
  },
});
