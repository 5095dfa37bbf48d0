/**
 * A loader run once and then shared: its promise is kept, except after a failure, when the next
 * call tries again (a chunk that could not be fetched is fetched anew when it is next needed).
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

type IdleScheduler = (run: () => void, options: { timeout: number }) => void;

/**
 * Runs once the main thread has nothing else to do (soon after, where that cannot be told): for
 * code that nothing on screen needs yet, so that fetching and compiling it waits for the drawing.
 */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(run, { timeout: 1000 });
  else setTimeout(run, 200);
}
