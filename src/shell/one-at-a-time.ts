/**
 * A guard for an action that must not run twice at once (a submit, a delete, a payment): a call
 * while the previous run is still out does nothing, so a second quick tap sends nothing. An action
 * that asks first runs its confirm dialog inside the guard, so that a second tap cannot open a
 * second dialog either. Once the outcome is known the action can run again, unless it was
 * finished for good (a step done, after which the screen leads on).
 */
export interface OneAtATime {
  /** Runs `task` unless a run is out or the action is finished; resolves with its value, or `undefined` for a refused call. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** Refuses every later run: the action has done its work (its screen leads on). */
  finish(): void;
  /** Whether a run now would be refused: one is out, or the action is finished. */
  readonly busy: boolean;
}

export function oneAtATime(): OneAtATime {
  let running = false;
  let finished = false;
  return {
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running || finished) return undefined;
      running = true;
      try {
        return await task();
      } finally {
        running = false;
      }
    },
    finish() {
      finished = true;
    },
    get busy() {
      return running || finished;
    },
  };
}
