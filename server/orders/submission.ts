/** What the confirmation screen submits to create an order, and how creation refuses it. */
import { Refusal } from "../core/answers.js";
import {
  defaulted,
  type FieldValues,
  flag,
  ids,
  int,
  list,
  oneOf,
  optional,
  record,
  str,
} from "../core/fields.js";
import { amountPattern, parseFen } from "../core/money.js";
import { MESSAGES } from "./lines.js";

/** Refusal statuses of order creation: -1 the order as sent, -2 a purchase limit, -3 the invitation code. */
export const CREATE_STATUS = { order: -1, limit: -2, invite: -3 } as const;

export const CREATE_MESSAGES = {
  noOrder: "没有要提交的订单",
  duplicateBlock: "店铺重复提交",
  resubmitted: "订单已提交，请到订单列表查看",
  stock: MESSAGES.stock,
  maxbuy: MESSAGES.maxbuy,
  usermaxbuy: MESSAGES.usermaxbuy,
  dispatchtype: "请选择配送方式",
  address: "请选择收货地址",
  carrier: "请选择自提地点",
  sendStore: "请选择发货门店",
  coupon: "优惠券不可用",
  couponTwice: "同一张优惠券不能用于两个店铺",
  shortBalance: "余额不足",
  cart: MESSAGES.cart,
  invite: "该邀请码不存在，请重新填写！",
  unpaidCap: (n: number) => `待付款订单已有${n}个，请先付款或取消后再下单`,
};

export const orderRefusal = (message: string, status: number = CREATE_STATUS.order) =>
  new Refusal(message, status);

/** One block of the order as the client sent it. */
export interface BlockInput {
  supplierUid: number;
  goods: string;
  dispatchtype: number | null;
  remark: string;
  deduct2: boolean;
  /** The balance amount the member saw, fen; null when not sent. */
  deduct2price: number | null;
  addressId: number;
  carrierId: number;
  carrier: { carrier_realname: string; carrier_mobile: string } | null;
  couponId: number;
  fromcart: boolean;
  cartIds: number[];
}

export interface CreateInput {
  blocks: BlockInput[];
  unicode: string;
  /** Random key of one opened confirmation screen; empty when the client sent none. */
  submitkey: string;
  /** What the key stands for: a digest of the records as sent. */
  digest: string;
}

/** Most supplier blocks one order may have. */
const MAX_BLOCKS = 20;

/** A shown amount of yuan with at most two decimals, as the balance row shows it; no sign. */
const AMOUNT = amountPattern();

/** Ids of records the member chose (address, store, coupon): absent or empty is none (0). */
const choice = (label: string) => defaulted(int({ label, min: 0 }), 0);

/** One order record per supplier block, in bracket notation: `order[0][goods]=…`. */
const BLOCK = {
  supplier_uid: int({ label: "店铺", min: 0 }),
  goods: str({ label: "商品", max: 4000, trim: true, missing: MESSAGES.goodsText }),
  dispatchtype: optional(oneOf(["0", "1", "2"], { label: "配送方式" })),
  remark: defaulted(str({ label: "给卖家留言", max: 200, trim: true }), ""),
  deduct2: defaulted(flag({ label: "余额抵扣" }), false),
  deduct2price: optional(str({ label: "余额抵扣金额", max: 16, trim: true, pattern: AMOUNT })),
  addressid: choice("收货地址"),
  carrierid: choice("自提地点"),
  carrier: optional(
    record(
      {
        carrier_realname: defaulted(str({ label: "联系人姓名", max: 40, trim: true }), ""),
        carrier_mobile: defaulted(str({ label: "联系人手机", max: 20, trim: true }), ""),
      },
      { label: "联系人" },
    ),
  ),
  couponid: choice("优惠券"),
  fromcart: defaulted(flag({ label: "购物车下单" }), false),
  cartids: optional(ids({ label: "购物车商品", max: 200, invalid: MESSAGES.cart })),
};

/** The fields of `confirm/create`; their refusals answer the operation's status -1. */
export const CREATE_FIELDS = {
  order: list(record(BLOCK, { label: "订单" }), {
    label: "订单",
    max: MAX_BLOCKS,
    missing: CREATE_MESSAGES.noOrder,
  }),
  unicode: defaulted(str({ label: "邀请码", max: 40, trim: true }), ""),
  /** Random key of one opened confirmation screen. */
  submitkey: defaulted(str({ label: "提交标识", max: 64, trim: true }), ""),
  /** The buy-now goods; only part of what a submission key stands for. */
  id: defaulted(str({ label: "商品", max: 20, trim: true }), ""),
};

type BlockValues = FieldValues<typeof BLOCK>;

/** The declared records as blocks; one block per supplier. */
export function blocksOf(records: BlockValues[]): BlockInput[] {
  const seen = new Set<number>();
  return records.map((r) => {
    if (seen.has(r.supplier_uid)) throw orderRefusal(CREATE_MESSAGES.duplicateBlock);
    seen.add(r.supplier_uid);
    return {
      supplierUid: r.supplier_uid,
      goods: r.goods,
      dispatchtype: r.dispatchtype === undefined ? null : Number(r.dispatchtype),
      remark: r.remark,
      deduct2: r.deduct2,
      deduct2price: r.deduct2price === undefined ? null : parseFen(r.deduct2price),
      addressId: r.addressid,
      carrierId: r.carrierid,
      carrier: r.carrier ?? null,
      couponId: r.couponid,
      fromcart: r.fromcart,
      cartIds: r.cartids ?? [],
    };
  });
}
