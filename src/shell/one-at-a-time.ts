/**
 * A guard for an action that must not run twice at once (a delete, a payment): a call while the
 * previous run is still out does nothing, so a second quick tap sends nothing.
 */
export function oneAtATime() {
  let running = false;
  return {
    /** Runs `task` unless a run is out; resolves with its value, or `undefined` for a refused call. */
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined;
      running = true;
      try {
        return await task();
      } finally {
        running = false;
      }
    },
  };
}
