/** An article of the points programme; `credit_*` the points its first read, like and share pay. */
export interface ArticleRow {
  id: number;
  category_id: number;
  article_title: string;
  resp_img: string;
  resp_desc: string;
  article_author: string;
  article_mp: string;
  article_content: string;
  article_date: string;
  readnum: number;
  likenum: number;
  credit_read: number;
  credit_like: number;
  credit_share: number;
  status: number;
  displayorder: number;
}

/** Goods of the points mall, priced in points (`price` its money value in fen). */
export interface CreditGoodsRow {
  id: number;
  category_id: number;
  title: string;
  thumb: string;
  credit: number;
  price: number;
  goodsdetail: string;
  detail: string;
  noticedetail: string;
  /** Stock. */
  total: number;
  /** 1 featured on the mall front. */
  istop: number;
  status: number;
  displayorder: number;
}

export interface CreditCategoryRow {
  id: number;
  name: string;
  thumb: string;
  displayorder: number;
}

/** An exchange with its goods, as the exchange records list it. */
export interface ExchangeLogRow {
  id: number;
  goods_id: number;
  title: string;
  thumb: string;
  credit: number;
  eno: string;
  created_at: string;
}
