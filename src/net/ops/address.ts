import { at, isRecord, list, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { command, readListPage, resultField } from "./records";

/** The member's delivery addresses, and the region lists of the address forms. */

/** A delivery address, every field as text. */
const ADDRESS_FIELDS = {
  realname: text(),
  mobile: text(),
  province: text(),
  city: text(),
  area: text(),
  address: text(),
};
export const readAddress = record({ id: text(), ...ADDRESS_FIELDS, isdefault: text() });
export type Address = Read<typeof readAddress>;

const addressOp = (op: string) => ({ method: "address", op });

/** One page of the member's addresses (`result.list`, `total`, `psize`). */
export const getAddressMsg = operation<{ page: number }>()({
  route: addressOp("get_address_msg"),
  member: true,
  memberId: { as: "mid" },
  read: readListPage(readAddress),
});

export const doAddressDefault = command<{ id: string }>({
  route: addressOp("do_address_default"),
  member: true,
  memberId: { as: "mid" },
});

export const doAddressDel = command<{ id: string }>({
  route: addressOp("do_address_del"),
  member: true,
  memberId: { as: "mid" },
});

/** Saves a new address, or the one `id` names. */
export const doAddressEdit = command<{
  id?: string;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}>({
  route: addressOp("do_address_edit"),
  member: true,
  memberId: { as: "mid" },
});

export const getAddressDetail = operation<{ id: string }>()({
  route: addressOp("get_address_detail"),
  member: true,
  memberId: { as: "mid" },
  read: resultField("address", readAddress),
});

/** A region of a list: its name, and the id its children are asked by. */
export const readRegion = record({ id: text(), areaname: text() });
export type Region = Read<typeof readRegion>;

/** The regions of one level (1 province, 2 city, 3 district) under a parent id; a bare list in `result`. */
export const getArea = operation<{ level: 1 | 2 | 3; partnerid: string }>()({
  route: addressOp("get_area"),
  member: false,
  memberId: { as: "mid" },
  read: at("result", list(readRegion)),
  failure: "msg",
});

/**
 * The regions of a type under a parent id. The answer is a bare list, no envelope; anything else
 * reads as `undefined`, and the cascade then keeps its lists as they were.
 */
export const getAddress = operation<{ type: "province" | "city" | "district"; parentid?: string }>()({
  route: { method: "getaddress" },
  member: false,
  read: (answer) => (Array.isArray(answer) ? list(readRegion, () => true)(answer) : undefined),
  succeeds: () => true,
});

/** The confirmation's address panel. */
export const displayAddresses = operation({
  route: { method: "address", op: "display" },
  member: true,
  send: () => ({ values: {} }),
  read: resultField(
    "list",
    list(readAddress, () => true),
  ),
});

export const getAddressRecord = operation<{ id: string }>()({
  route: { method: "address", op: "get" },
  member: true,
  read: resultField("address", readAddress),
});

/** A new address's record: its fields, and no id until it is saved. */
const readNewAddress = (value: unknown) => ({ id: "", ...record(ADDRESS_FIELDS)(value) });

/** The empty record of a new address. */
export const newAddress = operation({
  route: { method: "address", op: "new" },
  member: true,
  send: () => ({ values: {} }),
  read: resultField("address", readNewAddress),
});

/** Saves the panel's address (`id` 0 for a new one) and answers the saved record. */
export const submitAddress = operation<{
  id: string | 0;
  realname: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  area: string;
  street: "";
}>()({
  route: { method: "address", op: "submit" },
  member: true,
  read: resultField("address", (value) => (isRecord(value) ? readAddress(value) : undefined)),
});
