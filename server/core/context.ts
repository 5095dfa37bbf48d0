import type { Database } from "better-sqlite3";
import type { Settings } from "../settings.js";
import { MESSAGES, Refusal } from "./answers.js";
import type { UploadedFile } from "./body.js";
import { type Member, memberByToken } from "./identity.js";
import type { Logger } from "./log.js";

export interface StrOptions {
  required?: boolean;
  /** Longest accepted length in characters. */
  max?: number;
}

export interface IntOptions {
  min?: number;
  max?: number;
  /** Used when the field is absent or empty; without it the field is required. */
  default?: number;
}

export interface Ctx {
  method: string;
  op: string;
  /** Query parameters merged with the body's fields (the body wins). */
  fields: Record<string, unknown>;
  files: UploadedFile[];
  /** The body as text when it was neither a form nor multipart. */
  rawBody: string;
  db: Database;
  settings: Settings;
  /** Scheme and host for absolute links to this server, e.g. `http://127.0.0.1:5170`. */
  baseUrl: string;
  now(): Date;
  /** Writes a line to the server log (development conveniences such as the SMS gateway). */
  log(line: string): void;
  // The readers below are the older style; an operation declares its fields instead
  // (`core/fields.ts`). They stay until the last operations have moved.
  /** @deprecated Declare the field in the operation's `fields`. */
  str(name: string, options?: StrOptions): string;
  /** @deprecated Declare the field in the operation's `fields`. */
  int(name: string, options?: IntOptions): number;
  /** @deprecated Declare the field in the operation's `fields`. */
  record(name: string, options?: { required?: boolean }): Record<string, unknown>;
  /** @deprecated Declare the field in the operation's `fields`. */
  list(name: string, options?: { required?: boolean }): unknown[];
  file(field: string): UploadedFile | null;
  /** The log-in token the request carries as `openid` (trimmed), or "". */
  token: string;
  /** The member whose token is in `openid`; refuses "请先登录" / "身份不符". */
  member(): Member;
  /** The member, or null without a valid token; still refuses a `mid` that contradicts a valid token. */
  optionalMember(): Member | null;
}

export interface CtxInput {
  method: string;
  op: string;
  fields: Record<string, unknown>;
  files: UploadedFile[];
  rawBody: string;
  db: Database;
  settings: Settings;
  baseUrl: string;
  now: () => Date;
  logger?: Logger;
}

const isAbsent = (v: unknown) => v === undefined || v === null || v === "";

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

export function createCtx(input: CtxInput): Ctx {
  const { fields } = input;
  const get = (name: string): unknown => Object.getOwnPropertyDescriptor(fields, name)?.value;

  const str = (name: string, options: StrOptions = {}): string => {
    const v = get(name);
    if (isAbsent(v)) {
      if (options.required) throw new Refusal(MESSAGES.missing(name));
      return "";
    }
    if (typeof v !== "string" && typeof v !== "number") throw new Refusal(MESSAGES.badFormat(name));
    const s = String(v);
    if (options.required && s.trim() === "") throw new Refusal(MESSAGES.missing(name));
    if (options.max !== undefined && Array.from(s).length > options.max)
      throw new Refusal(MESSAGES.tooLong(name));
    return s;
  };

  const int = (name: string, options: IntOptions = {}): number => {
    const v = get(name);
    if (isAbsent(v) || (typeof v === "string" && v.trim() === "")) {
      if (options.default !== undefined) return options.default;
      throw new Refusal(MESSAGES.missing(name));
    }
    const text = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : null;
    if (text === null || !/^-?\d{1,15}$/.test(text)) throw new Refusal(MESSAGES.badFormat(name));
    const n = Number(text);
    if ((options.min !== undefined && n < options.min) || (options.max !== undefined && n > options.max)) {
      throw new Refusal(MESSAGES.outOfRange(name));
    }
    return n;
  };

  const record = (name: string, options: { required?: boolean } = {}): Record<string, unknown> => {
    const v = get(name);
    if (isAbsent(v)) {
      if (options.required) throw new Refusal(MESSAGES.missing(name));
      return {};
    }
    if (!isRecord(v)) throw new Refusal(MESSAGES.badFormat(name));
    return v;
  };

  const list = (name: string, options: { required?: boolean } = {}): unknown[] => {
    const v = get(name);
    if (isAbsent(v)) {
      if (options.required) throw new Refusal(MESSAGES.missing(name));
      return [];
    }
    if (Array.isArray(v)) return v;
    // Indexes past the parser's array limit arrive as a record with numeric keys.
    if (isRecord(v) && Object.keys(v).every((k) => /^\d+$/.test(k))) {
      return Object.keys(v)
        .sort((a, b) => Number(a) - Number(b))
        .map((k) => v[k]);
    }
    throw new Refusal(MESSAGES.badFormat(name));
  };

  const claimedId = (): string => {
    for (const name of ["mid", "uid"]) {
      const v = get(name);
      if (isAbsent(v)) continue;
      if (typeof v !== "string" && typeof v !== "number") throw new Refusal(MESSAGES.identityMismatch);
      const s = String(v).trim();
      if (s !== "") return s;
    }
    return "";
  };

  const checkClaim = (member: Member): Member => {
    const claimed = claimedId();
    if (claimed !== "" && claimed !== String(member.id)) throw new Refusal(MESSAGES.identityMismatch);
    return member;
  };

  const tokenField = (): string => {
    const v = get("openid");
    return typeof v === "string" ? v.trim() : "";
  };

  let cached: Member | null | undefined;
  const lookup = (): Member | null => {
    if (cached === undefined) {
      const token = tokenField();
      cached = token === "" ? null : memberByToken(input.db, token, input.now(), input.settings);
    }
    return cached;
  };

  return {
    method: input.method,
    op: input.op,
    fields,
    files: input.files,
    rawBody: input.rawBody,
    db: input.db,
    settings: input.settings,
    baseUrl: input.baseUrl,
    now: input.now,
    log: (line) => input.logger?.info(line),
    token: tokenField(),
    str,
    int,
    record,
    list,
    file: (field) => input.files.find((f) => f.field === field) ?? null,
    member() {
      const m = lookup();
      if (!m) throw new Refusal(MESSAGES.loginFirst);
      return checkClaim(m);
    },
    optionalMember() {
      const m = lookup();
      return m ? checkClaim(m) : null;
    },
  };
}
