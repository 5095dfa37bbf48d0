import { createMemoryFileStore } from "../src/host/file-store";
import { createHost, type Host } from "../src/host/index";
import { createMemoryStore, type KeyValueStore } from "../src/host/store";
import type { PageParams } from "../src/host/types";
import { getOverlayLayer, resetViewport } from "../src/host/viewport";
import { readSettings } from "../src/net/settings";
import { loadPage } from "../src/shell/page-loader";
import { FakeMall } from "./fake-mall";

export interface BootOptions {
  /** Routes to answer (`method/op` or a module/action route). */
  mall?: FakeMall | Record<string, unknown>;
  /** Values already in the persistent store (for example a logged-in member). */
  store?: Record<string, string>;
  settings?: Record<string, unknown>;
  /** Open the start page and the main window first (default true). */
  main?: boolean;
}

export interface TestApp {
  host: Host;
  mall: FakeMall;
  store: KeyValueStore;
  /** Every toast shown so far, oldest first. */
  toasts: string[];
  /** Opens a page's window as a deep link does, and waits until it has started. */
  openPage(path: string, params?: PageParams, name?: string): Promise<HTMLElement>;
  /** Lets pages start and every answer arrive. */
  settle(): Promise<void>;
  /** Taps the visible element whose own text is `text` (or contains it with `{partial: true}`). */
  tap(text: string, options?: TapOptions): Promise<void>;
  /**
   * Taps as `tap` does but waits for nothing, so that quick taps come before any answer; answers
   * false when nothing visible reads `text` (a control gone after the first tap).
   */
  press(text: string, options?: TapOptions): boolean;
  /** The visible text of the whole screen, or of one window or frame. */
  text(windowName?: string, frameName?: string): string;
  root(windowName: string, frameName?: string): HTMLElement;
  windows(): string[];
  lastToast(): string | undefined;
  progressShown(): boolean;
}

export interface TapOptions {
  within?: Element;
  partial?: boolean;
}

export const DEMO_MEMBER = { uid: "7", token: "member-token-7" };

function visible(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && (node.hidden || node.style.display === "none")) return false;
    if (node.classList.contains("host-win-leave")) return false;
  }
  return true;
}

function ownText(el: Element): string {
  return (el.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** The visible element reading `text`: the deepest match is the control itself, not one of its containers. */
function findVisible(text: string, options: TapOptions): HTMLElement | undefined {
  const scope = options.within ?? document.body;
  const matches = Array.from(scope.querySelectorAll("*")).filter((el) => {
    const t = ownText(el);
    return (options.partial ? t.includes(text) : t === text) && visible(el);
  });
  const target = matches.find((el) => !matches.some((other) => other !== el && el.contains(other)));
  return target instanceof HTMLElement ? target : undefined;
}

export async function bootApp(options: BootOptions = {}): Promise<TestApp> {
  resetViewport();
  const mall = options.mall instanceof FakeMall ? options.mall : new FakeMall(options.mall ?? {});
  const store = createMemoryStore(options.store ?? {});
  const settings = readSettings({
    serviceAddress: "http://mall.test/",
    servicePhone: "4000000000",
    ...options.settings,
  });
  const host = createHost({
    loader: loadPage,
    settings: settings as unknown as Record<string, unknown>,
    store,
    fetch: mall.fetch,
    fileStore: createMemoryFileStore(),
    simulation: settings.simulation,
  });
  const toasts: string[] = [];
  const overlay = getOverlayLayer();
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement && node.classList.contains("host-toast")) toasts.push(ownText(node));
  }).observe(overlay, { childList: true });

  // Answers can open pages whose requests bring further answers: a few rounds let the chain run out.
  // setImmediate is not one of the timers tests fake, so this works under fake timers too.
  const settle = async () => {
    for (let round = 0; round < 6; round++) {
      await host.settle();
      await mall.drain();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  const root = (windowName: string, frameName = "") => {
    const page = host.windows.inspect(windowName, frameName);
    if (!page) throw new Error(`no open page ${windowName}/${frameName}`);
    return page.root;
  };

  const app: TestApp = {
    host,
    mall,
    store,
    toasts,
    async openPage(path, params = {}, name) {
      const at = path.lastIndexOf("/");
      const windowName = name ?? `${path.slice(0, at)}_${path.slice(at + 1)}`;
      host.openWindow(path, { name: windowName, params, fresh: true, animate: false });
      await settle();
      return root(windowName);
    },
    settle,
    async tap(text, tapOptions = {}) {
      const target = findVisible(text, tapOptions);
      if (!target) throw new Error(`nothing visible reads "${text}"`);
      target.click();
      await settle();
    },
    press(text, tapOptions = {}) {
      const target = findVisible(text, tapOptions);
      target?.click();
      return target !== undefined;
    },
    text(windowName, frameName) {
      const el = windowName ? root(windowName, frameName) : document.body;
      return ownText(el);
    },
    root,
    windows: () => host.windows.windowNames(),
    lastToast: () => toasts[toasts.length - 1],
    progressShown: () => overlay.querySelector(".host-progress") !== null,
  };
  if (options.main !== false) {
    host.openWindow("start", { name: "root", animate: false, permanent: true });
    await settle();
  }
  return app;
}
