import type { ResultOf } from "../../net/operation";
import type { getOptionInfo } from "../../net/ops/cart";

/** The confirmation's page parameters for the selected rows, as `cart/getOptionInfo` gave them. */
export function confirmationParams(info: ResultOf<typeof getOptionInfo>): {
  cartids: string;
  num: string;
  optionid: string;
} {
  return { cartids: info.cartids, num: info.total, optionid: info.optionids };
}
