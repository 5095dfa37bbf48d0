/**
 * A distributor's shop record: owner, texts, picture addresses and numeric selection switches.
 */
export interface ShopRow {
  id: number;
  member_id: number;
  name: string;
  logo: string;
  img: string;
  description: string;
  selectgoods: number;
  selectcategory: number;
}
