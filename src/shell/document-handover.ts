import type { Host } from "../host/index";
import { MAIN_WINDOW } from "./screens";

const SHELL_ID = "document-shell";
/**
 * The longest the document's copy stays once the windows are open, waiting for their pages: a
 * page whose code or answer is slow shows as it is rather than behind a copy that takes no taps.
 */
const PAGES_WAIT_MS = 1500;
/** The longest it stays at all: whatever start-up has drawn by then is shown. */
const SHELL_LIMIT_MS = 10_000;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Settles once the windows start-up opens have drawn: the main window and, where the address
 * names one, the window over it, with the pages they opened meanwhile.
 */
async function startDrawn(host: Pick<Host, "settle" | "windows">): Promise<void> {
  // The start page opens the main window at once, or once the address module is in.
  while (!host.windows.windowNames().includes(MAIN_WINDOW)) {
    await host.settle();
    if (host.windows.windowNames().includes(MAIN_WINDOW)) break;
    await nextFrame();
  }
  await Promise.race([host.settle(), delay(PAGES_WAIT_MS)]);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Puts the app's own first screen in place of the document's copy (index.html) once it has been
 * drawn, in the same frame: the copy is removed, what was typed into its search field moves over,
 * and a tab tapped on it is tapped on the app's tab bar.
 */
export async function replaceDocumentShell(
  host: Pick<Host, "settle" | "windows">,
  tappedTab: () => number | undefined,
): Promise<void> {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  await Promise.race([startDrawn(host), delay(SHELL_LIMIT_MS)]);
  const typed = shell.querySelector<HTMLInputElement>(".home-search-input")?.value ?? "";
  shell.remove();
  const main = document.querySelector(`[data-win="${MAIN_WINDOW}"]`);
  if (typed) {
    const field = main?.querySelector<HTMLInputElement>(".home-search-input");
    if (field && field.value === "") field.value = typed;
  }
  const tab = tappedTab();
  if (tab !== undefined && tab > 0) main?.querySelectorAll<HTMLElement>(".tabbar-item")[tab]?.click();
}
