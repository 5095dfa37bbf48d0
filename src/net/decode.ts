/**
 * A small kit of lenient readers for the mall's answers. A reader takes any value and always
 * returns a value of its type: the server sends numbers as text and text as numbers, 1 and "1"
 * alike, leaves lists out when they are empty and now and then puts a stray entry in a list.
 * Record types come from the readers: `type Goods = Read<typeof readGoods>`.
 */
export type Reader<T> = (value: unknown) => T;
export type Read<R> = R extends Reader<infer T> ? T : never;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value as a record; anything else reads as an empty one. */
export const asObject = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** Text: a number becomes its numeral; anything else reads as `fallback`. */
export const text =
  (fallback = ""): Reader<string> =>
  (value) =>
    typeof value === "string" ? value : typeof value === "number" ? String(value) : fallback;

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

/** The value as it stands, for fields handed on unread (nested answers a screen passes back). */
export const raw: Reader<unknown> = (value) => value;

/** A list: anything that is no list reads as empty; entries `keep` refuses are left out. */
export const list =
  <T>(entry: Reader<T>, keep: (value: unknown) => boolean = isRecord): Reader<T[]> =>
  (value) =>
    Array.isArray(value) ? value.filter(keep).map(entry) : [];

/** A list of texts: numbers count, other entries are left out. */
export const texts: Reader<string[]> = list(text(), (v) => typeof v === "string" || typeof v === "number");

type Shape = Record<string, Reader<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: Read<S[K]> };

/** A record of the named fields, each read by its reader; a value that is no record reads as all fallbacks. */
export function record<S extends Shape>(shape: S): Reader<RecordOf<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return (value) => {
    const source = asObject(value);
    const out = {} as RecordOf<S>;
    for (const key of keys) out[key] = shape[key](source[key]) as RecordOf<S>[typeof key];
    return out;
  };
}

/** A field that may be absent: `undefined` and `null` stay `undefined`, anything else is read. */
export const maybe =
  <T>(entry: Reader<T>): Reader<T | undefined> =>
  (value) =>
    value === undefined || value === null ? undefined : entry(value);

/** A record only when the value is one; otherwise `null` (a block the server leaves out or sends as ""). */
export const recordOrNull =
  <T>(entry: Reader<T>): Reader<T | null> =>
  (value) =>
    isRecord(value) ? entry(value) : null;

/** The reader of one field of the value (`result.list`, say). */
export const at =
  <T>(key: string, entry: Reader<T>): Reader<T> =>
  (value) =>
    entry(asObject(value)[key]);
