/*
 * Answers the requests for withdrawing commission: the withdrawal screen, the application itself,
 * and the lists and details of past applications. Each handler takes the member from the context
 * and passes `requireDistributor` before it reads or writes anything else. Amounts and rules come
 * from `distribution.js` and `withdrawal.js`; the code here picks the inputs and shapes the
 * answer.
 */
import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { yuan } from "../core/money.js";
import { programmeSet } from "./answers.js";
import { commissionFigures, programme, requireDistributor, withdrawalGate } from "./distribution.js";
import {
  alipayOf,
  applicationAnswer,
  applicationList,
  applicationOrders,
  applyForWithdrawal,
  ownApplication,
  WITHDRAWAL_MESSAGES,
} from "./withdrawal.js";

// The handlers of the withdrawals (`mcenter_apply`, `mcenter_yj`); their declarations stand in
// the dispatch tables.

/** The withdrawal screen's data, or (`ispost`) an application for all withdrawable commission. */
export function withdrawal(ctx: Ctx, f: { ispost: boolean; type: number | undefined }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  if (f.ispost) {
    // The type matters only when applying; merely opening the screen works without it.
    if (f.type === undefined) throw refuse("请选择提现方式");
    applyForWithdrawal(ctx.db, member, f.type, ctx.now());
    return WITHDRAWAL_MESSAGES.applied;
  }
  const p = programme(ctx.db);
  // The same figures feed the displayed `commission_ok` and the `cansettle` gate, so both rest on
  // one reading at one time.
  const figures = commissionFigures(ctx.db, member.id, p, ctx.now());
  const account = alipayOf(ctx.db, member.id);
  // Only the exact text "1" counts as on; a missing setting or any other value gives "0". The two
  // `closeto` settings below differ: when missing they become 1.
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
}

/** A page of the member's withdrawal applications, by state. */
export function applicationPage(ctx: Ctx, f: { status: "1" | "2" | "3" | "-1" | undefined; page: number }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  const p = programme(ctx.db);
  // A missing state is passed on as an empty string, and the requested page number is echoed
  // beside the list.
  return {
    ...applicationList(ctx.db, member.id, f.status ?? "", f.page),
    page: f.page,
    set: {
      ...programmeSet(p),
      commission: p.texts.commission,
      commission_detail: p.texts.commission_detail,
    },
  };
}

/** One of the member's applications. */
export function applicationDetail(ctx: Ctx, f: { id: number }) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  return { apply: applicationAnswer(ctx.db, ownApplication(ctx.db, member.id, f.id)) };
}

/** The orders of one of the member's applications with the goods each contributed. */
export function applicationOrderPage(
  ctx: Ctx,
  f: { id: number; page: number; status: "1" | "2" | "3" | "-1" | undefined },
) {
  const member = ctx.member();
  requireDistributor(ctx.db, member);
  // `applicationOrders` receives just the application's id, so the member's id enters through this
  // lookup alone; passing `f.id` straight on would drop that tie.
  const a = ownApplication(ctx.db, member.id, f.id);
  return {
    list: applicationOrders(ctx.db, a.id, f.page),
    page: f.page,
    set: programmeSet(programme(ctx.db)),
  };
}
