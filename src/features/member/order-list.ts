import type { OrderSummary } from "../../net/ops/member_order";
import type { OrderButton } from "../../templates/member/order_data";

export type { OrderButton };

/** The tabs of the order list with the filter each one sends. */
export const ORDER_TABS = [
  { label: "全部订单", filter: "" },
  { label: "待付款", filter: "0" },
  { label: "待发货", filter: "1" },
  { label: "待收货", filter: "2" },
  { label: "已完成", filter: "3" },
] as const;

/** The filter the list opens with: the stored shortcut for 0, 1 and 2; every order otherwise. */
export function openingFilter(stored: string | undefined): string {
  return stored === "0" || stored === "1" || stored === "2" ? stored : "";
}

/** The reasons offered for a cancel, in order; the first cancels nothing. The text is what is sent. */
export const CANCEL_REASONS = [
  "不取消了",
  "我不想买了",
  "信息填写错误，重新拍",
  "同城见面交易",
  "其他原因",
] as const;

/** The buttons of an order's row, in the order they are drawn. */
export function orderButtons(o: OrderSummary): OrderButton[] {
  const buttons: OrderButton[] = [];
  const status = o.status;
  if (status === "0") {
    if (o.paytype !== "3") buttons.push({ kind: "pay", label: "付款" });
    buttons.push({ kind: "cancel", label: "取消订单" });
  }
  if (status === "2")
    buttons.push({ kind: "receive", label: "确认收货" }, { kind: "express", label: "快递查询" });
  if (status === "3" && o.iscomment !== "1") buttons.push({ kind: "review", label: "评价" });
  if (status === "3" || status === "-1") buttons.push({ kind: "delete", label: "删除订单" });
  if (!o.ischannelorder && o.canrefund) buttons.push({ kind: "refund", label: o.refund_button });
  if (status === "1" && o.isverify === "1" && o.verifyied !== "1")
    buttons.push({ kind: "verify", label: "确认使用" });
  return buttons;
}

/** A cash-desk payment: shown by the desk's name and picture, and not opened. */
export const isCashDesk = (o: OrderSummary) => o.cashier === "1";
