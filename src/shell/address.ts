import type { WindowAddress } from "../host/index";
import type { KeyValueStore } from "../host/store";
import type { Page, PageParams } from "../host/types";
import { send } from "../net/operation";
import { bindSharer } from "../net/ops/app_login_editagent";
import { requests } from "../net/requests";
import { takeSharer } from "../net/sharer";
import { readKey } from "../net/store-keys";
import { pageName } from "./screens";

/**
 * The address of a window: `#page=<type>/<mod>&window=<name>&<parameters>`. Without `window` the
 * window is named `<type>_<mod>`, as a development deep link has always opened it.
 */
const PAGE_KEY = "page";
const WINDOW_KEY = "window";
const PAGE_PATH = /^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/;
const WINDOW_NAME = /^[A-Za-z0-9_/]+$/;
/** Measured afresh by every content frame; never a window's own parameter. */
const MEASURED = "headerHeight";
/** The member's token travels only from the store, never through the address. */
const TOKEN_PARAM = "openid";
/** Read into the store at arrival (see `rememberSharer`); never a window's parameter, never written back. */
const SHARER_PARAM = "sharer";

export interface WindowLink {
  type: string;
  mod: string;
  path: string;
  name: string;
  params: PageParams;
}

export function parseDeepLink(hash: string): WindowLink | undefined {
  const query = new URLSearchParams(hash.replace(/^#/, ""));
  const path = query.get(PAGE_KEY);
  if (!path || !PAGE_PATH.test(path)) return undefined;
  const at = path.lastIndexOf("/");
  const type = path.slice(0, at);
  const mod = path.slice(at + 1);
  const named = query.get(WINDOW_KEY);
  const params: PageParams = {};
  query.forEach((value, key) => {
    if (key !== PAGE_KEY && key !== WINDOW_KEY && key !== SHARER_PARAM) params[key] = value;
  });
  const name = named && WINDOW_NAME.test(named) ? named : pageName(type, mod);
  return { type, mod, path, name, params };
}

/** A parameter that can go into the address: text or a finite number, and nothing that holds the token. */
function addressable(key: string, value: unknown, token: string): value is string | number {
  if (
    key === PAGE_KEY ||
    key === WINDOW_KEY ||
    key === MEASURED ||
    key === TOKEN_PARAM ||
    key === SHARER_PARAM
  )
    return false;
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && !(token !== "" && value.includes(token));
}

/** The fragment that reopens a window; "" for a page that no address opens (the main window). */
export function formatAddress(
  top: { name: string; path: string; params: PageParams },
  token: string,
): string {
  if (!PAGE_PATH.test(top.path) || !WINDOW_NAME.test(top.name)) return "";
  const parts = [`${PAGE_KEY}=${top.path}`, `${WINDOW_KEY}=${encodeURIComponent(top.name)}`];
  for (const [key, value] of Object.entries(top.params))
    if (addressable(key, value, token))
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  return parts.join("&");
}

/** The address bar's view of the windows, leaving out the stored member's token. */
export function windowAddress(store: KeyValueStore) {
  return {
    write: (top) => formatAddress(top, readKey(store, "token") ?? ""),
    read: parseDeepLink,
  } satisfies WindowAddress;
}

/** A member already logged in when arriving through a share is bound to the sharer once; silently. */
export function bindArrivedSharer(page: Page): void {
  const sharer = takeSharer(page.store);
  if (sharer.sharer === undefined) return;
  void send(requests(page), bindSharer, { sharer: sharer.sharer });
}
