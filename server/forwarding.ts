import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { documentHeaders } from "./core/document-headers.js";
import { ENTRY_PATH } from "./core/entry.js";
import { forward } from "./core/forward.js";
import { consoleLogger, type Logger } from "./core/log.js";
import { serveFile } from "./core/static.js";
import type { Settings } from "./settings.js";

/**
 * Where a mall keeps its pictures: its attachments, and the development server's media, uploads
 * and posters (so another development server can stand in for a mall).
 */
export const MALL_PICTURE_PATHS = ["/attachment/", "/media/", "/uploads/", "/posters/"];

/** Whether a request path is the mall's to answer: its entry address or one of its picture paths. */
export function isMallPath(path: string): boolean {
  return path === ENTRY_PATH || MALL_PICTURE_PATHS.some((p) => path.startsWith(p));
}

/**
 * The client's settings as this mode serves them: without a service address, so the client sends
 * its requests to the page's own origin, which forwards them to the mall.
 */
export function forwardedClientSettings(distDir: string): string {
  let settings: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, "settings.json"), "utf8")) as unknown;
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      settings = parsed as Record<string, unknown>;
  } catch {
    // No settings file, or none that parses: every key takes its default.
  }
  const { serviceAddress: _ignored, ...rest } = settings;
  return JSON.stringify(rest);
}

export interface ForwardingApp {
  server: Server;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * The development server in forwarding mode (`settings.mall` set): it serves the built client and
 * passes the mall's entry address and picture paths on to that mall. No database is opened or
 * seeded, no order timer runs; nothing of this server's own data is used.
 */
export function createForwardingApp(settings: Settings, options: { logger?: Logger } = {}): ForwardingApp {
  const logger = options.logger ?? consoleLogger;
  const mall = settings.mall;
  if (!mall) throw new Error("forwarding needs the mall's address (settings.mall)");
  const server = createServer((req, res) => {
    const started = performance.now();
    const url = req.url ?? "/";
    const path = url.split("?")[0];
    res.on("finish", () => {
      const ms = Math.round(performance.now() - started);
      logger.info(`${req.method} ${path.slice(0, 200)} ${res.statusCode} ${ms}ms`);
    });
    if (!path.startsWith("/")) {
      res.writeHead(400).end();
      return;
    }
    if (isMallPath(path)) {
      forward(req, res, mall, logger.error);
      return;
    }
    if (path === "/settings.json") {
      res
        .writeHead(200, {
          "Content-Type": "application/json; charset=utf-8",
          "Cache-Control": "no-cache",
          "X-Content-Type-Options": "nosniff",
        })
        .end(req.method === "HEAD" ? undefined : forwardedClientSettings(settings.distDir));
      return;
    }
    serveFile(req, res, settings.distDir, path.endsWith("/") ? `${path}index.html` : path, () =>
      documentHeaders(settings),
    );
  });
  server.requestTimeout = 120_000;
  let closed = false;
  return {
    server,
    settings,
    async close() {
      if (closed) return;
      closed = true;
      if (!server.listening) return;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
