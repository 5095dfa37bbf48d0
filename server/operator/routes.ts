/**
 * The operator page at `/operator/` and its JSON endpoints at `/operator/api/...`: the seller's
 * side of every flow, played in a browser. Only in demo mode (on loopback, as demo mode itself);
 * otherwise every address below `/operator` answers 404. Each request passes the guard
 * (operator/guard.ts) first.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { Refusal } from "../core/answers.js";
import { readBody } from "../core/body.js";
import { documentHeaders } from "../core/document-headers.js";
import type { Logger } from "../core/log.js";
import { retryWhileBusy } from "../db/busy.js";
import { SELLER_STEPS, type SellerStep, type StepOptions } from "../seller/seller.js";
import type { Settings } from "../settings.js";
import { changeProgrammeSetting, programmeSettings, runOperatorStep } from "./actions.js";
import { detailOf, LIST_NAMES, listPage, meta } from "./answers.js";
import { operatorPageEnabled } from "./enabled.js";
import { guardRefusal } from "./guard.js";
import { operatorPageFiles } from "./page-build.js";
import type { ListName, StepOption } from "./shapes.js";

export const OPERATOR_PATH = "/operator";
const BASE = `${OPERATOR_PATH}/`;
const API = `${OPERATOR_PATH}/api/`;
/**
 * 16 KiB is ample: five options of 200 Chinese characters, at three bytes each in UTF-8, come to
 * about 3,000 bytes.
 */
const BODY_LIMITS = { bodyMaxBytes: 16 * 1024, uploadMaxBytes: 0 };
/**
 * The type ensures that each entry is a valid option name, but not that the list is complete. A
 * name added to `StepOption` must be added here too, or `stepOf` turns down requests that use it.
 */
const OPTION_NAMES: StepOption["name"][] = ["courier", "waybill", "address", "message", "reason"];
const OPTION_MAX = 200;

export const OPERATOR_MESSAGES = {
  notFound: "没有这个地址",
  badRequest: "请求格式不正确",
  badFilter: "筛选条件不正确",
  noRecord: "记录不存在",
  busy: "服务器繁忙，请稍后再试",
} as const;

/**
 * `now` is a function so that each run of a step reads the current time.
 */
export interface OperatorDeps {
  db: Database;
  settings: Settings;
  logger: Logger;
  now: () => Date;
  busyDeadlineMs?: number;
}

/**
 * Testing against the base with its slash keeps a path such as `/operators` out.
 */
export const isOperatorPath = (path: string) => path === OPERATOR_PATH || path.startsWith(BASE);

/** Builds the page ahead of its first request, so that the first visit does not wait for it. */
export function prepareOperatorPage(logger: Logger): void {
  // Nothing awaits this promise, so the catch is needed to keep a failed build from becoming an
  // unhandled rejection. `serveOperator` asks for the files again and answers 500 if that fails.
  operatorPageFiles(BASE).catch((err: unknown) => {
    logger.error(
      `[operator] the page could not be built: ${err instanceof Error ? err.message : String(err)}`,
    );
  });
}

/**
 * The length is counted in bytes, not characters: the six characters of `notFound` take 18 bytes
 * in UTF-8. `extra` is spread last, so it can replace a default header.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra = {}) {
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    ...extra,
  });
  res.end(body);
}

const json = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, "application/json; charset=utf-8", JSON.stringify(value));
const problem = (res: ServerResponse, status: number, message: string) => json(res, status, { message });
const plain = (res: ServerResponse, status: number, text: string) =>
  send(res, status, "text/plain; charset=utf-8", text);

/** The served port: the one the request came in on. */
const servedPort = (req: IncomingMessage) => req.socket.localPort ?? 0;

/**
 * The checks run in a fixed order: demo mode, guard, then the endpoints or the page's files. Paths
 * that answer without reading the body call `req.resume()`, which drains it so that the connection
 * can serve another request.
 */
