import type { Page } from "playwright-core";

export interface ScrollStep {
  rows: number;
  ms: number;
  created: number;
  kept: boolean;
}

export interface ScrolledList {
  /** The content frame holding the list. */
  frame: string;
  /** The list element and one of its rows, inside the frame. */
  list: string;
  row: string;
  /** Rows a page adds, and the length the list grows to. */
  step: number;
  last: number;
}

/**
 * Scrolls a list to its bottom until it holds `last` rows: per step the time from the scroll to the
 * longer list on screen, the DOM nodes created for it, and whether its first row was kept.
 */
export async function scrollSteps(page: Page, target: ScrolledList): Promise<ScrollStep[]> {
  const out: ScrollStep[] = [];
  for (let rows = target.step * 2; rows <= target.last; rows += target.step) {
    const figures = await page.evaluate(
      ({ target: t, rows: wanted }) =>
        new Promise<{ ms: number; created: number; kept: boolean }>((done) => {
          const frame = document.querySelector<HTMLElement>(`${t.frame} .host-page`)!;
          const list = frame.querySelector(t.list)!;
          const first = list.firstElementChild;
          let created = 0;
          const observer = new MutationObserver((records) => {
            for (const record of records)
              for (const node of Array.from(record.addedNodes)) {
                created += 1;
                if (node instanceof Element) created += node.querySelectorAll("*").length;
              }
            if (list.querySelectorAll(t.row).length >= wanted) {
              observer.disconnect();
              done({ ms: performance.now() - start, created, kept: list.firstElementChild === first });
            }
          });
          let start = 0;
          // A finger comes to the bottom from above: first a scroll short of it, then to it.
          frame.scrollTop = Math.max(0, frame.scrollHeight - frame.clientHeight - 200);
          requestAnimationFrame(() =>
            setTimeout(() => {
              observer.observe(list, { childList: true, subtree: true });
              start = performance.now();
              frame.scrollTop = frame.scrollHeight;
            }, 0),
          );
        }),
      { target, rows },
    );
    out.push({ rows, ...figures });
    if (process.env.BENCH_VERBOSE) console.log(rows, figures);
  }
  return out;
}

/** The report lines of the steps: each step, then the time per step and the nodes per added row. */
export function scrollFigures(steps: ScrollStep[], step: number): Record<string, string> {
  const times = steps.map((s) => s.ms);
  const perRow = steps.map((s) => s.created / step);
  return {
    "steps (rows: ms from scroll to rows on screen / DOM nodes created / first row kept)": "",
    ...Object.fromEntries(
      steps.map((s) => [
        `  ${s.rows}`,
        `${s.ms.toFixed(1)} ms / ${s.created} nodes / ${s.kept ? "kept" : "REBUILT"}`,
      ]),
    ),
    "ms per step: first, median, last": `${times[0].toFixed(1)}, ${[...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(1)}, ${times[times.length - 1].toFixed(1)}`,
    "nodes created per added row: min / max": `${Math.min(...perRow)} / ${Math.max(...perRow)}`,
  };
}
