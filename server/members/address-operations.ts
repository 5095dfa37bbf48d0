import { raw } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import {
  type AddressInput,
  addressRecord,
  deleteAddress,
  listAddresses,
  ownAddress,
  saveAddress,
  setDefaultAddress,
} from "./address.js";
import { regionEntry, regionsUnder } from "./region.js";

// The handlers of the delivery addresses and the regions (`address`, `getaddress`); their
// declarations stand in the dispatch tables.

const LEVELS = { province: 1, city: 2, district: 3 } as const;

/** A page of the member's addresses. */
export function addressPage(ctx: Ctx, f: { page: number }) {
  return listAddresses(ctx.db, ctx.member().id, f.page);
}

/** One of the member's own addresses. */
export function ownAddressDetail(ctx: Ctx, f: { id: number }) {
  return { address: addressRecord(ownAddress(ctx.db, ctx.member().id, f.id)) };
}

/** The regions of a level under a parent region. */
export function regionList(_ctx: Ctx, f: { level: number; partnerid: string }) {
  return regionsUnder(f.level as 1 | 2 | 3, f.partnerid).map(regionEntry);
}

/** Adds an address (id 0) or changes one of the member's own. */
export function saveOwnAddress(ctx: Ctx, { id, ...address }: { id: number } & AddressInput) {
  return {
    address: addressRecord(saveAddress(ctx.db, ctx.member().id, id, address, ctx.now(), ctx.settings)),
  };
}

/** Deletes one of the member's own addresses. */
export function deleteOwnAddress(ctx: Ctx, f: { id: number }) {
  deleteAddress(ctx.db, ctx.member().id, f.id);
  return "删除成功";
}

/** Makes one of the member's own addresses the default. */
export function setOwnDefaultAddress(ctx: Ctx, f: { id: number }) {
  setDefaultAddress(ctx.db, ctx.member().id, f.id);
  return "设置成功";
}

/** Every address of the member, for the order confirmation's address panel. */
export function addressPanel(ctx: Ctx) {
  return { list: listAddresses(ctx.db, ctx.member().id, 1, 1000).list };
}

/** A new address's starting form: the member's name and mobile number. */
export function newAddress(ctx: Ctx) {
  const member = ctx.member();
  return {
    address: {
      realname: member.realname,
      mobile: member.mobile,
      province: "",
      city: "",
      area: "",
      address: "",
    },
  };
}

/** Region lookup by type and parent id; a bare list, outside the envelope. */
export function regionLookup(_ctx: Ctx, f: { type: "province" | "city" | "district"; parentid: string }) {
  const level = LEVELS[f.type];
  return raw(regionsUnder(level, level === 1 ? "0" : f.parentid).map(regionEntry));
}
