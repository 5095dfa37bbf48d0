import { asRecord, fieldText } from "./envelope";

/** A delivery address as the server sends it, every field as text. */
export interface AddressRecord {
  id: string;
  realname: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  isdefault: string;
}

export function readAddress(value: unknown): AddressRecord {
  const a = asRecord(value);
  return {
    id: fieldText(a.id),
    realname: fieldText(a.realname),
    mobile: fieldText(a.mobile),
    province: fieldText(a.province),
    city: fieldText(a.city),
    area: fieldText(a.area),
    address: fieldText(a.address),
    isdefault: fieldText(a.isdefault),
  };
}

/** The address rows of a list answer; entries that are no record are left out. */
export function readAddresses(list: unknown): AddressRecord[] {
  return (Array.isArray(list) ? list : [])
    .filter((e) => e !== null && typeof e === "object" && !Array.isArray(e))
    .map(readAddress);
}
