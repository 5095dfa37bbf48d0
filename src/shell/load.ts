import type { Outcome } from "../net/operation";

/** What a screen shows for a load: each state looks different, so a failed listing never looks empty. */
export type Loadable<T> =
  { kind: "loading" } | { kind: "failed"; message: string } | { kind: "empty" } | { kind: "ready"; value: T };

/** Sends one request of a declared operation (bound to a page's request helpers) and resolves with its outcome. */
export type Send<I, T> = (input: I) => Promise<Outcome<T>>;

export interface LoadOptions<I, T> {
  send: Send<I, T>;
  /** Whether a record counts as nothing to show; a list without entries by default. */
  isEmpty?(value: T): boolean;
  /** Called with every state the load passes through, the answers of overtaken requests left out. */
  show?(state: Loadable<T>): void;
}

const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/** The state an outcome leaves a load in. */
export function loadableOf<T>(outcome: Outcome<T>, isEmpty: (value: T) => boolean = emptyList): Loadable<T> {
  if (!outcome.ok) return { kind: "failed", message: outcome.message };
  return isEmpty(outcome.value) ? { kind: "empty" } : { kind: "ready", value: outcome.value };
}

/**
 * A load of one kind of request: each `load` makes the earlier ones stale, so the screen shows the
 * answer to its latest request whatever order the answers arrive in.
 */
export function createLoad<I, T>(options: LoadOptions<I, T>) {
  let generation = 0;
  let current: Loadable<T> = { kind: "loading" };
  const set = (next: Loadable<T>) => {
    current = next;
    options.show?.(next);
  };
  return {
    get state(): Loadable<T> {
      return current;
    },
    /** The count of loads asked so far; a request tagged with it is current while `isLatest` says so. */
    get generation(): number {
      return generation;
    },
    isLatest: (tag: number) => tag === generation,
    /**
     * Asks for the record; resolves with the outcome, or with `undefined` when a newer load has
     * overtaken this one (its answer is dropped, the state left alone).
     */
    async load(input: I): Promise<Outcome<T> | undefined> {
      const mine = ++generation;
      set({ kind: "loading" });
      const outcome = await options.send(input);
      if (mine !== generation) return undefined;
      set(loadableOf(outcome, options.isEmpty));
      return outcome;
    },
    /** Makes every answer still on its way stale (a screen that leaves, or a list that is cleared). */
    drop(): void {
      generation++;
    },
  };
}

export type Load<I, T> = ReturnType<typeof createLoad<I, T>>;
