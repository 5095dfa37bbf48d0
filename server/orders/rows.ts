/** How a supplier delivers, in fen; supplier 0 is the mall's own. */
export interface DispatchMethodRow {
  id: number;
  supplier_uid: number;
  dispatchname: string;
  base_price: number;
  remote_extra: number;
  free_above: number;
}

export interface StoreRow {
  id: number;
  supplier_uid: number;
  kind: "pickup" | "send";
  storename: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
  sort: number;
}

/** The figures of an order or of one of its parts, in fen. */
export interface OrderFigures {
  goodsprice: number;
  discountprice: number;
  couponprice: number;
  reductionprice: number;
  dispatchprice: number;
  /** Balance taken at creation. */
  deductcredit2: number;
  /** Still to pay. */
  price: number;
}

export interface OrderRow extends OrderFigures {
  id: number;
  member_id: number;
  ordersn: string;
  status: number;
  order_type: string;
  plugin: string;
  dispatchtype: number | null;
  isverify: number;
  virtual: number;
  isvirtual: number;
  address_id: number | null;
  address_realname: string | null;
  address_mobile: string | null;
  address_text: string | null;
  carrier: string | null;
  invitecode: string;
  submitkey: string | null;
  /** What the submission key stood for; null without a key. */
  submit_digest: string | null;
  /** '' not yet paid, 'credit', 'wechat', 'alipay', or 'cash' (cash on delivery). */
  paytype: string;
  paid_at: string | null;
  expires_at: string;
  cancelled_at: string | null;
  created_at: string;
  sent_at: string | null;
  finished_at: string | null;
  /** Courier code, name and waybill number; '' until dispatched. */
  express: string;
  expresscom: string;
  expresssn: string;
  /** JSON list of tracking steps; '[]' none yet; null a waybill that tracking does not know. */
  express_log: string | null;
  iscomment: number;
  cancel_reason: string;
  member_deleted: number;
  verifycode: string;
  verifyied: number;
  suppliercode: string;
  deductcommission: number;
  /** The seller's change of the goods price (negative: cheaper). */
  changeprice: number;
  /** The seller's change of the delivery price, included in `dispatchprice`. */
  changedispatchprice: number;
  /** JSON record of the cash desk; null for an ordinary order. */
  cashdesk: string | null;
  ischannelorder: number;
  /** JSON record of a period purchase; null for none. */
  indiana: string | null;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  part_id: number;
  goods_id: number;
  option_id: number;
  title: string;
  optiontitle: string;
  thumb: string;
  /** Unit price, fen. */
  price: number;
  total: number;
  /** Ticket goods: the train goods id; null for other goods. */
  train_goods_id: number | null;
  passengerinfo: string;
}

/** A refund application (`order_refunds`). */
export interface RefundRow {
  id: number;
  order_id: number;
  member_id: number;
  /** 0 refund only, 1 refund against returned goods, 2 exchange. */
  rtype: number;
  /** 0 waiting, 3 approved, 4 goods sent back, 5 exchange shipped, 1 done, -1 refused, -2 cancelled. */
  status: number;
  reason: string;
  content: string;
  /** JSON list of picture addresses. */
  imgs: string;
  applyprice: number;
  price: number;
  address_info: string;
  message: string;
  reply: string;
  rexpress: string;
  rexpresscom: string;
  rexpresssn: string;
  express: string;
  expresscom: string;
  expresssn: string;
  express_log: string | null;
  created_at: string;
  updated_at: string | null;
  finished_at: string | null;
}

/** A payment prepared with a provider (`order_payments`). */
export interface PaymentRow {
  id: number;
  order_id: number;
  provider: "wechat" | "alipay";
  trade_no: string;
  /** Fen, as prepared. */
  amount: number;
  confirmed_at: string | null;
  created_at: string;
}
