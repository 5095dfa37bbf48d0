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

/** Told of each field a reader reads, by its path (`result.list[].id`), and whether the value had it. */
export type FieldWatch = (path: string, found: boolean) => void;

let watch: FieldWatch | undefined;
const path: string[] = [];

/**
 * Runs `read` telling `onField` of every field its readers read. A list with no entries, or a
 * field left out, still tells of the fields its entry would read (as not found), so that a field
 * no answer has shows up. Only the contract test watches; readers otherwise just read.
 */
export function watchFields<T>(onField: FieldWatch, read: () => T): T {
  watch = onField;
  try {
    return read();
  } finally {
    watch = undefined;
    path.length = 0;
  }
}

function within<T>(step: string, read: () => T): T {
  path.push(step);
  try {
    return read();
  } finally {
    path.pop();
  }
}

/** One field of a record, read by `entry`; told to the watch, when there is one. */
function readField<T>(source: Record<string, unknown>, key: string, entry: Reader<T>): T {
  if (!watch) return entry(source[key]);
  return within(key, () => {
    watch?.(path.join(".").split(".[]").join("[]"), key in source);
    return entry(source[key]);
  });
}

/** The entry readers of the lists being read while watched, and of those read of nothing. */
const listing = new Set<Reader<unknown>>();
const unreading = new Set<Reader<unknown>>();

/**
 * While watched, reads nothing with `entry` so that the fields it would read are told of (as not
 * found); not again down a reader that reads itself (a category's children), whose fields are told already.
 */
export function unread(entry: Reader<unknown>): void {
  if (!watch || unreading.has(entry) || listing.has(entry)) return;
  unreading.add(entry);
  try {
    entry(undefined);
  } finally {
    unreading.delete(entry);
  }
}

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
  (value) => {
    const entries = Array.isArray(value) ? value.filter(keep) : [];
    if (!watch) return entries.map(entry);
    return within("[]", () => {
      if (entries.length === 0) unread(entry);
      if (listing.has(entry)) return entries.map(entry);
      listing.add(entry);
      try {
        return entries.map(entry);
      } finally {
        listing.delete(entry);
      }
    });
  };

type Shape = Record<string, Reader<unknown>>;
export type RecordOf<S extends Shape> = { [K in keyof S]: Read<S[K]> };

/** A record of the named fields, each read by its reader; a value that is no record reads as all fallbacks. */
export function record<S extends Shape>(shape: S): Reader<RecordOf<S>> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  return (value) => {
    const source = asObject(value);
    const out = {} as RecordOf<S>;
    for (const key of keys) out[key] = readField(source, key, shape[key]) as RecordOf<S>[typeof key];
    return out;
  };
}

/** The reader of one field of the value (`result.list`, say). */
export const at =
  <T>(key: string, entry: Reader<T>): Reader<T> =>
  (value) =>
    readField(asObject(value), key, entry);
