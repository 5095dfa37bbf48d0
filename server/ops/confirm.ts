import { defaulted, int, str } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { createOwnOrder, dispatchPrice } from "../orders/checkout-operations.js";
import { CREATE_FIELDS, CREATE_STATUS } from "../orders/submission.js";

export default defineOps({
  /** The delivery price of one supplier block, worked out from its goods text and address alone. */
  getdispatchprice: {
    member: true,
    fields: {
      supplier_uid: int({ label: "店铺", min: 0 }),
      goods: str({ label: "商品", max: 4000 }),
      addressid: defaulted(int({ label: "收货地址", min: 0 }), 0),
      /** Set (anything but "", "0" or "false") when the block is collected at a pick-up point. */
      dflag: defaulted(str({ label: "自提", max: 10 }), ""),
    },
    handler: dispatchPrice,
  },
  /**
   * Creates the unpaid order from the confirmation screen's records. Every refusal answers -1
   * (unless it names -2 or -3), which the confirmation screen shows as it stands: a 0 would read
   * "生成订单失败！".
   */
  create: {
    member: true,
    refusal: CREATE_STATUS.order,
    fields: CREATE_FIELDS,
    handler: createOwnOrder,
  },
});
