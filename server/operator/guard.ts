/**
 * Who may use the operator page: a page served from this machine's loopback address and the
 * port this server serves, never a page elsewhere (a foreign `Origin`) nor a name rebound to
 * this machine (a `Host` that is no loopback name, or names another port).
 */
import type { IncomingMessage } from "node:http";
import { isLoopback } from "../settings.js";

export const GUARD_MESSAGES = {
  host: "只接受本机地址的请求",
  origin: "只接受本机运营页面的请求",
  noOrigin: "请求缺少来源（Origin）",
} as const;

/** Whether `host[:port]` names a loopback host and the served port. */
function servedAddress(hostPort: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(`http://${hostPort}`);
  } catch {
    return false;
  }
  if (url.username !== "" || url.password !== "" || url.pathname !== "/" || url.search !== "") return false;
  return isLoopback(url.hostname) && Number(url.port || "80") === port;
}

/** Whether the origin is the page's own: http, a loopback host, the served port. */
function servedOrigin(origin: string, port: number): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === "http:" && url.origin === origin && servedAddress(url.host, port);
}

/**
 * Why the request may not reach the page or its endpoints, or null. `Origin` is checked when
 * present and required for a request that changes something.
 */
export function guardRefusal(req: IncomingMessage, port: number, changes: boolean): string | null {
  const host = req.headers.host;
  if (host === undefined || !servedAddress(host, port)) return GUARD_MESSAGES.host;
  const origin = req.headers.origin;
  if (origin === undefined) return changes ? GUARD_MESSAGES.noOrigin : null;
  return servedOrigin(origin, port) ? null : GUARD_MESSAGES.origin;
}
