import { defaulted, type FieldValues, flag, int, oneOf, str } from "../core/fields.js";

export const FLAGS = ["isnew", "isrecommand", "ishot", "istime", "isdiscount"] as const;

const flagField = (name: (typeof FLAGS)[number], label: string) =>
  defaulted(flag({ label, on: [name] }), false);

/** The sort of a goods list. */
export const SORT_FIELD = oneOf(["sales", "marketprice"], { label: "排序" });

/** The fields of a goods list request: search word, categories, flags, sort and size. */
export const GOODS_QUERY_FIELDS = {
  keywords: defaulted(str({ label: "搜索词", max: 50, trim: true }), ""),
  pcate: defaulted(int({ label: "一级分类", min: 0 }), 0),
  ccate: defaulted(int({ label: "二级分类", min: 0 }), 0),
  tcate: defaulted(int({ label: "三级分类", min: 0 }), 0),
  isnew: flagField("isnew", "新品"),
  isrecommand: flagField("isrecommand", "推荐"),
  ishot: flagField("ishot", "热销"),
  istime: flagField("istime", "限时"),
  isdiscount: flagField("isdiscount", "促销"),
  order: defaulted(SORT_FIELD, "sales"),
  by: defaulted(oneOf(["asc", "desc"], { label: "排序方向", anyCase: true }), "desc"),
  /** Any size: a list asks for everything at once with a size far above the mall's goods. */
  pagesize: defaulted(int({ label: "每页数量", min: 1 }), 10),
  page: defaulted(int({ label: "页码", min: 1, max: 100000 }), 1),
  /** Goods in random order (the coupon screens' "换一批"). */
  random: defaulted(flag({ label: "随机" }), false),
};

/** What a goods list asks for. */
export interface GoodsQuery {
  keywords: string;
  pcate: number;
  ccate: number;
  tcate: number;
  flags: (typeof FLAGS)[number][];
  order: "sales" | "marketprice";
  by: "asc" | "desc";
  pagesize: number;
  page: number;
  random: boolean;
}

export function goodsQuery(f: FieldValues<typeof GOODS_QUERY_FIELDS>): GoodsQuery {
  return {
    keywords: f.keywords,
    pcate: f.pcate,
    ccate: f.ccate,
    tcate: f.tcate,
    flags: FLAGS.filter((name) => f[name]),
    order: f.order,
    by: f.by,
    pagesize: f.pagesize,
    page: f.page,
    random: f.random,
  };
}
