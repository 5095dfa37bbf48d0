import type { PageEvent } from "./types";
import { hiddenBetween, type MountedPage, pagesOf, type Win } from "./window-pages";

export function firePageEvent(page: MountedPage, event: PageEvent): void {
  for (const handler of [...(page.listeners.get(event) ?? [])]) {
    try {
      handler();
    } catch (error) {
      console.error(`page ${page.path}: ${event} listener failed`, error);
    }
  }
}

/** Tells every page of the stack (`windows`, top last) that came into view or went out of it. */
export function updateVisibility(windows: Win[]): void {
  const top = windows[windows.length - 1];
  for (const win of windows) {
    // A covered window takes no keyboard focus: Tab stays in the window the person sees.
    win.el.inert = win !== top;
    for (const page of pagesOf(win)) {
      if (!page.open) continue;
      const shown = win === top && !hiddenBetween(page.root, win.el);
      if (shown === page.shown) continue;
      page.shown = shown;
      firePageEvent(page, shown ? "shown" : "hidden");
    }
  }
}
