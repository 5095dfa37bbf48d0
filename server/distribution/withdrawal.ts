/**
 * Withdrawal applications: a distributor applies for all withdrawable commission at once; the
 * seller approves (1 → 2), pays (2 → 3; a payout to the balance credits it in the same
 * transaction) or rejects an application or one goods of it (-1 with the reason).
 */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import {
  commissionFigures,
  type Programme,
  programme,
  settledBefore,
  withdrawalGate,
} from "./distribution.js";
import {
  type ApplicationFilter,
  type ApplicationRow,
  alipayOf,
  applicationById,
  applicationCommissionRows,
  applicationGoodsRows,
  applicationOfRow,
  applicationOrderRows,
  applicationRows,
  applicationSum,
  commissionStatus,
  creditBalance,
  insertApplication,
  moveApplicationRow,
  moveApplicationRows,
  rejectApplicationRows,
  rejectWaitingRow,
  sellerApplicationRow,
  sellerApplicationRows,
  setApplyNumber,
  takeWithdrawableRows,
  touchApplication,
} from "./withdrawal-repository.js";

export {
  type ApplicationCommissionRow,
  type ApplicationFilter,
  alipayOf,
  type SellerApplicationRow,
} from "./withdrawal-repository.js";

export const WITHDRAWAL_TYPES = { balance: 0, wechatWallet: 1, redPacket: 2, alipay: 3 } as const;
/** Fen: the range of a payout as WeChat red packet. */
export const RED_PACKET_RANGE = [100, 20_000] as const;

export const WITHDRAWAL_MESSAGES = {
  applied: "申请成功，请等待审核",
  nothing: (p: Programme) => `无可提${p.texts.commission}`,
  belowWithdraw: (p: Programme) => `需到${yuan(p.withdraw)}元才能申请${p.texts.withdraw}`,
  ownPurchases: (p: Programme, missing: number) =>
    `您需要自己购买订单完成，共计${yuan(missing)}元才能申请${p.texts.withdraw}`,
  proportion: (missing: number) => `需在消费${yuan(missing)}元才能申请提现`,
  typeClosed: "该提现方式未开放",
  redPacket: "微信红包提现金额须在1元至200元之间",
  noAlipay: "请先在我的资料中填写支付宝账号和姓名",
  unknown: "申请不存在",
  noApplication: (id: number) => `提现申请 ${id} 不存在`,
  approve: "只能审核待审核的申请",
  pay: "只能打款审核通过的申请",
  reject: "只能驳回待审核或待打款的申请",
  rejectGoods: "只能驳回待审核申请中的商品",
  noGoods: (id: number) => `申请中没有佣金记录 ${id}`,
} as const;

/** The payout types as the seller reads them. */
export const WITHDRAWAL_TYPE_WORDS: Record<number, string> = {
  0: "余额",
  1: "微信钱包",
  2: "微信红包",
  3: "支付宝",
};

/** Words of application and row states, as the lists show them. */
export const STATUS_WORDS: Record<number, string> = { 1: "待审核", 2: "待打款", 3: "已打款", [-1]: "无效" };

/** The payout types the programme offers, in their order. */
export function offeredTypes(p: Programme): number[] {
  const on = (name: string) => p.raw[name] === "1";
  const types: number[] = [];
  if (p.raw.closetocredit === "0") types.push(WITHDRAWAL_TYPES.balance);
  if (p.raw.closetowechatwallet === "0") types.push(WITHDRAWAL_TYPES.wechatWallet);
  if (on("pay_weixin") && on("weixin_withdrawals")) types.push(WITHDRAWAL_TYPES.redPacket);
  if (on("pay_alipay") && on("alipay_withdrawals")) types.push(WITHDRAWAL_TYPES.alipay);
  return types;
}

/** A number the member reads on the application: date, time and id. */
function applyNumber(now: Date, id: number): string {
  return `TX${now.toISOString().replace(/[-:T]/g, "").slice(0, 14)}${String(id).padStart(6, "0")}`;
}

