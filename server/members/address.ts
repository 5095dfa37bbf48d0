import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { MOBILE } from "./login.js";
import { regionNamesBelong } from "./region.js";
import {
  addressCount,
  addressPage,
  addressRow,
  defaultAddressRow,
  defaultToNewestAddress,
  insertAddress,
  makeDefaultAddress,
  removeAddress,
  updateAddress,
} from "./repository.js";
import type { AddressRow } from "./rows.js";

export type { AddressRow };

/** An address as the member types it. */
export type AddressInput = Pick<AddressRow, "realname" | "mobile" | "province" | "city" | "area" | "address">;

export const ADDRESS_PAGE_SIZE = 10;
const NAME_MAX = 20;
const STREET_MAX = 100;

export const NOT_FOUND = "地址不存在";

/** The address record as the client reads it. */
export function addressRecord(row: AddressRow) {
  return {
    id: String(row.id),
    realname: row.realname,
    mobile: row.mobile,
    province: row.province,
    city: row.city,
    area: row.area,
    address: row.address,
    isdefault: String(row.isdefault),
  };
}

export function listAddresses(db: Database, memberId: number, page: number, psize = ADDRESS_PAGE_SIZE) {
  const total = addressCount(db, memberId);
  const rows = addressPage(db, memberId, psize, (page - 1) * psize);
  return { list: rows.map(addressRecord), total, psize };
}

/** The member's own address; another member's id is refused like an unknown one. */
export function ownAddress(db: Database, memberId: number, id: number): AddressRow {
  const row = addressRow(db, memberId, id);
  if (!row) throw refuse(NOT_FOUND);
  return row;
}

export function defaultAddress(db: Database, memberId: number): AddressRow | undefined {
  return defaultAddressRow(db, memberId);
}

/** Checks and normalises an address as the member typed it; refuses with the first fault. */
export function checkAddress(input: AddressInput): AddressInput {
  const realname = input.realname.trim();
  const mobile = input.mobile.trim();
  const address = input.address.trim();
  if (realname === "") throw refuse("请输入收件人");
  if (Array.from(realname).length > NAME_MAX) throw refuse("收件人姓名过长");
  if (!MOBILE.test(mobile)) throw refuse("请输入正确手机号码");
  if (!regionNamesBelong(input.province, input.city, input.area)) throw refuse("所选地区不正确");
  if (address === "") throw refuse("请输入收货地址");
  if (Array.from(address).length > STREET_MAX) throw refuse("详细地址过长");
  return { realname, mobile, province: input.province, city: input.city, area: input.area, address };
}

export interface AddressLimits {
  /** Addresses a member may keep. */
  maxAddresses: number;
}

/**
 * Creates (no id) or changes one of the member's addresses; the member's first address becomes
 * the default. A new address past the member's limit is refused.
 */
export function saveAddress(
  db: Database,
  memberId: number,
  id: number,
  input: AddressInput,
  now: Date,
  limits: AddressLimits,
) {
  const clean = checkAddress(input);
  return db.transaction((): AddressRow => {
    if (id > 0) {
      ownAddress(db, memberId, id);
      updateAddress(db, memberId, id, clean);
      return ownAddress(db, memberId, id);
    }
    if (addressCount(db, memberId) >= limits.maxAddresses) {
      throw refuse(`最多只能保存${limits.maxAddresses}个收货地址，请先删除不用的地址`);
    }
    const first = !defaultAddress(db, memberId);
    const newId = insertAddress(db, memberId, clean, first ? 1 : 0, now.toISOString());
    return ownAddress(db, memberId, newId);
  })();
}

/** Deletes one of the member's addresses; when it was the default, the newest remaining one becomes it. */
export function deleteAddress(db: Database, memberId: number, id: number): void {
  db.transaction(() => {
    const row = ownAddress(db, memberId, id);
    removeAddress(db, memberId, id);
    if (row.isdefault === 1) defaultToNewestAddress(db, memberId);
  })();
}

export function setDefaultAddress(db: Database, memberId: number, id: number): void {
  db.transaction(() => {
    ownAddress(db, memberId, id);
    makeDefaultAddress(db, memberId, id);
  })();
}
