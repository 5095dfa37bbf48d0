import { encodeForm, type FormValue, flattenForm } from "./form";

/** The failure record handed to a caller when no usable answer came. */
export interface HttpFailure {
  msg: string;
  /** HTTP status when the server answered with an error status; 0 otherwise. */
  statusCode: number;
}

export interface HttpRequest {
  url: string;
  /** Verb in either case ("get", "POST"). */
  method: string;
  /** Form fields, form-encoded with bracket notation for nested values. */
  values?: Record<string, FormValue>;
  /** Files, sent with the fields as multipart. */
  files?: Record<string, Blob | File>;
  /** A raw body sent as it stands (instead of fields). */
  body?: string;
  /** Time-out in seconds; 20 when not given. */
  timeout?: number;
}

export type HttpResult = { ret: unknown; err?: undefined } | { ret?: undefined; err: HttpFailure };

const DEFAULT_TIMEOUT_SECONDS = 20;

export const HTTP_MESSAGES = {
  offline: "网络连接失败，请检查网络设置 (network unavailable)",
  timeout: "请求超时，请稍后重试 (request timed out)",
  status: (code: number) => `服务器错误 ${code}，请稍后重试 (server error ${code})`,
  notJson: "服务器返回的数据无法识别 (the answer is not JSON)",
};

function buildBody(request: HttpRequest): { body?: BodyInit; contentType?: string } {
  if (request.body !== undefined) return { body: request.body, contentType: "text/plain;charset=UTF-8" };
  const values = request.values ?? {};
  if (request.files && Object.keys(request.files).length > 0) {
    const form = new FormData();
    for (const [name, value] of flattenForm(values)) form.append(name, value);
    for (const name of Object.keys(request.files)) form.append(name, request.files[name]);
    return { body: form };
  }
  return { body: encodeForm(values), contentType: "application/x-www-form-urlencoded;charset=UTF-8" };
}

function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * Sends one request and settles exactly once: with the parsed JSON body, or with a failure record.
 * A GET carries no body; every request bypasses the cache.
 */
export async function httpRequest(
  request: HttpRequest,
  fetchImpl: typeof fetch = fetch,
): Promise<HttpResult> {
  // The browser knows it has no network: say so rather than waiting for the time-out.
  if (isOffline()) return { err: { msg: HTTP_MESSAGES.offline, statusCode: 0 } };
  const verb = request.method.toUpperCase();
  const controller = typeof AbortController === "undefined" ? undefined : new AbortController();
  const seconds = request.timeout ?? DEFAULT_TIMEOUT_SECONDS;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<HttpResult>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller?.abort();
      resolve({ err: { msg: HTTP_MESSAGES.timeout, statusCode: 0 } });
    }, seconds * 1000);
  });
  const headers: Record<string, string> = { Accept: "application/json" };
  const init: RequestInit = { method: verb, cache: "no-store", headers, signal: controller?.signal };
  if (verb !== "GET" && verb !== "HEAD") {
    const { body, contentType } = buildBody(request);
    init.body = body;
    if (contentType) headers["Content-Type"] = contentType;
  }
  const exchange = (async (): Promise<HttpResult> => {
    let response: Response;
    try {
      response = await fetchImpl(request.url, init);
    } catch {
      return { err: { msg: timedOut ? HTTP_MESSAGES.timeout : HTTP_MESSAGES.offline, statusCode: 0 } };
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      return { err: { msg: timedOut ? HTTP_MESSAGES.timeout : HTTP_MESSAGES.offline, statusCode: 0 } };
    }
    try {
      return { ret: JSON.parse(text) as unknown };
    } catch {
      if (!response.ok)
        return { err: { msg: HTTP_MESSAGES.status(response.status), statusCode: response.status } };
      return { err: { msg: HTTP_MESSAGES.notJson, statusCode: 0 } };
    }
  })();
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
