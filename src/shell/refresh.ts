import type { Page } from "../host/types";

/**
 * Turns on pull-to-refresh with the mall's look. On release the page reloads (`onRefresh`) and the
 * refreshing state ends at once, without waiting for the answer.
 */
export function setupPullRefresh(
  page: Pick<Page, "pullToRefresh">,
  onRefresh: () => void,
  background = "#f2f2f2",
) {
  const refresh = page.pullToRefresh(
    {
      colours: { background, text: "#4d4d4d" },
      texts: { pull: "下拉刷新...", release: "松开刷新..." },
    },
    () => {
      onRefresh();
      refresh.done();
    },
  );
}
