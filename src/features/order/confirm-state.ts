/*
 * Turns a loaded preview into the one mutable record that the confirmation draws from and order
 * creation reads. stateFromPreview asks decide for the delivery section, the delivery type and the
 * contact person, and maps each supplier's part of the preview through block. The address panel
 * and the coupon chooser later write their choices into the same record. A reload builds a new
 * record, so those choices are gone afterwards; just the two flags in `earlier` carry over.
 */
import { fieldText } from "../../net/envelope";
import { parseAmount } from "../../net/money";
import type { Preview, PreviewBlock } from "../../net/ops/order";
import { addressText } from "../../templates/order/address-panel";
import type {
  BlockView,
  ChosenAddress,
  ChosenStore,
  ConfirmView,
  CouponChoice,
  DeliverySection,
  DeliveryType,
  StoreRecord,
} from "../../templates/order/confirm-types";

export type {
  ChosenAddress,
  ChosenStore,
  CouponChoice,
  DeliverySection,
  DeliveryType,
  GoodsLine,
  StoreRecord,
} from "../../templates/order/confirm-types";

/** One supplier block: what its rows show, and the goods text that order creation sends. */
export interface BlockState extends BlockView {
  /** "<blank>goodsid,optionid,total|" per line. */
  goodsText: string;
}

/** Everything the member chose on the confirmation; order creation reads this record. */
export interface ConfirmState extends ConfirmView {
  /**
   * An undefined field is left out of the requests, while an empty string is still sent, because
   * the request builders test for undefined alone.
   */
  params: { goodsid?: string; cartids?: string; num?: string; optionid?: string };
  supplierids: string[];
  blocks: BlockState[];
  /** Set when the goods are verified at a store or virtual; never cleared by a reload. */
  verified: boolean;
  /** Set when the order needs a delivery choice; never cleared by a reload. */
  deliveryChoice: boolean;
  dispatchId: string;
  fromcart: string;
  couponsInUse: boolean;
  hascard: unknown;
  card_deduct_total: unknown;
  memberBalance: string;
  remaining: string;
}

export const text = (v: unknown): string => fieldText(v);
/** A preview count or amount that is greater than 0. */
export const positive = (v: unknown) => (parseAmount(v) ?? 0) > 0;

/**
 * Null in gives null out, and a null address means that none is chosen: the delivery price request
 * then sends an empty addressid.
 */
export function chosenAddress(
  a: {
    id: string;
    realname: string;
    mobile: string;
    province: string;
    city: string;
    area: string;
    address: string;
  } | null,
): ChosenAddress | null {
  if (!a) return null;
  return { id: a.id, realname: a.realname, mobile: a.mobile, text: addressText(a) };
}

export function chosenStore(store: StoreRecord, index: number): ChosenStore {
  return { index, id: store.id, name: store.storename, tel: store.tel, address: addressText(store) };
}

/**
 * Id "0" stands for no coupon. It is spread into a new object wherever it is assigned, so that two
 * blocks do not share one mutable record.
 */
export const NO_COUPON: CouponChoice = { id: "0", couponname: "", deduct: "", discount: "", backtype: "" };

/**
 * Copies just the fields of a choice, so the other fields of a queried coupon do not end up in the
 * state.
 */
export function couponChoice(c: CouponChoice): CouponChoice {
  return { id: c.id, couponname: c.couponname, deduct: c.deduct, discount: c.discount, backtype: c.backtype };
}

/**
 * Amounts stay the strings the preview sent. A discount of "0" or "" becomes null, which
 * dispatchPriceFields counts as 0. A coupon count that is not positive gives a null coupon, and
 * the chooser does not open for such a block.
 */
function block(b: PreviewBlock): BlockState {
  // An empty option id becomes "0" before goodsText is built, so the middle part is never blank:
  // goods 101 without an option, total 2, gives " 101,0,2|".
  const goods = b.goods.map((g) => ({ ...g, optionid: g.optionid || "0" }));
  return {
    supplier_uid: b.supplier_uid,
    goods,
    goodsText: goods.map((g) => ` ${g.goodsid},${g.optionid},${g.total}|`).join(""),
    pieces: b.total,
    goodsprice: b.goodsprice,
    dispatchPrice: b.dispatch_price,
    discount: b.discountprice !== "0" && b.discountprice !== "" ? b.discountprice : null,
    reduction: b.saleset
      ? { shown: false, enough: b.saleset.enoughmoney, amount: b.saleset.enoughdeduct }
      : null,
    coupon: positive(b.couponcount)
      ? { label: "我要使用优惠券~", count: b.couponcount, chosen: { ...NO_COUPON } }
      : null,
    couponLine: { shown: false, text: "", amount: "0" },
    cardRow: !!b.cardcount && text(b.cardcount) !== "0",
    balance: {
      row: positive(b.deductcredit2),
      on: false,
      uses: false,
      amount: b.deductcredit2,
      initial: b.deductcredit2,
      disabled: false,
    },
    subtotal: b.realprice,
    remark: "",
  };
}

