import type { FormValue } from "../host/form";
import { FALLBACK_FAILURE, type FailurePlace, failureMessage, isSuccess, statusOf } from "./envelope";
import type { MemberId, Requester } from "./requests";

export type { Requester } from "./requests";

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
  /** The server's `method` and, when it has one, `op`: the address's first query keys. */
  route: Route;
  verb: "GET" | "POST";
  member: boolean;
  /** The member's id the request carries, filled from the stored member; none when left out. */
  memberId?: MemberId;
  /** The request an input becomes. */
  send(input: Input): Sending;
  /** Reads the whole success answer (`{status, result}`) into the record the screen uses. */
  read(answer: unknown): Result;
  failure: FailurePlace;
  /**
   * Whether an answer counts as success; status 1 or "1" by default. An operation that answers no
   * envelope (a bare list), or that the screen reads whatever its status, says so here.
   */
  succeeds?(answer: unknown): boolean;
}

export interface Route {
  method: string;
  op?: string;
}

/** The fields an operation's input is sent as, when it declares no `send`. */
type Fields = Record<string, FormValue>;

/**
 * What a declaration states: only what differs from a POST whose failure message is `result` and
 * whose input's fields are its form fields (a GET's query).
 */
export type Declaration<Input, Result> = Omit<Operation<Input, Result>, "verb" | "failure" | "send"> &
  Partial<Pick<Operation<Input, Result>, "verb" | "failure" | "send">>;

/** A declared operation: its input (from its `send`, or as named), its record, and its own reader. */
export type Declared<D, Input> = Operation<
  // A `send` that takes no parameter declares an operation of no input.
  D extends { send(input: infer Given): Sending } ? (unknown extends Given ? void : Given) : Input,
  D extends { read(answer: unknown): infer Result } ? Result : never
> &
  Pick<D, Extract<keyof D, "read">>;

const passThrough = (input: unknown): Sending => ({ values: (input ?? {}) as Fields });

const declare = <D extends Declaration<never, unknown>>(d: D) =>
  ({ verb: "POST", failure: "result", send: passThrough, ...d }) as unknown as Declared<D, never>;

/**
 * Declares an operation, keeping its own type (input, record, and the answer shape its reader
 * names). `operation<Input>()({...})` names the input of a declaration that sends it as it stands.
 */
export function operation<Input>(): <D extends Declaration<Input, unknown>>(d: D) => Declared<D, Input>;
export function operation<D extends Declaration<never, unknown>>(d: D): Declared<D, Fields>;
export function operation(d?: Declaration<never, unknown>) {
  return d ? declare(d) : declare;
}

/**
 * The operation sending the stored member's id as well, for a screen that names the member where
 * the declaration names nobody (the shop's goods browser lists the mall's goods for the member).
 */
export const withMemberId = <O extends Operation<never, unknown>>(op: O, memberId: MemberId): O => ({
  ...op,
  memberId,
});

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

const queryText = (query: Query | undefined) =>
  Object.entries(query ?? {})
    .map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`)
    .join("");

/** The outcome of one answer to an operation: its record, or the message the member is shown. */
export function outcomeOf<T>(
  op: Pick<Operation<never, T>, "read" | "failure" | "succeeds">,
  ret: unknown,
): Outcome<T> {
  if (!(op.succeeds ?? isSuccess)(ret))
    return { ok: false, message: failureMessage(ret, op.failure), status: statusOf(ret), transport: false };
  return { ok: true, value: op.read(ret) };
}

/** The address of a route: `&method=` and, when it has one, `&op=`. */
export const routeAddress = ({ method, op }: Route): string => `&method=${method}${op ? `&op=${op}` : ""}`;

/** What an input of an operation becomes: its route with the query parameters, and the rest. */
function requestOf<I>(op: Operation<I, unknown>, input: I): { address: string; sending: Sending } {
  const sending = op.send(input);
  const query =
    op.verb === "GET" ? { ...sending.query, ...(sending.values as Query | undefined) } : sending.query;
  return { address: routeAddress(op.route) + queryText(query), sending };
}

/** The address argument `send` hands to the request helper for this input (the route and its query). */
export const addressOf = <I>(op: Operation<I, unknown>, input: I): string => requestOf(op, input).address;

/** Sends an operation; the promise always resolves, with its outcome. */
export async function send<I, T>(
  requester: Requester,
  op: Operation<I, T>,
  input: NoInfer<I>,
): Promise<Outcome<T>> {
  const { address, sending } = requestOf(op, input);
  const { verb, member, memberId } = op;
  const { values, files, body } = verb === "GET" ? {} : sending;
  const answer = await requester.request({ address, verb, member, memberId, values, files, body });
  if (!answer.ok) return { ok: false, message: answer.failure.message, status: Number.NaN, transport: true };
  try {
    return outcomeOf(op, answer.json);
  } catch (error) {
    // A reader that throws is a client fault; the member still learns that nothing came of it.
    console.error("an answer could not be read", error);
    return { ok: false, message: FALLBACK_FAILURE, status: Number.NaN, transport: false };
  }
}
