import { int, oneOf } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { articleLike } from "../points/article-operations.js";
import { ARTICLE_MESSAGES } from "../points/articles.js";

/**
 * The member's like of an article. The entry reaches this method without `op`; which of the two
 * is asked comes as the body's `op`: "start" answers whether the member likes it (a visitor
 * does not), "like" toggles it and answers the state before.
 */
export default defineOps({
  "": {
    member: "optional",
    fields: {
      op: oneOf(["start", "like"], { label: "操作" }),
      aid: int({
        label: "文章",
        min: 1,
        invalid: ARTICLE_MESSAGES.unknown,
        tooSmall: ARTICLE_MESSAGES.unknown,
      }),
    },
    handler: articleLike,
  },
});
