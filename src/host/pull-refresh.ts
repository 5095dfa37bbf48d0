/*
 * Turns touch or mouse drags that start at the top of a scroller into a refresh. Both kinds of
 * input feed the same begin, move and end steps, which share startY (undefined while no pull is
 * under way) and pulled (the header height reached). Releasing past the threshold clears the
 * gesture and then calls onRefresh; trigger does so without a gesture.
 */
import type { PullToRefreshOptions } from "./types";

export interface PullToRefresh {
  /** Ends the refreshing state (the page calls it once it has asked for its first page). */
  done(): void;
  /** Runs a refresh as if the person had pulled and released. */
  trigger(): void;
  remove(): void;
}

/**
 * Measured in header pixels, not finger travel: move halves the distance, so the finger must go
 * 120 pixels to arm a refresh.
 */
const PULL_DISTANCE = 60;

function timeText(date: Date): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `最后更新：${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Pull-down-to-refresh on a scrolling page: a header above the content that follows the finger. */
export function installPullToRefresh(
  scroller: HTMLElement,
  options: PullToRefreshOptions,
  onRefresh: () => void,
): PullToRefresh {
  const texts = {
    pull: options.texts?.pull ?? "下拉刷新...",
    release: options.texts?.release ?? "松开刷新...",
    loading: options.texts?.loading ?? "刷新中...",
  };
  const header = document.createElement("div");
  header.className = "host-refresh";
  header.style.background = options.colours?.background ?? "#f2f2f2";
  header.style.color = options.colours?.text ?? "#4d4d4d";
  const label = document.createElement("div");
  label.className = "host-refresh-text";
  const time = document.createElement("div");
  time.className = "host-refresh-time";
  header.append(label, time);
  scroller.prepend(header);
  let lastRefresh: Date | undefined;
  let startY: number | undefined;
  let pulled = 0;

  const show = (distance: number) => {
    header.style.height = `${distance}px`;
    label.textContent = distance >= PULL_DISTANCE ? texts.release : texts.pull;
    time.textContent = lastRefresh ? timeText(lastRefresh) : "";
  };
  const reset = () => {
    header.style.height = "0px";
    startY = undefined;
    pulled = 0;
  };
  const trigger = () => {
    label.textContent = texts.loading;
    lastRefresh = new Date();
    onRefresh();
  };
  const begin = (y: number) => {
    if (scroller.scrollTop <= 0) startY = y;
  };
  const move = (y: number, event: Event) => {
    if (startY === undefined) return;
    const distance = y - startY;
    // Dragging back above the start disarms the refresh but keeps startY, so the same gesture can
    // pull down again.
    if (distance <= 0) {
      pulled = 0;
      show(0);
      return;
    }
    // The header stops growing at 90 pixels, reached after 180 of finger travel.
    pulled = Math.min(distance / 2, PULL_DISTANCE * 1.5);
    show(pulled);
    if (event.cancelable) event.preventDefault();
  };
  const end = () => {
    if (startY === undefined) return;
    // Read before reset, which sets pulled to zero.
    const release = pulled >= PULL_DISTANCE;
    reset();
    if (release) trigger();
  };
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
  const onMouseDown = (e: MouseEvent) => begin(e.clientY);
  const onMouseMove = (e: MouseEvent) => {
    // Ignores movement unless the primary button alone is held.
    if (e.buttons === 1) move(e.clientY, e);
  };
  scroller.addEventListener("touchstart", onTouchStart, { passive: true });
  // Must not be passive, or preventDefault in move would have no effect and the page could scroll
  // along with the pull.
  scroller.addEventListener("touchmove", onTouchMove, { passive: false });
  scroller.addEventListener("touchend", end);
  // An interrupted touch drops the pull without refreshing, however far it went.
  scroller.addEventListener("touchcancel", reset);
  scroller.addEventListener("mousedown", onMouseDown);
  scroller.addEventListener("mousemove", onMouseMove);
  scroller.addEventListener("mouseup", end);
  // Leaving counts as a release; after a mouseup, startY is already undefined and end does
  // nothing.
  scroller.addEventListener("mouseleave", end);
  reset();
  return {
    done: reset,
    trigger,
    remove() {
      header.remove();
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", end);
      scroller.removeEventListener("touchcancel", reset);
      scroller.removeEventListener("mousedown", onMouseDown);
      scroller.removeEventListener("mousemove", onMouseMove);
      scroller.removeEventListener("mouseup", end);
      scroller.removeEventListener("mouseleave", end);
    },
  };
}
