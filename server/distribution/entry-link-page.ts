import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { parseForm } from "../core/body.js";
import { escapeXml } from "../media/picture.js";
import type { Settings } from "../settings.js";
import { isDistributor, programme } from "./distribution.js";

const ID = /^\d{1,12}$/;

const idOf = (value: unknown): number | null =>
  typeof value === "string" && ID.test(value.trim()) ? Number(value.trim()) : null;

/** The member a link names as its sharer (`mid`, an article's `shareid`) when that member is a distributor. */
export function sharerOf(db: Database, value: unknown): number | null {
  const id = idOf(value);
  return id !== null && id > 0 && isDistributor(db, id) ? id : null;
}

/** The mall's home, remembering the sharer when there is one. */
export function homeFor(sharer: number | null): string {
  return sharer === null ? "/" : `/#sharer=${sharer}`;
}

/**
 * Whether an entry request is a shared or scanned link into the mall (`c=entry` without an
 * operation, the shop's or a goods' address) rather than an operation.
 */
export function isEntryLink(query: Record<string, unknown>): boolean {
  const method = typeof query.method === "string" ? query.method : "";
  const place = query.do === undefined || query.do === "" || query.do === "shop";
  return query.c === "entry" && method === "" && place;
}

/**
 * Where the client opens for a link, with the distributor who shared it as `sharer` (never a
 * token): a goods link at the goods; a shop link at the sharer's shop front, or at the home
 * while the programme closes the shops; a link of no distributor at the plain home.
 */
export function entryLinkTarget(db: Database, query: Record<string, unknown>): string {
  const sharer = sharerOf(db, query.mid);
  const withSharer = sharer === null ? "" : `&sharer=${sharer}`;
  if (query.do === "shop" && query.p === "detail") {
    const id = idOf(query.id);
    return id === null ? homeFor(sharer) : `/#page=product/product&id=${id}${withSharer}`;
  }
  if (sharer === null || programme(db).raw.closemyshop === "1") return homeFor(sharer);
  return `/#page=mall/mall&shop=${sharer}${withSharer}`;
}

/**
 * The page a poster's QR code or a shared link opens: it sends the browser on to the client at
 * the goods, the sharer's shop front or the home screen (no script; a refresh and a link).
 */
export function serveEntryLink(
  req: IncomingMessage,
  res: ServerResponse,
  queryText: string,
  deps: { db: Database; settings: Pick<Settings, "account"> },
): void {
  const query = parseForm(queryText);
  const known = query.i === deps.settings.account;
  const target = escapeXml(known ? entryLinkTarget(deps.db, query) : "/");
  const label = target.includes("product") ? "查看商品" : "进入商城";
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="0; url=${target}"><title>${label}</title><style>body{font:16px/1.6 sans-serif;text-align:center;padding:3em 1em}</style></head><body><p><a href="${target}">${label}</a></p></body></html>`;
  res.writeHead(200, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : html);
}
