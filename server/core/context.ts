import type { Database } from "better-sqlite3";
import type { Settings } from "../settings.js";
import { MESSAGES, Refusal } from "./answers.js";
import type { UploadedFile } from "./body.js";
import type { Member } from "./identity.js";
import type { Logger } from "./log.js";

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
  file(field: string): UploadedFile | null;
  /** The log-in token the request carries as `openid` (trimmed), or "". */
  token: string;
  /** The member whose token is in `openid`; refuses "请先登录" / "身份不符". */
  member(): Member;
  /** The member, or null without a valid token; still refuses a `mid` that contradicts a valid token. */
  optionalMember(): Member | null;
  /** What the declaration's prologues found (`order`), for the domain's handler to read. */
  found: Record<string, unknown>;
}

export interface CtxInput
  extends Pick<
    Ctx,
    "method" | "op" | "fields" | "files" | "rawBody" | "db" | "settings" | "baseUrl" | "now"
  > {
  logger?: Logger;
  /** The fields that claim to be the token's member, refused "身份不符" when another; default `mid`, `uid`. */
  claims?: readonly string[];
  /** The member a log-in token names, or null (the members' rules own tokens). */
  identify: Identify;
}

/** Finds the member of a log-in token: a token lapses after a time of no use. */
export type Identify = (db: Database, token: string, now: Date, settings: Settings) => Member | null;

const CLAIMS = ["mid", "uid"] as const;

const isAbsent = (v: unknown) => v === undefined || v === null || v === "";

export function createCtx(input: CtxInput): Ctx {
  const { fields } = input;
  const get = (name: string): unknown => Object.getOwnPropertyDescriptor(fields, name)?.value;

  const claimedId = (): string => {
    for (const name of input.claims ?? CLAIMS) {
      const v = get(name);
      if (isAbsent(v)) continue;
      if (typeof v !== "string" && typeof v !== "number") throw new Refusal(MESSAGES.identityMismatch, 0);
      const s = String(v).trim();
      if (s !== "") return s;
    }
    return "";
  };

  const checkClaim = (member: Member): Member => {
    const claimed = claimedId();
    if (claimed !== "" && claimed !== String(member.id)) throw new Refusal(MESSAGES.identityMismatch, 0);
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
      cached = token === "" ? null : input.identify(input.db, token, input.now(), input.settings);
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
    file: (field) => input.files.find((f) => f.field === field) ?? null,
    member() {
      const m = lookup();
      if (!m) throw new Refusal(MESSAGES.loginFirst, 0);
      return checkClaim(m);
    },
    optionalMember() {
      const m = lookup();
      return m ? checkClaim(m) : null;
    },
    found: {},
  };
}
