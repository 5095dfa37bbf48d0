import { getOverlayLayer } from "../viewport";

export interface ToastOptions {
  message: string;
  /** Milliseconds; the shell's default when not given. */
  duration?: number;
  location?: "bottom" | "middle" | "top";
}

const DEFAULT_TOAST_MS = 2000;

let current: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows a short message; a newer toast replaces the one on screen. */
export function showToast({ message, duration = DEFAULT_TOAST_MS, location = "bottom" }: ToastOptions): void {
  hideToast();
  const el = document.createElement("div");
  el.className = `host-toast host-toast-${location}`;
  el.setAttribute("role", "status");
  el.textContent = String(message ?? "");
  getOverlayLayer().appendChild(el);
  const timer = setTimeout(hideToast, duration);
  current = { el, timer };
}

function hideToast(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.el.remove();
  current = undefined;
}
