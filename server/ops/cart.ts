import { addCart, cartList, cartOptionInfo, cartTotal, changeCartRows } from "../cart/operations.js";
import { defaulted, ids, int, oneOf } from "../core/fields.js";
import { defineOps } from "../core/ops.js";

const MAX_QUANTITY = 99_999;
/** Most cart rows one request may name. */
const MAX_ROWS = 200;

/**
 * The fallback of 1 also lets a delete request leave num out. A number above MAX_QUANTITY gets the
 * out-of-stock message before any goods are looked up.
 */
const quantity = (label: string) =>
  defaulted(int({ label, min: 1, max: MAX_QUANTITY, tooSmall: "最少购买一件商品", tooLarge: "库存不足" }), 1);

/** Cart rows named by id, "3_5_8" or "3,5,8". */
const cartRows = ids({ label: "购物车商品", max: MAX_ROWS, invalid: "请选择购物车商品" });

/** Every cart operation names its rows by id and answers only for the member of the token. */
export default defineOps({
  addCart: {
    fail: "msg",
    member: true,
    fields: {
      id: int({ label: "商品", min: 1, invalid: "商品不存在" }),
      optionid: defaulted(int({ label: "规格", min: 0, invalid: "所选规格不存在" }), 0),
      total: quantity("购买数量"),
    },
    handler: addCart,
  },

  get_cart_list: {
    fail: "msg",
    member: true,
    fields: {},
    handler: cartList,
  },

  calctotalprice: {
    fail: "msg",
    member: true,
    fields: { id: cartRows },
    handler: cartTotal,
  },

  dealCartProduct: {
    fail: "msg",
    member: true,
    fields: {
      type: oneOf(["ADD", "REDUCE", "DELET"], { label: "操作类型", invalid: "操作类型不正确" }),
      id: cartRows,
      num: quantity("购买数量"),
    },
    handler: changeCartRows,
  },

  /** What the order confirmation needs of the selected rows, in selection order, joined by ",". */
  getOptionInfo: {
    fail: "msg",
    member: true,
    fields: { ids: cartRows },
    handler: cartOptionInfo,
  },
});
