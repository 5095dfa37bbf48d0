import type { Host } from "../host/index";
import { MAIN_WINDOW } from "./screens";

const SHELL_ID = "document-shell";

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
  await host.settle();
}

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
  await startDrawn(host);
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
