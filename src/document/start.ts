import { homeAddresses } from "../net/ops/home-slots";
import { type DocumentStart, START_KEY } from "./start-state";

/**
 * The document's own script, run as the document is parsed, before the entry has arrived. It
 * paints the right frame (the main window's, or a window's title bar when the address names a
 * window), asks for the settings file, sends the home's requests, asks for the code of the
 * window the address names, and keeps a tab tapped meanwhile. The address of the pages' titles
 * and code files, and the settings file the build was made with, are filled in by the build.
 */
declare const PAGE_FILES_ADDRESS: string;
/** The code files every window the address names needs, whichever it is. */
declare const PAGE_COMMON_FILES: string[];
/** The build's own settings file (its service address and account), as text. */
declare const BUILT_SETTINGS: string;

/** A window's fixed title (`t`) and code files (`f`), by page path. */
type PageFiles = Record<string, { t?: string; f: string[] } | undefined>;

/** Width from which the app shows in a centred phone-sized box (the host's rule). */
const FRAME_MIN_WIDTH = 600;

const settingText = (value: unknown): string | undefined =>
  typeof value === "string" && value.trim() !== ""
    ? value.trim()
    : typeof value === "number"
      ? String(value)
      : undefined;

/** The mall's entry address as the client makes it, or undefined where the page has no http(s) origin. */
function entryAddress(text: string | undefined): string | undefined {
  let file: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === undefined ? {} : JSON.parse(text);
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
      file = parsed as Record<string, unknown>;
  } catch {
    // the entry reads the same file and takes its defaults
  }
  const own = /^https?:$/.test(location.protocol) ? `${location.origin}/` : undefined;
  const service = settingText(file.serviceAddress) ?? own;
  if (!service) return undefined;
  const account = settingText(file.account) ?? "11";
  return `${service.endsWith("/") ? service : `${service}/`}app/index.php?i=${encodeURIComponent(account)}&c=entry&p=appservice&m=lw_ka&do=plugin&`;
}

/** The page path the address names (`#page=<type>/<mod>&…`), if any. */
function linkedPath(hash: string): string | undefined {
  const match = /(?:^#?|&)page=([^&]*)/.exec(hash);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

function preload(files: string[]): void {
  for (const file of files) {
    const link = document.createElement("link");
    link.rel = file.endsWith(".css") ? "preload" : "modulepreload";
    if (file.endsWith(".css")) link.as = "style";
    // As the app's loader will ask for them, so that these very answers are used.
    link.crossOrigin = "";
    link.href = file;
    document.head.appendChild(link);
  }
}

function start(): void {
  const phone = document.getElementById("phone");
  const shell = document.getElementById("document-shell");
  if (!phone || !shell) return;
  // A media query, unlike the window's width, is told without laying the document out.
  if (matchMedia(`(min-width: ${FRAME_MIN_WIDTH}px)`).matches) phone.classList.add("phone-framed");
  // The document's head preloads the file: this request takes that answer.
  const settings = fetch("settings.json")
    .then((response) => (response.ok ? response.text() : undefined))
    .catch(() => undefined);
  const state: DocumentStart = { settings, sent: {} };
  (window as unknown as Record<string, DocumentStart>)[START_KEY] = state;

  const path = /(^#?|&)page=/.test(location.hash) ? linkedPath(location.hash) : undefined;
  if (path !== undefined) {
    // A window covers the main window from the start: paint its title bar instead.
    const home = shell.querySelector<HTMLElement>(".shell-home");
    const win = shell.querySelector<HTMLElement>(".shell-window");
    if (home) home.hidden = true;
    if (win) win.hidden = false;
    preload(PAGE_COMMON_FILES);
    fetch(PAGE_FILES_ADDRESS)
      .then((response) => response.json() as Promise<PageFiles>)
      .then((pages) => {
        const page = pages[path];
        const title = shell.querySelector(".shell-window .head-title");
        if (title && page?.t) title.textContent = page.t;
        preload(page?.f ?? []);
      })
      .catch(() => undefined);
    return;
  }

  shell.addEventListener("click", (event) => {
    const tab = (event.target as Element).closest<HTMLElement>("[data-tab]");
    if (tab) state.tab = Number(tab.dataset.tab);
  });
  if (typeof navigator !== "undefined" && navigator.onLine === false) return;
  // The home's requests leave at once, to the mall the build's settings name: the deployed file
  // arrives only once the document has been drawn. Should it name another mall, they go there
  // too as soon as it is read; the app takes over only answers from the mall the file names.
  const sentTo = new Set<string>();
  const sendHome = (entry: string | undefined) => {
    if (!entry || sentTo.has(entry)) return;
    sentTo.add(entry);
    for (const address of homeAddresses()) {
      const url = entry + address;
      // Read as soon as it comes, so that the app finds the body ready; a failure is the app's
      // to report when it takes the answer over.
      state.sent[url] = fetch(url, {
        method: "GET",
        cache: "no-store",
        headers: { Accept: "application/json" },
      })
        .then((response) =>
          response.text().then((body) => ({ ok: response.ok, status: response.status, text: body })),
        )
        .catch(() => undefined);
    }
  };
  sendHome(entryAddress(BUILT_SETTINGS));
  void settings.then((text) => sendHome(entryAddress(text)));
}

start();
