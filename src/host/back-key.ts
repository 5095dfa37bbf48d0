import { dismissTop } from "./dismiss";

/** What the address bar shows, and what an address followed while the app runs opens. */
export interface AddressBar {
  /** The fragment (without "#") that reopens the window stack as it is now; "" for none. */
  current(): string | undefined;
  /** Opens the window that a fragment names (a link followed, an address typed). */
  follow(fragment: string): void;
}

/** Our own history entries carry this, so a reload on one of them adds no second entry. */
const ENTRY = { hostBack: true };
const BASE = { hostBase: true };

function addressOf(fragment: string): string {
  return fragment ? `#${fragment}` : `${location.pathname}${location.search}`;
}

/**
 * The phone's back key: the browser's back button and Escape act as it. It first closes an open
 * dialog, sheet or panel, then hands over to the window manager (top window, never the root one).
 * With an address bar, the address shows the top window (replaced, never a new entry per window),
 * so a reload reopens it; returns the function that writes it after a change.
 */
export function installBackKey(onBackWindow: () => void, bar?: AddressBar): () => void {
  const back = () => {
    if (!dismissTop()) onBackWindow();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Escape") back();
  };
  let shown = location.hash.replace(/^#/, "");
  const write = () => {
    const fragment = bar?.current();
    if (fragment === undefined || fragment === shown) return;
    shown = fragment;
    history.replaceState(ENTRY, "", addressOf(fragment));
  };
  // One history entry of our own catches the browser's back button; it is put back after each use,
  // with the address of the window stack as it is (the entry below may hold an older one).
  const onPop = (e: PopStateEvent) => {
    if (e.state === null && bar) {
      // A new entry that we did not make: a link followed or an address typed.
      history.replaceState(ENTRY, "", location.href);
      shown = location.hash.replace(/^#/, "");
      bar.follow(shown);
      write();
      return;
    }
    history.pushState(ENTRY, "", addressOf(shown));
    back();
  };
  const state = history.state as Record<string, unknown> | null;
  if (!state?.hostBack) {
    history.replaceState(BASE, "", location.href);
    history.pushState(ENTRY, "", location.href);
  }
  window.addEventListener("popstate", onPop);
  document.addEventListener("keydown", onKey);
  return write;
}
