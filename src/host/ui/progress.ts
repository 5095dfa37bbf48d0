/*
 * Keeps one indicator in the overlay layer, held in a module variable that both functions share.
 * Showing it again only changes the title, so one hide ends any number of shows.
 */
import { getOverlayLayer } from "../viewport";

const DEFAULT_PROGRESS_TITLE = "加载中...";

let indicator: HTMLElement | undefined;

/** A non-modal progress indicator: the screen below stays usable. */
export function showIndicator(options: { title?: string } = {}): void {
  // A viewport reset detaches the element but leaves the variable set, so isConnected decides.
  if (!indicator?.isConnected) {
    indicator = document.createElement("div");
    indicator.className = "host-progress";
    indicator.setAttribute("role", "progressbar");
    const spinner = document.createElement("span");
    spinner.className = "host-progress-spinner";
    const label = document.createElement("span");
    label.className = "host-progress-title";
    indicator.append(spinner, label);
    getOverlayLayer().appendChild(indicator);
  }
  const label = indicator.querySelector(".host-progress-title");
  if (label) label.textContent = options.title ?? DEFAULT_PROGRESS_TITLE;
}

export function hideIndicator(): void {
  indicator?.remove();
  indicator = undefined;
}
