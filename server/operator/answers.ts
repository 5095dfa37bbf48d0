/**
 * The operator page's lists and details, built from the domains' rules: every list newest first,
 * a page at a time; a detail with the seller's steps that act on it. Money as yuan text, times at
 * UTC+8. Nothing a seller need not see: no tokens, codes or password digests are read.
 */
import type { Database } from "better-sqlite3";
import { displayTime } from "../catalogue/catalogue.js";
import { yuan } from "../core/money.js";
import {
  type ApplicationCommissionRow,
  applicationForReview,
  applicationsForReview,
  type SellerApplicationRow,
  STATUS_WORDS,
  WITHDRAWAL_TYPE_WORDS,
} from "../distribution/withdrawal.js";
import {
  APPLICATION_STATUS_WORDS,
  charityApplication,
  charityApplications,
  type SellerCharityRow,
  type SellerSupplierRow,
  supplierApplication,
  supplierApplications,
} from "../members/seller-lists.js";
import { paidAmount, statusText } from "../orders/answers.js";
import { COURIERS } from "../orders/couriers.js";
import type { CarrierSnapshot } from "../orders/delivery.js";
import type { OrderLineRow, RefundRow } from "../orders/rows.js";
import {
  DISPATCH_WORDS,
  PAYTYPE_WORDS,
  REFUND_STATUS_WORDS,
  REFUND_TYPE_WORDS,
  type SellerOrderRow,
  type SellerRefundRow,
  sellerOrder,
  sellerOrders,
  sellerRefund,
  sellerRefunds,
} from "../orders/seller-lists.js";
import {
  DEFAULT_COURIER,
  DEFAULT_REFUSAL,
  DEFAULT_REJECTION,
  DEFAULT_RETURN_ADDRESS,
  DEFAULT_SELLER_MESSAGE,
} from "../seller/seller.js";
import type {
  DetailShape,
  Field,
  FilterShape,
  ListName,
  MetaShape,
  PageOfRows,
  RowShape,
  StepOption,
  StepShape,
} from "./shapes.js";

/**
 * Serves as both the limit and the offset step in `listPage`, and goes back as `psize`, so the
 * page size a reader sees is the one the rows were cut by.
 */
export const PAGE_SIZE = 20;

/**
 * A null or empty time becomes an empty cell, so `displayTime` is called only with text.
 */
const time = (iso: string | null) => (iso ? displayTime(iso) : "");
/**
 * `||` rather than `??`, because an empty nickname must also give way to the placeholder.
 */
const memberText = (r: { member_nickname: string; member_mobile: string }) =>
  `${r.member_nickname || "（无昵称）"} ${r.member_mobile}`;
/**
 * A key missing from the table is shown as itself: an unlisted status 7 reads "7" instead of
 * leaving a gap.
 */
const word = (words: Record<string | number, string>, key: string | number) => words[key] ?? String(key);
/**
 * Keys come out as strings, the whole numbers from 0 up first in ascending order and then the rest
 * as written, so a -1 entry ends the choices wherever the table puts it.
 */
const choices = (words: Record<string | number, string>) =>
  Object.entries(words).map(([value, label]) => ({ value, label }));
/**
 * A null `dispatchtype` is looked up under "none", the same key the delivery filter of the orders
 * list handles. Unlike `word`, an unlisted type gives empty text.
 */
const deliveryOf = (o: Pick<SellerOrderRow, "dispatchtype">) =>
  DISPATCH_WORDS[o.dispatchtype === null ? "none" : String(o.dispatchtype)] ?? "";

// The steps' forms: what each option asks and what the step uses when it is left empty.

const courierName = (code: string) => COURIERS.find(([c]) => c === code)?.[1] ?? code;
/**
 * Shared by the order's dispatch and the exchange shipment. The courier's `fallback` is its name
 * where `COURIERS` has the code, else the code itself.
 */
const SHIPMENT: StepOption[] = [
  { name: "courier", label: "快递公司", fallback: courierName(DEFAULT_COURIER), couriers: true },
  { name: "waybill", label: "快递单号", fallback: "自动生成" },
];
const reason = (fallback: string): StepOption[] => [{ name: "reason", label: "原因", fallback }];
/**
 * `id` is left out altogether unless given. Only `commissionSection` gives one, because its step
 * acts on a commission row and not on the record the detail is about.
 */
