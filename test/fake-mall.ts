import { parse } from "qs";
import type { Operation } from "../src/net/operation";

/** The fake mall's route of a declared operation: `method/op`, or `method` alone. */
export function routeOf({ route }: Pick<Operation<never, unknown>, "route">): string {
  return route.op ? `${route.method}/${route.op}` : route.method;
}

type Routed = Pick<Operation<never, unknown>, "route">;

const routeName = (route: string | Routed) => (typeof route === "string" ? route : routeOf(route));

/** A refused answer a declared operation is served in place of success (see `refusal`). */
export class Refusal {
  constructor(readonly answer: unknown) {}
}

/** What `serve` answers an operation with: a success's `result`, a refusal, or no answer at all. */
export type Served<O> = ResultAnswer<O> | Refusal | typeof OFFLINE;

/**
 * The `result` of a declared operation's success answer, in the shape its reader names (records
 * of the readers' types fit it); `unknown` where the reader names none.
 */
export type ResultAnswer<O> = O extends { read: { answer?: infer R } } ? R : unknown;

/** One request as the fake mall received it. */
export interface SentRequest {
  /** `method/op`, or `method` alone for a route without action. */
  route: string;
  method: string;
  op: string;
  verb: string;
  url: string;
  /** Form fields of the body (POST) merged over the query's own parameters, nested by brackets. */
  fields: Record<string, unknown>;
  /** The query parameters of the address. */
  query: Record<string, string>;
  files: Record<string, File>;
  rawBody?: string;
}

/** What a handler answers: a JSON value, or a raw response, or `OFFLINE` for no answer at all. */
export type FakeAnswer = unknown | { rawStatus: number; rawBody: string };
export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export const OFFLINE: unique symbol = Symbol("offline");

const ENTRY_KEYS = new Set(["i", "c", "p", "m", "do", "method", "op"]);

function isRaw(answer: unknown): answer is { rawStatus: number; rawBody: string } {
  return typeof answer === "object" && answer !== null && "rawStatus" in answer;
}

/** The answers held back for one route (see `FakeMall.hold`). */
export interface Held<A> {
  release: (answer?: A) => void;
  releaseLast: (answer?: A) => void;
  count: () => number;
}

const ENVELOPE_KEYS = new Set(["status", "result", "error"]);

/** Whether an answer is a whole envelope: `status` and no key but `status`, `result` and `error`. */
const isEnvelope = (answer: unknown) =>
  typeof answer === "object" &&
  answer !== null &&
  !Array.isArray(answer) &&
  "status" in answer &&
  Object.keys(answer).every((key) => ENVELOPE_KEYS.has(key));

/**
 * A held operation's answer: a refusal's envelope, a whole envelope or raw answer as given, and
 * any other value as the `result` of a success. A `result` of only envelope keys is given as `ok(…)`.
 */
function declaredAnswer(answer: unknown): FakeAnswer {
  if (answer === undefined || answer === OFFLINE || isEnvelope(answer) || isRaw(answer)) return answer;
  return answer instanceof Refusal ? answer.answer : ok(answer);
}

/** An in-process mall: answers the client's requests from a table of routes, recording every request. */
export class FakeMall {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();
  private readonly pending = new Set<Promise<unknown>>();
  private readonly held = new Map<string, { release: (answer?: FakeAnswer) => void }[]>();

  constructor(table: Record<string, FakeHandler | unknown> = {}) {
    for (const [route, answer] of Object.entries(table)) this.on(route, answer);
  }

  /** Answers a route with a handler or a fixed value. */
  on(route: string, answer: FakeHandler | unknown): this {
    this.handlers.set(route, typeof answer === "function" ? (answer as FakeHandler) : () => answer);
    return this;
  }

  /**
   * Answers a declared operation: with success and a `result` of the shape its reader reads, or
   * with a `refusal(…)`, or `OFFLINE` for no answer at all (or a handler giving one of these).
   */
  serve<O extends Operation<never, unknown>>(
    op: O,
    answer: Served<O> | ((request: SentRequest) => Served<O> | Promise<Served<O>>),
  ): this {
    const give = typeof answer === "function" ? (answer as (request: SentRequest) => unknown) : () => answer;
    const envelope = (given: unknown) =>
      given instanceof Refusal ? given.answer : given === OFFLINE ? OFFLINE : ok(given);
    return this.on(routeOf(op), (request: SentRequest) => {
      const given = give(request);
      return given instanceof Promise ? given.then(envelope) : envelope(given);
    });
  }

