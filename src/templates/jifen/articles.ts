/*
 * Draws the article list with its category bar, and the page of a single article. The marked
 * category, the rows and the like state are passed in, and clicks go back through callbacks, so
 * the caller must render again to show a change. The list accepts either an array of articles or a
 * ready template, which then stands in for both the rows and the button that loads more.
 */
import { html, type TemplateResult } from "lit-html";
import type { ArticleCategory, ArticleDetail, ArticleSummary } from "../../net/ops/app_article";
import { staticIcon } from "../../shell/static-icons";

export interface ArticleListActions {
  /**
   * Receives an empty string for the entry that stands for all categories; `marked` must likewise
   * be empty for that entry to show as chosen.
   */
  category(id: string): void;
  open(id: string): void;
  /**
   * Bound directly as the click listener, so it must not rely on `this` being the actions object;
   * the other two are called through that object. Its button is drawn for an empty array of rows
   * too.
   */
  more(): void;
}

/** The category bar ("全部分类" first), the rows, and "加载更多". */
export const articleList = (
  categories: ArticleCategory[],
  marked: string,
  rows: ArticleSummary[] | TemplateResult,
  actions: ArticleListActions,
) =>
  html`<div class="article-list">
    <nav class="article-categories">
      ${[{ id: "", category_name: "全部分类" }, ...categories].map(
        (
          c,
        ) => html`<button type="button" class=${c.id === marked ? "marked" : ""} aria-pressed=${c.id === marked}
          @click=${() => actions.category(c.id)}>${c.category_name}</button>`,
      )}
    </nav>
    ${
      Array.isArray(rows)
        ? html`<ul class="article-rows">
          ${rows.map(
            (a) => html`<li><button type="button" class="article-row" @click=${() => actions.open(a.id)}>
              <img src=${a.resp_img} alt="" data-fallback="hide" />
              <div>
                <p class="article-title">${a.article_title}</p>
                <p class="article-desc">${a.resp_desc}</p>
                <p class="article-date">${a.article_date_v}<span class="article-badge">${a.article_rule_credit}</span></p>
              </div>
            </button></li>`,
          )}
        </ul>
        <button type="button" class="article-more" @click=${actions.more}>加载更多</button>`
        : rows
    }
  </div>`;

/** An article: title, date, author and source, the body, and the read count and like button. */
export const articleDetail = (
  detail: ArticleDetail,
  body: TemplateResult | string,
  like: { liked: boolean; count: string; toggle(): void },
) =>
  html`<article class="article-detail">
    <h2>${detail.article.article_title}</h2>
    <p class="article-meta">${detail.article.article_date_v} ${detail.article.article_author} ${detail.article.article_mp}</p>
    <div class="article-content">${body}</div>
    <div class="article-tools">
      <span class="article-reads">阅读 ${detail.readnum}</span>
      <button type="button" class=${like.liked ? "article-like liked" : "article-like"} aria-pressed=${like.liked}
        aria-label=${`${like.count} 点赞`} @click=${like.toggle}>${staticIcon("thumbsUp", 18)}<span class="article-likes">${like.count}</span></button>
    </div>
  </article>`;
