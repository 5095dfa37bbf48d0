import type { Database } from "better-sqlite3";
import { ownCartRow } from "../cart/rules.js";
import type { GoodsRow, OptionRow } from "../catalogue/rows.js";
import { refuse } from "../core/answers.js";
import type { Member } from "../core/identity.js";
import { yuan } from "../core/money.js";
import { applicableCoupons, bestCoupon, couponChoice, couponValue } from "../coupons/coupon.js";
import { type AddressRow, addressRecord, defaultAddress, ownAddress } from "../members/address.js";
import {
  checkoutSetting,
  lineGoods,
  lineOption,
  discountRate as memberDiscount,
  saleset,
  storesOf,
} from "./checkout-repository.js";
import { deliveryPrice, dispatchMethodOf } from "./dispatch.js";
import { boughtQuantity } from "./repository.js";
import type { StoreRow } from "./rows.js";

/** What an order line needs of its goods and option. */
export type LineGoods = Pick<
  GoodsRow,
  | "id"
  | "title"
  | "thumb"
  | "supplier_uid"
  | "marketprice"
  | "total"
  | "maxbuy"
  | "usermaxbuy"
  | "hasoption"
  | "status"
  | "deleted"
  | "isverify"
  | "virtual"
>;
export type LineOption = Pick<OptionRow, "id" | "goods_id" | "title" | "marketprice" | "stock">;

/** One line of the order: a goods (with its option) and a quantity. */
export interface Line {
  /** The cart row id, or the goods id for buy now. */
  rowId: number;
  goods: LineGoods;
  option: LineOption | null;
  total: number;
}

export const MESSAGES = {
  gone: "商品不存在或已下架",
  option: "请选择商品规格",
  quantity: "购买数量不正确",
  stock: (title: string, left: number) => `${title}库存不足，剩余${left}件`,
  maxbuy: (title: string, n: number) => `${title}每单最多购买${n}件`,
  usermaxbuy: (title: string, n: number) => `${title}每人限购${n}件`,
  cart: "购物车商品不存在",
  empty: "没有要结算的商品",
  goodsText: "商品信息不正确",
  supplier: "商品不属于该店铺",
};

const priceOf = (line: Line) => (line.option ? line.option.marketprice : line.goods.marketprice);

function goodsRow(db: Database, id: number): LineGoods {
  const goods = lineGoods(db, id);
  if (goods?.status !== 1 || goods.deleted) throw refuse(MESSAGES.gone);
  return goods;
}

function optionRow(db: Database, goods: LineGoods, optionId: number): LineOption | null {
  if (!goods.hasoption) return null;
  if (optionId <= 0) throw refuse(MESSAGES.option);
  const option = lineOption(db, goods.id, optionId);
  if (!option) throw refuse(MESSAGES.option);
  return option;
}

function line(db: Database, rowId: number, goodsId: number, optionId: number, total: number): Line {
  if (!Number.isInteger(total) || total < 1) throw refuse(MESSAGES.quantity);
  const goods = goodsRow(db, goodsId);
  return { rowId, goods, option: optionRow(db, goods, optionId), total };
}

/** What the lines ask of each goods and of each stock (goods and option), added up over all lines. */
export function tallyLines(lines: Line[]) {
  const perGoods = new Map<number, { line: Line; n: number }>();
  const perStock = new Map<string, { left: number; wanted: number; title: string }>();
  for (const l of lines) {
    const g = perGoods.get(l.goods.id) ?? { line: l, n: 0 };
    g.n += l.total;
    perGoods.set(l.goods.id, g);
    const key = `${l.goods.id}:${l.option?.id ?? 0}`;
    const s = perStock.get(key) ?? {
      left: l.option ? l.option.stock : l.goods.total,
      wanted: 0,
      title: l.goods.title,
    };
    s.wanted += l.total;
    perStock.set(key, s);
  }
  const short = [...perStock.values()].find((s) => s.wanted > s.left);
  return { perGoods: [...perGoods.values()], short };
}

/**
 * The first stock or purchase limit the lines break, counted over all lines of the same goods and
 * option, the per-member limit with what the member holds in earlier orders; null when none.
 */