  /** Requests of one route (or declared operation), oldest first. */
  sent(route: string | Routed): SentRequest[] {
    const name = routeName(route);
    return this.requests.filter((r) => r.route === name);
  }

  last(route: string | Routed): SentRequest | undefined {
    const list = this.sent(route);
    return list[list.length - 1];
  }

  /**
   * Holds back the answers of a route until released, to play answers out of order: each call of
   * the returned function releases the oldest held request (with its handler's answer, or the one given).
   * A held operation's release also takes what `serve` takes: a `result`, a refusal or `OFFLINE`.
   */
  hold<O extends Operation<never, unknown>>(route: O): Held<Served<O> | FakeAnswer>;
  hold(route: string): Held<FakeAnswer>;
  hold(route: string | Routed): Held<unknown>;
  hold(route: string | Routed): Held<unknown> {
    const queue: { release: (answer?: FakeAnswer) => void }[] = [];
    this.held.set(routeName(route), queue);
    const given = typeof route === "string" ? (answer: unknown) => answer : declaredAnswer;
    return {
      release: (answer) => queue.shift()?.release(given(answer)),
      releaseLast: (answer) => queue.pop()?.release(given(answer)),
      count: () => queue.length,
    };
  }

  /** Waits until every answer given so far has been delivered; answers still held back are not waited for. */
  async drain(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(
      typeof input === "string" ? input : input instanceof URL ? input.href : input.url,
      "http://mall.test/",
    );
    if (!url.pathname.endsWith("/app/index.php")) {
      return Promise.resolve(new Response("not found", { status: 404 }));
    }
    const query: Record<string, string> = {};
    url.searchParams.forEach((value, key) => {
      query[key] = value;
    });
    const verb = (init?.method ?? "GET").toUpperCase();
    const files: Record<string, File> = {};
    let bodyFields: Record<string, unknown> = {};
    let rawBody: string | undefined;
    const body = init?.body;
    if (typeof body === "string") {
      const type = new Headers(init?.headers).get("Content-Type") ?? "";
      if (type.includes("x-www-form-urlencoded"))
        bodyFields = parse(body, { depth: 8, arrayLimit: 200 }) as Record<string, unknown>;
      else rawBody = body;
    } else if (body instanceof FormData) {
      const flat: string[] = [];
      body.forEach((value, key) => {
        if (typeof value === "string") flat.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
        else files[key] = value as File;
      });
      bodyFields = parse(flat.join("&")) as Record<string, unknown>;
    }
    const queryFields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(query)) if (!ENTRY_KEYS.has(key)) queryFields[key] = value;
    const method = query.method ?? "";
    const op = query.op ?? "";
    const request: SentRequest = {
      route: op ? `${method}/${op}` : method,
      method,
      op,
      verb,
      url: url.href,
      fields: { ...queryFields, ...bodyFields },
      query,
      files,
      rawBody,
    };
    this.requests.push(request);
    const handler = this.handlers.get(request.route);
    const queue = this.held.get(request.route);
    let given: () => void = () => {};
    const answered = new Promise<FakeAnswer>((resolve) => {
      const answer = () =>
        handler ? handler(request) : { status: 0, result: `no fake answer for ${request.route}` };
      if (queue)
        queue.push({
          release: (chosen) => {
            given();
            resolve(chosen === undefined ? answer() : chosen);
          },
        });
      else resolve(answer());
    });
    const response = answered.then((answer): Response => {
      if (answer === OFFLINE) throw new TypeError("Failed to fetch");
      if (isRaw(answer)) return new Response(answer.rawBody, { status: answer.rawStatus });
      return new Response(JSON.stringify(answer), {
        status: 200,
        headers: { "Content-Type": "application/json" },
      });
    });
    const tracked = response.then(
      () => undefined,
      () => undefined,
    );
    given = () => {
      this.pending.add(tracked);
      tracked.then(() => this.pending.delete(tracked));
    };
    if (!queue) given();
    return response;
  };
}

/** Envelope builders for fixtures. */
export const ok = (result: unknown = {}) => ({ status: 1, result, error: "" });
export const refused = (msg: string, status: number | string = 0) => ({ status, result: msg, error: msg });
export const refusedMsg = (msg: string, status: number | string = 0) => ({
  status,
  result: { msg },
  error: msg,
});

/** A refusal for `serve`: status 0 (or the one given) and the message as the `result`. */
export const refusal = (msg: string, status: number | string = 0) => new Refusal(refused(msg, status));
/** A refusal for `serve` whose message is `result.msg`. */
export const refusalMsg = (msg: string, status: number | string = 0) => new Refusal(refusedMsg(msg, status));
