import { dismissTop } from "./dismiss";

/**
 * The phone's back key: the browser's back button and Escape act as it. It first closes an open
 * dialog, sheet or panel, then hands over to the window manager (top window, never the root one).
 */
export function installBackKey(onBackWindow: () => void): () => void {
  const back = () => {
    if (!dismissTop()) onBackWindow();
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Escape") back();
  };
  // One history entry of our own catches the browser's back button; it is put back after each use.
  const onPop = () => {
    history.pushState({ hostBack: true }, "");
    back();
  };
  history.pushState({ hostBack: true }, "");
  window.addEventListener("popstate", onPop);
  document.addEventListener("keydown", onKey);
  return () => {
    window.removeEventListener("popstate", onPop);
    document.removeEventListener("keydown", onKey);
  };
}