export function limitBreach(
  db: Database,
  memberId: number,
  lines: Line[],
): { kind: "stock" | "limit"; message: string } | null {
  const { perGoods, short } = tallyLines(lines);
  if (short) return { kind: "stock", message: MESSAGES.stock(short.title, short.left) };
  for (const { line, n } of perGoods) {
    const g = line.goods;
    if (g.maxbuy > 0 && n > g.maxbuy) return { kind: "limit", message: MESSAGES.maxbuy(g.title, g.maxbuy) };
    if (g.usermaxbuy > 0 && boughtQuantity(db, memberId, g.id) + n > g.usermaxbuy)
      return { kind: "limit", message: MESSAGES.usermaxbuy(g.title, g.usermaxbuy) };
  }
  return null;
}

export type Entry =
  { kind: "buy"; goodsId: number; total: number; optionId: number } | { kind: "cart"; cartIds: number[] };

/** The lines of buy now, or of the member's own cart rows (another member's row is refused as unknown). */
export function entryLines(db: Database, member: Member, entry: Entry): Line[] {
  let lines: Line[];
  if (entry.kind === "buy") {
    lines = [line(db, entry.goodsId, entry.goodsId, entry.optionId, entry.total)];
  } else {
    lines = entry.cartIds.map((id) => {
      const row = ownCartRow(db, member.id, id);
      if (!row) throw refuse(MESSAGES.cart);
      return line(db, row.id, row.goods_id, row.option_id, row.total);
    });
  }
  if (lines.length === 0) throw refuse(MESSAGES.empty);
  const breach = limitBreach(db, member.id, lines);
  if (breach) throw refuse(breach.message);
  return lines;
}

/** The goods text of a block, "<blank>goodsid,optionid,total|" per line, read back line by line. */
export function goodsTextLines(db: Database, text: string, supplierUid: number): Line[] {
  const entries = text
    .split("|")
    .map((e) => e.trim())
    .filter((e) => e !== "");
  if (entries.length === 0) throw refuse(MESSAGES.goodsText);
  return entries.map((entry) => {
    const m = /^(\d{1,12}),(\d{1,12}),(\d{1,6})$/.exec(entry);
    if (!m) throw refuse(MESSAGES.goodsText);
    const l = line(db, Number(m[1]), Number(m[1]), Number(m[2]), Number(m[3]));
    if (l.goods.supplier_uid !== supplierUid) throw refuse(MESSAGES.supplier);
    return l;
  });
}

export function groupBySupplier(lines: Line[]): Map<number, Line[]> {
  const blocks = new Map<number, Line[]>();
  for (const l of lines) {
    const list = blocks.get(l.goods.supplier_uid) ?? [];
    list.push(l);
    blocks.set(l.goods.supplier_uid, list);
  }
  return blocks;
}

function discountRate(db: Database, memberId: number): number {
  return memberDiscount(db, memberId) ?? 100;
}

/** A goods amount after the member's discount: what coupons and the full reduction look at. */
export function afterMemberDiscount(db: Database, memberId: number, goodsFen: number): number {
  return Math.round((goodsFen * discountRate(db, memberId)) / 100);
}

/** The figures of one block, in fen, before any coupon and balance. */
export interface BlockFigures {
  goodsFen: number;
  discountFen: number;
  /** Goods amount after the member discount: what coupons and the full reduction look at. */
  afterDiscountFen: number;
  reductionFen: number;
  reductionEnoughFen: number;
  saleset: { enoughmoney: number; enoughdeduct: number } | undefined;
  dispatchFen: number;
}

/** The delivery price of a block's lines, in fen: nothing travels when every line is virtual goods. */
function linesDelivery(
  db: Database,
  supplierUid: number,
  lines: Line[],
  afterDiscountFen: number,
  province: string,
  pickup: boolean,
): number {
  return deliveryPrice(db, {
    supplierUid,
    goodsFen: afterDiscountFen,
    province,
    pickup,
    virtualOnly: lines.every((l) => l.goods.virtual === 1),
  });
}

