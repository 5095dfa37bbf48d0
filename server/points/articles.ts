import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { dayText } from "../coupons/coupon.js";
import { type CountRow, query } from "../db/query.js";
import type { ArticleRow } from "../db/rows.js";
import { changePoints } from "./ledger.js";

export const ARTICLE_MESSAGES = {
  unknown: "文章不存在",
  unknownCategory: "分类不存在",
};

/** Like counts above this are answered as "100000+". */
export const LIKE_CAP = 100_000;

export const likeCount = (n: number): number | string => (n > LIKE_CAP ? `${LIKE_CAP}+` : n);

/** The awards of an article as the list shows them: "阅读+2 点赞+1 分享+5". */
export function ruleText(a: Pick<ArticleRow, "credit_read" | "credit_like" | "credit_share">): string {
  return [
    ["阅读", a.credit_read],
    ["点赞", a.credit_like],
    ["分享", a.credit_share],
  ]
    .filter(([, n]) => Number(n) > 0)
    .map(([what, n]) => `${what}+${n}`)
    .join(" ");
}

export function articleCategories(db: Database) {
  return query<{ id: number; category_name: string }>(
    db,
    "SELECT id, category_name FROM article_categories ORDER BY displayorder, id",
  )
    .all()
    .map((c) => ({ id: String(c.id), category_name: c.category_name }));
}

/** The first `limit` articles of a category (undefined: all), newest first, with their number. */
export function articleList(db: Database, categoryId: number | undefined, limit: number) {
  if (categoryId !== undefined) {
    const known = query<{ id: number }>(db, "SELECT id FROM article_categories WHERE id = ?").get(categoryId);
    if (!known) throw refuse(ARTICLE_MESSAGES.unknownCategory);
  }
  const where = `WHERE status = 1${categoryId === undefined ? "" : " AND category_id = @category"}`;
  const params = { category: categoryId ?? 0 };
  const rows = query<ArticleRow>(
    db,
    `SELECT * FROM articles ${where} ORDER BY article_date DESC, id DESC LIMIT @limit`,
  ).all({ ...params, limit });
  const total = query<CountRow>(db, `SELECT COUNT(*) AS n FROM articles ${where}`).get(params)!.n;
  return {
    articles: rows.map((a) => ({
      id: String(a.id),
      resp_img: a.resp_img,
      article_title: a.article_title,
      resp_desc: a.resp_desc,
      article_date_v: dayText(a.article_date),
      article_rule_credit: ruleText(a),
    })),
    total,
  };
}

export function articleById(db: Database, id: number): ArticleRow {
  const a = query<ArticleRow>(db, "SELECT * FROM articles WHERE id = ? AND status = 1").get(id);
  if (!a) throw refuse(ARTICLE_MESSAGES.unknown);
  return a;
}

/** The address a member shares for an article; a visitor's names no sharer. */
export function shareLink(
  baseUrl: string,
  account: string,
  articleId: number,
  sharerId: number | null,
): string {
  const params = new URLSearchParams({
    i: account,
    c: "entry",
    m: "lw_ka",
    do: "article",
    aid: String(articleId),
  });
  if (sharerId !== null) params.set("shareid", String(sharerId));
  return `${baseUrl}/app/index.php?${params.toString()}`;
}

/** Pays the member an article's award unless it was paid before; answers whether it paid. */
function award(
  db: Database,
  memberId: number,
  a: ArticleRow,
  kind: "read" | "like" | "share",
  now: Date,
): boolean {
  const credit = { read: a.credit_read, like: a.credit_like, share: a.credit_share }[kind];
  if (credit <= 0) return false;
  return changePoints(db, memberId, { kind, credit, title: a.article_title, refId: a.id }, now) !== null;
}

/** Counts a read of the article (paying the member's first read) and answers the counts after it. */
export function readArticle(db: Database, articleId: number, memberId: number | null, now: Date) {
  return db.transaction(() => {
    const before = articleById(db, articleId);
    db.prepare("UPDATE articles SET readnum = readnum + 1 WHERE id = ?").run(before.id);
    if (memberId !== null) award(db, memberId, before, "read", now);
    return articleById(db, articleId);
  })();
}

export function hasLiked(db: Database, memberId: number, articleId: number): boolean {
  return !!query<{ article_id: number }>(
    db,
    "SELECT article_id FROM article_likes WHERE member_id = ? AND article_id = ?",
  ).get(memberId, articleId);
}

/**
 * Turns the member's like of the article on or off; the first like pays its award, an unlike
 * takes nothing back. Answers the state before the toggle and the count after it.
 */
export function toggleLike(db: Database, memberId: number, articleId: number, now: Date) {
  return db
    .transaction(() => {
      const a = articleById(db, articleId);
      const removed = db
        .prepare("DELETE FROM article_likes WHERE member_id = ? AND article_id = ?")
        .run(memberId, a.id).changes;
      if (removed === 1) {
        db.prepare("UPDATE articles SET likenum = MAX(likenum - 1, 0) WHERE id = ?").run(a.id);
      } else {
        db.prepare("INSERT INTO article_likes (member_id, article_id) VALUES (?, ?)").run(memberId, a.id);
        db.prepare("UPDATE articles SET likenum = likenum + 1 WHERE id = ?").run(a.id);
        award(db, memberId, a, "like", now);
      }
      return { like: removed === 1 ? 1 : 0, likenum: likeCount(articleById(db, a.id).likenum) };
    })
    .immediate();
}

/**
 * A visit of a member's share link: pays the sharer's share award once, unless the visitor is the
 * sharer. Answers the article, or null for an unknown one.
 */
export function visitShareLink(
  db: Database,
  articleId: number,
  sharerId: number | null,
  visitorId: number | null,
  now: Date,
): ArticleRow | null {
  const a = query<ArticleRow>(db, "SELECT * FROM articles WHERE id = ? AND status = 1").get(articleId);
  if (!a) return null;
  if (sharerId === null || sharerId === visitorId) return a;
  const sharer = query<{ id: number }>(db, "SELECT id FROM members WHERE id = ?").get(sharerId);
  if (sharer) award(db, sharer.id, a, "share", now);
  return a;
}
