import { Refusal } from "./answers.js";
import { type AmountRules, parseFen } from "./money.js";

/**
 * Field declarations of the operations: each field reads one value of the request (text from a
 * form or query, or the nested records and lists that bracket notation makes) into a typed value,
 * or refuses it with a message that names the field by its label, as a shopper knows it.
 *
 * A field is absent when it is missing, null or empty text; a required field that is absent is
 * refused, an `optional` one reads as `undefined`, a `defaulted` one as its default. A field that
 * is present but not valid is always refused, never read as absent.
 */

/** What the listing of operations shows of a field. */
export interface FieldInfo {
  kind: "int" | "ints" | "fen" | "str" | "flag" | "oneOf" | "ids" | "record" | "list";
  label: string;
  required: boolean;
  default?: unknown;
  min?: number;
  max?: number;
  /** The accepted values of a `oneOf`. */
  values?: readonly string[];
  /** The fields of a `record`. */
  fields?: Record<string, FieldInfo>;
  /** The entries of a `list`. */
  item?: FieldInfo;
}

export interface Field<T> {
  readonly info: FieldInfo;
  /** Reads the value as it came (undefined when missing); throws a `Refusal`. */
  read(value: unknown): T;
}

/** A field that is required as declared; `optional` and `defaulted` build on it. */
export interface RequiredField<T> extends Field<T> {
  isAbsent(value: unknown): boolean;
  /** Reads a present value. */
  parse(value: unknown): T;
}

export type Shape = Record<string, Field<unknown>>;

/** The typed values of a shape of fields. */
export type FieldValues<S> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** The texts of the refusals, all naming the field by its label. */
export const FIELD_MESSAGES = {
  fill: (label: string) => `请填写${label}`,
  choose: (label: string) => `请选择${label}`,
  badFormat: (label: string) => `${label}格式不正确`,
  notOneOf: (label: string) => `${label}不正确`,
  tooLong: (label: string, max: number) => `${label}过长（最多${max}个字）`,
  tooSmall: (label: string, min: number) => `${label}不能小于${min}`,
  tooLarge: (label: string, max: number) => `${label}不能大于${max}`,
  tooLittleMoney: (label: string, min: string) => `${label}不能少于${min}元`,
  tooMuchMoney: (label: string, max: string) => `${label}不能超过${max}元`,
  tooMany: (label: string, max: number) => `${label}过多（最多${max}项）`,
} as const;

interface Common {
  /** How the field is named to the shopper: "收货人姓名", "购买数量". */
  label: string;
  /** The refusal when a required field is absent; default "请填写…" (or "请选择…"). */
  missing?: string;
  /** The refusal of a present value of the wrong form; default "…格式不正确" (or "…不正确"). */
  invalid?: string;
}

const isBlank = (v: unknown) => v === undefined || v === null || v === "";

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** Own properties only: a field named `constructor` or `__proto__` reads nothing inherited. */
function own(source: Record<string, unknown>, name: string): unknown {
  return Object.getOwnPropertyDescriptor(source, name)?.value;
}

function refusal(message: string): Refusal {
  return new Refusal(message);
}

function required<T>(
  info: FieldInfo,
  missing: string,
  parse: (value: unknown) => T,
  isAbsent: (value: unknown) => boolean = isBlank,
): RequiredField<T> {
  return {
    info,
    isAbsent,
    parse,
    read(value) {
      if (isAbsent(value)) throw refusal(missing);
      return parse(value);
    },
  };
}

export interface IntOptions extends Common {
  min?: number;
  max?: number;
  /** The refusal below `min`; default "…不能小于min". */
  tooSmall?: string;
  /** The refusal above `max`; default "…不能大于max". */
  tooLarge?: string;
}

const INT_TEXT = /^-?\d{1,15}$/;

/** A whole number, as digits (surrounding spaces allowed) or a JSON number. */
export function int(options: IntOptions): RequiredField<number> {
  const { label, min, max } = options;
  return required(
    { kind: "int", label, required: true, min, max },
    options.missing ?? FIELD_MESSAGES.fill(label),
    (value) => {
      const text =
        typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : null;
      if (text === null || !INT_TEXT.test(text))
        throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      const n = Number(text);
      if (min !== undefined && n < min)
        throw refusal(options.tooSmall ?? FIELD_MESSAGES.tooSmall(label, min));
      if (max !== undefined && n > max)
        throw refusal(options.tooLarge ?? FIELD_MESSAGES.tooLarge(label, max));
      return n;
    },
    (value) => isBlank(value) || (typeof value === "string" && value.trim() === ""),
  );
}

export interface IntsOptions extends IntOptions {
  /** Most numbers accepted. */
  most: number;
}

/**
 * Whole numbers joined by "," ("1,5", as a cart hands its rows' quantities on), or one number;
 * each checked as `int` checks it, repeats and order kept.
 */
