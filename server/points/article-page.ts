import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import { parseForm } from "../core/body.js";
import { dayText } from "../coupons/coupon.js";
import { homeFor, sharerOf } from "../distribution/entry-link-page.js";
import { escapeXml } from "../media/picture.js";
import { memberByToken } from "../members/tokens.js";
import type { Settings } from "../settings.js";
import { visitShareLink } from "./articles.js";

const ID = /^\d{1,12}$/;

const idOf = (value: unknown): number | null =>
  typeof value === "string" && ID.test(value.trim()) ? Number(value.trim()) : null;

/**
 * The page a shared article link opens (`do=article&aid=…&shareid=…`): the article's title, date,
 * author and description, and a link into the mall that remembers the sharer when the sharer is a
 * distributor. The visit pays the sharer's share award once; a visit that carries the sharer's own
 * token as `openid` pays nothing.
 */
export function serveArticleLink(
  req: IncomingMessage,
  res: ServerResponse,
  queryText: string,
  deps: { db: Database; settings: Settings; now: () => Date },
): void {
  const query = parseForm(queryText);
  const send = (status: number, title: string, body: string) => {
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title><style>body{font:16px/1.6 sans-serif;margin:0 auto;max-width:40em;padding:1em;color:#333}p.meta{color:#888;font-size:14px}</style></head><body>${body}</body></html>`;
    res.writeHead(status, {
      "Content-Type": "text/html; charset=utf-8",
      "Content-Length": Buffer.byteLength(html),
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'",
      "Cache-Control": "no-store",
    });
    res.end(req.method === "HEAD" ? undefined : html);
  };
  const aid = idOf(query.aid);
  const token = typeof query.openid === "string" ? query.openid.trim() : "";
  const now = deps.now();
  const visitor = token ? memberByToken(deps.db, token, now, deps.settings) : null;
  const article =
    aid === null || query.i !== deps.settings.account
      ? null
      : visitShareLink(deps.db, aid, idOf(query.shareid), visitor?.id ?? null, now);
  if (!article) {
    send(404, "文章不存在", "<p>文章不存在</p>");
    return;
  }
  const meta = [dayText(article.article_date), article.article_author]
    .filter(Boolean)
    .map(escapeXml)
    .join(" ");
  const mall = escapeXml(homeFor(sharerOf(deps.db, query.shareid)));
  send(
    200,
    article.article_title,
    `<h1>${escapeXml(article.article_title)}</h1><p class="meta">${meta}</p><p>${escapeXml(article.resp_desc)}</p><p><a href="${mall}">进入商城</a></p>`,
  );
}
