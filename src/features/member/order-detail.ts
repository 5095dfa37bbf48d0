import { readAmount } from "../../net/money";
import type { DetailOrder } from "../../net/ops/order_detail";

/** What the order detail shows of an order's state, its price lines, its times and its actions. */

/** `paytype` of cash on delivery: an unpaid order waits for dispatch and is not paid in the client. */
export const CASH_ON_DELIVERY = "3";

const isCashOnDelivery = (order: Pick<DetailOrder, "paytype">) => order.paytype === CASH_ON_DELIVERY;

/** The headline of the order's state; empty for a state the detail does not know. */
export function orderHeadline(order: Pick<DetailOrder, "status" | "paytype">): string {
  switch (order.status) {
    case -1:
      return "交易关闭";
    case 0:
      return isCashOnDelivery(order) ? "货到付款，等待发货" : "等待付款";
    case 1:
      return "买家已付款";
    case 2:
      return "卖家已发货";
    case 3:
      return "交易完成";
    default:
      return "";
  }
}

export interface PriceLine {
  label: string;
  value: string;
  /** The amount paid, shown highlighted. */
  total?: boolean;
}

/** "-￥5.00" for a positive amount, "￥-5.00" (its own sign) otherwise. */
const signed = (sign: "+" | "-", amount: string) => `${readAmount(amount) > 0 ? sign : ""}￥${amount}`;

/**
 * The price lines in their order. A reduction shows "-" and an increase "+" before "￥" only when
 * it is above 0; a value below 0 keeps its own minus after "￥". The seller's change of the goods
 * price follows the same rule as the change of the delivery price, so a cut reads "￥-5.00", never
 * "+￥-5.00".
 */
export function priceLines(order: DetailOrder): PriceLine[] {
  const lines: PriceLine[] = [
    { label: "订单编号:", value: order.ordersn },
    { label: "商品小计:", value: `￥${order.goodsprice}` },
    { label: "运费:", value: `￥${order.olddispatchprice}` },
  ];
  const above = (amount: string) => readAmount(amount) > 0;
  const given = (amount: string) => readAmount(amount) !== 0;
  if (above(order.discountprice)) lines.push({ label: "优惠:", value: `-￥${order.discountprice}` });
  if (above(order.deductcommission))
    lines.push({ label: "佣金抵扣:", value: `-￥${order.deductcommission}` });
  if (given(order.deductenough)) lines.push({ label: "满额立减：", value: signed("-", order.deductenough) });
  if (given(order.changeprice)) lines.push({ label: "改价优惠:", value: signed("+", order.changeprice) });
  if (given(order.changedispatchprice))
    lines.push({ label: "运费改价:", value: signed("+", order.changedispatchprice) });
  if (given(order.couponprice)) lines.push({ label: "优惠券优惠:", value: signed("-", order.couponprice) });
  lines.push({ label: "实付费(含运费):", value: `￥${order.price}`, total: true });
  return lines;
}

export interface TimeLine {
  label: string;
  value: string;
}

/** The times of the order's life so far; a closed order and an unpaid cash-on-delivery order show none. */
export function orderTimes(order: DetailOrder): TimeLine[] {
  const { status } = order;
  if (status < 0 || status > 3 || Number.isNaN(status)) return [];
  if (status === 0 && isCashOnDelivery(order)) return [];
  const times: TimeLine[] = [
    { label: "下单时间:", value: order.createtime },
    { label: "付款时间:", value: order.paytime },
    { label: "发货时间:", value: order.sendtime },
    { label: "完成时间:", value: order.finishtime },
  ].slice(0, status + 1);
  if (status >= 1 && order.suppliercode !== "") times.push({ label: "取货码:", value: order.suppliercode });
  return times;
}

export type OrderAction =
  "pay" | "cancel" | "receive" | "logistics" | "review" | "delete" | "refund" | "verify";

/** The buttons of the action bar, in their order, with their labels. */
export function detailActions(order: DetailOrder): { action: OrderAction; label: string }[] {
  const actions: { action: OrderAction; label: string }[] = [];
  const { status } = order;
  if (status === 0 && !isCashOnDelivery(order))
    actions.push({ action: "pay", label: "付款" }, { action: "cancel", label: "取消" });
  if (status === 2) {
    actions.push({ action: "receive", label: "确认收货" });
    if (order.expresssn !== "") actions.push({ action: "logistics", label: "查看物流" });
  }
  if (status === 3 && !order.iscomment) actions.push({ action: "review", label: "评价" });
  if (status === 3 || status === -1) actions.push({ action: "delete", label: "删除订单" });
  if (order.canrefund) actions.push({ action: "refund", label: order.refund_button });
  if (status === 1 && order.isverify === "1" && order.verifyied !== "1")
    actions.push({ action: "verify", label: "确认使用" });
  return actions;
}
