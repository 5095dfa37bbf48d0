/*
 * Assembles the mall's HTTP server around one registry of operations, one database and one clock,
 * which the entry, link and operator handlers share. A request is matched by path, first match
 * first, and ends at the static files of the built client when nothing else takes it. Failures
 * that escape a handler are answered in one place, and each finished response is logged once. The
 * caller starts the listening and must call `close` at the end, as the order expiry is started
 * during creation.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Database } from "better-sqlite3";
import { failureBody, MESSAGES } from "./core/answers.js";
import { parseForm } from "./core/body.js";
import { documentHeaders } from "./core/document-headers.js";
import { ENTRY_PATH, type EntryOutcome, handleEntry } from "./core/entry.js";
import { consoleLogger, type Logger } from "./core/log.js";
import { addOps, loadOps, type OpTable } from "./core/ops.js";
import { serveFile } from "./core/static.js";
import { retryWhileBusy } from "./db/busy.js";
import { dataPaths, openDatabase } from "./db/database.js";
import { isEntryLink, serveEntryLink } from "./distribution/entry-link-page.js";
import { memberByToken } from "./members/tokens.js";
import { isOperatorPath, serveOperator } from "./operator/routes.js";
import { startOrderExpiry } from "./orders/expiry.js";
import { expireOverdue, ownOrder } from "./orders/own-order.js";
import { serveArticleLink } from "./points/article-page.js";
import type { Settings } from "./settings.js";

/**
 * Found from this module's own location, so the operations load whatever the working directory is.
 */
const OPS_DIR = join(dirname(fileURLToPath(import.meta.url)), "ops");

export interface AppOptions {
  /** Operations beside those in `server/ops/` (tests of the framework itself), by method. */
  extraOps?: Record<string, OpTable>;
  logger?: Logger;
  /** The clock handlers see as `ctx.now()`. */
  now?: () => Date;
  /** How long an operation that finds the database busy is tried again (`db/busy.ts`). */
  busyDeadlineMs?: number;
}

export interface App {
  /**
   * Handed over without listening; the caller picks host and port.
   */
  server: Server;
  db: Database;
  settings: Settings;
  /** Token of the demo member, stable across resets. */
  demoToken: string;
  close(): Promise<void>;
}

/** Opens, migrates and (when new or on reset) seeds the database, loads the operations, builds the server. */
export async function createApp(settings: Settings, options: AppOptions = {}): Promise<App> {
  const logger = options.logger ?? consoleLogger;
  const now = options.now ?? (() => new Date());
  const registry = await loadOps(OPS_DIR);
  for (const [method, table] of Object.entries(options.extraOps ?? {})) {
    addOps(registry, method, table, `extra ops ${method}`);
  }
  const { db, demoToken } = await openDatabase(settings, now());
  // The setting is in seconds, the timer in milliseconds: 30 becomes 30000. It gets `now` as a
  // function, so a test's clock applies to later runs too.
  const expiry = startOrderExpiry(db, { everyMs: settings.orderExpirySeconds * 1000, now, logger });
  const paths = dataPaths(settings.dataDir);
  const prologues = { releaseOverdue: expireOverdue, ownOrder };
  const busyDeadlineMs = options.busyDeadlineMs;
  const deps = { registry, db, settings, logger, now, identify: memberByToken, prologues, busyDeadlineMs };

  const route = async (
    req: IncomingMessage,
    res: ServerResponse,
    onAnswer: (o: EntryOutcome) => void,
  ): Promise<void> => {
    // Split at the first "?" only: "/a?b=1?c" gives the path "/a" and the query "b=1?c". The path
    // is not decoded here.
    const url = req.url ?? "/";
    const q = url.indexOf("?");
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? "" : url.slice(q + 1);
    // A request target need not be a path: "*" or a full URL ends here with 400.
    if (!path.startsWith("/")) {
      res.writeHead(400).end();
      return;
    }
    // A shared article's link: a page, not an operation.
    if (path === ENTRY_PATH && parseForm(query).do === "article") {
      // Its share award writes: tried again on timers while another connection holds the lock.
      await retryWhileBusy(db, () => serveArticleLink(req, res, query, deps), { deadlineMs: busyDeadlineMs });
      return;
    }
    // The shop's or a goods' address, as posters' QR codes and shared links name it.
    if (
      path === ENTRY_PATH &&
      (req.method === "GET" || req.method === "HEAD") &&
      isEntryLink(parseForm(query))
    ) {
      serveEntryLink(req, res, query, deps);
      return;
    }
    // Has to stay below the two branches above: they share this path, and this one takes whatever
    // is left on it. Only here is `onAnswer` passed on.
    if (path === ENTRY_PATH) {
      await handleEntry(req, res, query, deps, onAnswer);
      return;
    }
    // The seller's side in the browser (demo mode only).
    if (isOperatorPath(path)) {
      await serveOperator(req, res, path, query, deps);
      return;
    }
    // The prefix is cut off, so "/media/a/b.jpg" is looked up as "a/b.jpg" in the media folder.
    // Other paths go to the client's build, where "/" becomes "/index.html" and the document
    // headers are supplied.
    if (path.startsWith("/media/")) serveFile(req, res, paths.media, path.slice("/media/".length));
    else if (path.startsWith("/uploads/")) serveFile(req, res, paths.uploads, path.slice("/uploads/".length));
    else if (path.startsWith("/posters/")) serveFile(req, res, paths.posters, path.slice("/posters/".length));
    else
      serveFile(req, res, settings.distDir, path.endsWith("/") ? `${path}index.html` : path, () =>
        documentHeaders(settings),
      );
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    let outcome: EntryOutcome | null = null;
    // "finish" comes once the response has been handed over in full, so a request whose connection
    // is destroyed below leaves no line here.
    res.on("finish", () => {
      const ms = Math.round(performance.now() - started);
      // Without an outcome the path is logged with its query cut off; the text is held to 200
      // characters.
      const what = outcome
        ? `${outcome.route} status=${String(outcome.status)}`
        : (req.url ?? "").split("?")[0];
      logger.info(`${req.method} ${what.slice(0, 200)} ${res.statusCode} ${ms}ms`);
    });
    route(req, res, (o) => {
      outcome = o;
    }).catch((err: unknown) => {
      logger.error(`[mall] request failed: ${err instanceof Error ? err.message : String(err)}`);
      // While no header is out, the failure can still be told as JSON under HTTP status 200. After
      // that the answer cannot be changed, so the connection is cut and the client sees it break
      // off.
      if (!res.headersSent) {
        const text = JSON.stringify(failureBody("text", MESSAGES.internal, 0));
        res
          .writeHead(200, {
            "Content-Type": "application/json; charset=utf-8",
            "X-Content-Type-Options": "nosniff",
          })
          .end(text);
      } else res.destroy();
    });
  });
  // Limits how long a client may take to send its whole request, not how long the handler works on
  // it.
  server.requestTimeout = 60_000;

  let closed = false;
  return {
    server,
    db,
    settings,
    demoToken,
    async close() {
      // A repeated call returns at once, so the database is not closed twice.
      if (closed) return;
      closed = true;
      // Users of the database stop before it closes: first the expiry, then the server.
      expiry.stop();
      if (server.listening) {
        await new Promise<void>((resolve) => {
          // `close` calls back only when the open connections have ended, and a busy one could
          // delay that for long, so they are all cut right after.
          server.close(() => resolve());
          server.closeAllConnections();
        });
      }
      db.close();
    },
  };
}
