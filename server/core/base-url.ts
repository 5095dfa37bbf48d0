import type { IncomingMessage } from "node:http";
import type { Settings } from "../settings.js";

const WILDCARD = new Set(["0.0.0.0", "::", "[::]"]);

/**
 * Absolute links (payment addresses, uploaded pictures) name the configured public address, or
 * this server's own host and port: never the request's Host header, which the sender chooses.
 */
export function baseUrlOf(
  req: Pick<IncomingMessage, "socket">,
  settings: Pick<Settings, "publicUrl" | "host" | "port">,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = WILDCARD.has(settings.host) ? (req.socket.localAddress ?? "127.0.0.1") : settings.host;
  const port = req.socket.localPort ?? settings.port;
  return `http://${host.includes(":") && !host.startsWith("[") ? `[${host}]` : host}:${port}`;
}