const step = (name: string, label: string, options: StepOption[] = [], id?: number): StepShape => ({
  step: name,
  label,
  options,
  ...(id === undefined ? {} : { id }),
});

/**
 * The first argument must be a key of `SUBJECT_OF` in actions.ts. It is typed as a plain string
 * here, so the compiler does not notice a misspelt step. The steps are listed whatever the order's
 * state; a refusal comes only when one is run.
 */
const ORDER_STEPS = [step("dispatch", "发货", SHIPMENT), step("verify", "核销")];
const REFUND_STEPS = [
  step("approve", "通过申请", [
    { name: "address", label: "退货地址", fallback: DEFAULT_RETURN_ADDRESS },
    { name: "message", label: "卖家留言", fallback: DEFAULT_SELLER_MESSAGE },
  ]),
  step("refuse", "拒绝申请", reason(DEFAULT_REFUSAL)),
  step("receive", "确认收到退货"),
  step("ship-exchange", "换货发货", SHIPMENT),
];
/**
 * These act on the application as a whole; sending back a single commission row is offered in that
 * row's own section.
 */
const WITHDRAWAL_STEPS = [
  step("approve-withdrawal", "审核通过"),
  step("pay-withdrawal", "打款"),
  step("reject-withdrawal", "驳回申请", reason(DEFAULT_REJECTION)),
];

// Rows.

export const ORDER_COLUMNS = ["订单号", "状态", "会员", "金额", "配送", "支付方式", "下单时间"];
/**
 * The cells must stand in the order of `ORDER_COLUMNS`, since headings and cells are matched by
 * position alone. The same function builds the row returned after a step, so it matches the one in
 * the list.
 */
export function orderRow(o: SellerOrderRow): RowShape {
  const state = statusText(o);
  const cells = [o.ordersn, state, memberText(o), yuan(paidAmount(o)), deliveryOf(o)];
  return { id: o.id, state, cells: [...cells, word(PAYTYPE_WORDS, o.paytype), time(o.created_at)] };
}

export const REFUND_COLUMNS = ["申请", "订单号", "状态", "类型", "会员", "金额", "原因", "申请时间"];
/**
 * The amount here is `applyprice`, the sum applied for; the detail shows `price` beside it as the
 * sum refunded.
 */
export function refundRow(r: SellerRefundRow): RowShape {
  const state = word(REFUND_STATUS_WORDS, r.status);
  const kind = word(REFUND_TYPE_WORDS, r.rtype);
  return {
    id: r.id,
    state,
    cells: [
      `#${r.id}`,
      r.ordersn,
      state,
      kind,
      memberText(r),
      yuan(r.applyprice),
      r.reason,
      time(r.created_at),
    ],
  };
}

export const WITHDRAWAL_COLUMNS = ["申请号", "状态", "会员", "方式", "申请金额", "应打款", "申请时间"];
export function withdrawalRow(a: SellerApplicationRow): RowShape {
  const state = word(STATUS_WORDS, a.status);
  // In state -1 the payable amount is shown as zero, whatever `payable` holds. `withdrawalDetail`
  // repeats this choice, so change both together or the row and its detail will disagree.
  const payable = yuan(a.status === -1 ? 0 : a.payable);
  return {
    id: a.id,
    state,
    cells: [
      a.applyno,
      state,
      memberText(a),
      word(WITHDRAWAL_TYPE_WORDS, a.type),
      yuan(a.amount),
      payable,
      time(a.created_at),
    ],
  };
}

export const SUPPLIER_COLUMNS = ["编号", "状态", "会员", "联系人", "手机", "经营产品", "申请时间"];
/**
 * The product column falls back to the company when the product name is empty; the detail keeps
 * the two apart.
 */
function supplierRow(s: SellerSupplierRow): RowShape {
  const state = word(APPLICATION_STATUS_WORDS, s.status);
  return {
    id: s.id,
    state,
    cells: [
      `#${s.id}`,
      state,
      memberText(s),
      s.realname,
      s.mobile,
      s.productname || s.company,
      time(s.created_at),
    ],
  };
}

export const CHARITY_COLUMNS = ["编号", "状态", "会员", "姓名", "电话", "微信", "申请时间"];
function charityRow(c: SellerCharityRow): RowShape {
  const state = word(APPLICATION_STATUS_WORDS, c.status);
  return {
    id: c.id,
    state,
    cells: [
      `#${c.id}`,
      state,
      memberText(c),
      c.diyxingming,
      c.diydianhua,
      c.diyweixinhao,
      time(c.created_at),
    ],
  };
}

