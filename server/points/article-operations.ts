import { MESSAGES, refuse } from "../core/answers.js";
import type { Ctx } from "../core/context.js";
import { dayText } from "../coupons/coupon.js";
import {
  articleById,
  articleCategories,
  articleList,
  hasLiked,
  likeCount,
  readArticle,
  shareLink,
  toggleLike,
} from "./articles.js";

// The handlers of the articles that earn points (`app_article`, `app_article_like`,
// `app_article_share`); their declarations stand in the dispatch tables.

/** The categories and the first articles of one category (or of all). */
export function articlesFront(ctx: Ctx, f: { categoryid: number | undefined; limit: number }) {
  return { categorys: articleCategories(ctx.db), ...articleList(ctx.db, f.categoryid, f.limit) };
}

/** Whether the member likes an article ("start"), or toggles the like answering the state before ("like"). */
export function articleLike(ctx: Ctx, f: { op: "start" | "like"; aid: number }) {
  if (f.op === "like") return toggleLike(ctx.db, ctx.member().id, f.aid, ctx.now());
  const member = ctx.optionalMember();
  const a = articleById(ctx.db, f.aid);
  return { like: member && hasLiked(ctx.db, member.id, a.id) ? 1 : 0 };
}

/** An article as its detail shows it: each load counts a read, a member's first read pays its award. */
export function articleDetail(ctx: Ctx, f: { aid: number; shareid: number | undefined }) {
  const member = ctx.optionalMember();
  if (member && f.shareid !== undefined && f.shareid !== member.id) throw refuse(MESSAGES.identityMismatch);
  const a = readArticle(ctx.db, f.aid, member?.id ?? null, ctx.now());
  return {
    article: {
      id: String(a.id),
      resp_img: a.resp_img,
      article_title: a.article_title,
      article_date_v: dayText(a.article_date),
      article_author: a.article_author,
      article_mp: a.article_mp,
      article_content: a.article_content,
    },
    readnum: a.readnum,
    likenum: likeCount(a.likenum),
    link: shareLink(ctx.baseUrl, ctx.settings.account, a.id, member?.id ?? null),
    myid: member?.id ?? 0,
  };
}