const NO_SECTION: DeliverySection = {
  tabs: [],
  hasAddress: false,
  addressLabel: "",
  showAddress: false,
  hasSendRow: false,
  showSendRow: false,
  hasPickupRow: false,
  showPickupRow: false,
  person: null,
  showPerson: false,
  dispatch: null,
  showDispatchRow: false,
};

const PICKUP_PERSON = { nameLabel: "提货人姓名", mobileLabel: "提货人手机" };
const CONTACT_PERSON = { nameLabel: "联系人姓名", mobileLabel: "联系人手机" };

/** The delivery section and delivery type that a preview calls for. */
function decide(p: Preview): {
  section: DeliverySection;
  deliveryType: DeliveryType | null;
  person: { name: string; mobile: string };
} {
  const { realname, membermobile } = p.member;
  const show = p.show === "1";
  const isverify = p.isverify;
  const isvirtual = p.isvirtual;
  const pickups = p.carrier_list.length > 0;
  const dispatch = p.dispatch;
  // The spread copies NO_SECTION shallowly, so tabs needs its own array; otherwise the pushes
  // below would pile up in the shared constant from one preview to the next.
  const section: DeliverySection = { ...NO_SECTION, tabs: [] };
  let deliveryType: DeliveryType | null = null;
  let person = { name: "", mobile: "" };

  if (show && isverify) {
    const verifysend = p.isverifysend;
    const dispatchsend = p.dispatchsend;
    const sendStore = p.carrier_send !== null;
    if (verifysend || dispatchsend) {
      // Pick-up comes first whenever the list has stores. With an empty list, isverifysend gives
      // 0, and dispatchsend alone gives 2.
      deliveryType = pickups ? 1 : verifysend ? 0 : 2;
      if (pickups) section.tabs.push({ value: 1, label: "上门自提" });
      // The two delivery tabs also need a sending store, whereas the address row below depends on
      // the send flags alone.
      if (verifysend && sendStore) section.tabs.push({ value: 0, label: "配送核销" });
      if (dispatchsend && sendStore) section.tabs.push({ value: 2, label: "快递配送" });
      section.hasAddress = true;
      section.addressLabel = "收件人：";
      section.showAddress = !pickups;
      section.hasSendRow = sendStore;
      section.showSendRow = sendStore && !pickups;
    }
    if (p.carrier !== null) {
      // With neither send flag set, a preselected store makes this a pick-up. If a delivery type
      // was already decided, the pick-up and person rows exist but start hidden.
      if (deliveryType === null) deliveryType = 1;
      section.hasPickupRow = true;
      section.showPickupRow = deliveryType === 1;
      section.person = PICKUP_PERSON;
      section.showPerson = deliveryType === 1;
      person = { name: realname, mobile: membermobile };
    }
    section.dispatch = dispatch;
  } else if (show && (isvirtual || p.goods[0]?.type === "2")) {
    // Virtual goods, or a first goods line of type "2", ask for a contact person instead of an
    // address. The section's dispatch stays null here, and stateFromPreview then falls back to the
    // preview's own dispatch id.
    deliveryType = 0;
    section.person = CONTACT_PERSON;
    section.showPerson = true;
    person = { name: realname, mobile: membermobile };
  } else if (show) {
    deliveryType = 0;
    section.hasAddress = true;
    section.addressLabel = "：";
    section.showAddress = true;
    section.dispatch = dispatch;
  } else if (p.type === "11" || p.type === "12") {
    // These types get a delivery type but no rows at all. In the cases no branch covers, the
    // delivery type stays null.
    deliveryType = 0;
  }
  return { section, deliveryType, person };
}

/** The state a loaded preview starts the screen with; the flags of an earlier load stay set. */
export function stateFromPreview(
  p: Preview,
  params: ConfirmState["params"],
  earlier: { verified: boolean; deliveryChoice: boolean },
): ConfirmState {
  const { section, deliveryType, person } = decide(p);
  const credit2 = p.member.credit2;
  // Empty parts of supplierids are dropped, so "" gives an empty list and "2,1" keeps its order.
  // The remaining balance starts equal to the member's balance.
  return {
    params,
    supplierids: p.supplierids.split(",").filter((id) => id !== ""),
    blocks: p.order_all.map(block),
    payable: p.realprice_total,
    deliveryType,
    section,
    verified: earlier.verified || p.isverify || p.isvirtual,
    deliveryChoice: earlier.deliveryChoice || p.show === "1",
    address: chosenAddress(p.address),
    pickupList: p.carrier_list,
    pickup: p.carrier ? chosenStore(p.carrier, 0) : null,
    sendList: p.carrier_list_send,
    sendStore: p.carrier_send ? chosenStore(p.carrier_send, 0) : null,
    dispatchId: section.dispatch?.id ?? p.dispatch?.id ?? "",
    person,
    showInvite: p.isneedinvitecode,
    invitecode: "",
    fromcart: p.fromcart,
    couponsInUse: p.hascouponplugin,
    hascard: p.hascard,
    card_deduct_total: p.card_deduct_total,
    memberBalance: credit2,
    remaining: credit2,
  };
}