export function ints(options: IntsOptions): RequiredField<number[]> {
  const { label, min, max, most } = options;
  const each = int({ ...options, missing: options.invalid ?? FIELD_MESSAGES.badFormat(label) });
  return required(
    { kind: "ints", label, required: true, min, max },
    options.missing ?? FIELD_MESSAGES.fill(label),
    (value) => {
      const parts = typeof value === "string" ? value.split(",") : [value];
      if (parts.length > most) throw refusal(FIELD_MESSAGES.tooMany(label, most));
      return parts.map((part) => each.read(part));
    },
    each.isAbsent,
  );
}

export interface FenOptions extends Common {
  /** Least amount in fen. */
  min?: number;
  /** Largest amount in fen. */
  max?: number;
}

/** What a money field reads: separators and a bare point ("1,234.", "12.5"). */
const FIELD_AMOUNT: AmountRules = { commas: true, bareDot: true };

const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;

/**
 * An amount of money as the member sees it, in yuan ("12.5", "1,234.50", "30"), read as integer
 * fen; a negative amount or more than two decimals is refused.
 */
export function fen(options: FenOptions): RequiredField<number> {
  const { label, min, max } = options;
  return required(
    { kind: "fen", label, required: true, min, max },
    options.missing ?? FIELD_MESSAGES.fill(label),
    (value) => {
      const amount =
        typeof value === "number"
          ? parseFen(String(value), FIELD_AMOUNT)
          : typeof value === "string"
            ? parseFen(value, FIELD_AMOUNT)
            : null;
      if (amount === null) throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      if (min !== undefined && amount < min)
        throw refusal(FIELD_MESSAGES.tooLittleMoney(label, yuanText(min)));
      if (max !== undefined && amount > max) throw refusal(FIELD_MESSAGES.tooMuchMoney(label, yuanText(max)));
      return amount;
    },
    (value) => isBlank(value) || (typeof value === "string" && value.trim() === ""),
  );
}

export interface StrOptions extends Common {
  /** Longest accepted length in characters (after trimming, when trimmed). */
  max: number;
  /** Strip surrounding white space; text that is only white space is then absent. */
  trim?: boolean;
  /** The whole text must match; otherwise "…格式不正确". */
  pattern?: RegExp;
}

/** Text (a number sent as a JSON number reads as its digits). */
export function str(options: StrOptions): RequiredField<string> {
  const { label, max } = options;
  const text = (value: unknown): string | null =>
    typeof value === "string" ? value : typeof value === "number" ? String(value) : null;
  return required(
    { kind: "str", label, required: true, max },
    options.missing ?? FIELD_MESSAGES.fill(label),
    (value) => {
      let s = text(value);
      if (s === null) throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      if (options.trim) s = s.trim();
      if (Array.from(s).length > max) throw refusal(FIELD_MESSAGES.tooLong(label, max));
      if (options.pattern && !options.pattern.test(s))
        throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      return s;
    },
    (value) => isBlank(value) || (options.trim === true && typeof value === "string" && value.trim() === ""),
  );
}

const FLAG_VALUES = new Map<string, boolean>([
  ["0", false],
  ["1", true],
  ["false", false],
  ["true", true],
]);

export interface FlagOptions extends Common {
  /** Further texts that mean "on" (a list filter sends a flag as its own name: `ishot=ishot`). */
  on?: readonly string[];
}

/** A yes/no switch: "1"/"0" (or "true"/"false"). */
export function flag(options: FlagOptions): RequiredField<boolean> {
  const { label } = options;
  const on = new Set(options.on ?? []);
  return required(
    { kind: "flag", label, required: true },
    options.missing ?? FIELD_MESSAGES.choose(label),
    (value) => {
      const key = typeof value === "boolean" || typeof value === "number" ? String(value) : value;
      if (typeof key === "string" && on.has(key.trim())) return true;
      const found = typeof key === "string" ? FLAG_VALUES.get(key.trim().toLowerCase()) : undefined;
      if (found === undefined) throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      return found;
    },
  );
}

export interface OneOfOptions extends Common {
  /** Accept any letter case ("ASC" for "asc"). */
  anyCase?: boolean;
}

/** One of a fixed set of texts. */
export function oneOf<const V extends string>(values: readonly V[], options: OneOfOptions): RequiredField<V> {
  const { label } = options;
  return required(
    { kind: "oneOf", label, required: true, values },
    options.missing ?? FIELD_MESSAGES.choose(label),
    (value) => {
      if (typeof value !== "string") throw refusal(options.invalid ?? FIELD_MESSAGES.notOneOf(label));
      const wanted = options.anyCase ? value.trim().toLowerCase() : value.trim();
      const found = values.find((v) => (options.anyCase ? v.toLowerCase() : v) === wanted);
      if (found === undefined) throw refusal(options.invalid ?? FIELD_MESSAGES.notOneOf(label));
      return found;
    },
  );
}

