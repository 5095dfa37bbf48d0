import type { IncomingMessage, ServerResponse } from "node:http";
import { parseForm } from "../core/body.js";
import { escapeXml } from "../media/picture.js";
import type { Settings } from "../settings.js";

const ID = /^\d{1,12}$/;

/**
 * Whether an entry request is a shared or scanned link into the mall (`c=entry` without an
 * operation, the shop's or a goods' address) rather than an operation.
 */
export function isEntryLink(query: Record<string, unknown>): boolean {
  const method = typeof query.method === "string" ? query.method : "";
  const place = query.do === undefined || query.do === "" || query.do === "shop";
  return query.c === "entry" && method === "" && place;
}

/** Where the client opens for a link: the goods' detail, or the home screen. */
export function entryLinkTarget(query: Record<string, unknown>): string {
  const id = typeof query.id === "string" ? query.id.trim() : "";
  if (query.do === "shop" && query.p === "detail" && ID.test(id))
    return `/#page=product/product&id=${Number(id)}`;
  return "/";
}

/**
 * The page a poster's QR code or a shared link opens: it sends the browser on to the client at
 * the goods or at the home screen (no script; a refresh and a link).
 */
export function serveEntryLink(
  req: IncomingMessage,
  res: ServerResponse,
  queryText: string,
  settings: Pick<Settings, "account">,
): void {
  const query = parseForm(queryText);
  const known = query.i === settings.account;
  const target = escapeXml(known ? entryLinkTarget(query) : "/");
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
