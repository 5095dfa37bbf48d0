import type { PageApi } from "../host/types";

/**
 * Turns on pull-to-refresh with the mall's look. On release the page reloads (`onRefresh`) and the
 * refreshing state ends at once, without waiting for the answer.
 */
export function setupPullRefresh(
  api: Pick<PageApi, "setRefreshHeaderInfo" | "refreshHeaderLoadDone">,
  onRefresh: () => void,
) {
  api.setRefreshHeaderInfo(
    {
      visible: true,
      bgColor: "#f2f2f2",
      textColor: "#4d4d4d",
      textDown: "下拉刷新...",
      textUp: "松开刷新...",
      showTime: true,
    },
    () => {
      onRefresh();
      api.refreshHeaderLoadDone();
    },
  );
}
