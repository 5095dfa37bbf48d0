import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import { request as httpsRequest } from "node:https";

/** Headers of one connection, never passed on (RFC 9110, 7.6.1), and the host this server was asked as. */
const HOP_BY_HOP = new Set([
  "connection",
  "keep-alive",
  "proxy-connection",
  "proxy-authenticate",
  "proxy-authorization",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
  "host",
]);

/** The headers to pass on: without hop-by-hop headers, nor those the `Connection` header names. */
export function passedHeaders(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const named = new Set(
    String(headers.connection ?? "")
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  );
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || named.has(name)) continue;
    out[name] = value;
  }
  return out;
}

/** How long the mall may take to start answering. */
const UPSTREAM_TIMEOUT_MS = 60_000;

/**
 * Passes the request on to the same path and query at `origin` (scheme://host[:port]), its body
 * streamed, and streams the mall's answer back. The mall sees its own host and where the request
 * came from; a mall that cannot be reached is answered 502, one that does not answer in time 504.
 */
export function forward(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
  onError: (why: string) => void,
): void {
  const target = new URL(req.url ?? "/", origin);
  const headers = passedHeaders(req.headers);
  headers.host = target.host;
  const from = req.socket.remoteAddress ?? "";
  const before = req.headers["x-forwarded-for"];
  headers["x-forwarded-for"] = before ? `${String(before)}, ${from}` : from;
  headers["x-forwarded-host"] = req.headers.host ?? "";
  headers["x-forwarded-proto"] = "http";
  const send = target.protocol === "https:" ? httpsRequest : httpRequest;
  const upstream = send(target, { method: req.method, headers, timeout: UPSTREAM_TIMEOUT_MS }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, passedHeaders(answer.headers));
    answer.pipe(res);
    answer.on("error", () => res.destroy());
  });
  const fail = (status: number, why: string) => {
    onError(`[mall] forwarding ${req.method} ${target.pathname} to ${origin} failed: ${why}`);
    if (res.headersSent) res.destroy();
    else res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" }).end(`mall ${origin}: ${why}`);
  };
  upstream.on("timeout", () => {
    upstream.destroy();
    fail(504, "no answer in time");
  });
  upstream.on("error", (err) => {
    if (!res.writableEnded) fail(502, err.message);
  });
  req.on("aborted", () => upstream.destroy());
  req.pipe(upstream);
}
