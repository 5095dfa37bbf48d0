import { MESSAGES } from "../core/answers.js";
import { int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { articleDetail } from "../points/article-operations.js";
import { ARTICLE_MESSAGES } from "../points/articles.js";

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
    handler: articleDetail,
  },
});
