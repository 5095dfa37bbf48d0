/** Deployment settings of the client, read from `settings.json` next to `index.html`. */
export interface MallSettings {
  /** Scheme and host of the mall server, ending with "/". Defaults to the page's own origin. */
  serviceAddress: string;
  /** The mall's account number on the server. */
  account: string;
  /** The mall's web address that shared pages point to; defaults to the service address. */
  shareAddress: string;
  productPlaceholder: string;
  avatarPlaceholder: string;
  /** Small picture shipped with the client, used as a share thumbnail. */
  shareThumb: string;
  servicePhone: string;
  wechatAppId: string;
  wechatUrlScheme: string;
  alipayAppId: string;
  alipayUrlScheme: string;
  wxpayMerchantId: string;
  /** Catalogue ids and other per-screen settings that later screens read by name. */
  catalogue: Record<string, string>;
  simulation: { wechatInstalled: boolean; autoOutcome: "" | "ok" | "cancel" | "fail" };
}

function pageOrigin(): string {
  if (typeof location === "undefined" || !/^https?:$/.test(location.protocol))
    return "http://127.0.0.1:5170/";
  return `${location.origin}/`;
}

function withSlash(address: string): string {
  return address.endsWith("/") ? address : `${address}/`;
}

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== ""
    ? value.trim()
    : typeof value === "number"
      ? String(value)
      : fallback;
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Reads a parsed settings file; a missing or ill-typed key takes its default. */
export function readSettings(raw: unknown): MallSettings {
  const file = record(raw);
  const serviceAddress = withSlash(text(file.serviceAddress, pageOrigin()));
  const simulation = record(file.simulation);
  const outcome = simulation.autoOutcome;
  const catalogue: Record<string, string> = {};
  for (const [key, value] of Object.entries(record(file.catalogue))) {
    if (typeof value === "string" || typeof value === "number") catalogue[key] = String(value);
  }
  return {
    serviceAddress,
    account: text(file.account, "11"),
    shareAddress: withSlash(text(file.shareAddress, serviceAddress)),
    productPlaceholder: text(file.productPlaceholder, "img/nofind.svg"),
    avatarPlaceholder: text(file.avatarPlaceholder, "img/nofind1.svg"),
    shareThumb: text(file.shareThumb, "img/share-thumb.png"),
    servicePhone: text(file.servicePhone, ""),
    wechatAppId: text(file.wechatAppId, ""),
    wechatUrlScheme: text(file.wechatUrlScheme, ""),
    alipayAppId: text(file.alipayAppId, ""),
    alipayUrlScheme: text(file.alipayUrlScheme, ""),
    wxpayMerchantId: text(file.wxpayMerchantId, ""),
    catalogue,
    simulation: {
      wechatInstalled: simulation.wechatInstalled !== false,
      autoOutcome: outcome === "ok" || outcome === "cancel" || outcome === "fail" ? outcome : "",
    },
  };
}

/** Reads the settings file's text; without one, or one that is no JSON, every setting takes its default. */
export function settingsOfText(text: string | undefined): MallSettings {
  try {
    return readSettings(text === undefined ? {} : JSON.parse(text));
  } catch {
    return readSettings({});
  }
}

/** Fetches the settings file; without one every setting takes its default. */
export async function loadSettings(
  url = "settings.json",
  fetchImpl: typeof fetch = fetch,
): Promise<MallSettings> {
  try {
    const response = await fetchImpl(url, { cache: "no-store" });
    return settingsOfText(response.ok ? await response.text() : undefined);
  } catch {
    return readSettings({});
  }
}

const cache = new WeakMap<object, MallSettings>();

/** The settings as a page sees them (its host settings hold the parsed file). */
export function mallSettings(page: { settings: Readonly<Record<string, unknown>> }): MallSettings {
  let settings = cache.get(page.settings);
  if (!settings) {
    settings = readSettings(page.settings);
    cache.set(page.settings, settings);
  }
  return settings;
}

/** The entry address: service address, `app/index.php` and the fixed query, ending with "&". */
export function o2o_app_url(settings: MallSettings): string {
  return `${settings.serviceAddress}app/index.php?i=${encodeURIComponent(settings.account)}&c=entry&p=appservice&m=lw_ka&do=plugin&`;
}
