import type { FormValue } from "./form";
import { onDemand } from "./on-demand";

/** Why no usable answer came. */
export interface HttpFailure {
  message: string;
  /** HTTP status when the server answered with an error status; 0 otherwise. */
  httpStatus: number;
}

export interface HttpRequest {
  url: string;
  verb: "GET" | "POST";
  /** Form fields, form-encoded with bracket notation for nested values. */
  form?: Record<string, FormValue>;
  /** Files, sent with the form fields as multipart. */
  uploads?: Record<string, Blob | File>;
  /** A text sent as the body as it stands (instead of form fields). */
  text?: string;
  /** Time-out in milliseconds; 20 s when not given. */
  timeoutMs?: number;
}

/** The parsed JSON body of an answer, or why none came. */
export type HttpAnswer = { ok: true; json: unknown } | { ok: false; failure: HttpFailure };

const DEFAULT_TIMEOUT_MS = 20_000;
const failed = (message: string, httpStatus = 0): HttpAnswer => ({
  ok: false,
  failure: { message, httpStatus },
});

export const HTTP_MESSAGES = {
  offline: "网络连接失败，请检查网络设置 (network unavailable)",
  timeout: "请求超时，请稍后重试 (request timed out)",
  status: (code: number) => `服务器错误 ${code}，请稍后重试 (server error ${code})`,
  notJson: "服务器返回的数据无法识别 (the answer is not JSON)",
};

type Encoder = typeof import("./http-body");

/** How fields and files travel: no GET has any, so that code comes after the first answer. */
let encoder: Encoder | undefined;
const bodies = onDemand(() =>
  import("./http-body").then((m) => {
    encoder = m;
    return m;
  }),
);

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** An answer's status and body as read off the network. */
export interface ReadAnswer {
  ok: boolean;
  status: number;
  text: string;
}

/** The answer to a request on its way: its JSON body, or why none came, within the time-out. */
async function answerOf(
  read: () => Promise<ReadAnswer>,
  timeoutMs: number,
  abort?: () => void,
): Promise<HttpAnswer> {
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<HttpAnswer>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort?.();
      resolve(failed(HTTP_MESSAGES.timeout));
    }, timeoutMs);
  });
  const exchange = (async (): Promise<HttpAnswer> => {
    let answered: ReadAnswer;
    try {
      answered = await read();
    } catch {
      return failed(timedOut ? HTTP_MESSAGES.timeout : HTTP_MESSAGES.offline);
    }
    try {
      return { ok: true, json: JSON.parse(answered.text) as unknown };
    } catch {
      return answered.ok
        ? failed(HTTP_MESSAGES.notJson)
        : failed(HTTP_MESSAGES.status(answered.status), answered.status);
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one request and settles exactly once: with the parsed JSON body, or with a failure record.
 * A GET carries no body; every request bypasses the cache.
 */
export async function httpRequest(
  request: HttpRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<HttpAnswer> {
  // The browser knows it has no network: say so rather than waiting for the time-out.
  if (isOffline()) return failed(HTTP_MESSAGES.offline);
  const { verb } = request;
  const controller = typeof AbortController === "undefined" ? undefined : new AbortController();
  const headers: Record<string, string> = { Accept: "application/json" };
  const init: RequestInit = { method: verb, cache: "no-store", headers, signal: controller?.signal };
  const send = async (): Promise<ReadAnswer> => {
    if (verb !== "GET") {
      // Once its code is in, a request leaves at once, as a GET does; code that cannot be
      // fetched fails the request as one without network.
      const { body, contentType } = (encoder ?? (await bodies())).buildBody(request);
      init.body = body;
      if (contentType) headers["Content-Type"] = contentType;
    }
    const response = await fetchImpl(request.url, init);
    return { ok: response.ok, status: response.status, text: await response.text() };
  };
  try {
    return await answerOf(send, request.timeoutMs ?? DEFAULT_TIMEOUT_MS, () => controller?.abort());
  } finally {
    // A request with fields comes later (a tap): its code is fetched behind the first answer.
    bodies().catch(() => undefined);
  }
}

/**
 * The answer to a GET that the document sent and read before the app ran (as `httpRequest` sends
 * it: no cache, JSON asked for; undefined where no answer came), read as `httpRequest` reads its own.
 */
export function answerOfSent(
  answer: Promise<ReadAnswer | undefined>,
  timeoutMs = DEFAULT_TIMEOUT_MS,
): Promise<HttpAnswer> {
  return answerOf(async () => {
    const read = await answer;
    if (!read) throw new Error("no answer came");
    return read;
  }, timeoutMs);
}
