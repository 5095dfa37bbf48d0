/** What the confirmation screen submits to create an order, and how creation refuses it. */
import { Refusal } from "../core/answers.js";
import { MESSAGES } from "./checkout.js";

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
