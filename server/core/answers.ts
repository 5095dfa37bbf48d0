/** A refusal with a message for the client; thrown by field readers and identity checks. */
/**
 * A refusal of the request. Without a status of its own it is answered with the operation's
 * declared `refusal` status (0 unless the declaration says otherwise).
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "Refusal";
  }
}

/** Shorthand for handlers: `throw refuse("库存不足")`. */
export function refuse(message: string, status?: number): Refusal {
  return new Refusal(message, status);
}

/** A JSON value sent as it stands, outside the envelope. */
export class RawAnswer {
  constructor(readonly value: unknown) {}
}

export function raw(value: unknown): RawAnswer {
  return new RawAnswer(value);
}

/** A failure returned (rather than thrown) by a handler, with any status. */
export class Failure {
  constructor(
    readonly message: string,
    readonly status: number,
  ) {}
}

export function failure(message: string, status = 0): Failure {
  return new Failure(message, status);
}

/**
 * Where an operation's failure message stands: `"text"` puts it in `result` and `error`,
 * `"msg"` in `result.msg` and `error`; a function builds a raw answer of its own shape.
 */
export type FailStyle = "text" | "msg" | ((message: string, status: number) => unknown);

export function failureBody(style: FailStyle, message: string, status: number): unknown {
  if (typeof style === "function") return style(message, status);
  if (style === "msg") return { status, result: { msg: message }, error: message };
  return { status, result: message, error: message };
}

export function successBody(payload: unknown): unknown {
  return { status: 1, result: payload ?? null };
}

export const MESSAGES = {
  internal: "服务器繁忙，请稍后再试",
  tooLarge: "请求内容过大",
  oneFile: "一次只能上传一个文件",
  badAccount: "账号不正确",
  badVerb: "不支持的请求方式",
  badBody: "请求内容格式不正确",
  noFiles: "此操作不能上传文件",
  unknownOp: (route: string) => `未知的操作：${route}`,
  missing: (name: string) => `缺少字段：${name}`,
  loginFirst: "请先登录",
  identityMismatch: "身份不符",
} as const;