export async function serveOperator(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
  deps: OperatorDeps,
): Promise<void> {
  if (!operatorPageEnabled(deps.settings)) {
    req.resume();
    plain(res, 404, "Not Found");
    return;
  }
  const reading = req.method === "GET" || req.method === "HEAD";
  // The last argument is true for methods other than GET and HEAD, where the guard is stricter: a
  // step without an Origin is refused, a read without one is not.
  const refusal = guardRefusal(req, servedPort(req), !reading);
  if (refusal) {
    req.resume();
    problem(res, 403, refusal);
    return;
  }
  // Must come before the `resume` below, because `serveApi` still has to read the body of a POST.
  if (path.startsWith(API)) {
    await serveApi(req, res, path.slice(API.length), new URLSearchParams(query), deps);
    return;
  }
  req.resume();
  if (!reading) {
    send(res, 405, "text/plain; charset=utf-8", "Method Not Allowed", { Allow: "GET, HEAD" });
    return;
  }
  if (path === OPERATOR_PATH) {
    send(res, 308, "text/plain; charset=utf-8", BASE, { Location: BASE });
    return;
  }
  let files: Awaited<ReturnType<typeof operatorPageFiles>>;
  try {
    files = await operatorPageFiles(BASE);
  } catch (err) {
    deps.logger.error(
      `[operator] the page could not be built: ${err instanceof Error ? err.message : String(err)}`,
    );
    plain(res, 500, "The operator page could not be built; see the server log.");
    return;
  }
  // `/operator/assets/a.js` becomes `assets/a.js`. The name is only a key into the built files, so
  // a name the build did not produce ends in 404.
  const name = path === BASE ? "index.html" : path.slice(BASE.length);
  const file = files.get(name);
  if (!file) {
    plain(res, 404, "Not Found");
    return;
  }
  // The document is revalidated on each visit and alone carries the document headers. Other files
  // may be kept for a year without asking again, so changed content must appear under a new name.
  const headers = name === "index.html" ? documentHeaders(deps.settings) : {};
  res.writeHead(200, {
    "Content-Type": file.type,
    "Content-Length": file.body.length,
    "Cache-Control": name === "index.html" ? "no-cache" : "public, max-age=31536000, immutable",
    "X-Content-Type-Options": "nosniff",
    ...headers,
  });
  res.end(req.method === "HEAD" ? undefined : file.body);
}

const isList = (name: string): name is ListName => (LIST_NAMES as string[]).includes(name);
/**
 * Accepts one to nine digits above zero: "12" gives 12, while "0", "-1", "1.5", an empty text and
 * ten digits give null.
 */
const positive = (text: string | null | undefined) =>
  text && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;

