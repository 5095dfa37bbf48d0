import { getOverlayLayer } from "../viewport";

const DEFAULT_TOAST_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows a short message at the bottom of the screen for `ms`; a newer toast replaces the one on screen. */
export function showToast(message: string, ms = DEFAULT_TOAST_MS): void {
  hideToast();
  const el = document.createElement("div");
  el.className = "host-toast";
  el.setAttribute("role", "status");
  el.textContent = String(message ?? "");
  getOverlayLayer().appendChild(el);
  const timer = setTimeout(hideToast, ms);
  current = { el, timer };
}

function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = undefined;
}
