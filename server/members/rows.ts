/** A log-in token, kept only as its digest. */
export interface TokenRow {
  token_hash: string;
  member_id: number;
  created_at: string;
  last_used_at: string | null;
  /** 1 for the seeded demo token, which neither lapses nor is dropped. */
  pinned: number;
}

export interface SmsRow {
  mobile: string;
  code_hash: string | null;
  sent_at: string | null;
  expires_at: string | null;
  /** Wrong tries of the code sent. */
  failures: number;
}

export interface AddressRow {
  id: number;
  member_id: number;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isdefault: number;
}

export interface FavoriteRow {
  id: number;
  member_id: number;
  goods_id: number;
  created_at: string;
}

/** A member's profile fields. */
export interface ProfileRow {
  avatar: string;
  realname: string;
  weixin: string;
  membermobile: string;
  alipay: string;
  alipayname: string;
  gender: number;
  province: string;
  city: string;
}

export interface MemberLevelRow {
  id: number;
  levelname: string;
  displayorder: number;
}

/** A supplier application; `status` 1 approved. */
export interface SupplierApplicationRow {
  id: number;
  member_id: number;
  status: number;
  realname: string;
  mobile: string;
  company: string;
  content: string;
  created_at: string;
  decided_at: string | null;
}
