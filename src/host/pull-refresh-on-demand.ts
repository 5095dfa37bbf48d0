import type { PullToRefresh } from "./pull-refresh";
import type { PullToRefreshOptions } from "./types";

type IdleScheduler = (run: () => void, options: { timeout: number }) => void;

/** Runs once the main thread has nothing else to do (soon after, where that cannot be told). */
function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(run, { timeout: 1000 });
  else setTimeout(run, 200);
}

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