// Details.

function orderDetail(db: Database, id: number): DetailShape | undefined {
  const found = sellerOrder(db, id);
  if (!found) return undefined;
  const { order: o, lines, refunds } = found;
  // The pickup data is kept as JSON text, and null or empty text means there is none. The cast
  // checks no field, and malformed text makes `JSON.parse` throw, which fails the whole detail.
  const carrier = o.carrier ? (JSON.parse(o.carrier) as CarrierSnapshot) : null;
  // The list starts with the member and grows by two independent tests, so an order with both an
  // address and pickup data shows both, and one with neither shows the member alone.
  const receiver: Field[] = [["会员", memberText(o)]];
  if (o.address_text !== null)
    receiver.push(
      ["收货人", `${o.address_realname ?? ""} ${o.address_mobile ?? ""}`],
      ["收货地址", o.address_text],
    );
  // Two people or places sit in one snapshot: the `carrier_` fields are the contact, the
  // unprefixed ones the pickup point.
  if (carrier)
    receiver.push(
      ["自提联系人", `${carrier.carrier_realname} ${carrier.carrier_mobile}`],
      ["自提点", `${carrier.realname} ${carrier.address}`],
    );
  // Worked out once, so the heading and the status field cannot differ.
  const state = statusText(o);
  return {
    list: "orders",
    id: o.id,
    title: `订单 ${o.ordersn}`,
    state,
    sections: [
      {
        title: "订单",
        fields: [
          ["状态", state],
          ["支付方式", word(PAYTYPE_WORDS, o.paytype)],
          ["配送", deliveryOf(o)],
          ["核销订单", o.isverify ? (o.verifyied ? "是（已使用）" : "是（未使用）") : "否"],
          ["下单时间", time(o.created_at)],
          ["付款时间", time(o.paid_at)],
          ["发货时间", time(o.sent_at)],
          ["完成时间", time(o.finished_at)],
        ],
        steps: ORDER_STEPS,
      },
      { title: "会员与收货", fields: receiver, steps: [] },
      {
        title: "金额",
        fields: [
          ["商品金额", yuan(o.goodsprice)],
          ["优惠", yuan(o.discountprice + o.couponprice + o.reductionprice)],
          ["运费", yuan(o.dispatchprice)],
          ["余额抵扣", yuan(o.deductcredit2)],
          ["实付", yuan(paidAmount(o))],
        ],
        steps: [],
      },
      { title: "商品", fields: lines.map(lineField), steps: [] },
      {
        title: "物流",
        fields: o.expresssn
          ? [
              ["快递公司", o.expresscom],
              ["快递单号", o.expresssn],
            ]
          : [["物流", "未发货"]],
        steps: [],
      },
      {
        title: "售后申请",
        fields: refunds.map(
          (r): Field => [`#${r.id} ${word(REFUND_TYPE_WORDS, r.rtype)}`, word(REFUND_STATUS_WORDS, r.status)],
        ),
        steps: [],
      },
    ],
  };
}

/**
 * An empty option title is dropped before joining, so "Tea" with no option stays "Tea" without a
 * trailing space, and with "500g" becomes "Tea 500g".
 */
const lineField = (l: OrderLineRow): Field => [
  [l.title, l.optiontitle].filter((t) => t !== "").join(" "),
  `×${l.total} ￥${yuan(l.price)}`,
];

/**
 * `imgs` holds a JSON array as text, so "[]" counts 0; only the number of pictures reaches the
 * page, not their addresses.
 */
const pictureCount = (r: RefundRow) => (JSON.parse(r.imgs) as string[]).length;

