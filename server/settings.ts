import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { inspect } from "node:util";

/** Composed seed pictures are kept here between seeds, outside any data folder. */
export const DEFAULT_PICTURE_CACHE = join(
  dirname(fileURLToPath(import.meta.url)),
  "..",
  "node_modules",
  ".cache",
  "mall-pictures",
);

/** Values that must never be printed, logged or sent to the client. */
export class Secrets {
  constructor(
    readonly wechatAppSecret: string,
    readonly wxpayKey: string,
    readonly alipayPrivateKey: string,
  ) {}

  /** Every non-empty secret value, for scrubbing log text. */
  values(): string[] {
    return [this.wechatAppSecret, this.wxpayKey, this.alipayPrivateKey].filter((v) => v !== "");
  }

  toJSON(): string {
    return "[secrets]";
  }

  [inspect.custom](): string {
    return "[secrets]";
  }
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  reset: boolean;
  demo: boolean;
  account: string;
  distDir: string;
  smsCode: string;
  /** WeChat application id of the log-in; its app secret is `secrets.wechatAppSecret`. */
  wechatLoginAppId: string;
  uploadMaxBytes: number;
  bodyMaxBytes: number;
  /** Scheme and host of absolute links (uploads, payment addresses); empty = this server's host and port. */
  publicUrl: string;
  // Orders: expiry timer and per-member cap.
  /** Seconds between two runs of the timer that closes overdue unpaid orders. */
  orderExpirySeconds: number;
  /** Unpaid orders a member may hold at once; creating one more is refused. */
  unpaidOrderCap: number;
  // Per-member limits and log-in lifetime.
  /** Delivery addresses a member may keep. */
  maxAddresses: number;
  /** Pictures a member may upload in 24 hours. */
  uploadsPerDay: number;
  /** Days a log-in token stays valid after its last use. */
  tokenDays: number;
  /** Live log-in tokens a member may hold; a new log-in drops the oldest. */
  maxTokens: number;
  /** Files the posters folder holds at most; a new poster past it removes the oldest. */
  maxPosters: number;
  /** Folder of the composed seed pictures, kept across seeds and data folders. */
  pictureCache: string;
  /**
   * Forwarding mode: the origin (scheme://host[:port]) of a mall whose entry address and picture
   * paths this server forwards to; its own database is then never opened. Empty = off.
   */
  mall: string;
  secrets: Secrets;
}

export class SettingsError extends Error {}

type Kind = "string" | "port" | "bool" | "bytes" | "url" | "mall" | "account" | "code" | "count" | "wxappid";

interface SettingDefinition {
  key: Exclude<keyof Settings, "secrets">;
  env: string;
  flag: string;
  kind: Kind;
  fallback: string;
}

const DEFINITIONS: SettingDefinition[] = [
  { key: "host", env: "MALL_HOST", flag: "host", kind: "string", fallback: "127.0.0.1" },
  { key: "port", env: "MALL_PORT", flag: "port", kind: "port", fallback: "5170" },
  { key: "dataDir", env: "MALL_DATA_DIR", flag: "data", kind: "string", fallback: "./data" },
  { key: "reset", env: "MALL_RESET", flag: "reset", kind: "bool", fallback: "false" },
  { key: "demo", env: "MALL_DEMO", flag: "demo", kind: "bool", fallback: "false" },
  { key: "account", env: "MALL_ACCOUNT", flag: "account", kind: "account", fallback: "11" },
  { key: "distDir", env: "MALL_DIST_DIR", flag: "dist", kind: "string", fallback: "./dist" },
  { key: "smsCode", env: "MALL_SMS_CODE", flag: "sms-code", kind: "code", fallback: "123456" },
  {
    key: "wechatLoginAppId",
    env: "MALL_WECHAT_LOGIN_APP_ID",
    flag: "wechat-login-app-id",
    kind: "wxappid",
    fallback: "",
  },
  {
    key: "uploadMaxBytes",
    env: "MALL_UPLOAD_MAX_BYTES",
    flag: "upload-max-bytes",
    kind: "bytes",
    fallback: String(5 * 1024 * 1024),
  },
  {
    key: "bodyMaxBytes",
    env: "MALL_BODY_MAX_BYTES",
    flag: "body-max-bytes",
    kind: "bytes",
    fallback: String(2 * 1024 * 1024),
  },
  { key: "publicUrl", env: "MALL_PUBLIC_URL", flag: "public-url", kind: "url", fallback: "" },
  // Orders: expiry timer and per-member cap.
  {
    key: "orderExpirySeconds",
    env: "MALL_ORDER_EXPIRY_SECONDS",
    flag: "order-expiry-seconds",
    kind: "count",
    fallback: "60",
  },
  {
    key: "unpaidOrderCap",
    env: "MALL_UNPAID_ORDER_CAP",
    flag: "unpaid-order-cap",
    kind: "count",
    fallback: "20",
  },
  // Per-member limits and log-in lifetime.
  { key: "maxAddresses", env: "MALL_MAX_ADDRESSES", flag: "max-addresses", kind: "count", fallback: "20" },
  {
    key: "uploadsPerDay",
    env: "MALL_UPLOADS_PER_DAY",
    flag: "uploads-per-day",
    kind: "count",
    fallback: "50",
  },
  { key: "tokenDays", env: "MALL_TOKEN_DAYS", flag: "token-days", kind: "count", fallback: "30" },
  { key: "maxTokens", env: "MALL_MAX_TOKENS", flag: "max-tokens", kind: "count", fallback: "10" },
  { key: "maxPosters", env: "MALL_MAX_POSTERS", flag: "max-posters", kind: "count", fallback: "1000" },
  {
    key: "pictureCache",
    env: "MALL_PICTURE_CACHE",
    flag: "picture-cache",
    kind: "string",
    fallback: DEFAULT_PICTURE_CACHE,
  },
  { key: "mall", env: "MALL_FORWARD_TO", flag: "mall", kind: "mall", fallback: "" },
];

