/**
 * The readers of the kit (`decode.ts`) that the first screen uses, in a file of their own so that
 * the entry carries only them: the rest of the kit comes with the screens that read with it.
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

/** The value as it stands, for fields handed on unread (nested answers a screen passes back). */
export const raw: Reader<unknown> = (value) => value;

/** A list: anything that is no list reads as empty; entries `keep` refuses are left out. */
export const list =
  <T>(entry: Reader<T>, keep: (value: unknown) => boolean = isRecord): Reader<T[]> =>
  (value) =>
    Array.isArray(value) ? value.filter(keep).map(entry) : [];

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

/** The reader of one field of the value (`result.list`, say). */
export const at =
  <T>(key: string, entry: Reader<T>): Reader<T> =>
  (value) =>
    entry(asObject(value)[key]);