function refundDetail(db: Database, id: number): DetailShape | undefined {
  const r = sellerRefund(db, id);
  if (!r) return undefined;
  const state = word(REFUND_STATUS_WORDS, r.status);
  // The `rexpress` fields belong to the parcel coming back; the similarly named `expresscom` and
  // `expresssn` further down are the exchange parcel going out.
  const sentBack: Field[] = [
    ["退货地址", r.address_info],
    ["卖家留言", r.message],
    ["寄回快递", r.rexpresscom],
    ["寄回单号", r.rexpresssn],
  ];
  return {
    list: "refunds",
    id: r.id,
    title: `售后申请 #${r.id}`,
    state,
    sections: [
      {
        title: "申请",
        fields: [
          ["状态", state],
          ["类型", word(REFUND_TYPE_WORDS, r.rtype)],
          ["原因", r.reason],
          ["说明", r.content],
          ["图片", `${pictureCount(r)} 张`],
          ["申请金额", yuan(r.applyprice)],
          ["退款金额", yuan(r.price)],
          ["拒绝原因", r.reply],
          ["申请时间", time(r.created_at)],
          ["结束时间", time(r.finished_at)],
        ],
        steps: REFUND_STEPS,
      },
      {
        title: "订单",
        fields: [
          ["订单号", r.ordersn],
          ["订单状态", statusText({ status: r.order_status, paytype: r.order_paytype })],
          ["实付", yuan(r.paid)],
          ["会员", memberText(r)],
        ],
        steps: [],
      },
      { title: "寄回", fields: sentBack, steps: [] },
      {
        title: "换货发货",
        fields: [
          ["快递公司", r.expresscom],
          ["快递单号", r.expresssn],
        ],
        steps: [],
      },
    ],
  };
}

/**
 * `satisfies` makes the compiler read each pair as a `Field`; without it they would be inferred as
 * plain string arrays, as the function declares no return type. The step carries the commission
 * row's id, while the detail around it is found by the application's id.
 */
function commissionSection(c: ApplicationCommissionRow) {
  return {
    title: `佣金 #${c.id}`,
    fields: [
      ["订单号", c.ordersn],
      ["商品", c.title],
      ["层级", `${c.level} 级`],
      ["佣金", yuan(c.amount)],
      ["状态", word(STATUS_WORDS, c.status)],
      ["驳回原因", c.content],
    ] satisfies Field[],
    steps: [step("reject-goods", "驳回此商品", reason(DEFAULT_REJECTION), c.id)],
  };
}

function withdrawalDetail(db: Database, id: number): DetailShape | undefined {
  const found = applicationForReview(db, id);
  if (!found) return undefined;
  const { application: a, rows } = found;
  const state = word(STATUS_WORDS, a.status);
  // Only type 3 has account fields. For other types the array is empty and spreading it adds
  // nothing.
  const account: Field[] = a.type === 3 ? [["支付宝", `${a.alipayname} ${a.alipay}`]] : [];
  return {
    list: "withdrawals",
    id: a.id,
    title: `提现申请 ${a.applyno}`,
    state,
    sections: [
      {
        title: "申请",
        fields: [
          ["状态", state],
          ["会员", memberText(a)],
          ["方式", word(WITHDRAWAL_TYPE_WORDS, a.type)],
          ...account,
          ["申请金额", yuan(a.amount)],
          ["应打款", yuan(a.status === -1 ? 0 : a.payable)],
          ["驳回原因", a.reason],
          ["申请时间", time(a.created_at)],
          ["处理时间", time(a.updated_at)],
        ],
        steps: WITHDRAWAL_STEPS,
      },
      ...rows.map(commissionSection),
    ],
  };
}

function supplierDetail(db: Database, id: number): DetailShape | undefined {
  const s = supplierApplication(db, id);
  if (!s) return undefined;
  const state = word(APPLICATION_STATUS_WORDS, s.status);
  const fields: Field[] = [
    ["状态", state],
    ["会员", memberText(s)],
    ["联系人", s.realname],
    ["手机", s.mobile],
    ["微信", s.weixin],
    ["公司", s.company],
    ["经营产品", s.productname],
    ["说明", s.content],
    ["用户名", s.username ?? ""],
    ["申请时间", time(s.created_at)],
    ["处理时间", time(s.decided_at)],
  ];
  // No steps are attached: `SUBJECT_OF` has none that acts on a supplier application, nor on a
  // charity one.
  return {
    list: "suppliers",
    id: s.id,
    title: `供应商申请 #${s.id}`,
    state,
    sections: [{ title: "申请", fields, steps: [] }],
  };
}

