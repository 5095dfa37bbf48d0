import type { Database } from "better-sqlite3";
import { refuse } from "../core/answers.js";
import { dayText } from "../coupons/coupon.js";
import { changePoints } from "./ledger.js";
import {
  addLike,
  articleCategoryExists,
  articleCategoryRows,
  countRead,
  likeExists,
  memberExists,
  publishedArticle,
  publishedArticles,
  removeLike,
} from "./repository.js";
import type { ArticleRow } from "./rows.js";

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
  return articleCategoryRows(db).map((c) => ({ id: String(c.id), category_name: c.category_name }));
}

/** The first `limit` articles of a category (undefined: all), newest first, with their number. */
export function articleList(db: Database, categoryId: number | undefined, limit: number) {
  if (categoryId !== undefined && !articleCategoryExists(db, categoryId))
    throw refuse(ARTICLE_MESSAGES.unknownCategory);
  const { rows, total } = publishedArticles(db, categoryId, limit);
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
  const a = publishedArticle(db, id);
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
    countRead(db, before.id);
    if (memberId !== null) award(db, memberId, before, "read", now);
    return articleById(db, articleId);
  })();
}

export function hasLiked(db: Database, memberId: number, articleId: number): boolean {
  return likeExists(db, memberId, articleId);
}

/**
 * Turns the member's like of the article on or off; the first like pays its award, an unlike
 * takes nothing back. Answers the state before the toggle and the count after it.
 */
export function toggleLike(db: Database, memberId: number, articleId: number, now: Date) {
  return db
    .transaction(() => {
      const a = articleById(db, articleId);
      const removed = removeLike(db, memberId, a.id);
      if (!removed) {
        addLike(db, memberId, a.id);
        award(db, memberId, a, "like", now);
      }
      return { like: removed ? 1 : 0, likenum: likeCount(articleById(db, a.id).likenum) };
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
  const a = publishedArticle(db, articleId);
  if (!a) return null;
  if (sharerId === null || sharerId === visitorId) return a;
  if (memberExists(db, sharerId)) award(db, sharerId, a, "share", now);
  return a;
}
