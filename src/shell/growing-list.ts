import type { BottomCause, Page } from "../host/types";
import type { Outcome } from "../net/operation";
import { createKeptLoad } from "./kept-load";

export interface GrowingListOptions<T> {
  /** The rows asked for at first, and how many more each scroll to the bottom asks for. */
  step: number;
  /** Asks for the first `size` rows; the answer replaces the list. */
  send(size: number): Promise<Outcome<T>>;
  /** How many rows an answer holds. */
  count(value: T): number;
  /** Whether an answer counts as nothing to show; a list without entries by default. */
  isEmpty?(value: T): boolean;
  draw(): void;
}

/**
 * A list that shows more by asking for more rows at once: each scroll to the bottom asks `step`
 * rows more, and the answer replaces the whole list (there is no end: past the last row the same
 * list comes again). A list too short to scroll asks for more by itself only once the answer to
 * its latest request is in and held every row asked for, so a list that shows all there is stops.
 */
export function createGrowingList<T>(page: Pick<Page, "ui">, options: GrowingListOptions<T>) {
  let size = options.step;
  let waiting = false;
  let full = false;
  const kept = createKeptLoad<T, number>(page, {
    send: options.send,
    isEmpty: options.isEmpty,
    draw: options.draw,
    progress: true,
  });
  const load = async () => {
    const asked = size;
    waiting = true;
    const outcome = await kept.load(asked);
    // An answer overtaken by a newer request leaves the say to that one.
    if (!outcome) return;
    waiting = false;
    full = outcome.ok && options.count(outcome.value) >= asked;
  };
  return {
    get state() {
      return kept.state;
    },
    /** Asks again for `rows` rows, or for as many as last time. */
    load: (rows = size) => {
      size = rows;
      void load();
    },
    /** The page's bottom event: a scroll asks for more; a list too short to scroll, when there may be more. */
    bottom: (cause: BottomCause) => {
      if (cause === "content" && (waiting || !full)) return;
      size += options.step;
      void load();
    },
  };
}
