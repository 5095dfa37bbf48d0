/*
 * Shows article categories with the articles of the chosen one, fed by two loads of the same
 * operation that keep their own outcomes. Answers and taps write the shared closure state, and
 * draw() then renders from it. Rows stay undefined until the first list answer, which lets draw()
 * choose between the list, a loading placeholder and a failure with a retry. Pull-to-refresh
 * starts the same two loads as opening the page.
 */
import { render } from "lit-html";
import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { type ArticleCategory, type ArticleSummary, appArticle } from "../../net/ops/app_article";
import { requests } from "../../net/requests";
import { createLoad } from "../../shell/load";
import { navigation } from "../../shell/nav";
import { setupPullRefresh } from "../../shell/refresh";
import { failedState, loadingState } from "../../templates/common/load-state";
import { articleList } from "../../templates/jifen/articles";

/** Every article when a list asks up to its end. */
const WHOLE_LIST = 1000;

/** The article categories and the articles of the marked one; each tap or "加载更多" shows its latest answer. */
export default function articlesData(page: Page): void {
  const requester = requests(page);
  const { opWinp } = navigation(page);
  const ask = (input: { categoryid?: string; limit?: number }) => send(requester, appArticle, input);
  const categoryLoad = createLoad({ send: ask });
  const listLoad = createLoad({ send: ask });
  let categories: ArticleCategory[] = [];
  let rows: ArticleSummary[] | undefined;
  /** Why the first rows never came: the list then offers to load them again rather than wait on. */
  let failure: string | undefined;
  let total = 0;
  let marked = "";

  async function loadCategories() {
    const outcome = await categoryLoad.load({});
    if (!outcome) return;
    if (!outcome.ok) return page.ui.toast(outcome.message);
    categories = outcome.value.categorys;
    draw();
  }

  async function loadList(limit?: number) {
    const outcome = await listLoad.load(
      limit === undefined ? { categoryid: marked } : { categoryid: marked, limit },
    );
    if (!outcome) return;
    if (!outcome.ok) {
      page.ui.toast(outcome.message);
      // Once rows exist, a failed load leaves them on screen and just toasts; the failure state is
      // for a list that has not been filled yet.
      if (rows === undefined) {
        failure = outcome.message;
        draw();
      }
      return;
    }
    failure = undefined;
    rows = outcome.value.articles;
    total = outcome.value.total;
    draw();
  }

  const actions = {
    category: (id: string) => {
      marked = id;
      // Drawn before the request, so the mark moves at once while the previous rows stay until the
      // answer comes.
      draw();
      void loadList();
    },
    open: (id: string) => opWinp("jifen", "detail", { id }),
    more: () => {
      if ((rows?.length ?? 0) >= total) page.ui.toast("已全部加载");
      void loadList(WHOLE_LIST);
    },
  };

  function draw() {
    const placeholder = failure === undefined ? loadingState() : failedState(failure, retry);
    render(articleList(categories, marked, rows ?? placeholder, actions), page.root);
  }

  function retry() {
    failure = undefined;
    draw();
    void loadList();
  }

  function load() {
    void loadCategories();
    // Asks without a limit, so a refresh after 加载更多 no longer requests up to 1000 rows.
    void loadList();
  }
  setupPullRefresh(page, load);
  draw();
  load();
}
