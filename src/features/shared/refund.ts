import { readAmount } from "../../net/money";
import type { Refund, RefundView } from "../../net/ops/refund";
import type { RunningRefundView } from "../../templates/order/tuikuan";

/** What the refund screen offers and shows for an order's state and its running application. */

export const REFUND_TYPE = { refundOnly: 0, returnGoods: 1, exchange: 2 } as const;

/** The reasons in their order; the text itself is sent. */
export const REFUND_REASONS = ["不想要了", "卖家缺货", "拍错了/订单信息错误", "其它"];

export const MAX_REFUND_PICTURES = 5;

/** The ways an order may be refunded: a return or an exchange only once the goods were dispatched. */
export function refundTypes(orderStatus: number): { value: number; label: string }[] {
  const types: { value: number; label: string }[] = [
    { value: REFUND_TYPE.refundOnly, label: "退款(仅退款不退货)" },
  ];
  if (orderStatus === 2 || orderStatus === 3)
    types.push(
      { value: REFUND_TYPE.exchange, label: "换货" },
      { value: REFUND_TYPE.returnGoods, label: "退款(退款退货)" },
    );
  return types;
}

/**
 * The form's labels follow the type SAVED in the application (none saved: a refund), not the one
 * chosen in the list; a saved exchange shows no amount.
 */
export function formLabels(savedType: number | undefined) {
  const word = savedType === REFUND_TYPE.exchange ? "换货" : "退款";
  return {
    reason: `${word}原因`,
    content: `${word}说明`,
    amount: "退款金额",
    showAmount: savedType !== REFUND_TYPE.exchange,
  };
}

/** The order's refund label set off by a space on each side; without one the words join directly. */
const spaced = (label: string) => (label ? ` ${label} ` : "");

/** Every status from 3 on counts as approved. */
const isApproved = (status: number) => status >= 3;

export function refundHeadline(status: number, label: string): string {
  if (status === 0) return `等待商家处理${spaced(label)}申请`;
  if (isApproved(status)) return `商家已经通过${spaced(label)}申请`;
  return "";
}

/** A completed application: the money went back (or the exchanged goods arrived). */
const REFUND_DONE = 1;

/**
 * The state of the order's refund as the order detail shows it: the refund screen's headline while
 * the application runs, "退款成功" ("换货成功" for an exchange) once it is done, then the amount
 * ("退款成功 ￥20.00"); an exchange moves no money. Empty for an application the screen has no
 * words for.
 */
export function refundState(refund: Pick<Refund, "rtype" | "status" | "applyprice">, label: string): string {
  const exchange = refund.rtype === REFUND_TYPE.exchange;
  const done = exchange ? "换货成功" : "退款成功";
  const state = refund.status === REFUND_DONE ? done : refundHeadline(refund.status, label);
  if (state === "" || exchange || readAmount(refund.applyprice) <= 0) return state;
  return `${state} ￥${refund.applyprice}`;
}

/** The flow of the application's type, line by line; a refund only shows its flow only while it waits. */
export function refundFlow(rtype: number, status: number): string[] {
  if (rtype === REFUND_TYPE.returnGoods)
    return [
      "退款退货申请流程：",
      "1、发起退款退货申请",
      "2、退货需将退货商品邮寄至商家指定地址，并在系统内输入快递单号",
      "3、商家后货后确认无误",
      "4、退款到您的账户",
    ];
  if (rtype === REFUND_TYPE.exchange)
    return [
      "换货申请流程：",
      "1、发起换货申请，并把快递单号录入系统",
      "2、将需要换货的商品邮寄至商家指定地址，并在系统内输入快递单号",
      "3、商家确认后货后重新发出商品",
      "4、签收确认商品",
    ];
  if (status === 0)
    return [
      "退款申请流程：",
      "1、发起退款申请",
      "2、商家确认后退款到您的账户",
      "如果商家未处理：请及时与商家联系",
    ];
  return [];
}

const STATE_LINES: Record<number, string> = {
  3: "请您填写快递单号",
  4: "等待商家收到您的快递物品并确认",
  5: "商家已经发货",
};

export const TYPE_NAMES: Record<number, string> = { 0: "退款", 1: "退货退款", 2: "换货" };

/** What a return or an exchange shows once approved: where to send, the seller's word, its state. */
export function returnDetails(refund: Refund) {
  if (refund.rtype === REFUND_TYPE.refundOnly || !isApproved(refund.status)) return null;
  const exchange = refund.rtype === REFUND_TYPE.exchange;
  return {
    address: refund.address_info,
    message: refund.message,
    stateLabel: exchange ? "换货状态: " : "退货状态: ",
    state: STATE_LINES[refund.status] ?? "",
    express:
      refund.rexpresssn !== ""
        ? {
            companyLabel: exchange ? "换货快递公司: " : "退货快递公司: ",
            numberLabel: exchange ? "换货快递单号: " : "退货快递单号: ",
            company: refund.rexpresscom,
            number: refund.rexpresssn,
          }
        : null,
  };
}

export type RefundButton = "received" | "exchangeLogistics" | "waybill" | "change" | "cancel";

/** The view's buttons in their order, with their labels. */
export function refundButtons(refund: Refund, label: string): { action: RefundButton; label: string }[] {
  const buttons: { action: RefundButton; label: string }[] = [];
  if (refund.rtype === REFUND_TYPE.exchange && refund.status === 5)
    buttons.push(
      { action: "received", label: "确认收到换货物品" },
      { action: "exchangeLogistics", label: "查看换货物流" },
    );
  if (refund.status === 3 || refund.status === 4) buttons.push({ action: "waybill", label: "填写快递单号" });
  if (refund.status === 0) buttons.push({ action: "change", label: `修改${spaced(label)}申请` });
  buttons.push({ action: "cancel", label: `取消${spaced(label)}申请` });
  return buttons;
}

/** The running application as the refund screen draws it; `label` is the order's refund label. */
export function runningView(refund: Refund, label: string): RunningRefundView {
  return {
    refund,
    headline: refundHeadline(refund.status, label),
    flow: refundFlow(refund.rtype, refund.status),
    details: returnDetails(refund),
    typeName: TYPE_NAMES[refund.rtype] ?? "",
    word: refund.rtype === REFUND_TYPE.exchange ? "换货" : "退款",
    asked: readAmount(refund.applyprice) > 0,
    buttons: refundButtons(refund, label),
  };
}

/**
 * What the form starts with: the running application's choices, else a refund of the amount the
 * answer proposes (an empty form before the answer).
 */
export function initialForm(data?: RefundView) {
  const refund = data?.refund;
  return {
    rtype: refund?.rtype ?? 0,
    reason: refund && REFUND_REASONS.includes(refund.reason) ? refund.reason : REFUND_REASONS[0],
    content: refund?.content ?? "",
    price: data?.showprice ?? "",
    pictures: refund ? refund.imgs.map((img) => img.thumb).filter((thumb) => thumb !== "") : [],
  };
}
