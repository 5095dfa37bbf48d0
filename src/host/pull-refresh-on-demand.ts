import { whenIdle } from "./on-demand";
import type { PullToRefresh } from "./pull-refresh";
import type { PullToRefreshOptions } from "./types";

/**
 * Pull-to-refresh whose gesture code loads once the main thread is idle after the page asked for
 * it, so that it is neither part of the first download nor in the way of the first screen's
 * drawing. A refresh run before it has loaded (no pull can have happened yet) calls the page's
 * handler straight away.
 */
export function pullToRefreshOnDemand(
  scroller: HTMLElement,
  options: PullToRefreshOptions,
  onRefresh: () => void,
): PullToRefresh {
  let installed: PullToRefresh | undefined;
  let removed = false;
  whenIdle(() => {
    // Gone meanwhile: the page, or the whole document (a test's).
    if (removed || typeof document === "undefined" || !scroller.isConnected) return;
    import("./pull-refresh").then(
      ({ installPullToRefresh }) => {
        if (!removed) installed = installPullToRefresh(scroller, options, onRefresh);
      },
      (error: unknown) => console.error("pull-to-refresh could not load", error),
    );
  });
  return {
    done: () => installed?.done(),
    trigger: () => (installed ? installed.trigger() : onRefresh()),
    remove: () => {
      removed = true;
      installed?.remove();
    },
  };
}
