/**
 * Gives catalogue rows their compile-time shape; nothing here checks them at run time, so names
 * and types must agree with what the SQL returns. The repository narrows several of these types
 * with Pick, and a field added here reaches such a caller only once both its Pick and its SELECT
 * name it.
 */
export interface GoodsRow {
  id: number;
  title: string;
  thumb: string;
  /** JSON list of picture addresses. */
  thumb_url: string;
  supplier_uid: number;
  /**
   * A category's level picks the column matched against its id: 1 reads pcate, 2 ccate, anything
   * else tcate, so category 7 of level 2 lists goods with ccate = 7.
   */
  pcate: number;
  ccate: number;
  tcate: number;
  pavilion: number;
  marketprice: number;
  productprice: number;
  /** Stock of goods without options. */
  total: number;
  sales: number;
  maxbuy: number;
  usermaxbuy: number;
  hasoption: number;
  canaddcart: number;
  /**
   * Goods are listed only with status 1 and deleted 0 together.
   */
  status: number;
  deleted: number;
  isverify: number;
  virtual: number;
  weight: number;
  unit: string;
  isnew: number;
  isrecommand: number;
  ishot: number;
  istime: number;
  isdiscount: number;
  content: string;
  displayorder: number;
  created_at: string;
}

/** What every goods list shows of a goods. */
export type GoodsEntryRow = Pick<GoodsRow, "id" | "title" | "thumb" | "marketprice" | "productprice">;

export interface OptionRow {
  id: number;
  goods_id: number;
  title: string;
  thumb: string;
  marketprice: number;
  productprice: number;
  stock: number;
  weight: number;
  /** Item ids joined by "_", in group order. */
  specs: string;
  displayorder: number;
}

export interface OptionGroupRow {
  id: number;
  goods_id: number;
  title: string;
  displayorder: number;
}

export interface OptionItemRow {
  id: number;
  option_group_id: number;
  title: string;
  thumb: string;
  displayorder: number;
}

export interface GoodsParamRow {
  id: number;
  goods_id: number;
  title: string;
  value: string;
  displayorder: number;
}

/**
 * Holds just the selected columns; filters such as intree and ishome exist only in the SQL.
 */
export interface CategoryRow {
  id: number;
  parentid: number;
  level: number;
  name: string;
  thumb: string;
  advimg: string;
  advtitle4: string;
  lunbo1: string;
  lunbo2: string;
  lunbo3: string;
  lunbo4: string;
}

export interface CommentRow {
  id: number;
  goods_id: number;
  member_id: number | null;
  nickname: string;
  headimgurl: string;
  level: number;
  content: string;
  /** JSON list of picture addresses. */
  images: string;
  /**
   * Sorts comments newest first, with id breaking ties, so the text must order chronologically.
   */
  created_at: string;
}

export interface AdvertRow {
  id: number;
  location: string;
  advname: string;
  thumb: string;
  link: string;
  displayorder: number;
  enabled: number;
}

export interface GoodsGroupRow {
  id: number;
  kind: "partner" | "clearance";
  name: string;
  displayorder: number;
}
