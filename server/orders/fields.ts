import { int, oneOf } from "../core/fields.js";

/** The order an operation acts on, by its id. */
export const orderId = () => int({ label: "订单", min: 1, invalid: "订单不存在", tooSmall: "订单不存在" });

/** The way a payment operation takes; any other is refused. */
export const payWay = <const V extends string>(value: V) =>
  oneOf([value], { label: "支付方式", missing: "不支持的支付方式", invalid: "不支持的支付方式" });
