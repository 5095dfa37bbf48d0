import type { Page } from "../../host/types";
import { send } from "../../net/operation";
import { getMoreComments } from "../../net/ops/app_goods";
import { requests } from "../../net/requests";
import type { DetailView } from "../../templates/product/product";

/**
 * The goods' comments beyond the first page, one page per call: each adds the next page to the view
 * `current()` gives (or marks that there are no more).
 */
export function commentPages(
  page: Page,
  goodsId: string,
  current: () => Pick<DetailView, "comments" | "moreComments"> | undefined,
  redraw: () => void,
) {
  const requester = requests(page);
  let shown = 1;
  return async () => {
    const wanted = shown + 1;
    const outcome = await send(requester, getMoreComments, { goodsid: goodsId, page: wanted });
    if (!outcome.ok) return page.ui.toast(outcome.message);
    const view = current();
    // A page that an earlier press already added is not added again.
    if (!view || wanted <= shown) return;
    if (outcome.value.length > 0) {
      view.comments = view.comments.concat(outcome.value);
      shown = wanted;
    } else view.moreComments = false;
    redraw();
  };
}