export interface IdsOptions extends Common {
  /** Most ids accepted. */
  max: number;
}

const IDS_TEXT = /^\d{1,15}([_,]\d{1,15})*[_,]?$/;

/** How many ids a joined text holds as sent (repeats included), counted without splitting it. */
function idsInText(text: string): number {
  let separators = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === 0x5f || c === 0x2c) separators++; // "_" or ","
  }
  const last = text.charCodeAt(text.length - 1);
  return last === 0x5f || last === 0x2c ? separators : separators + 1;
}

/**
 * Record ids, as one text joined by "," or "_" ("3,5,8", a trailing separator allowed) or as a
 * list; each a whole number of at least 1, repeats dropped, order kept. More than `max` ids as
 * sent (repeats included) are refused before anything else is done with them, so that a huge
 * list costs no more than counting it.
 */
export function ids(options: IdsOptions): RequiredField<number[]> {
  const { label, max } = options;
  const invalid = () => refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
  const tooMany = () => refusal(FIELD_MESSAGES.tooMany(label, max));
  return required(
    { kind: "ids", label, required: true, max },
    options.missing ?? FIELD_MESSAGES.choose(label),
    (value) => {
      let parts: string[];
      if (typeof value === "number") parts = [String(value)];
      else if (typeof value === "string") {
        const text = value.trim();
        if (idsInText(text) > max) throw tooMany();
        if (!IDS_TEXT.test(text)) throw invalid();
        parts = text.split(/[_,]/).filter((p) => p !== "");
      } else if (Array.isArray(value)) {
        if (value.length > max) throw tooMany();
        if (!value.every((v) => typeof v === "string" || typeof v === "number")) throw invalid();
        parts = value.map((v) => String(v).trim());
        if (!parts.every((p) => /^\d{1,15}$/.test(p))) throw invalid();
      } else throw invalid();
      const numbers = parts.map(Number);
      if (numbers.some((n) => n < 1)) throw invalid();
      return [...new Set(numbers)];
    },
    (value) =>
      isBlank(value) ||
      (typeof value === "string" && value.trim() === "") ||
      (Array.isArray(value) && value.length === 0),
  );
}

/** Reads every field of a shape from a record of values (the request's, or a nested record). */
export function readFields<S extends Shape>(shape: S, source: Record<string, unknown>): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape)) out[name] = field.read(own(source, name));
  return out as FieldValues<S>;
}

/** A nested record of bracket notation: `carrier[carrier_realname]=…`. */
export function record<S extends Shape>(shape: S, options: Common): RequiredField<FieldValues<S>> {
  const { label } = options;
  return required(
    { kind: "record", label, required: true, fields: describeShape(shape) },
    options.missing ?? FIELD_MESSAGES.choose(label),
    (value) => {
      if (!isRecord(value)) throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      return readFields(shape, value);
    },
  );
}

export interface ListOptions extends Common {
  /** Most entries accepted. */
  max: number;
}

/**
 * A list of bracket notation: `order[0][goods]=…&order[1][goods]=…`. Indexes past the form
 * parser's array limit arrive as a record with numeric keys, read here in index order.
 */
export function list<T>(item: Field<T>, options: ListOptions): RequiredField<T[]> {
  const { label, max } = options;
  return required(
    { kind: "list", label, required: true, max, item: item.info },
    options.missing ?? FIELD_MESSAGES.choose(label),
    (value) => {
      let entries: unknown[];
      if (Array.isArray(value)) entries = value;
      else if (isRecord(value) && Object.keys(value).every((k) => /^\d{1,6}$/.test(k))) {
        entries = Object.keys(value)
          .sort((a, b) => Number(a) - Number(b))
          .map((k) => value[k]);
      } else throw refusal(options.invalid ?? FIELD_MESSAGES.badFormat(label));
      if (entries.length > max) throw refusal(FIELD_MESSAGES.tooMany(label, max));
      return entries.map((entry) => item.read(entry));
    },
    (value) => isBlank(value) || (Array.isArray(value) && value.length === 0),
  );
}

/** The field may be absent: then it reads as `undefined`. */
export function optional<T>(field: RequiredField<T>): Field<T | undefined> {
  return {
    info: { ...field.info, required: false },
    read: (value) => (field.isAbsent(value) ? undefined : field.parse(value)),
  };
}

/** The field may be absent: then it reads as the default. A present value is still checked. */
export function defaulted<T>(field: RequiredField<T>, value: NoInfer<T>): Field<T> {
  return {
    info: { ...field.info, required: false, default: value },
    read: (v) => (field.isAbsent(v) ? value : field.parse(v)),
  };
}

export function describeShape(shape: Shape): Record<string, FieldInfo> {
  return Object.fromEntries(Object.entries(shape).map(([name, field]) => [name, field.info]));
}
