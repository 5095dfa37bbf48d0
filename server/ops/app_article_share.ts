import { MESSAGES, refuse } from "../core/answers.js";
import { int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { dayText } from "../coupons/coupon.js";
import { ARTICLE_MESSAGES, likeCount, readArticle, shareLink } from "../points/articles.js";

const articleId = int({
  label: "文章",
  min: 1,
  invalid: ARTICLE_MESSAGES.unknown,
  tooSmall: ARTICLE_MESSAGES.unknown,
});

/**
 * An article as its detail shows it. Each load counts a read; a member's first read pays its
 * award, and the link to share names the member (a visitor's names nobody).
 */
export default defineOps({
  "": {
    member: "optional",
    fields: {
      aid: articleId,
      shareid: optional(int({ label: "分享人", min: 0, invalid: MESSAGES.identityMismatch })),
    },
    handler(ctx, f) {
      const member = ctx.optionalMember();
      if (member && f.shareid !== undefined && f.shareid !== member.id)
        throw refuse(MESSAGES.identityMismatch);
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
    },
  },
});
