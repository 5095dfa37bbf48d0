import { list, num, type Read, record, text } from "../decode";
import { operation } from "../operation";
import { resultOf } from "./records";

/** Articles that earn points: the list reads without a member; the detail and the like name the member. */

export const readArticleCategory = record({ id: text(), category_name: text() });
export type ArticleCategory = Read<typeof readArticleCategory>;

export const readArticleSummary = record({
  id: text(),
  resp_img: text(),
  article_title: text(),
  resp_desc: text(),
  article_date_v: text(),
  article_rule_credit: text(),
});
export type ArticleSummary = Read<typeof readArticleSummary>;

export const readArticles = record({
  categorys: list(readArticleCategory),
  articles: list(readArticleSummary),
  total: num(),
});
export type Articles = Read<typeof readArticles>;

export const readArticleDetail = record({
  article: record({
    id: text(),
    resp_img: text(),
    article_title: text(),
    article_date_v: text(),
    article_author: text(),
    article_mp: text(),
    article_content: text(),
  }),
  readnum: text("0"),
  /** A number, or "100000+" when the server caps it. */
  likenum: text("0"),
  link: text(),
  myid: text(),
});
export type ArticleDetail = Read<typeof readArticleDetail>;

export const appArticle = operation({
  route: { method: "app_article" },
  member: false,
  send: (input: { categoryid?: string; limit?: number }) => {
    const values: Record<string, string | number> = {};
    if (input.categoryid) values.categoryid = input.categoryid;
    if (input.limit !== undefined) values.limit = input.limit;
    return { values };
  },
  read: resultOf(readArticles),
});

/** The article as the server forms it for the member (`shareid` their id; the token goes as `openid`). */
export const appArticleShare = operation<{ aid: string }>()({
  route: { method: "app_article_share" },
  member: true,
  memberId: { as: "shareid" },
  read: resultOf(readArticleDetail),
});

/** "start" answers whether the member likes the article; "like" toggles it and answers the state before. */
export const appArticleLike = operation<{ op: "start" | "like"; aid: string }>()({
  route: { method: "app_article_like" },
  member: true,
  memberId: { as: "mid" },
  read: resultOf(record({ like: num() })),
});
