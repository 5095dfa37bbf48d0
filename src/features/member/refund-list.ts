import type { OrderSummary } from "../../net/ops/order_detail";

export type RefundListAction =
  "pay" | "cancel" | "receive" | "express" | "review" | "reviewMore" | "delete" | "refund";

/** The buttons of a row of the refund list, in their order (no "确认使用" here). */
export function refundListButtons(order: OrderSummary): { action: RefundListAction; label: string }[] {
  const buttons: { action: RefundListAction; label: string }[] = [];
  const { status } = order;
  if (status === 0) {
    if (order.paytype !== "3") buttons.push({ action: "pay", label: "付款" });
    buttons.push({ action: "cancel", label: "取消订单" });
  }
  if (status === 2)
    buttons.push({ action: "receive", label: "确认收货" }, { action: "express", label: "快递查询" });
  if (status === 3)
    buttons.push(
      order.iscomment ? { action: "reviewMore", label: "追加评价" } : { action: "review", label: "评价" },
    );
  if (status === 3 || status === -1) buttons.push({ action: "delete", label: "删除订单" });
  if (!order.ischannelorder && order.canrefund)
    buttons.push({ action: "refund", label: order.refund_button });
  return buttons;
}
