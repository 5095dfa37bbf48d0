import { defaulted, int, optional } from "../core/fields.js";
import { defineOps } from "../core/ops.js";
import { articlesFront } from "../points/article-operations.js";
import { ARTICLE_MESSAGES } from "../points/articles.js";

/** The articles that earn points: the categories and the first articles of one (or of all). */
export default defineOps({
  "": {
    fields: {
      categoryid: optional(
        int({
          label: "分类",
          min: 1,
          invalid: ARTICLE_MESSAGES.unknownCategory,
          tooSmall: ARTICLE_MESSAGES.unknownCategory,
        }),
      ),
      limit: defaulted(int({ label: "数量", min: 1, max: 1000 }), 10),
    },
    handler: articlesFront,
  },
});
