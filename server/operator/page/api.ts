/**
 * The page's requests to its JSON endpoints (`/operator/api/...`): an answer, or the message of a
 * refusal or failure, never a throw.
 */

export type Answer<T> = { ok: true; value: T } | { ok: false; message: string };

export interface OperatorApi {
  get<T>(path: string): Promise<Answer<T>>;
  post<T>(path: string, body: unknown): Promise<Answer<T>>;
}

export const NETWORK_MESSAGE = "网络错误，请稍后重试";

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return { ok: false, message: `${NETWORK_MESSAGE}（${response.status}）` };
  }
  if (response.ok) return { ok: true, value: body as T };
  const message = (body as { message?: unknown } | null)?.message;
  return { ok: false, message: typeof message === "string" ? message : NETWORK_MESSAGE };
}

/** The endpoints below `base` (the page's own address), by fetch. */
export function fetchApi(base = "/operator/api/"): OperatorApi {
  const request = async <T>(path: string, init?: RequestInit): Promise<Answer<T>> => {
    try {
      return await answerOf<T>(await fetch(`${base}${path}`, { credentials: "same-origin", ...init }));
    } catch {
      return { ok: false, message: NETWORK_MESSAGE };
    }
  };
  return {
    get: (path) => request(path),
    post: (path, body) =>
      request(path, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
  };
}
