import { at, isRecord, list, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, readListPage, resultField, resultOf } from "./records";

/** The member's delivery addresses, and the region lists of the address forms. */

/** A delivery address, every field as text. */
export const readAddress = record({
  id: text(),
  realname: text(),
  mobile: text(),
  province: text(),
  city: text(),
  area: text(),
  address: text(),
  isdefault: text(),
});
export type Address = Read<typeof readAddress>;

const addressOp = (op: string) => `&method=address&op=${op}`;

/** One page of the member's addresses (`result.list`, `total`, `psize`). */
export const getAddressMsg = operation({
  route: addressOp("get_address_msg"),
  verb: "POST",
  member: true,
  send: (input: { mid: string; page: number }) => ({ values: input }),
  read: readListPage(readAddress),
  failure: "result",
});

export const doAddressDefault = command({
  route: addressOp("do_address_default"),
  verb: "POST",
  member: true,
  send: (input: { mid: string; id: string }) => ({ values: input }),
  failure: "result",
});

export const doAddressDel = command({
  route: addressOp("do_address_del"),
  verb: "POST",
  member: true,
  send: (input: { mid: string; id: string }) => ({ values: input }),
  failure: "result",
});

/** Saves a new address, or the one `id` names. */
export const doAddressEdit = command({
  route: addressOp("do_address_edit"),
  verb: "POST",
  member: true,
  send: (input: {
    mid: string;
    id?: string;
    realname: string;
    mobile: string;
    province: string;
    city: string;
    area: string;
    address: string;
  }) => ({ values: input }),
  failure: "result",
});

export const getAddressDetail = operation({
  route: addressOp("get_address_detail"),
  verb: "POST",
  member: true,
  send: (input: { mid: string; id: string }) => ({ values: input }),
  read: resultField("address", readAddress),
  failure: "result",
});

/** A region of a list: its name, and the id its children are asked by. */
export const readRegion = record({ id: text(), areaname: text() });
export type Region = Read<typeof readRegion>;

/** The regions of one level (1 province, 2 city, 3 district) under a parent id; a bare list in `result`. */
export const getArea = operation({
  route: addressOp("get_area"),
  verb: "POST",
  member: false,
  send: (input: { mid: string; level: 1 | 2 | 3; partnerid: string }) => ({ values: input }),
  read: at("result", list(readRegion)),
  failure: "msg",
});

/**
 * The regions of a type under a parent id. The answer is a bare list, no envelope; anything else
 * reads as `undefined`, and the cascade then keeps its lists as they were.
 */
export const getAddress = operation({
  route: "getaddress",
  verb: "POST",
  member: false,
  send: (input: { type: "province" | "city" | "district"; parentid?: string }) => ({ values: input }),
  read: (answer) => (Array.isArray(answer) ? list(readRegion, () => true)(answer) : undefined),
  failure: "result",
  succeeds: () => true,
});

/** The confirmation's address panel. */
export const displayAddresses = operation({
  route: "address/display",
  verb: "POST",
  member: true,
  send: () => ({ values: {} }),
  read: resultField(
    "list",
    list(readAddress, () => true),
  ),
  failure: "result",
});

export const getAddressRecord = operation({
  route: "address/get",
  verb: "POST",
  member: true,
  send: (input: { id: string }) => ({ values: input }),
  read: resultField("address", readAddress),
  failure: "result",
});

/** The empty record of a new address. */
export const newAddress = operation({
  route: "address/new",
  verb: "POST",
  member: true,
  send: () => ({ values: {} }),
  read: resultField("address", readAddress),
  failure: "result",
});

/** Saves the panel's address (`id` 0 for a new one) and answers the saved record. */
export const submitAddress = operation({
  route: "address/submit",
  verb: "POST",
  member: true,
  send: (input: {
    id: string | 0;
    realname: string;
    mobile: string;
    address: string;
    province: string;
    city: string;
    area: string;
    street: "";
  }) => ({ values: input }),
  read: resultOf(at("address", (value) => (isRecord(value) ? readAddress(value) : undefined))),
  failure: "result",
});
