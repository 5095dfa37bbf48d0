import {
  createPrivateKey,
  createPublicKey,
  createSign,
  createVerify,
  generateKeyPairSync,
  type KeyObject,
} from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { yuan } from "../core/money.js";
import type { Settings } from "../settings.js";

const KEY_FILE = "alipay-app-key.pem";
const keys = new Map<string, KeyObject>();

/**
 * The application private key that signs order strings: the configured secret when there is one
 * (base64 PKCS#1 on one line), otherwise a 2048-bit key generated once and kept in the data directory.
 */
export function alipayPrivateKey(settings: Settings): KeyObject {
  const configured = settings.secrets.alipayPrivateKey.trim();
  const cacheKey = configured
    ? `secret:${configured.length}:${configured.slice(-16)}`
    : `dir:${settings.dataDir}`;
  const cached = keys.get(cacheKey);
  if (cached) return cached;
  let key: KeyObject;
  if (configured) {
    key = createPrivateKey({ key: Buffer.from(configured, "base64"), format: "der", type: "pkcs1" });
  } else {
    const file = join(settings.dataDir, KEY_FILE);
    if (existsSync(file)) key = createPrivateKey(readFileSync(file, "utf8"));
    else {
      const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
      writeFileSync(file, privateKey.export({ format: "pem", type: "pkcs1" }), { mode: 0o600 });
      key = privateKey;
    }
  }
  keys.set(cacheKey, key);
  return key;
}

export function alipayPublicKey(settings: Settings): KeyObject {
  return createPublicKey(alipayPrivateKey(settings));
}

/** The text that is signed: every parameter but `sign`, sorted by name, as `name=value` joined by "&". */
export function signContent(params: Record<string, string>): string {
  return Object.keys(params)
    .filter((k) => k !== "sign" && params[k] !== "")
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join("&");
}

export interface AlipayTrade {
  appId: string;
  tradeNo: string;
  amountFen: number;
  subject: string;
  notifyUrl: string;
  /** Demo only: where the simulated module confirms the payment. */
  sandboxUrl?: string;
  now: Date;
}

function stamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The complete order string of an app payment, signed with RSA2 (SHA-256 with RSA). */
export function alipayOrderString(settings: Settings, trade: AlipayTrade): string {
  const params: Record<string, string> = {
    app_id: trade.appId,
    method: "alipay.trade.app.pay",
    format: "JSON",
    charset: "utf-8",
    sign_type: "RSA2",
    timestamp: stamp(trade.now),
    version: "1.0",
    notify_url: trade.notifyUrl,
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: yuan(trade.amountFen),
      subject: trade.subject,
      product_code: "QUICK_MSECURITY_PAY",
    }),
  };
  if (trade.sandboxUrl) params.sandbox_url = trade.sandboxUrl;
  const signer = createSign("RSA-SHA256");
  signer.update(signContent(params), "utf8");
  const sign = signer.sign(alipayPrivateKey(settings), "base64");
  const pairs = Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`);
  pairs.push(`sign=${encodeURIComponent(sign)}`);
  return pairs.join("&");
}

export interface VerifiedTrade {
  tradeNo: string;
  totalAmount: string;
}

/** Reads an order string and checks its signature with the server's public key; null when it does not verify. */
export function verifyOrderString(settings: Settings, orderString: string): VerifiedTrade | null {
  const parsed = new URLSearchParams(orderString);
  const params: Record<string, string> = {};
  parsed.forEach((value, key) => {
    params[key] = value;
  });
  const sign = params.sign ?? "";
  if (!sign || params.sign_type !== "RSA2") return null;
  const verifier = createVerify("RSA-SHA256");
  verifier.update(signContent(params), "utf8");
  let ok = false;
  try {
    ok = verifier.verify(alipayPublicKey(settings), sign, "base64");
  } catch {
    ok = false;
  }
  if (!ok) return null;
  try {
    const biz = JSON.parse(params.biz_content ?? "") as Record<string, unknown>;
    if (typeof biz.out_trade_no !== "string" || typeof biz.total_amount !== "string") return null;
    return { tradeNo: biz.out_trade_no, totalAmount: biz.total_amount };
  } catch {
    return null;
  }
}
