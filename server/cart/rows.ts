import type { GoodsRow, OptionRow } from "../catalogue/rows.js";

export interface CartRow {
  id: number;
  member_id: number;
  goods_id: number;
  option_id: number;
  total: number;
  created_at: string;
}

/** What adding to the cart checks of the goods. */
export type CartGoods = Pick<
  GoodsRow,
  | "id"
  | "title"
  | "thumb"
  | "marketprice"
  | "total"
  | "maxbuy"
  | "usermaxbuy"
  | "hasoption"
  | "canaddcart"
  | "status"
  | "deleted"
>;

export type OptionStock = Pick<OptionRow, "id" | "stock">;

/** A cart row with what the cart shows and checks of its goods and option. */
export interface CartLine {
  id: number;
  goods_id: number;
  option_id: number;
  total: number;
  title: string;
  thumb: string;
  optiontitle: string;
  /** Unit price in fen: the option's when there is one. */
  price: number;
  /** Stock of the option, or of the goods without options. */
  stock: number;
  maxbuy: number;
  usermaxbuy: number;
}
