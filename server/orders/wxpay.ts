import { createHash, timingSafeEqual } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Settings } from "../settings.js";
import { randomText } from "./payment.js";

const DEMO_KEY_FILE = "wxpay-demo-key";

/**
 * The merchant API key that signs app-payment requests: the server's secret setting; in demo mode
 * without one, a random key kept in the data directory. Empty when WeChat Pay is not configured.
 */
export function wxpayKey(settings: Settings): string {
  const configured = settings.secrets.wxpayKey.trim();
  if (configured) return configured;
  if (!settings.demo) return "";
  const file = join(settings.dataDir, DEMO_KEY_FILE);
  if (existsSync(file)) {
    const saved = readFileSync(file, "utf8").trim();
    if (/^[A-Za-z0-9]{32}$/.test(saved)) return saved;
  }
  const key = randomText(32);
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}

/** The signature of WeChat Pay's published scheme: MD5 over the sorted pairs and the key, upper case. */
export function wxpaySign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== "sign" && fields[k] !== "")
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join("&");
  return createHash("md5").update(`${text}&key=${key}`, "utf8").digest("hex").toUpperCase();
}

export const SIGNED_FIELDS = ["appid", "partnerid", "prepayid", "package", "noncestr", "timestamp"] as const;

export type SignedRequest = Record<(typeof SIGNED_FIELDS)[number] | "sign", string>;

export function signedRequest(
  appid: string,
  partnerid: string,
  prepayid: string,
  key: string,
  now: Date,
): SignedRequest {
  const fields = {
    appid,
    partnerid,
    prepayid,
    package: "Sign=WXPay",
    noncestr: randomText(32),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  return { ...fields, sign: wxpaySign(fields, key) };
}

/** Whether posted fields carry a valid signature of the six signed fields. */
export function verifySignedRequest(posted: Record<string, string>, key: string): boolean {
  const fields: Record<string, string> = {};
  for (const name of SIGNED_FIELDS) fields[name] = posted[name] ?? "";
  const expected = Buffer.from(wxpaySign(fields, key));
  const given = Buffer.from(posted.sign ?? "");
  return given.length === expected.length && timingSafeEqual(given, expected);
}