/**
 * Applies for all withdrawable commission of the member, in one immediate transaction: the rows
 * are taken only where no application holds them yet, and the amount is their sum, so a second
 * application (also one at the same moment) finds nothing. Every refusal changes nothing.
 */
export function applyForWithdrawal(db: Database, member: Member, type: number, now: Date): number {
  const p = programme(db);
  if (!offeredTypes(p).includes(type)) throw refuse(WITHDRAWAL_MESSAGES.typeClosed);
  const account = alipayOf(db, member.id);
  if (type === WITHDRAWAL_TYPES.alipay && (account.alipay.trim() === "" || account.alipayname.trim() === ""))
    throw refuse(WITHDRAWAL_MESSAGES.noAlipay);
  return db
    .transaction(() => {
      const f = commissionFigures(db, member.id, p, now);
      const gate = withdrawalGate(db, member.id, p, f);
      if (f.ok <= 0) throw refuse(WITHDRAWAL_MESSAGES.nothing(p));
      if (f.ok < p.withdraw) throw refuse(WITHDRAWAL_MESSAGES.belowWithdraw(p));
      if (gate.mysettlemoney > 0) throw refuse(WITHDRAWAL_MESSAGES.ownPurchases(p, gate.mysettlemoney));
      if (gate.proportionMoney > 0) throw refuse(WITHDRAWAL_MESSAGES.proportion(gate.proportionMoney));
      if (type === WITHDRAWAL_TYPES.redPacket && (f.ok < RED_PACKET_RANGE[0] || f.ok > RED_PACKET_RANGE[1]))
        throw refuse(WITHDRAWAL_MESSAGES.redPacket);
      const at = now.toISOString();
      const id = insertApplication(db, {
        applyno: `pending-${member.id}-${at}`,
        memberId: member.id,
        type,
        amount: f.ok,
        alipay: account.alipay,
        alipayname: account.alipayname,
        at,
      });
      takeWithdrawableRows(db, id, member.id, settledBefore(p, now));
      const taken = applicationSum(db, id);
      // The figures and the rows were read in the same transaction, so they agree.
      if (taken !== f.ok) throw new Error(`withdrawal ${id}: took ${taken}, expected ${f.ok}`);
      setApplyNumber(db, id, applyNumber(now, id));
      return id;
    })
    .immediate();
}

const PAGE_SIZE = 10;

