import type { BottomCause } from "./types";

/**
 * How near the bottom counts as reaching it: a finger coming down to the end of a list passes this
 * point a frame or more before the very end, so the next page is asked for that much sooner.
 */
export const BOTTOM_DISTANCE = 240;

/**
 * Fires `onBottom` each time the scroller reaches its bottom (within `threshold` pixels): once per
 * arrival, and again when its content has grown since, so a single jump to the new bottom (a fast
 * fling, the End key) after the list appended rows asks for more. It fires with "content" each time
 * its content has changed (measured once drawn) and is no taller than the scroller: nothing can
 * scroll, so no scroll would ever report the bottom. Content shorter than at the last report is a
 * list drawn anew (another tab, filter, sort or search), whose bottom counts afresh.
 */
export function watchScrollToBottom(
  scroller: HTMLElement,
  threshold: number,
  onBottom: (cause: BottomCause) => void,
): () => void {
  let atBottom = false;
  /** The content height when the bottom was last reported. */
  let reportedHeight = 0;
  let frame = 0;
  const check = (cause: BottomCause) => {
    const height = scroller.scrollHeight;
    if (height < reportedHeight) {
      reportedHeight = 0;
      atBottom = false;
    }
    const reached =
      cause === "scroll"
        ? height - scroller.scrollTop - scroller.clientHeight <= Math.max(threshold, 1)
        : height <= scroller.clientHeight;
    // Content that does not fill the scroller reports at every change: its height reads as the
    // scroller's, so it cannot tell whether the content grew (the list knows whether it has more).
    if (reached && (cause === "content" || !atBottom || height > reportedHeight)) {
      reportedHeight = height;
      onBottom(cause);
    }
    // Content that fills the scroller leaves the reporting of its bottom to the scrolls.
    if (reached || cause === "scroll") atBottom = reached;
  };
  const onScroll = () => check("scroll");
  const measure = () => {
    frame = 0;
    // A scroller without height is not laid out (hidden): it is measured once it shows.
    if (scroller.clientHeight > 0) check("content");
  };
  const changed = () => {
    if (!frame) frame = requestAnimationFrame(measure);
  };
  const drawn = new MutationObserver(changed);
  drawn.observe(scroller, { childList: true, subtree: true, characterData: true });
  const resized = typeof ResizeObserver === "function" ? new ResizeObserver(changed) : undefined;
  resized?.observe(scroller);
  scroller.addEventListener("scroll", onScroll, { passive: true });
  changed();
  return () => {
    scroller.removeEventListener("scroll", onScroll);
    drawn.disconnect();
    resized?.disconnect();
    cancelAnimationFrame(frame);
  };
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 10;

/** Fires `onLongPress` when a finger or button rests on the element for half a second. */
export function watchLongPress(el: HTMLElement, onLongPress: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let origin: { x: number; y: number } | undefined;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    origin = undefined;
  };
  const down = (e: PointerEvent) => {
    cancel();
    origin = { x: e.clientX, y: e.clientY };
    timer = setTimeout(() => {
      timer = undefined;
      onLongPress();
    }, LONG_PRESS_MS);
  };
  const move = (e: PointerEvent) => {
    if (origin && Math.hypot(e.clientX - origin.x, e.clientY - origin.y) > MOVE_TOLERANCE) cancel();
  };
  el.addEventListener("pointerdown", down);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", cancel);
  el.addEventListener("pointercancel", cancel);
  return () => {
    cancel();
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", cancel);
    el.removeEventListener("pointercancel", cancel);
  };
}
