import type { Page } from "playwright-core";
import { median } from "./lib";

export interface ScrollStep {
  rows: number;
  ms: number;
  created: number;
  kept: boolean;
  /** The last list answer of the step, when the target names its address. */
  answer?: StepAnswer;
}

export interface StepAnswer {
  /** Body bytes as sent and as read. */
  sent: number;
  read: number;
  /** From the request leaving to its last byte in. */
  fetchMs: number;
  /**
   * From the last byte in to the longer list in the document: parsing, reading and drawing the
   * answer, and the wait for the main thread, busy with the frames of the scroll.
   */
  drawMs: number;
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
  /** A part of the list request's address, to report its answers' size and timing. */
  answer?: string;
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
        new Promise<Omit<ScrollStep, "rows">>((done) => {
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
              const now = performance.now();
              // The latest list answer asked for since the first scroll of this step (inline: the
              // page gets this code as text, without the bench's helpers).
              const entries = t.answer
                ? performance
                    .getEntriesByType("resource")
                    .filter((e) => e.name.includes(t.answer ?? "") && e.startTime >= scrolled)
                : [];
              const e = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
              done({
                ms: now - start,
                created,
                kept: list.firstElementChild === first,
                answer: e && {
                  sent: e.encodedBodySize,
                  read: e.decodedBodySize,
                  fetchMs: e.responseEnd - e.startTime,
                  drawMs: now - e.responseEnd,
                },
              });
            }
          });
          let start = 0;
          const scrolled = performance.now();
          // Only this step's requests are looked at: a full buffer would take no more.
          performance.clearResourceTimings();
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

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The report lines of the steps: each step, then the time per step and the nodes per added row. */
export function scrollFigures(steps: ScrollStep[], step: number): Record<string, string> {
  const times = steps.map((s) => s.ms);
  const perRow = steps.map((s) => s.created / step);
  const answered = steps.every((s) => s.answer);
  const answer = (a: StepAnswer) =>
    ` / answer ${kb(a.sent)}${a.sent === a.read ? "" : ` (${kb(a.read)} read)`}, ${a.fetchMs.toFixed(1)} ms in, ${a.drawMs.toFixed(1)} ms to the rows`;
  return {
    [`steps (rows: ms from scroll to rows on screen / DOM nodes created / first row kept${answered ? " / answer bytes, ms from request to last byte, ms from last byte to rows in the document" : ""})`]:
      "",
    ...Object.fromEntries(
      steps.map((s) => [
        `  ${s.rows}`,
        `${s.ms.toFixed(1)} ms / ${s.created} nodes / ${s.kept ? "kept" : "REBUILT"}${s.answer ? answer(s.answer) : ""}`,
      ]),
    ),
    "ms per step: first, median, last": `${times[0].toFixed(1)}, ${[...times].sort((a, b) => a - b)[Math.floor(times.length / 2)].toFixed(1)}, ${times[times.length - 1].toFixed(1)}`,
    "ms per step, median of the first ten steps and of the last ten": `${median(times.slice(0, 10)).toFixed(1)}, ${median(times.slice(-10)).toFixed(1)}`,
    "nodes created per added row: min / max": `${Math.min(...perRow)} / ${Math.max(...perRow)}`,
  };
}