export function blockFigures(
  db: Database,
  member: Member,
  supplierUid: number,
  lines: Line[],
  province: string,
  pickup: boolean,
): BlockFigures {
  const goodsFen = lines.reduce((sum, l) => sum + priceOf(l) * l.total, 0);
  const afterDiscountFen = afterMemberDiscount(db, member.id, goodsFen);
  const discountFen = goodsFen - afterDiscountFen;
  const rule = saleset(db, supplierUid);
  const reached = rule !== undefined && rule.enoughmoney > 0 && afterDiscountFen >= rule.enoughmoney;
  return {
    goodsFen,
    discountFen,
    afterDiscountFen,
    reductionFen: reached ? rule.enoughdeduct : 0,
    reductionEnoughFen: reached ? rule.enoughmoney : 0,
    saleset: rule,
    dispatchFen: linesDelivery(db, supplierUid, lines, afterDiscountFen, province, pickup),
  };
}

/**
 * The delivery-method row of the confirmation: the method each block delivers by and what delivery
 * to the address costs the blocks together (never the pick-up price), so that the row and the
 * blocks' delivery prices agree once delivery is chosen. Empty when no method delivers.
 */
function deliveryMethodRow(
  db: Database,
  blocks: { supplierUid: number; lines: Line[]; afterDiscountFen: number }[],
  province: string,
) {
  const methods = blocks.map((b) => dispatchMethodOf(db, b.supplierUid));
  const first = methods.find((m) => m !== undefined);
  if (!first) return "";
  const names = [...new Set(methods.flatMap((m) => (m ? [m.dispatchname] : [])))];
  const fen = blocks.reduce(
    (sum, b) => sum + linesDelivery(db, b.supplierUid, b.lines, b.afterDiscountFen, province, false),
    0,
  );
  return { id: String(first.id), dispatchname: names.join("、"), price: yuan(fen) };
}

/** A block's payable amount before the balance: never below 0. */
export function blockAmountFen(f: BlockFigures, couponFen: number): number {
  return Math.max(0, f.afterDiscountFen - couponFen - f.reductionFen + f.dispatchFen);
}

/** What the confirmation shows of a pick-up point or dispatching store. */
export type StoreEntry = Pick<
  StoreRow,
  "id" | "storename" | "tel" | "province" | "city" | "area" | "address"
>;

function stores(db: Database, kind: "pickup" | "send", suppliers: number[]) {
  return storesOf(db, kind, suppliers).map((s) => ({ ...s, id: String(s.id) }));
}

export function setting(db: Database, name: string): string {
  return checkoutSetting(db, name) ?? "";
}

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
  const province = address?.province ?? "";
  const isverify = lines.some((l) => l.goods.isverify === 1);
  const isvirtual = !isverify && lines.every((l) => l.goods.virtual === 1);
  const pickupPoints = isverify ? stores(db, "pickup", suppliers) : [];
  const sendStores = isverify ? stores(db, "send", suppliers) : [];
  // With pick-up points the screen starts on pick-up, so the preview prices it that way.
  const pickup = pickupPoints.length > 0;
  const taken = new Set<number>();
  let totalFen = 0;
  const delivered: { supplierUid: number; lines: Line[]; afterDiscountFen: number }[] = [];

  const order_all = suppliers.map((supplierUid) => {
    const blockLines = blocks.get(supplierUid) ?? [];
    const f = blockFigures(db, member, supplierUid, blockLines, province, pickup);
    delivered.push({ supplierUid, lines: blockLines, afterDiscountFen: f.afterDiscountFen });
    const coupons = applicableCoupons(db, member.id, supplierUid, f.afterDiscountFen, now);
    const best = bestCoupon(coupons, f.afterDiscountFen, taken);
    if (best) taken.add(best.id);
    const realFen = blockAmountFen(f, best ? couponValue(best, f.afterDiscountFen) : 0);
    totalFen += realFen;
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

export interface DispatchQuestion {
  supplierUid: number;
  goodsText: string;
  addressId: number;
  pickup: boolean;
}

/** The delivery price of one block and the figures that follow from it; the sent total is not used. */
export function dispatchAnswer(db: Database, member: Member, q: DispatchQuestion, now: Date) {
  const lines = goodsTextLines(db, q.goodsText, q.supplierUid);
  const province = q.addressId > 0 ? ownAddress(db, member.id, q.addressId).province : "";
  const f = blockFigures(db, member, q.supplierUid, lines, province, q.pickup);
  const coupons = applicableCoupons(db, member.id, q.supplierUid, f.afterDiscountFen, now);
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
