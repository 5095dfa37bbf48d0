/**
 * The fields the confirmation sends, built from its page parameters and from the preview's state:
 * the preview itself, each block's delivery price and a block's coupon query.
 */
import { fixed2, readAmount } from "../../net/money";
import type { BlockState, ConfirmState } from "./confirm-state";

type Params = ConfirmState["params"];

/** The preview's fields: buy now's goods, or the cart's rows, with the quantities and options as handed on. */
export function previewFields(params: Params): Record<string, string> {
  const values: Record<string, string> = {};
  if (params.goodsid !== undefined) values.id = params.goodsid;
  if (params.cartids !== undefined) values.cartids = params.cartids;
  if (params.num !== undefined) values.total = params.num;
  if (params.optionid !== undefined) values.optionid = params.optionid;
  return values;
}

/** The delivery-price fields of one block, for the chosen address (or pick-up when `pickup`). */
export function dispatchPriceFields(
  s: ConfirmState,
  block: BlockState,
  pickup: boolean,
): Record<string, string> {
  const goods = readAmount(block.goodsprice);
  const discount = block.discount !== null ? readAmount(block.discount) : 0;
  const values: Record<string, string> = {
    totalprice: fixed2(goods - discount),
    addressid: s.address?.id ?? "",
    dispatchid: s.dispatchId,
    carrierid: s.pickup?.id ?? "",
    supplier_uid: block.supplier_uid,
  };
  if (pickup) values.dflag = "true";
  if (s.params.goodsid !== undefined) values.id = s.params.goodsid;
  if (s.params.cartids !== undefined) values.cartids = s.params.cartids;
  values.optionid = s.blocks[0]?.goods[0]?.optionid ?? "0";
  values.goods = block.goodsText;
  values.total = block.goods[0]?.total ?? "";
  return values;
}

/** The coupon query of one block: the coupons its goods amount may use. */
export function couponQueryFields(s: ConfirmState, block: BlockState) {
  return {
    money: block.goodsprice,
    type: 0 as const,
    supplier_uid: block.supplier_uid,
    ...(s.params.goodsid !== undefined ? { goodsid: s.params.goodsid } : {}),
    ...(s.params.cartids !== undefined ? { cartids: s.params.cartids } : {}),
    carrierid: s.pickup?.id ?? "",
  };
}
