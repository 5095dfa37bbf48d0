import type { StatusBar } from "./types";
import { getViewport } from "./viewport";

/** Width from which the app shows in a centred phone-sized box instead of filling the screen. */
const FRAME_MIN_WIDTH = 600;
/** Status-bar height drawn inside the desktop phone frame. */
const FRAMED_STATUS_BAR = 20;

function isFramed(): boolean {
  if (typeof window === "undefined") return false;
  // A media query is told without laying the document out (reading the width may force a layout).
  if (typeof window.matchMedia === "function")
    return window.matchMedia(`(min-width: ${FRAME_MIN_WIDTH}px)`).matches;
  return window.innerWidth >= FRAME_MIN_WIDTH;
}

function safeAreaTop(): number {
  const probe = document.createElement("div");
  probe.style.cssText = "position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top)";
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

export function createStatusBar(measureNow = false): StatusBar {
  let measured: number | undefined;
  // Measured before the app's first screen is built: later, the probe's style would wait for
  // the whole new screen's.
  if (measureNow && !isFramed()) measured = safeAreaTop();
  return {
    height() {
      if (isFramed()) return FRAMED_STATUS_BAR;
      if (measured === undefined) measured = safeAreaTop();
      return measured;
    },
    setStyle(style, color) {
      const viewport = getViewport();
      viewport.dataset.statusBar = style;
      if (color) viewport.style.setProperty("--status-bar-color", color);
    },
  };
}

/**
 * Marks the viewport framed or full-screen, and keeps it so when the window is resized. The screen
 * itself never scrolls: a field brought into view (the keyboard's reveal) would otherwise push
 * every window and the tab bar sideways, towards a panel waiting off-screen.
 */
export function installViewportMode(): void {
  const viewport = getViewport();
  const apply = () => viewport.classList.toggle("phone-framed", isFramed());
  apply();
  window.addEventListener("resize", apply);
  viewport.onscroll = () => viewport.scrollTo(0, 0);
}

/** Dials through the system, which asks the person before it calls. */
export function placeCall(number: string): void {
  const link = document.createElement("a");
  link.href = `tel:${number.replace(/[^0-9+*#,;]/g, "")}`;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** Keeps a focused text field visible above the on-screen keyboard. */
export function installKeyboardScroll(): void {
  const reveal = (target: EventTarget | null) => {
    if (!(target instanceof HTMLElement)) return;
    if (!target.matches("input, textarea, select, [contenteditable]")) return;
    setTimeout(() => target.scrollIntoView?.({ block: "center", behavior: "smooth" }), 300);
  };
  document.addEventListener("focusin", (e) => reveal(e.target));
  window.visualViewport?.addEventListener("resize", () => reveal(document.activeElement));
}
