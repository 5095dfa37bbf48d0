/** What a swipe moves: the strip's current picture and its turning. */
export interface SwipedStrip {
  readonly index: number;
  go(index: number): void;
  /** Holds the turning while a finger moves the strip. */
  pause(): void;
  /** Turns on again, from now. */
  restart(): void;
}

/**
 * Lets the strip follow a horizontal swipe without blocking vertical scrolling: released past a
 * fifth of its width (or 40 px) it turns to the neighbouring picture, else it slides back.
 * Returns the function that stops following.
 */
export function followSwipes(el: HTMLElement, track: HTMLElement, strip: SwipedStrip): () => void {
  let start: { x: number; y: number } | undefined;
  let horizontal: boolean | undefined;
  const down = (e: TouchEvent) => {
    start = { x: e.touches[0].clientX, y: e.touches[0].clientY };
    horizontal = undefined;
  };
  const move = (e: TouchEvent) => {
    if (!start) return;
    const dx = e.touches[0].clientX - start.x;
    const dy = e.touches[0].clientY - start.y;
    if (horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) horizontal = Math.abs(dx) > Math.abs(dy);
    if (!horizontal) return;
    strip.pause();
    track.style.transition = "none";
    track.style.transform = `translateX(calc(${-strip.index * 100}% + ${dx}px))`;
  };
  const up = (e: TouchEvent) => {
    if (start && horizontal) {
      const dx = e.changedTouches[0].clientX - start.x;
      const far = Math.abs(dx) > el.clientWidth / 5 || Math.abs(dx) > 40;
      strip.go(far ? strip.index + (dx < 0 ? 1 : -1) : strip.index);
      strip.restart();
    }
    start = undefined;
  };
  el.addEventListener("touchstart", down, { passive: true });
  el.addEventListener("touchmove", move, { passive: true });
  el.addEventListener("touchend", up);
  return () => {
    el.removeEventListener("touchstart", down);
    el.removeEventListener("touchmove", move);
    el.removeEventListener("touchend", up);
  };
}
