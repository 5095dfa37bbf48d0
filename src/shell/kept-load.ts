import type { Page } from "../host/types";
import type { Outcome } from "../net/operation";
import { createLoad, type Loadable } from "./load";

export interface KeptLoadOptions<I, T> {
  send(input: I): Promise<Outcome<T>>;
  /** Whether a record counts as nothing to show; a list without entries by default. */
  isEmpty?(value: T): boolean;
  /** Draws the screen anew; `state` tells what to show. */
  draw(): void;
  /** Whether the non-modal "加载中..." indicator shows while a request is out. */
  progress?: boolean;
}

/**
 * A screen's load that keeps what it has shown: the latest request wins, the first load shows
 * loading, and a reload that fails leaves the screen as it was and tells the member. Only a screen
 * that never loaded shows as failed.
 */
export function createKeptLoad<T, I = void>(page: Pick<Page, "ui">, options: KeptLoadOptions<I, T>) {
  let shown: Loadable<T> = { kind: "loading" };
  const load = createLoad({ send: options.send, isEmpty: options.isEmpty });
  return {
    get state(): Loadable<T> {
      return shown;
    },
    /** Asks anew; resolves with the outcome, or `undefined` when a newer request overtook it. */
    async load(input: I): Promise<Outcome<T> | undefined> {
      if (options.progress) page.ui.progress.show({ title: "加载中..." });
      const outcome = await load.load(input);
      if (!outcome) return undefined;
      if (options.progress) page.ui.progress.hide();
      if (!outcome.ok) page.ui.toast(outcome.message);
      if (outcome.ok || shown.kind === "loading" || shown.kind === "failed") shown = load.state;
      options.draw();
      return outcome;
    },
    /** Forgets what was shown (it belonged to someone else): the next load is a first load again. */
    reset(): void {
      load.drop();
      shown = { kind: "loading" };
    },
  };
}
