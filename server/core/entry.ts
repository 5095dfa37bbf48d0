/*
 * Answers one request to the entry address, from its query text to the JSON sent back. The query
 * names an account, a method and an operation, and the operation's declaration in the registry
 * decides what may be read and how a refusal looks. Checks that need only the query and headers
 * come first and refuse without reading the body. After that the body is read and merged with the
 * query, and the member check, typed fields and prologues run before the handler. Returned results
 * and refusals alike go out through `answer`, which reports the outcome before sending.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { isBusy, retryWhileBusy } from "../db/busy.js";
import type { Settings } from "../settings.js";
import {
  type FailStyle,
  Failure,
  failureBody,
  MESSAGES,
  RawAnswer,
  Refusal,
  successBody,
} from "./answers.js";
import { baseUrlOf } from "./base-url.js";
import { BadBody, declaredTooLarge, discardBody, parseForm, readBody } from "./body.js";
import { createCtx, type Identify } from "./context.js";
import { readFields } from "./fields.js";
import { type Logger, redact, scrub, secretValues } from "./log.js";
import type { Registry } from "./ops.js";
import { type Prologues, runPrologues } from "./prologues.js";

export const ENTRY_PATH = "/app/index.php";

export interface EntryDeps {
  registry: Registry;
  db: Database;
  settings: Settings;
  logger: Logger;
  now: () => Date;
  identify: Identify;
  /** The lookups of the prologues the declarations ask for. */
  prologues?: Prologues;
  /** How long an operation that finds the database busy is tried again (tests); see `db/busy.ts`. */
  busyDeadlineMs?: number;
}

/** What the request log shows about an entry request. */
export interface EntryOutcome {
  route: string;
  status: unknown;
}

const NAME = /^[A-Za-z0-9_]{1,64}$/;

/**
 * The HTTP status is 200 for refusals too; the envelope's `status` tells them apart. `undefined`
 * becomes `null`, since `JSON.stringify(undefined)` yields no text, and the length counts bytes
 * because a Chinese character takes three in UTF-8.
 */
function sendJson(res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body === undefined ? null : body);
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
  });
  res.end(text);
}

/** For the log: only name characters survive, so the log line cannot be forged. */
function logName(value: string): string {
  return value.replace(/[^A-Za-z0-9_]/g, "?").slice(0, 64);
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Refusals and handler errors become envelopes, but an error from `readBody` other than `BadBody`
 * is thrown on to the caller.
 */
export async function handleEntry(
  req: IncomingMessage,
  res: ServerResponse,
  queryText: string,
  deps: EntryDeps,
  /** Told the outcome just before the answer is sent (for the request log). */
  onAnswer: (outcome: EntryOutcome) => void = () => {},
): Promise<EntryOutcome> {
  const { settings } = deps;
  const query = parseForm(queryText);
  const method = textOf(query.method);
  const op = textOf(query.op);
  const route = op ? `${logName(method)}/${logName(op)}` : logName(method) || "-";
  // Stays `text` until the declaration is found, so refusals before that have the plain shape.
  let style: FailStyle = "text";

  const answer = (body: unknown): EntryOutcome => {
    const status = body && typeof body === "object" ? (body as { status?: unknown }).status : undefined;
    const outcome = { route, status };
    onAnswer(outcome);
    sendJson(res, body);
    return outcome;
  };
  /** Answers without reading the body (or the rest of it), then closes the connection. */
  const refuseEarly = (message: string): EntryOutcome => {
    // Must precede `answer`, which sends the headers.
    res.setHeader("Connection", "close");
    const outcome = answer(failureBody(style, message, 0));
    discardBody(req);
    return outcome;
  };

  if (req.method !== "GET" && req.method !== "POST") return refuseEarly(MESSAGES.badVerb);
  if (textOf(query.i) !== settings.account) return refuseEarly(MESSAGES.badAccount);
  if (method === "") return refuseEarly(MESSAGES.missing("method"));
  const def =
    NAME.test(method) && (op === "" || NAME.test(op)) ? deps.registry.get(method)?.get(op) : undefined;
  if (!def) {
    // Two names of the longest allowed length fit uncut: 64 + 1 + 64 = 129 characters.
    const shown = (op ? `${method}/${op}` : method).slice(0, 130);
    return refuseEarly(MESSAGES.unknownOp(shown));
  }
  style = def.fail ?? "text";
  // An operation that takes no files never reads a multipart body.
  const contentType = (req.headers["content-type"] ?? "").toLowerCase();
  if (!def.files && contentType.startsWith("multipart/")) return refuseEarly(MESSAGES.noFiles);
  // Judges by the size the headers declare; a body may come without one, so `body.tooLarge` is
  // checked again after reading.
  if (declaredTooLarge(req, settings)) return refuseEarly(MESSAGES.tooLarge);

  let body: Awaited<ReturnType<typeof readBody>>;
  try {
    body = await readBody(req, settings);
  } catch (err) {
    if (err instanceof BadBody) return refuseEarly(MESSAGES.badBody);
    throw err;
  }
  if (body.tooLarge) return refuseEarly(MESSAGES.tooLarge);
  if (body.tooManyFiles) return refuseEarly(MESSAGES.oneFile);

  const fields = { ...query, ...body.fields };
  const ctx = createCtx({
    method,
    op,
    fields,
    files: body.files,
    rawBody: body.rawBody,
    db: deps.db,
    settings,
    baseUrl: baseUrlOf(req, settings),
    now: deps.now,
    logger: deps.logger,
    identify: deps.identify,
    claims: def.otherMember === "mid" ? ["uid"] : undefined,
  });
  try {
    // Another connection's write lock: the whole operation is tried again on timers, not waited for.
    const result = await retryWhileBusy(
      deps.db,
      () => {
        // The order matters: a request without a valid log-in is refused before its fields are
        // judged, and the prologues and the handler get values already read. `ctx` outlives a
        // retry, so a member once looked up is not looked up again.
        if (def.member === true) ctx.member();
        else if (def.member === "optional") ctx.optionalMember();
        const values = readFields(def.fields, fields);
        runPrologues(def, ctx, values, deps.prologues);
        return def.handler(ctx, values);
      },
      {
        deadlineMs: deps.busyDeadlineMs,
        onWait: () => deps.logger.info(`[mall] ${route} waits: database busy`),
      },
    );
    if (result instanceof RawAnswer) return answer(result.value);
    if (result instanceof Failure) return answer(failureBody(style, result.message, result.status));
    return answer(successBody(result));
  } catch (err) {
    // The refusal's own status comes first, then the operation's `refusal`, then 0. `??` passes
    // over only a missing status, so an explicit 0 is kept even where -1 is declared.
    if (err instanceof Refusal)
      return answer(failureBody(style, err.message, err.status ?? def.refusal ?? 0));
    // The client gets the same general message as for an unexpected error, while the log names the
    // busy database without fields or a stack.
    if (isBusy(err)) {
      deps.logger.error(`[mall] ${route} refused: database busy`);
      return answer(failureBody(style, MESSAGES.internal, 0));
    }
    // `redact` deals with the fields, but the error's stack can quote the same values, so the
    // assembled text also goes through `scrub` with these.
    const secrets = [...secretValues(fields), ...settings.secrets.values()];
    const detail = err instanceof Error ? (err.stack ?? err.message) : String(err);
    deps.logger.error(
      scrub(
        `[mall] ${route} failed; fields ${JSON.stringify(redact(fields)).slice(0, 2000)}\n${detail}`,
        secrets,
      ),
    );
    return answer(failureBody(style, MESSAGES.internal, 0));
  }
}
