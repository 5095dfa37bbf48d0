import type { Store } from "../../net/ops/order";

/** What the order confirmation draws: its supplier blocks, delivery section and the member's choices. */

/** How the goods reach the member: 0 delivery, 1 pick-up, 2 express from a dispatching store. */
export type DeliveryType = 0 | 1 | 2;

export type StoreRecord = Store;

/** A chosen pick-up point or dispatching store, as its row shows it. */
export interface ChosenStore {
  index: number;
  id: string;
  name: string;
  tel: string;
  address: string;
}

export interface ChosenAddress {
  id: string;
  realname: string;
  mobile: string;
  /** province.city.area.address */
  text: string;
}

export interface CouponChoice {
  /** "0" for none; empty after a delivery-price answer without coupons. */
  id: string;
  couponname: string;
  deduct: string;
  discount: string;
  backtype: string;
}

export interface GoodsLine {
  id: string;
  goodsid: string;
  optionid: string;
  optiontitle: string;
  title: string;
  thumb: string;
  marketprice: string;
  total: string;
}

/** One supplier block: every figure as its row shows it (amounts as two-decimal texts). */
export interface BlockView {
  supplier_uid: string;
  goods: GoodsLine[];
  pieces: string;
  goodsprice: string;
  dispatchPrice: string;
  /** The member discount; null when the block shows no discount line. */
  discount: string | null;
  /** The full-reduction line; null when the block has none. */
  reduction: { shown: boolean; enough: string; amount: string } | null;
  /** The coupon row; null when the block has none. */
  coupon: { label: string; count: string; chosen: CouponChoice } | null;
  couponLine: { shown: boolean; text: string; amount: string };
  cardRow: boolean;
  balance: {
    /** The block has a balance row. */
    row: boolean;
    /** The switch shows as on. */
    on: boolean;
    /** The block deducts its balance amount. */
    uses: boolean;
    amount: string;
    initial: string;
    /** Marked disabled: the member's balance is spent elsewhere. */
    disabled: boolean;
  };
  subtotal: string;
  remark: string;
}

/** What the delivery section draws, decided from the preview. */
export interface DeliverySection {
  tabs: { value: DeliveryType; label: string }[];
  /** The address block exists; `addressLabel` goes before the name. */
  hasAddress: boolean;
  addressLabel: string;
  showAddress: boolean;
  hasSendRow: boolean;
  showSendRow: boolean;
  hasPickupRow: boolean;
  showPickupRow: boolean;
  /** The person fields: pick-up person, or contact; none when null. */
  person: { nameLabel: string; mobileLabel: string } | null;
  showPerson: boolean;
  dispatch: { id: string; dispatchname: string; price: string } | null;
  showDispatchRow: boolean;
}

/** What the confirmation draws of the member's choices. */
export interface ConfirmView {
  blocks: BlockView[];
  /** The payable total in the bottom bar; null when no bar is drawn. */
  payable: string | null;
  deliveryType: DeliveryType | null;
  section: DeliverySection;
  address: ChosenAddress | null;
  pickupList: StoreRecord[];
  pickup: ChosenStore | null;
  sendList: StoreRecord[];
  sendStore: ChosenStore | null;
  person: { name: string; mobile: string };
  showInvite: boolean;
  invitecode: string;
}

export interface ConfirmActions {
  tab(value: DeliveryType): void;
  openStores(kind: "pickup" | "send"): void;
  chooseStore(kind: "pickup" | "send", index: number): void;
  openAddresses(): void;
  newAddress(): void;
  person(field: "name" | "mobile", value: string): void;
  invite(value: string): void;
  remark(supplierUid: string, value: string): void;
  coupon(supplierUid: string): void;
  balance(supplierUid: string): void;
}

export interface StorePanel {
  kind: "pickup" | "send";
  open: boolean;
}
