/** The order preview (the confirmation screen) and the delivery price of one block. */
import type { Database } from "better-sqlite3";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { applicableCoupons, bestCoupon, couponChoice, couponValue } from "../coupons/coupon.js";
import { type AddressRow, addressRecord, defaultAddress, ownAddress } from "../members/address.js";
import { checkoutSetting, storesOf } from "./checkout-repository.js";
import { blockAmountFen, blockFigures, deliveryMethodRow } from "./figures.js";
import { type Entry, entryLines, goodsTextLines, groupBySupplier, type Line, priceOf } from "./lines.js";
import type { StoreRow } from "./rows.js";
/** What the confirmation shows of a pick-up point or dispatching store. */
export type StoreEntry = Pick<
  StoreRow,
  "id" | "storename" | "tel" | "province" | "city" | "area" | "address"
>;

function stores(db: Database, kind: "pickup" | "send", suppliers: number[]) {
  return storesOf(db, kind, suppliers).map((s) => ({ ...s, id: String(s.id) }));
}

/**
 * A missing row reads as the empty string, so a switch compared with "1" counts as off until its
 * row exists.
 */
export function setting(db: Database, name: string): string {
  return checkoutSetting(db, name) ?? "";
}

/**
 * Ids and counts go out as strings and the price as yuan text. A line without an option gets
 * optionid "0" and an empty title.
 */
function lineRecord(l: Line) {
  return {
    id: String(l.rowId),
    goodsid: String(l.goods.id),
    optionid: String(l.option?.id ?? 0),
    optiontitle: l.option?.title ?? "",
    title: l.goods.title,
    thumb: l.goods.thumb ?? "",
    marketprice: yuan(priceOf(l)),
    total: String(l.total),
    type: l.goods.virtual ? "2" : "1",
  };
}

/** The order preview of the confirmation screen. */
export function orderPreview(db: Database, member: Member, entry: Entry, now: Date) {
  const lines = entryLines(db, member, entry);
  const blocks = groupBySupplier(lines);
  const suppliers = Array.from(blocks.keys());
  const address: AddressRow | undefined = defaultAddress(db, member.id);
  // Without a default address the province is empty, and the blocks are still priced.
  const province = address?.province ?? "";
  // One verification line is enough to switch the whole order to store handling, while the virtual
  // flag needs every line to be virtual and none to be a verification line.
  const isverify = lines.some((l) => l.goods.isverify === 1);
  const isvirtual = !isverify && lines.every((l) => l.goods.virtual === 1);
  const pickupPoints = isverify ? stores(db, "pickup", suppliers) : [];
  const sendStores = isverify ? stores(db, "send", suppliers) : [];
  // With pick-up points the screen starts on pick-up, so the preview prices it that way.
  const pickup = pickupPoints.length > 0;
  // Shared by all blocks: a coupon suggested for one block is entered here and passed to
  // bestCoupon for the later ones, because a coupon can be used only once in an order.
  const taken = new Set<number>();
  let totalFen = 0;
  const delivered: { supplierUid: number; lines: Line[]; afterDiscountFen: number }[] = [];

  // The blocks run in supplier order and the callback also fills taken, totalFen and delivered, so
  // it must finish before the answer below is put together.
  const order_all = suppliers.map((supplierUid) => {
    const blockLines = blocks.get(supplierUid) ?? [];
    const f = blockFigures(db, member, supplierUid, blockLines, province, pickup);
    delivered.push({ supplierUid, lines: blockLines, afterDiscountFen: f.afterDiscountFen });
    const coupons = applicableCoupons(db, member.id, supplierUid, f.afterDiscountFen, now);
    const best = bestCoupon(coupons, f.afterDiscountFen, taken);
    if (best) taken.add(best.id);
    // The coupon is valued on the amount after the member discount, the same figure that decided
    // which coupons apply. Without a coupon the value is 0.
    const realFen = blockAmountFen(f, best ? couponValue(best, f.afterDiscountFen) : 0);
    totalFen += realFen;
    // The balance offered never exceeds the block's price: a balance of 1000 fen against 2500
    // gives 1000, against 800 gives 800. It is only shown here, and neither realprice nor the
    // total is lowered by it.
    const deductFen = Math.min(member.credit2, realFen);
    return {
      supplier_uid: String(supplierUid),
      goods: blockLines.map(lineRecord),
      total: String(blockLines.reduce((n, l) => n + l.total, 0)),
      goodsprice: yuan(f.goodsFen),
      dispatch_price: yuan(f.dispatchFen),
      saleset: f.saleset
        ? { enoughmoney: yuan(f.saleset.enoughmoney), enoughdeduct: yuan(f.saleset.enoughdeduct) }
        : "",
      discountprice: f.discountFen > 0 ? yuan(f.discountFen) : "0",
      couponcount: coupons.length,
      partnercouponcount: coupons.length,
      partnercoupondetail: best ? couponChoice(best) : "",
      cardcount: 0,
      deductcredit2: yuan(deductFen),
      realprice: yuan(realFen),
    };
  });
  // Empty strings stand for an absent address, carrier or sending store. The first store of each
  // list is the preselected one, so the sort order of the stores decides it.
  return {
    order_all,
    supplierids: suppliers.join(","),
    realprice_total: yuan(totalFen),
    show: 1,
    type: 1,
    isverify,
    isvirtual,
    isverifysend: isverify,
    dispatchsend: isverify,
    carrier_list: pickupPoints,
    carrier: pickupPoints[0] ?? "",
    carrier_list_send: sendStores,
    carrier_send: sendStores[0] ?? "",
    dispatch: deliveryMethodRow(db, delivered, province),
    address: address ? addressRecord(address) : "",
    member: { realname: member.realname, membermobile: member.mobile, credit2: yuan(member.credit2) },
    goods: lines.map(lineRecord),
    fromcart: entry.kind === "cart" ? 1 : 0,
    hascouponplugin: true,
    hascard: false,
    card_deduct_total: "0.00",
    isneedinvitecode: setting(db, "isneedinvitecode") === "1",
  };
}

/**
 * One block as the screen asks about it. The goods come as unparsed text, and an addressId of 0 or
 * less means that no address is chosen.
 */
export interface DispatchQuestion {
  supplierUid: number;
  goodsText: string;
  addressId: number;
  pickup: boolean;
}

/** The delivery price of one block and the figures that follow from it; the sent total is not used. */
export function dispatchAnswer(db: Database, member: Member, q: DispatchQuestion, now: Date) {
  const lines = goodsTextLines(db, q.goodsText, q.supplierUid);
  // The address is looked up under the member's id, so the province comes from one of the member's
  // own addresses. With no address chosen the lookup is skipped and the province stays empty.
  const province = q.addressId > 0 ? ownAddress(db, member.id, q.addressId).province : "";
  const f = blockFigures(db, member, q.supplierUid, lines, province, q.pickup);
  const coupons = applicableCoupons(db, member.id, q.supplierUid, f.afterDiscountFen, now);
  // The balance figure is worked out with a coupon value of 0, since the question names no coupon.
  // It can therefore be higher than the preview's figure for the same block, which takes the best
  // coupon off first.
  return {
    supplier_uid: String(q.supplierUid),
    price: yuan(f.dispatchFen),
    deductcredit2: yuan(Math.min(member.credit2, blockAmountFen(f, 0))),
    hascoupon: coupons.length > 0,
    couponcount: coupons.length,
    deductenough_money: yuan(f.reductionFen),
    deductenough_enough: yuan(f.reductionEnoughFen),
  };
}
