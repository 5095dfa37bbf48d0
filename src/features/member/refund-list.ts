import type { OrderSummary } from "../../net/ops/member_order";
import type { OrderButton } from "../../templates/member/order_data";

/**
 * The buttons of a row of the refund list, in their order: the order list's, but a reviewed order
 * offers "追加评价" and there is no "确认使用".
 */
export function refundListButtons(o: OrderSummary): OrderButton[] {
  const buttons: OrderButton[] = [];
  const { status } = o;
  if (status === "0") {
    if (o.paytype !== "3") buttons.push({ kind: "pay", label: "付款" });
    buttons.push({ kind: "cancel", label: "取消订单" });
  }
  if (status === "2")
    buttons.push({ kind: "receive", label: "确认收货" }, { kind: "express", label: "快递查询" });
  if (status === "3")
    buttons.push(
      o.iscomment === "1" ? { kind: "reviewMore", label: "追加评价" } : { kind: "review", label: "评价" },
    );
  if (status === "3" || status === "-1") buttons.push({ kind: "delete", label: "删除订单" });
  if (!o.ischannelorder && o.canrefund) buttons.push({ kind: "refund", label: o.refund_button });
  return buttons;
}
