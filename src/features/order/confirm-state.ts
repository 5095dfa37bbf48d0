import { asRecord, fieldText } from "../../net/envelope";
import { addressText } from "../../templates/order/address_panel";
import type {
  BlockView,
  ChosenAddress,
  ChosenStore,
  ConfirmView,
  CouponChoice,
  DeliverySection,
  DeliveryType,
  GoodsLine,
  StoreRecord,
} from "../../templates/order/order_confirm";

export type {
  ChosenAddress,
  ChosenStore,
  CouponChoice,
  DeliverySection,
  DeliveryType,
  GoodsLine,
  StoreRecord,
} from "../../templates/order/order_confirm";

/** One supplier block: what its rows show, and the goods text that order creation sends. */
export interface BlockState extends BlockView {
  /** "<blank>goodsid,optionid,total|" per line. */
  goodsText: string;
}

/** Everything the member chose on the confirmation; order creation reads this record. */
export interface ConfirmState extends ConfirmView {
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
const isTrue = (v: unknown) => v === true || v === "true";
const isSet = (v: unknown) => !!v && typeof v === "object" && Object.keys(v as object).length > 0;
/** A preview count or amount that is greater than 0. */
export const positive = (v: unknown) => Number(text(v).split(",").join("")) > 0;

export function chosenAddress(value: unknown): ChosenAddress | null {
  if (!isSet(value)) return null;
  const a = asRecord(value);
  return { id: text(a.id), realname: text(a.realname), mobile: text(a.mobile), text: addressText(a) };
}

export function storeRecord(value: unknown): StoreRecord {
  const s = asRecord(value);
  return {
    id: text(s.id),
    storename: text(s.storename),
    tel: text(s.tel),
    province: text(s.province),
    city: text(s.city),
    area: text(s.area),
    address: text(s.address),
  };
}

export function chosenStore(store: StoreRecord, index: number): ChosenStore {
  return { index, id: store.id, name: store.storename, tel: store.tel, address: addressText(store) };
}

export const NO_COUPON: CouponChoice = { id: "0", couponname: "", deduct: "", discount: "", backtype: "" };

export function couponChoice(value: unknown): CouponChoice {
  const c = asRecord(value);
  return {
    id: text(c.id),
    couponname: text(c.couponname),
    deduct: text(c.deduct),
    discount: text(c.discount),
    backtype: text(c.backtype),
  };
}

function goodsLine(value: unknown): GoodsLine {
  const g = asRecord(value);
  return {
    id: text(g.id),
    goodsid: text(g.goodsid),
    optionid: text(g.optionid) || "0",
    optiontitle: text(g.optiontitle),
    title: text(g.title),
    thumb: text(g.thumb),
    marketprice: text(g.marketprice),
    total: text(g.total),
  };
}

function block(value: unknown): BlockState {
  const b = asRecord(value);
  const goods = (Array.isArray(b.goods) ? b.goods : []).map(goodsLine);
  const saleset = b.saleset;
  const deductcredit2 = text(b.deductcredit2);
  return {
    supplier_uid: text(b.supplier_uid),
    goods,
    goodsText: goods.map((g) => ` ${g.goodsid},${g.optionid},${g.total}|`).join(""),
    pieces: text(b.total),
    goodsprice: text(b.goodsprice),
    dispatchPrice: text(b.dispatch_price),
    discount: text(b.discountprice) !== "0" && text(b.discountprice) !== "" ? text(b.discountprice) : null,
    reduction: isSet(saleset)
      ? {
          shown: false,
          enough: text(asRecord(saleset).enoughmoney),
          amount: text(asRecord(saleset).enoughdeduct),
        }
      : null,
    coupon: positive(b.couponcount)
      ? { label: "我要使用优惠券~", count: text(b.couponcount), chosen: { ...NO_COUPON } }
      : null,
    couponLine: { shown: false, text: "", amount: "0" },
    cardRow: !!b.cardcount && text(b.cardcount) !== "0",
    balance: {
      row: positive(b.deductcredit2),
      on: false,
      uses: false,
      amount: deductcredit2,
      initial: deductcredit2,
      disabled: false,
    },
    subtotal: text(b.realprice),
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
function decide(p: Record<string, unknown>): {
  section: DeliverySection;
  deliveryType: DeliveryType | null;
  person: { name: string; mobile: string };
} {
  const member = asRecord(p.member);
  const realname = text(member.realname);
  const membermobile = text(member.membermobile);
  const show = text(p.show) === "1";
  const isverify = isTrue(p.isverify);
  const isvirtual = isTrue(p.isvirtual);
  const pickups = Array.isArray(p.carrier_list) && p.carrier_list.length > 0;
  const firstGoods = asRecord(Array.isArray(p.goods) ? p.goods[0] : undefined);
  const dispatch = isSet(p.dispatch)
    ? {
        id: text(asRecord(p.dispatch).id),
        dispatchname: text(asRecord(p.dispatch).dispatchname),
        price: text(asRecord(p.dispatch).price),
      }
    : null;
  const section: DeliverySection = { ...NO_SECTION, tabs: [] };
  let deliveryType: DeliveryType | null = null;
  let person = { name: "", mobile: "" };

  if (show && isverify) {
    const verifysend = isTrue(p.isverifysend);
    const dispatchsend = isTrue(p.dispatchsend);
    const sendStore = isSet(p.carrier_send);
    if (verifysend || dispatchsend) {
      deliveryType = pickups ? 1 : verifysend ? 0 : 2;
      if (pickups) section.tabs.push({ value: 1, label: "上门自提" });
      if (verifysend && sendStore) section.tabs.push({ value: 0, label: "配送核销" });
      if (dispatchsend && sendStore) section.tabs.push({ value: 2, label: "快递配送" });
      section.hasAddress = true;
      section.addressLabel = "收件人：";
      section.showAddress = !pickups;
      section.hasSendRow = sendStore;
      section.showSendRow = sendStore && !pickups;
    }
    if (isSet(p.carrier)) {
      if (deliveryType === null) deliveryType = 1;
      section.hasPickupRow = true;
      section.showPickupRow = deliveryType === 1;
      section.person = PICKUP_PERSON;
      section.showPerson = deliveryType === 1;
      person = { name: realname, mobile: membermobile };
    }
    section.dispatch = dispatch;
  } else if (show && (isvirtual || text(firstGoods.type) === "2")) {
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
  } else if (text(p.type) === "11" || text(p.type) === "12") {
    deliveryType = 0;
  }
  return { section, deliveryType, person };
}

/** The state a loaded preview starts the screen with; the flags of an earlier load stay set. */
export function stateFromPreview(
  preview: unknown,
  params: ConfirmState["params"],
  earlier: { verified: boolean; deliveryChoice: boolean },
): ConfirmState {
  const p = asRecord(preview);
  const { section, deliveryType, person } = decide(p);
  const pickupList = (Array.isArray(p.carrier_list) ? p.carrier_list : []).map(storeRecord);
  const sendList = (Array.isArray(p.carrier_list_send) ? p.carrier_list_send : []).map(storeRecord);
  const total = p.realprice_total;
  const credit2 = text(asRecord(p.member).credit2);
  return {
    params,
    supplierids: text(p.supplierids)
      .split(",")
      .filter((id) => id !== ""),
    blocks: (Array.isArray(p.order_all) ? p.order_all : []).map(block),
    payable: total !== undefined && total !== null && total !== "" && total !== 0 ? text(total) : null,
    deliveryType,
    section,
    verified: earlier.verified || isTrue(p.isverify) || isTrue(p.isvirtual),
    deliveryChoice: earlier.deliveryChoice || text(p.show) === "1",
    address: chosenAddress(p.address),
    pickupList,
    pickup: isSet(p.carrier) ? chosenStore(storeRecord(p.carrier), 0) : null,
    sendList,
    sendStore: isSet(p.carrier_send) ? chosenStore(storeRecord(p.carrier_send), 0) : null,
    dispatchId: section.dispatch?.id ?? text(asRecord(p.dispatch).id),
    person,
    showInvite: isTrue(p.isneedinvitecode),
    invitecode: "",
    fromcart: text(p.fromcart),
    couponsInUse: isTrue(p.hascouponplugin),
    hascard: p.hascard,
    card_deduct_total: p.card_deduct_total,
    memberBalance: credit2,
    remaining: credit2,
  };
}
