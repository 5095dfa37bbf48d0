import { refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { FIELD_MESSAGES, type FieldValues } from "../core/fields.js";
import { fenOf } from "../core/money.js";
import { applicableCoupons, couponRecord } from "../coupons/coupon.js";
import { dispatchAnswer, orderPreview } from "./checkout.js";
import { createOrder, submissionDigest } from "./create.js";
import { afterMemberDiscount } from "./figures.js";
import { type Entry, entryLines, groupBySupplier } from "./lines.js";
import { blocksOf, type CREATE_FIELDS } from "./submission.js";

// The handlers of the checkout (`confirms`, `confirm`, `util/query`); their declarations stand in
// the dispatch tables.

/** The order preview for buy now (`id`, `total`, `optionid`) or for the member's cart rows (`cartids`). */
export function previewOrder(
  ctx: Ctx,
  f: { cartids: number[] | undefined; id: number | undefined; total: number[]; optionid: number[] },
) {
  let entry: Entry;
  if (f.cartids) entry = { kind: "cart", cartIds: f.cartids };
  else if (f.id === undefined) throw refuse(FIELD_MESSAGES.fill("商品"));
  else
    entry = {
      kind: "buy",
      goodsId: f.id,
      total: single(f.total, "购买数量"),
      optionId: single(f.optionid, "规格"),
    };
  return orderPreview(ctx.db, ctx.member(), entry, ctx.now());
}

function single(values: number[], label: string): number {
  if (values.length !== 1) throw refuse(FIELD_MESSAGES.badFormat(label));
  return values[0];
}

/** The delivery price of one supplier block, worked out from its goods text and address alone. */
export function dispatchPrice(
  ctx: Ctx,
  f: { supplier_uid: number; goods: string; addressid: number; dflag: string },
) {
  return dispatchAnswer(
    ctx.db,
    ctx.member(),
    {
      supplierUid: f.supplier_uid,
      goodsText: f.goods,
      addressId: f.addressid,
      pickup: f.dflag !== "" && f.dflag !== "false" && f.dflag !== "0",
    },
    ctx.now(),
  );
}

/** Creates the unpaid order from the confirmation screen's records. */
export function createOwnOrder(ctx: Ctx, f: FieldValues<typeof CREATE_FIELDS>) {
  return createOrder(
    ctx.db,
    ctx.member(),
    {
      blocks: blocksOf(f.order),
      unicode: f.unicode,
      submitkey: f.submitkey,
      digest: submissionDigest(f),
    },
    ctx.now(),
    { unpaidCap: ctx.settings.unpaidOrderCap },
  );
}

/** The member's unused, current coupons that apply to one block of the order. */
export function blockCoupons(
  ctx: Ctx,
  f: { supplier_uid: number; money: string; cartids: number[] | undefined },
) {
  const member = ctx.member();
  const supplierUid = f.supplier_uid;
  const money = fenOf(f.money);
  if (money === null) throw refuse("金额不正确");
  const cartids = f.cartids;
  // Buy now is one block; a cart order has a block per supplier of the member's rows.
  const supplierUids =
    cartids === undefined
      ? [String(supplierUid)]
      : Array.from(
          groupBySupplier(entryLines(ctx.db, member, { kind: "cart", cartIds: cartids })).keys(),
        ).map(String);
  const now = ctx.now();
  // The screen sends the goods amount before the member discount; coupons look at it after.
  const amount = afterMemberDiscount(ctx.db, member.id, money);
  return {
    coupons: applicableCoupons(ctx.db, member.id, supplierUid, amount, now).map((c) => couponRecord(c, now)),
    supplier_uid: String(supplierUid),
    supplier_uids: supplierUids,
  };
}
