/**
 * A small kit of lenient readers for the mall's answers. A reader takes any value and always
 * returns a value of its type: the server sends numbers as text and text as numbers, 1 and "1"
 * alike, leaves lists out when they are empty and now and then puts a stray entry in a list.
 * Record types come from the readers: `type Goods = Read<typeof readGoods>`.
 */
import { isRecord, list, type Reader, text, unread } from "./decode-core";

export * from "./decode-core";

/** A number, from a number or a numeral in text; anything else (and "") reads as `fallback`. */
export const num =
  (fallback = 0): Reader<number> =>
  (value) => {
    const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
    return typeof n === "number" && Number.isFinite(n) ? n : fallback;
  };

/** A yes/no field: 1, "1", true and "true" are yes; anything else is no. */
export const flag: Reader<boolean> = (value) =>
  value === true || value === 1 || value === "1" || value === "true";

/** A list of texts: numbers count, other entries are left out. */
export const texts: Reader<string[]> = list(text(), (v) => typeof v === "string" || typeof v === "number");

/** A field that may be absent: `undefined` and `null` stay `undefined`, anything else is read. */
export const maybe =
  <T>(entry: Reader<T>): Reader<T | undefined> =>
  (value) => {
    if (value !== undefined && value !== null) return entry(value);
    unread(entry);
    return undefined;
  };

/** A record with at least one field; `{}`, "", [] and other values read as `null` (a block left out). */
export const filledOrNull =
  <T>(entry: Reader<T>): Reader<T | null> =>
  (value) => {
    if (isRecord(value) && Object.keys(value).length > 0) return entry(value);
    unread(entry);
    return null;
  };

/** A record only when the value is one; otherwise `null` (a block the server leaves out or sends as ""). */
export const recordOrNull =
  <T>(entry: Reader<T>): Reader<T | null> =>
  (value) => {
    if (isRecord(value)) return entry(value);
    unread(entry);
    return null;
  };
