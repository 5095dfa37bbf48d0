/** Field names whose values are never written to the log: credentials and redemption codes... */
const SECRET_NAME = /openid|token|code|password|passwd|pwd|sign|key|secret|^eno$/i;
/** ...and personal data: phone numbers, names, addresses, identity numbers. */
const PERSONAL_NAME =
  /mobile|phone|tel$|^tel|realname|nickname|name$|^name|carrier|address|addr|province|city|area|street|idcard|email|birth|wechat|weixin|alipay|bank|card/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name) || PERSONAL_NAME.test(name);
}

/** A copy of `value` with every secret-named entry, at any depth, replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return "[…]";
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretName(k) ? "[redacted]" : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** Every string value under a secret-named entry, so it can be scrubbed from free text. */
export function secretValues(value: unknown, depth = 0, underSecret = false): string[] {
  if (depth > 8) return [];
  if (typeof value === "string" || typeof value === "number") {
    const s = String(value);
    return underSecret && s.length >= 3 ? [s] : [];
  }
  if (value && typeof value === "object") {
    return Object.entries(value).flatMap(([k, v]) =>
      secretValues(v, depth + 1, underSecret || isSecretName(k)),
    );
  }
  return [];
}

export function scrub(text: string, secrets: string[]): string {
  let out = text;
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) {
    if (s) out = out.split(s).join("[redacted]");
  }
  return out;
}

export interface Logger {
  info(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};