function charityDetail(db: Database, id: number): DetailShape | undefined {
  const c = charityApplication(db, id);
  if (!c) return undefined;
  const state = word(APPLICATION_STATUS_WORDS, c.status);
  const fields: Field[] = [
    ["状态", state],
    ["会员", memberText(c)],
    ["姓名", c.diyxingming],
    ["电话", c.diydianhua],
    ["微信", c.diyweixinhao],
    ["公益机遇", c.diygongyijiyu],
    ["申请时间", time(c.created_at)],
  ];
  return {
    list: "charity",
    id: c.id,
    title: `公益申请 #${c.id}`,
    state,
    sections: [{ title: "申请", fields, steps: [] }],
  };
}

// The lists by name: their filters, their pages, their rows and details.

/** A list's filters as the request gave them (absent or "" for any). */
export type FilterValues = Record<string, string>;

/**
 * The choice values are the table's keys as text. A chosen "-1" is compared as text in `chosen`
 * and becomes the number -1 in `numberOrNull`.
 */
const STATUS_FILTER = (words: Record<number, string>): FilterShape => ({
  name: "status",
  label: "状态",
  choices: choices(words),
});
/**
 * Names the choices of the filter only; the state shown in a row comes from `statusText`, which is
 * also given the payment type. The brackets are needed because a negative number cannot be a bare
 * key.
 */
const ORDER_STATUS_WORDS: Record<number, string> = {
  0: "待付款",
  1: "待发货",
  2: "待收货",
  3: "已完成",
  [-1]: "已关闭",
};

/**
 * Null must stay null, meaning any. Empty text has to be turned into null beforehand, as `chosen`
 * does, because `Number("")` is 0 and would select the orders awaiting payment.
 */
const numberOrNull = (choice: string | null) => (choice === null ? null : Number(choice));

/** The filter's value when the choice is one of the filter's, else undefined (a value the list does not know). */
function chosen(filter: FilterShape, values: FilterValues): string | null | undefined {
  // Three results to keep apart: null for no filter, the text for a known choice, undefined for an
  // unknown one. With order states, "" gives null, "2" gives "2" and "9" gives undefined.
  const text = values[filter.name];
  if (text === undefined || text === "") return null;
  // A filter without choices ends in undefined for any text, so free-text filters must not be
  // passed through here.
  return filter.choices?.some((c) => c.value === text) ? text : undefined;
}

interface ListDefinition {
  label: string;
  filters: FilterShape[];
  columns: string[];
  /** A page of rows; undefined when a filter's value is not one of its choices. */
  page(
    db: Database,
    values: FilterValues,
    limit: number,
    offset: number,
  ): { rows: RowShape[]; total: number } | undefined;
  row(db: Database, id: number): RowShape | undefined;
  detail(db: Database, id: number): DetailShape | undefined;
}

/** A list filtered by its state alone. */
function byState<Row>(
  label: string,
  words: Record<number, string>,
  columns: string[],
  rows: (
    db: Database,
    status: number | null,
    limit: number,
    offset: number,
  ) => { rows: Row[]; total: number },
  one: (db: Database, id: number) => Row | undefined,
  toRow: (r: Row) => RowShape,
  detail: ListDefinition["detail"],
): ListDefinition {
  // One object is both shown to the page and used to check requests, so the choices offered and
  // the choices accepted stay the same.
  const filter = STATUS_FILTER(words);
  return {
    label,
    filters: [filter],
    columns,
    page(db, values, limit, offset) {
      const status = chosen(filter, values);
      if (status === undefined) return undefined;
      const found = rows(db, numberOrNull(status), limit, offset);
      return { rows: found.rows.map(toRow), total: found.total };
    },
    row(db, id) {
      const r = one(db, id);
      return r && toRow(r);
    },
    detail,
  };
}

/**
 * The order matters, as `page` below picks the results by position. An empty payment key is
 * offered as "unpaid", because an empty value already means any.
 */
const ORDER_FILTERS: FilterShape[] = [
  STATUS_FILTER(ORDER_STATUS_WORDS),
  { name: "member", label: "会员（编号、手机或昵称）" },
  {
    name: "paytype",
    label: "支付方式",
    choices: choices(PAYTYPE_WORDS).map((c) => ({ ...c, value: c.value || "unpaid" })),
  },
  { name: "dispatch", label: "配送", choices: choices(DISPATCH_WORDS) },
];
const REFUND_FILTERS: FilterShape[] = [
  STATUS_FILTER(REFUND_STATUS_WORDS),
  { name: "rtype", label: "类型", choices: choices(REFUND_TYPE_WORDS) },
];

