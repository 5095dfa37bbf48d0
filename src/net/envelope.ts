/** The server's answer: `{status, result, error}`. */
export interface Envelope<T = unknown> {
  status: number | string;
  result: T;
  error?: string;
}

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A field of a server record as text: numbers become their numeral, anything else `fallback`. */
export function fieldText(value: unknown, fallback = ""): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : fallback;
}

/** A status counts as success when it is 1, as a number or as a numeral in text. */
export function isSuccess(ret: unknown): boolean {
  const status = asRecord(ret).status;
  return status === 1 || (typeof status === "string" && status.trim() !== "" && Number(status) === 1);
}

/** The status as a number (NaN when missing). */
export function statusOf(ret: unknown): number {
  const status = asRecord(ret).status;
  return typeof status === "number"
    ? status
    : typeof status === "string" && status.trim() !== ""
      ? Number(status)
      : Number.NaN;
}

export const FALLBACK_FAILURE = "操作失败，请稍后重试";

function textOf(value: unknown): string | undefined {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/**
 * Where an operation puts its failure message: `result` as text, `result.msg`, `error`, or the
 * answer's own `msg` beside its envelope (`answerMsg`).
 */
export type FailurePlace = "result" | "msg" | "error" | "answerMsg";

/**
 * The failure message of an answer, from where the operation puts it. Falls back to `result`,
 * `result.msg` and `error`, then to a general text.
 */
export function failureMessage(ret: unknown, where: FailurePlace = "result"): string {
  const envelope = asRecord(ret);
  const result = envelope.result;
  const candidates = {
    result: textOf(result),
    msg: textOf(asRecord(result).msg),
    error: textOf(envelope.error),
    answerMsg: textOf(envelope.msg),
  };
  return candidates[where] ?? candidates.result ?? candidates.msg ?? candidates.error ?? FALLBACK_FAILURE;
}
