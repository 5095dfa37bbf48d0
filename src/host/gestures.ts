/**
 * How near the bottom counts as reaching it: a finger coming down to the end of a list passes this
 * point a frame or more before the very end, so the next page is asked for that much sooner.
 */
export const BOTTOM_DISTANCE = 240;

/**
 * Fires `onBottom` each time the scroller reaches its bottom (within `threshold` pixels): once per
 * arrival, and again when its content has grown since, so a single jump to the new bottom (a fast
 * fling, the End key) after the list appended rows asks for more.
 */
export function watchScrollToBottom(
  scroller: HTMLElement,
  threshold: number,
  onBottom: () => void,
): () => void {
  let atBottom = false;
  /** The content height when the bottom was last reported. */
  let reportedHeight = 0;
  const check = () => {
    const height = scroller.scrollHeight;
    const distance = height - scroller.scrollTop - scroller.clientHeight;
    const reached = distance <= Math.max(threshold, 1);
    if (reached && (!atBottom || height > reportedHeight)) {
      reportedHeight = height;
      onBottom();
    }
    atBottom = reached;
  };
  scroller.addEventListener("scroll", check, { passive: true });
  return () => scroller.removeEventListener("scroll", check);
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
