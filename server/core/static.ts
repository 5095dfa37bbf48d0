/*
 * Answers GET and HEAD requests for files below a root directory, with support for revalidation
 * and single byte ranges. `serveFile` first settles the path, in text and then on disk, and only
 * afterwards builds the headers that its 304, 416, 206 and 200 answers share. The body is streamed
 * from disk, not loaded whole. No state is kept between requests; each one reads the file's size
 * and time afresh.
 */
import { createReadStream, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { resolveInside } from "./paths.js";

/**
 * Keys are lower case with the dot, because `contentType` lowers the extension before looking it
 * up; an extension not listed is served as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
  ".pdf": "application/pdf",
  ".zip": "application/zip",
  ".apk": "application/vnd.android.package-archive",
};

/** Files the browser must revalidate on every load. */
const NO_CACHE = new Set(["index.html", "settings.json"]);

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Both ends are inclusive offsets, so the length is `end - start + 1`.
 */
export type Range = { start: number; end: number } | "unsatisfiable" | null;

/** Parses a single-range `Range` header; null means "send the whole file". */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Another unit or a list such as `bytes=0-1,4-5` does not match, and the whole file is sent
  // instead of an error.
  if (!m) return null;
  const [, a, b] = m;
  if (a === "" && b === "") return null;
  if (a === "") {
    const suffix = Number(b);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    // A suffix counts from the end: `bytes=-2` of 20 bytes gives 18 to 19, and a suffix longer
    // than the file starts at 0.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(a);
  const end = b === "" ? size - 1 : Math.min(Number(b), size - 1);
  if (start >= size || (b !== "" && Number(b) < start)) return "unsatisfiable";
  return { start, end };
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Serves the file at URL path `urlPath` (below the mount prefix) from `root`; answers 404 when absent.
 * An HTML file gets `documentHeaders` besides (the client's page: its security policy).
 */
export function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  documentHeaders?: () => Record<string, string>,
): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.setHeader("Allow", "GET, HEAD");
    plain(res, 405, "Method Not Allowed");
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    plain(res, 400, "Bad Request");
    return;
  }
  // Decoding has to come before this check, so that `%2e%2e` and `%2f` are seen as `..` and a
  // slash.
  const full = resolveInside(root, decoded);
  if (!full) {
    plain(res, 403, "Forbidden");
    return;
  }
  let stat: ReturnType<typeof statSync>;
  let real: string;
  try {
    // The check above compares text only, so a symbolic link inside `root` could still lead out of
    // it. Both sides are resolved, which lets `root` itself be a link; a missing file throws here
    // and becomes the 404 below.
    real = realpathSync(full);
    const base = realpathSync(resolve(root));
    if (real !== base && !real.startsWith(base + sep)) {
      plain(res, 403, "Forbidden");
      return;
    }
    stat = statSync(real);
  } catch {
    plain(res, 404, "Not Found");
    return;
  }
  if (!stat.isFile()) {
    plain(res, 404, "Not Found");
    return;
  }
  const size = stat.size;
  const etag = `W/"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    "Content-Type": contentType(real),
    "Accept-Ranges": "bytes",
    ETag: etag,
    "Last-Modified": stat.mtime.toUTCString(),
    "X-Content-Type-Options": "nosniff",
  };
  // Assigned after the common headers, so `documentHeaders` wins where the same name occurs in
  // both.
  if (documentHeaders && headers["Content-Type"] === TYPES[".html"])
    Object.assign(headers, documentHeaders());
  const name = real.slice(real.lastIndexOf(sep) + 1);
  if (NO_CACHE.has(name)) headers["Cache-Control"] = "no-cache";

  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const ifRange = req.headers["if-range"];
  // A range asked for against another version of the file is dropped and the whole file sent, so
  // the client never joins parts of two versions.
  const range = ifRange && ifRange !== etag ? null : parseRange(req.headers.range, size);
  if (range === "unsatisfiable") {
    res.writeHead(416, { ...headers, "Content-Range": `bytes */${size}`, "Content-Length": 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  if (range) headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
  headers["Content-Length"] = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  // An empty file has an `end` of -1, which `createReadStream` does not accept, so it must finish
  // here.
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(real, { start, end });
  // The status and length are already sent by now; cutting the connection is what tells the client
  // that the body is incomplete.
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}
