import type { Database } from "better-sqlite3";
import { writeOrder } from "../../orders/repository.js";
import { addGoods } from "./catalogue.js";

/** One order record as the confirmation screen sends it, for goods delivered to an address. */
export function block(
  goods: { id: number; total?: number; optionId?: number }[],
  o: { supplier?: number; addressId: number; deduct2price?: string; couponid?: number | string } & Record<
    string,
    unknown
  >,
) {
  const { supplier, addressId, deduct2price, couponid, ...rest } = o;
  return {
    supplier_uid: String(supplier ?? 3),
    goods: goods.map((g) => ` ${g.id},${g.optionId ?? 0},${g.total ?? 1}|`).join(""),
    gdid: "",
    diydata: "",
    dispatchtype: "0",
    fromcart: "0",
    remark: "",
    deduct: "0",
    yunbi: "0",
    deduct2: deduct2price === undefined ? "0" : "1",
    ...(deduct2price === undefined ? {} : { deduct2price }),
    addressid: String(addressId),
    dispatchid: "1",
    ...(couponid === undefined ? {} : { couponid: String(couponid) }),
    ...rest,
  };
}

export function createFields(records: unknown[], extra: Record<string, unknown> = {}) {
  return {
    op: "create",
    order: records,
    unicode: "",
    ischannelpay: "",
    ischannelpick: "",
    isyunbipay: "",
    fromanchor: "",
    ...extra,
  };
}

export interface OrderSpec {
  /** Default 0 (unpaid). */
  status?: number;
  /** '' (default), 'credit', 'wechat', 'alipay' or 'cash'. */
  paytype?: string;
  /** The lines; default one line of 2 × 10.00 of a new goods. */
  lines?: { goodsId?: number; price?: number; total?: number; optionId?: number }[];
  /** Default 3; 0 is the mall. */
  supplier?: number;
  /** Figures in fen besides the goods amount; `price` is worked out so they add up. */
  figures?: Partial<
    Record<
      | "discountprice"
      | "couponprice"
      | "reductionprice"
      | "dispatchprice"
      | "deductcredit2"
      | "deductcommission"
      | "changeprice"
      | "changedispatchprice",
      number
    >
  >;
  /** Further columns of `orders` written as they stand, e.g. `{ expresssn: "SF1", isverify: 1 }`. */
  set?: Record<string, string | number | null>;
  /** Created this long ago (default now). */
  createdAt?: Date;
}

/**
 * An order of the member written straight into the database in any state, taking no stock,
 * coupon or balance; returns its id. Orders a member places go through `confirm/create` instead.
 */
export function addOrder(db: Database, memberId: number, wanted: OrderSpec = {}): number {
  const lines = (wanted.lines ?? [{}]).map((l) => ({
    goods_id: l.goodsId ?? addGoods(db, { price: l.price ?? 1000 }),
    option_id: l.optionId ?? 0,
    title: "订单测试商品",
    optiontitle: l.optionId ? "规格" : "",
    thumb: "",
    price: l.price ?? 1000,
    total: l.total ?? 2,
  }));
  const f = {
    discountprice: 0,
    couponprice: 0,
    reductionprice: 0,
    dispatchprice: 0,
    deductcredit2: 0,
    deductcommission: 0,
    changeprice: 0,
    changedispatchprice: 0,
    ...wanted.figures,
  };
  const goodsprice = lines.reduce((n, l) => n + l.price * l.total, 0);
  const price =
    goodsprice -
    f.discountprice -
    f.couponprice -
    f.reductionprice -
    f.deductcommission +
    f.changeprice +
    f.dispatchprice -
    f.deductcredit2;
  const figures = {
    goodsprice,
    discountprice: f.discountprice,
    couponprice: f.couponprice,
    reductionprice: f.reductionprice,
    dispatchprice: f.dispatchprice,
    deductcredit2: f.deductcredit2,
    price,
  };
  const now = wanted.createdAt ?? new Date();
  const id = writeOrder(
    db,
    {
      ...figures,
      memberId,
      dispatchtype: 0,
      isverify: false,
      virtual: false,
      isvirtual: false,
      address: { id: 0, realname: "测试员", mobile: "17700000000", text: "浙江省 杭州市 西湖区 文三路 1 号" },
      carrier: null,
      invitecode: "",
      submission: null,
      expiresAt: new Date(now.getTime() + 7 * 24 * 3600_000),
      parts: [
        {
          ...figures,
          supplierUid: wanted.supplier ?? 3,
          remark: "",
          memberCouponId: null,
          carrierId: null,
          lines,
        },
      ],
    },
    now,
  );
  const set: Record<string, string | number | null> = {
    status: wanted.status ?? 0,
    paytype: wanted.paytype ?? "",
    deductcommission: f.deductcommission,
    changeprice: f.changeprice,
    changedispatchprice: f.changedispatchprice,
    ...wanted.set,
  };
  for (const column of Object.keys(set)) if (!/^[a-z_0-9]+$/.test(column)) throw new Error(column);
  db.prepare(
    `UPDATE orders SET ${Object.keys(set)
      .map((c) => `${c} = @${c}`)
      .join(", ")} WHERE id = @id`,
  ).run({
    ...set,
    id,
  });
  return id;
}