/**
 * The record type demands an entry for each `ListName`. The order of the entries is also the order
 * in which `meta` gives the lists.
 */
export const LISTS: Record<ListName, ListDefinition> = {
  orders: {
    label: "订单",
    filters: ORDER_FILTERS,
    columns: ORDER_COLUMNS,
    page(db, values, limit, offset) {
      // The gap skips the member filter, which has no choices and is mapped to null here; its text
      // is read from `values` directly.
      const [status, , paytype, dispatch] = ORDER_FILTERS.map((f) => (f.choices ? chosen(f, values) : null));
      if (status === undefined || paytype === undefined || dispatch === undefined) return undefined;
      // Turns the choices back into what the query takes: "unpaid" becomes "" again, and "none"
      // stays a word because `Number` would make it NaN. The member text is cut to 40 characters.
      const filter = {
        status: numberOrNull(status),
        member: (values.member ?? "").slice(0, 40),
        paytype: paytype === "unpaid" ? "" : paytype,
        dispatch: dispatch === "none" ? ("none" as const) : numberOrNull(dispatch),
      };
      const found = sellerOrders(db, filter, limit, offset);
      return { rows: found.rows.map(orderRow), total: found.total };
    },
    row(db, id) {
      const found = sellerOrder(db, id);
      return found && orderRow(found.order);
    },
    detail: orderDetail,
  },
  refunds: {
    label: "售后申请",
    filters: REFUND_FILTERS,
    columns: REFUND_COLUMNS,
    page(db, values, limit, offset) {
      // Both refund filters have choices, so each can go straight through `chosen`.
      const [status, rtype] = REFUND_FILTERS.map((f) => chosen(f, values));
      if (status === undefined || rtype === undefined) return undefined;
      const filter = { status: numberOrNull(status), rtype: numberOrNull(rtype) };
      const found = sellerRefunds(db, filter, limit, offset);
      return { rows: found.rows.map(refundRow), total: found.total };
    },
    row(db, id) {
      const r = sellerRefund(db, id);
      return r && refundRow(r);
    },
    detail: refundDetail,
  },
  withdrawals: byState(
    "提现申请",
    STATUS_WORDS,
    WITHDRAWAL_COLUMNS,
    applicationsForReview,
    (db, id) => applicationForReview(db, id)?.application,
    withdrawalRow,
    withdrawalDetail,
  ),
  suppliers: byState(
    "供应商申请",
    APPLICATION_STATUS_WORDS,
    SUPPLIER_COLUMNS,
    supplierApplications,
    supplierApplication,
    supplierRow,
    supplierDetail,
  ),
  charity: byState(
    "公益申请",
    APPLICATION_STATUS_WORDS,
    CHARITY_COLUMNS,
    charityApplications,
    charityApplication,
    charityRow,
    charityDetail,
  ),
};

export const LIST_NAMES = Object.keys(LISTS) as ListName[];

/** A page of a list; undefined when a filter's value is not one the list offers. */
export function listPage(
  db: Database,
  list: ListName,
  values: FilterValues,
  page: number,
): PageOfRows | undefined {
  const def = LISTS[list];
  // Pages count from 1: page 1 starts at offset 0 and page 3 at 40. Callers must not pass less
  // than 1, which would make the offset negative.
  const found = def.page(db, values, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  // A refused filter value stays undefined and so differs from a valid search without results,
  // which returns a page with no rows.
  if (!found) return undefined;
  return { columns: def.columns, rows: found.rows, total: found.total, page, psize: PAGE_SIZE };
}

/** One row of a list, as its page shows it. */
export function listRow(db: Database, list: ListName, id: number): RowShape | undefined {
  return LISTS[list].row(db, id);
}

export function detailOf(db: Database, list: ListName, id: number): DetailShape | undefined {
  // `id` is the id of the list's own record. After a commission step, `runOperatorStep` therefore
  // passes the application's id, not the commission row's.
  return LISTS[list].detail(db, id);
}

export function meta(): MetaShape {
  // Columns are left out because each page of rows brings its own. The courier entry with an empty
  // code is dropped from the choices.
  return {
    lists: LIST_NAMES.map((name) => ({ name, label: LISTS[name].label, filters: LISTS[name].filters })),
    couriers: COURIERS.filter(([code]) => code !== "").map(([code, name]) => ({ code, name })),
  };
}
