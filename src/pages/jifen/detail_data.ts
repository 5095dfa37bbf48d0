/*
 * Loads an article, stores the values that liking and sharing need, then fetches the like state,
 * the thumbnail and the formatted body. The store is shared with other article windows, and its
 * art_id marks the article loaded last; answers about likes are checked against it and dropped if
 * it has moved on. Everything visible is drawn from the local variables and the kept load's state,
 * so each step changes a variable and calls draw.
 */
import { render, type TemplateResult } from "lit-html";
import { articleThumbPath, shareArticle } from "../../features/points/article-share";
import { likesAfterToggle } from "../../features/points/like-count";
import type { Page } from "../../host/types";
import { is_login } from "../../net/identity";
import { send } from "../../net/operation";
import { type ArticleDetail, appArticleLike, appArticleShare } from "../../net/ops/app_article";
import { requests } from "../../net/requests";
import { readKey, writeKey } from "../../net/store-keys";
import { createKeptLoad } from "../../shell/kept-load";
import { setupPullRefresh } from "../../shell/refresh";
import { richText } from "../../shell/rich-text";
import { keepPicture } from "../../shell/saved-pictures";
import { byLoadState } from "../../templates/common/load-state";
import { articleDetail } from "../../templates/jifen/articles";

/** An article (`id`) with its reads and likes; the header's share button runs `share_art`. */
export default function articleData(page: Page): void {
  const requester = requests(page);
  const aid = String(page.params.id ?? "");
  let body: TemplateResult | string = "";
  let liked = false;
  let likes = "0";
  /** The thumbnail file prepared for the article loaded last, once it exists. */
  let thumb: { artId: string; path: string } | undefined;

  const detail = createKeptLoad(page, {
    send: () => send(requester, appArticleShare, { aid }),
    isEmpty: () => false,
    draw: () => draw(),
  });

  // Must run before likeState and prepareThumb, which read art_id and resp_img back from the
  // store.
  function keep(answer: ArticleDetail) {
    writeKey(page.store, "link", answer.link);
    writeKey(page.store, "myid", answer.myid);
    writeKey(page.store, "resp_img", answer.article.resp_img);
    writeKey(page.store, "art_id", answer.article.id);
    writeKey(page.store, "likenum", answer.likenum);
    likes = answer.likenum;
  }

  async function likeState(artId: string) {
    const outcome = await send(requester, appArticleLike, { op: "start", aid: artId });
    // Another article may have loaded during the wait. If article 1 asked and art_id is now 2, the
    // answer is dropped before it can touch the button or show a toast.
    if (readKey(page.store, "art_id") !== artId) return;
    if (!outcome.ok) return outcome.transport ? page.ui.toast(outcome.message) : undefined;
    liked = outcome.value.like === 1;
    draw();
  }

  async function prepareThumb(artId: string) {
    const picture = readKey(page.store, "resp_img") ?? "";
    // A thumbnail is only prepared for a logged-in member and an article with a picture; otherwise
    // thumb keeps its previous value.
    if (!is_login(page.store) || !picture) return;
    const path = articleThumbPath(page, artId);
    // Without the file the share takes the mall's own thumbnail.
    if (await keepPicture(page, picture, path)) thumb = { artId, path };
  }

  /** Flips the button at once; the count follows the answer, applied to the count stored then. */
  async function toggleLike() {
    // The id is fixed before the wait, so the check after it compares the article that was tapped
    // with the one loaded by then.
    const artId = readKey(page.store, "art_id") ?? aid;
    liked = !liked;
    draw();
    const outcome = await send(requester, appArticleLike, { op: "like", aid: artId });
    if (readKey(page.store, "art_id") !== artId) return;
    if (!outcome.ok) {
      // Flips back instead of restoring a remembered value, so a second tap made during the wait
      // still counts.
      liked = !liked;
      draw();
      return page.ui.toast(outcome.message);
    }
    // Reads the count again after the wait because another tap's answer may have changed it. From
    // 5, an answer of 0 gives 6, and a following 1 gives 5 again.
    likes = likesAfterToggle(readKey(page.store, "likenum") ?? likes, outcome.value.like);
    writeKey(page.store, "likenum", likes);
    draw();
  }

  /** Shares the article, with its thumbnail once downloaded. */
  function share_art() {
    const artId = readKey(page.store, "art_id");
    // A thumbnail prepared for a different article is left out, so the share never carries the
    // wrong picture.
    void shareArticle(page, thumb && thumb.artId === artId ? thumb.path : undefined);
  }

  function draw() {
    render(
      byLoadState(
        detail.state,
        (answer) => articleDetail(answer, body, { liked, count: likes, toggle: () => void toggleLike() }),
        { empty: "", retry: () => void load() },
      ),
      page.root,
    );
  }

  async function load() {
    const outcome = await detail.load();
    // Without a good answer the stored values, the like state and the body stay as they were.
    if (!outcome?.ok) return;
    const answer = outcome.value;
    keep(answer);
    // The button is shown empty until likeState brings the real state for this load.
    liked = false;
    draw();
    const artId = answer.article.id;
    void likeState(artId);
    void prepareThumb(artId);
    // The article is already on screen while the body is being prepared; on a refresh the previous
    // body stays visible until the new one replaces it.
    body = await richText(answer.article.article_content);
    draw();
  }

  page.provide("share_art", share_art);
  setupPullRefresh(page, () => void load());
  draw();
  void load();
}