/** Secrets come from the environment only: a flag would show up in the process list. */
const SECRET_ENV = {
  wechatAppSecret: "MALL_WECHAT_APP_SECRET",
  wxpayKey: "MALL_WXPAY_KEY",
  alipayPrivateKey: "MALL_ALIPAY_PRIVATE_KEY",
} as const;

function convert(definition: SettingDefinition, raw: string, source: string): string | number | boolean {
  const bad = (why: string) => new SettingsError(`Bad value for ${definition.key} (${source}): ${why}`);
  switch (definition.kind) {
    case "port": {
      if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw bad(`"${raw}" is not a port number 0-65535`);
      return Number(raw);
    }
    case "bytes": {
      if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1) throw bad(`"${raw}" is not a positive byte count`);
      return Number(raw);
    }
    case "bool": {
      const v = raw.toLowerCase();
      if (["1", "true", "yes", "on"].includes(v)) return true;
      if (["0", "false", "no", "off"].includes(v)) return false;
      throw bad(`"${raw}" is not true/false`);
    }
    case "account": {
      if (!/^\d{1,10}$/.test(raw)) throw bad(`"${raw}" is not an account number`);
      return raw;
    }
    case "code": {
      if (!/^\d{4,8}$/.test(raw)) throw bad("must be 4 to 8 digits");
      return raw;
    }
    case "count": {
      if (!/^\d{1,4}$/.test(raw) || Number(raw) < 1) throw bad(`"${raw}" is not a whole number 1-9999`);
      return Number(raw);
    }
    case "wxappid": {
      if (raw !== "" && !/^wx[0-9a-f]{16}$/.test(raw)) throw bad(`"${raw}" is not "wx" and 16 hex digits`);
      return raw;
    }
    case "mall":
    case "url": {
      // A mall's address may end in "/"; what is kept is its origin.
      const origin = definition.kind === "mall" ? raw.replace(/\/$/, "") : raw;
      if (origin === "") return "";
      if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(origin)) throw bad(`"${raw}" is not scheme://host[:port]`);
      return origin;
    }
    default: {
      if (raw.trim() === "") throw bad("must not be empty");
      return raw;
    }
  }
}

function parseFlags(argv: string[]): Map<string, string> {
  const flags = new Map<string, string>();
  const known = new Set(DEFINITIONS.map((s) => s.flag));
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith("--")) throw new SettingsError(`Unexpected argument "${arg}"`);
    let name = arg.slice(2);
    let value: string | undefined;
    const eq = name.indexOf("=");
    if (eq >= 0) {
      value = name.slice(eq + 1);
      name = name.slice(0, eq);
    }
    if (name.startsWith("no-") && known.has(name.slice(3)) && value === undefined) {
      flags.set(name.slice(3), "false");
      continue;
    }
    const definition = DEFINITIONS.find((s) => s.flag === name);
    if (!definition) throw new SettingsError(`Unknown flag --${name}`);
    if (value === undefined) {
      const next = argv[i + 1];
      if (definition.kind === "bool" && (next === undefined || next.startsWith("--"))) value = "true";
      else if (next === undefined) throw new SettingsError(`Flag --${name} needs a value`);
      else {
        value = next;
        i++;
      }
    }
    flags.set(name, value);
  }
  return flags;
}

/** Reads settings from CLI flags (which win) and environment variables; throws SettingsError on a bad value. */
export function loadSettings(
  argv: string[] = [],
  env: Record<string, string | undefined> = process.env,
): Settings {
  const flags = parseFlags(argv);
  const out: Record<string, unknown> = {};
  for (const definition of DEFINITIONS) {
    const fromFlag = flags.get(definition.flag);
    const fromEnv = env[definition.env];
    const [raw, source] =
      fromFlag !== undefined
        ? [fromFlag, `--${definition.flag}`]
        : fromEnv !== undefined && fromEnv !== ""
          ? [fromEnv, definition.env]
          : [definition.fallback, "default"];
    out[definition.key] = convert(definition, raw, source);
  }
  out.secrets = new Secrets(
    env[SECRET_ENV.wechatAppSecret] ?? "",
    env[SECRET_ENV.wxpayKey] ?? "",
    env[SECRET_ENV.alipayPrivateKey] ?? "",
  );
  const settings = out as unknown as Settings;
  const problem = demoHostProblem(settings);
  if (problem) throw new SettingsError(problem);
  return settings;
}

/** Loopback names and addresses: 127.0.0.0/8, ::1 (also IPv4-mapped) and localhost. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, "");
  return (
    h === "localhost" ||
    h === "::1" ||
    /^(::ffff:)?127(\.\d{1,3}){3}$/.test(h) ||
    /^0{0,4}(:0{0,4}){0,6}:0{0,3}1$/.test(h)
  );
}

/**
 * Demo mode accepts a fixed SMS code and confirms payments in a sandbox, so it serves this
 * machine only. Returns why the settings may not start, or null.
 */
export function demoHostProblem(settings: Pick<Settings, "demo" | "host">): string | null {
  if (!settings.demo || isLoopback(settings.host)) return null;
  return `Demo mode serves this machine only: host "${settings.host}" is not a loopback address (use 127.0.0.1, ::1 or localhost, or turn demo mode off with --no-demo)`;
}

/** Defaults with some values replaced; for tests and tools. */
export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  const settings = { ...loadSettings([], {}), ...overrides };
  const problem = demoHostProblem(settings);
  if (problem) throw new SettingsError(problem);
  return settings;
}