export function applicationList(db: Database, memberId: number, filter: ApplicationFilter, page: number) {
  const totals = applicationRows(db, memberId, filter, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  const { rows } = totals;
  return {
    total: totals.n,
    psize: PAGE_SIZE,
    commissioncount: yuan(totals.payable),
    list: rows.map((r) => ({
      id: String(r.id),
      applyno: r.applyno,
      commission: yuan(r.amount),
      commission_pay: yuan(r.status === -1 ? 0 : r.payable),
      status: String(r.status),
      statusstr: STATUS_WORDS[r.status] ?? "",
      dealtime: displayTime(r.updated_at),
    })),
  };
}

/** The member's own application; another member's answers like an unknown one. */
export function ownApplication(db: Database, memberId: number, id: number): ApplicationRow {
  const a = applicationById(db, id);
  if (!a || a.member_id !== memberId) throw refuse(WITHDRAWAL_MESSAGES.unknown);
  return a;
}

export function applicationAnswer(db: Database, a: ApplicationRow) {
  const payable = applicationSum(db, a.id, "notRejected");
  return {
    id: String(a.id),
    applyno: a.applyno,
    type: String(a.type),
    status: String(a.status),
    statusstr: STATUS_WORDS[a.status] ?? "",
    commission: yuan(a.amount),
    commission_pay: yuan(a.status === -1 ? 0 : payable),
    reason: a.reason,
    applytime: displayTime(a.created_at),
    dealtime: displayTime(a.updated_at),
  };
}

/** The orders of an application with the goods rows each contributed. */
export function applicationOrders(db: Database, applyId: number, page: number) {
  const orders = applicationOrderRows(db, applyId, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return orders.map((o) => ({
    id: String(o.id),
    ordersn: o.ordersn,
    goodsprice: yuan(o.paid),
    ordercommission: yuan(o.applied),
    orderpay: yuan(o.approved),
    goods: applicationGoodsRows(db, applyId, o.id).map((g) => ({
      goodsid: String(g.goods_id),
      thumb: g.thumb,
      title: g.title,
      commission: yuan(g.amount),
      status: String(g.status),
      content: g.content,
      level: String(g.level),
      statusstr: STATUS_WORDS[g.status] ?? "",
    })),
  }));
}

// The seller's steps (development only: `npm run seller`).

function sellerApplication(db: Database, id: number): ApplicationRow {
  const a = applicationById(db, id);
  if (!a) throw refuse(WITHDRAWAL_MESSAGES.noApplication(id));
  return a;
}

function moveApplication(
  db: Database,
  id: number,
  from: number[],
  to: number,
  now: Date,
  reason = "",
): boolean {
  return moveApplicationRow(db, id, from, to, now.toISOString(), reason);
}

/** A waiting application → approved; its rows not rejected with it. */
export function approveWithdrawal(db: Database, id: number, now: Date) {
  sellerApplication(db, id);
  return db.transaction(() => {
    if (!moveApplication(db, id, [1], 2, now)) throw refuse(WITHDRAWAL_MESSAGES.approve);
    moveApplicationRows(db, id, 1, 2);
    return sellerApplication(db, id);
  })();
}

/** An approved application → paid; a payout to the balance credits it in the same transaction. */
export function payWithdrawal(db: Database, id: number, now: Date) {
  const a = sellerApplication(db, id);
  return db.transaction(() => {
    if (!moveApplication(db, id, [2], 3, now)) throw refuse(WITHDRAWAL_MESSAGES.pay);
    moveApplicationRows(db, id, 2, 3);
    if (a.type === WITHDRAWAL_TYPES.balance) creditBalance(db, a.member_id, applicationSum(db, id, "paid"));
    return sellerApplication(db, id);
  })();
}

/** A waiting or approved application → rejected with the reason; its rows become invalid. */
export function rejectWithdrawal(db: Database, id: number, reason: string, now: Date) {
  sellerApplication(db, id);
  return db.transaction(() => {
    if (!moveApplication(db, id, [1, 2], -1, now, reason)) throw refuse(WITHDRAWAL_MESSAGES.reject);
    rejectApplicationRows(db, id, reason);
    return sellerApplication(db, id);
  })();
}

/** One goods row of a waiting application → rejected with the reason; the rest goes on. */
export function rejectGoods(db: Database, commissionId: number, reason: string, now: Date) {
  const applyId = applicationOfRow(db, commissionId);
  if (!applyId) throw refuse(WITHDRAWAL_MESSAGES.noGoods(commissionId));
  return db.transaction(() => {
    if (!rejectWaitingRow(db, commissionId, reason)) throw refuse(WITHDRAWAL_MESSAGES.rejectGoods);
    touchApplication(db, applyId, now.toISOString());
    return sellerApplication(db, applyId);
  })();
}

/** A page of every distributor's applications (in one state, or all with null), newest first. */
export function applicationsForReview(db: Database, status: number | null, limit: number, offset: number) {
  return sellerApplicationRows(db, status, limit, offset);
}

/** One application with its commission rows, as the seller reviews it; undefined for an unknown one. */
export function applicationForReview(db: Database, id: number) {
  const application = sellerApplicationRow(db, id);
  if (!application) return undefined;
  return { application, rows: applicationCommissionRows(db, id) };
}

/** The application a commission row belongs to and the row's state; undefined for an unknown row. */
export function commissionRowState(db: Database, commissionId: number) {
  const status = commissionStatus(db, commissionId);
  if (status === undefined) return undefined;
  return { status, applyId: applicationOfRow(db, commissionId) };
}