async function serveApi(
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  params: URLSearchParams,
  deps: OperatorDeps,
): Promise<void> {
  const { db } = deps;
  // `orders/12` gives the name `orders` and the id text `12`. `orders/` gives an empty id text,
  // which is not undefined and so ends as an unknown record, not as the list.
  const [name, idText, ...more] = route.split("/");
  if (req.method === "GET" || req.method === "HEAD") {
    req.resume();
    if (more.length > 0) return problem(res, 404, OPERATOR_MESSAGES.notFound);
    if (name === "meta" && idText === undefined) return json(res, 200, meta());
    if (name === "settings" && idText === undefined)
      return json(res, 200, { settings: programmeSettings(db) });
    if (!isList(name)) return problem(res, 404, OPERATOR_MESSAGES.notFound);
    if (idText !== undefined) {
      const id = positive(idText);
      const detail = id === null ? undefined : detailOf(db, name, id);
      return detail ? json(res, 200, detail) : problem(res, 404, OPERATOR_MESSAGES.noRecord);
    }
    // A missing page means the first one, but a page that is present and malformed gives null and
    // a 400.
    const page = params.has("page") ? positive(params.get("page")) : 1;
    // When a parameter is repeated, its last value wins. `page` stays among the values handed to
    // `listPage`.
    const values = Object.fromEntries(params);
    const found = page === null ? undefined : listPage(db, name, values, page);
    return found ? json(res, 200, found) : problem(res, 400, OPERATOR_MESSAGES.badFilter);
  }
  if (req.method !== "POST" || idText !== undefined || (name !== "steps" && name !== "settings")) {
    req.resume();
    return problem(res, 404, OPERATOR_MESSAGES.notFound);
  }
  // An HTML form cannot send this content type, and a script from another origin needs a preflight
  // to do so. Matching the start allows a charset after it.
  if (!(req.headers["content-type"] ?? "").toLowerCase().startsWith("application/json")) {
    req.resume();
    return problem(res, 415, OPERATOR_MESSAGES.badRequest);
  }
  const body = await readBody(req, BODY_LIMITS);
  let sent: unknown;
  try {
    // A body that is too large and one that does not parse both become undefined, which `stepOf`
    // and `settingOf` turn into null and so into a 400.
    sent = body.tooLarge ? undefined : JSON.parse(body.rawBody);
  } catch {
    sent = undefined;
  }
  // The request is checked once, here; the inner function is what `retryWhileBusy` runs and may
  // run again while the database is busy.
  const action: ((deps: OperatorDeps) => () => unknown) | null =
    name === "steps" ? stepOf(sent) : settingOf(sent);
  if (!action) return problem(res, 400, OPERATOR_MESSAGES.badRequest);
  try {
    const answer = await retryWhileBusy(db, action(deps), { deadlineMs: deps.busyDeadlineMs });
    return json(res, 200, answer);
  } catch (err) {
    // A `Refusal` carries the command's own message and becomes a 409. Other errors are logged in
    // full, while the page sees only a general message.
    if (err instanceof Refusal) return problem(res, 409, err.message);
    deps.logger.error(`[operator] ${name} failed: ${err instanceof Error ? err.message : String(err)}`);
    return problem(res, 500, OPERATOR_MESSAGES.busy);
  }
}

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** A step's request: a step of the command, a positive id, options the command takes (empty ones left out). */
function stepOf(sent: unknown) {
  const r = record(sent);
  if (!r || typeof r.step !== "string" || !(SELLER_STEPS as readonly string[]).includes(r.step)) return null;
  // The id must be a JSON number, so "1" is refused, as are fractions, zero and values from
  // 2147483648 up.
  const id = typeof r.id === "number" && Number.isInteger(r.id) && r.id > 0 && r.id < 2 ** 31 ? r.id : null;
  const given = r.options === undefined ? {} : record(r.options);
  if (id === null || !given) return null;
  const options: StepOptions = {};
  // One unknown or overlong option rejects the whole request. Length is measured before trimming.
  // A blank value is dropped so that the step falls back on its default, while " ZT1 " is passed
  // on as "ZT1".
  for (const [key, value] of Object.entries(given)) {
    if (!OPTION_NAMES.includes(key as StepOption["name"])) return null;
    if (typeof value !== "string" || value.length > OPTION_MAX) return null;
    if (value.trim() !== "") options[key as StepOption["name"]] = value.trim();
  }
  const step = r.step as SellerStep;
  // `deps.now()` sits in the inner function, so a retried step is stamped with the time of the
  // attempt, not of the request.
  return (deps: OperatorDeps) => () => runOperatorStep(deps.db, step, id, options, deps.now());
}

/**
 * Checks only types and lengths. An unknown setting name passes here and is refused by
 * `changeProgrammeSetting`, hence a 409 and not a 400. Unlike step options, the value is handed on
 * untrimmed.
 */
function settingOf(sent: unknown) {
  const r = record(sent);
  if (!r || typeof r.name !== "string" || typeof r.value !== "string") return null;
  if (r.name.length > 64 || r.value.length > OPTION_MAX) return null;
  const { name, value } = r as { name: string; value: string };
  return (deps: OperatorDeps) => () => changeProgrammeSetting(deps.db, name, value);
}
