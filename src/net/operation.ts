import type { FormValue } from "../host/form";
import type { HttpFailure } from "../host/http";
import { FALLBACK_FAILURE, type FailurePlace, failureMessage, isSuccess, statusOf } from "./envelope";
import type { BodyParam, CallBack } from "./requests";

type Query = Record<string, string | number>;

/** What one request of an operation carries besides its route. */
export interface Sending {
  /** Parameters added to the address (`&key=value`), for the routes that take them there. */
  query?: Query;
  values?: Record<string, FormValue>;
  files?: Record<string, Blob | File>;
  body?: string;
}

/**
 * One mall operation as the client calls it: where it goes, what it sends, whether it names the
 * member (only then does the stored token go along as `openid`), how its success answer is read,
 * and where its failure message is.
 */
export interface Operation<Input, Result> {
  /**
   * `"&method=..&op=.."` goes through `ajaxRequest_apps`; a module/action route (`"cart/addCart"`,
   * or one word) through `ajaxRequest_apps_test`.
   */
  route: string;
  verb: "GET" | "POST";
  member: boolean;
  /** The request an input becomes; left out, the input's fields are the form fields (a GET's query). */
  send?(input: Input): Sending;
  /** Reads the whole success answer (`{status, result}`) into the record the screen uses. */
  read(answer: unknown): Result;
  failure: FailurePlace;
  /**
   * Whether an answer counts as success; status 1 or "1" by default. An operation that answers no
   * envelope (a bare list), or that the screen reads whatever its status, says so here.
   */
  succeeds?(answer: unknown): boolean;
}

/** The fields an operation's input is sent as, when it declares no `send`. */
type Fields = Record<string, FormValue>;

/** Declares an operation, keeping its own type (input, record, and the answer shape its reader names). */
export const operation = <O extends Operation<never, unknown>>(op: O): O => op;

export type InputOf<O> = O extends Operation<infer I, unknown> ? I : never;
export type ResultOf<O> = O extends Operation<never, infer R> ? R : never;

export type Outcome<T> =
  | { ok: true; value: T }
  | {
      ok: false;
      message: string;
      /** The answer's status (NaN when the request got no answer). */
      status: number;
      /** Whether the request got no answer at all (offline, time-out, not JSON). */
      transport: boolean;
    };

/** The two request helpers, as `requests(...)` binds them to a page. */
export interface Requester {
  ajaxRequest_apps(
    url: string,
    method: string,
    bodyParam: BodyParam | string | undefined,
    callBack: CallBack,
  ): void;
  ajaxRequest_apps_test(
    route: string,
    method: string,
    bodyParam: BodyParam | string | undefined,
    callBack: CallBack,
  ): void;
}

const queryText = (query: Query | undefined) =>
  Object.entries(query ?? {})
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join("");

/** The outcome of one answer to an operation: its record, or the message the member is shown. */
export function outcomeOf<T>(
  op: Pick<Operation<never, T>, "read" | "failure" | "succeeds">,
  ret: unknown,
  err?: HttpFailure,
): Outcome<T> {
  if (err) return { ok: false, message: err.msg, status: Number.NaN, transport: true };
  if (!(op.succeeds ?? isSuccess)(ret))
    return { ok: false, message: failureMessage(ret, op.failure), status: statusOf(ret), transport: false };
  return { ok: true, value: op.read(ret) };
}

/** What an input of an operation becomes: its route with the query parameters, and the rest. */
function requestOf<I>(op: Operation<I, unknown>, input: I): { address: string; sending: Sending } {
  const sending: Sending = op.send ? op.send(input) : { values: (input ?? {}) as Fields };
  const query =
    op.verb === "GET" ? { ...sending.query, ...(sending.values as Query | undefined) } : sending.query;
  return { address: op.route + queryText(query), sending };
}

/** The address argument `send` hands to the request helper for this input (the route and its query). */
export const addressOf = <I>(op: Operation<I, unknown>, input: I): string => requestOf(op, input).address;

/** Sends an operation through the request helpers; the promise always resolves, with its outcome. */
export function send<I, T>(requester: Requester, op: Operation<I, T>, input: I): Promise<Outcome<T>> {
  const { address, sending } = requestOf(op, input);
  const get = op.verb === "GET";
  const bodyParam: BodyParam = get
    ? { member: op.member }
    : { values: sending.values, files: sending.files, body: sending.body, member: op.member };
  return new Promise((resolve) => {
    const done: CallBack = (ret, err) => {
      try {
        resolve(outcomeOf(op, ret, err));
      } catch (error) {
        // A reader that throws is a client fault; the member still learns that nothing came of it.
        console.error("an answer could not be read", error);
        resolve({ ok: false, message: FALLBACK_FAILURE, status: Number.NaN, transport: false });
      }
    };
    if (op.route.startsWith("&")) requester.ajaxRequest_apps(address, op.verb, bodyParam, done);
    else {
      // A module/action route takes its extra parameters after the address the helper builds.
      requester.ajaxRequest_apps_test(address, op.verb, bodyParam, done);
    }
  });
}
