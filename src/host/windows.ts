import type { Modules } from "./modules/types";
import { type OverlayOwner, OverlayStack } from "./overlays";
import type { PageEvent, PageLoader, PageParams, PageServices, WindowOptions } from "./types";
import { getWindowLayer } from "./viewport";
import { type PageObjectHost, pageObject } from "./window-page-object";
import { createPage, disposePage, findFramePage, type MountedPage, pagesOf, type Win } from "./window-pages";
import { firePageEvent, updateVisibility } from "./window-visibility";

/**
 * A closed window's element stays in the document this long for the leave animation; its pages are
 * disposed before that.
 */
const CLOSE_ANIMATION_MS = 220;

export interface WindowManagerOptions {
  loader: PageLoader;
  services: PageServices;
  /** The services a page gets bound to its own window (its modules and dialogs draw there); the shared ones when absent. */
  forPage?: (owner: OverlayOwner) => Partial<Pick<PageServices, "modules" | "ui">>;
  /** Screen size used when the document cannot measure (tests). */
  fallbackSize?: { width: number; height: number };
  /** Told after each change of the window stack or of a window's page (the address bar follows it). */
  onChange?: () => void;
}

/** The top window as the address bar shows it. */
export interface TopWindow {
  name: string;
  path: string;
  params: PageParams;
}

/** The stack of windows; frames, frame groups and page objects reach it through `PageObjectHost`. */
export class WindowManager implements PageObjectHost {
  private readonly windows: Win[] = [];
  private readonly loader: PageLoader;
  readonly services: PageServices;
  readonly bindServices: PageObjectHost["bindServices"];
  private readonly fallback: { width: number; height: number };
  private readonly onChange: () => void;
  /** Settles when every page mount started so far has finished. */
  private pending: Promise<unknown>[] = [];

  constructor(options: WindowManagerOptions) {
    this.loader = options.loader;
    this.services = options.services;
    this.fallback = options.fallbackSize ?? { width: 390, height: 844 };
    this.onChange = options.onChange ?? (() => undefined);
    this.bindServices = options.forPage ?? (() => ({}));
  }

  get screenWidth(): number {
    // clientWidth is 0 where nothing is laid out, so || and not ?? picks the fallback.
    return getWindowLayer().clientWidth || this.fallback.width;
  }

  get screenHeight(): number {
    return getWindowLayer().clientHeight || this.fallback.height;
  }

  windowNames(): string[] {
    return this.windows.map((w) => w.name);
  }

  topWindow(): string | undefined {
    return this.windows[this.windows.length - 1]?.name;
  }

  /** The top window's name, page path and page parameters, and how many windows are open. */
  top(): { window: TopWindow | undefined; count: number } {
    const win = this.windows[this.windows.length - 1];
    const page = win?.page;
    return {
      window: win && page ? { name: win.name, path: page.path, params: page.params } : undefined,
      count: this.windows.length,
    };
  }

  /** Waits until the pages opened so far have run their start-up code and their watchers are in place. */
  async settle(): Promise<void> {
    // A starting page may open frames, whose loads join the pending list meanwhile. Swapping the
    // array before the wait puts those in the next batch, and the loop goes on until nothing was
    // added.
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      await Promise.all(batch);
    }
  }

  /**
   * The name identifies a window. One that is already open comes to the front, and the path and
   * parameters given here are ignored unless fresh is set.
   */
  openWindow(path: string, options: WindowOptions): void {
    const existing = this.findWin(options.name);
    if (existing) {
      this.bringForward(existing);
      if (options.fresh) this.mountWinPage(existing, path, options.params ?? {});
      this.updateVisibility();
      return;
    }
    const el = document.createElement("div");
    el.className = "host-win";
    el.dataset.win = options.name;
    const win: Win = {
      name: options.name,
      el,
      mountId: 0,
      frames: new Map(),
      groups: new Map(),
      permanent: options.permanent === true,
      overlays: new OverlayStack(),
    };
    // Must join the stack before mountWinPage: makePage takes the shown state from whether the
    // window is last. For the same reason an existing window is brought forward before it is
    // mounted again.
    this.windows.push(win);
    getWindowLayer().appendChild(el);
    if (options.animate !== false && this.windows.length > 1) {
      el.classList.add("host-win-enter");
      // The first callback still runs before the start class is painted; the second comes a frame
      // later, so the removal can animate.
      requestAnimationFrame(() => requestAnimationFrame(() => el.classList.remove("host-win-enter")));
    }
    this.mountWinPage(win, path, options.params ?? {});
    this.updateVisibility();
  }

  /** Closes a window; the first (root) window stays for the app's whole life. */
  closeWindow(name: string): void {
    const at = this.windows.findIndex((w) => w.name === name);
    if (at <= 0 || this.windows[at].permanent) return;
    const [win] = this.windows.splice(at, 1);
    for (const page of pagesOf(win)) disposePage(page);
    win.el.classList.add("host-win-leave");
    setTimeout(() => win.el.remove(), CLOSE_ANIMATION_MS);
    this.updateVisibility();
  }

  /**
   * Runs the back key on the top window: closes its newest overlay when it has one open, else runs
   * its pages' own `back` handlers when they have some, else closes it. Overlays of covered windows
   * stay as they are.
   */
  backTopWindow(): void {
    const win = this.windows[this.windows.length - 1];
    if (!win) return;
    // An overlay of a page in a switched-away group slot is out of sight; it waits for its page.
    if (win.overlays.closeTop((holder) => (holder as MountedPage | undefined)?.shown !== false)) return;
    // A page of a switched-away group slot is out of view and has no say.
    const handlers = pagesOf(win)
      .filter((page) => page.open && page.shown)
      .flatMap((page) => [...(page.listeners.get("back") ?? [])]);
    if (handlers.length > 0) {
      for (const handler of handlers) handler();
      return;
    }
    this.closeWindow(win.name);
  }

  /** Runs a provided function of an open page; nothing happens when it is not there. */
  call(windowName: string, frameName: string, fn: string, args: unknown[]): void {
    const win = this.findWin(windowName);
    if (!win) return;
    const page = frameName ? findFramePage(win, frameName) : win.page;
    const handler = page?.open ? page.provided.get(fn) : undefined;
    if (!handler) return;
    try {
      handler(...args);
    } catch (error) {
      console.error(`page function ${fn} failed`, error);
    }
  }

  /** Fires a page event as the person would (tests, development tools). */
  emit(windowName: string, frameName: string, event: PageEvent | "refresh"): void {
    const win = this.findWin(windowName);
    const page = win && (frameName ? findFramePage(win, frameName) : win.page);
    if (!page?.open) return;
    if (event === "refresh") page.refresh?.trigger();
    else firePageEvent(page, event);
  }

  /** How many overlays a window has open (tests, development tools). */
  overlayCount(windowName: string): number {
    return this.findWin(windowName)?.overlays.size ?? 0;
  }

  /** Tells every page that came into view or went out of it since the last change. */
  updateVisibility(): void {
    updateVisibility(this.windows);
    this.onChange();
  }

  /** The page parameters and root element of an open page (tests, development tools). */
  inspect(
    windowName: string,
    frameName = "",
  ): { params: PageParams; root: HTMLElement; path: string; modules: Modules } | undefined {
    const win = this.findWin(windowName);
    const page = win && (frameName ? findFramePage(win, frameName) : win.page);
    if (!page?.open) return undefined;
    return {
      params: page.params,
      root: page.root,
      path: page.path,
      modules: page.modules ?? this.services.modules,
    };
  }

  private findWin(name: string): Win | undefined {
    return this.windows.find((w) => w.name === name);
  }

  private bringForward(win: Win): void {
    const at = this.windows.indexOf(win);
    if (at === this.windows.length - 1) return;
    this.windows.splice(at, 1);
    this.windows.push(win);
    getWindowLayer().appendChild(win.el);
  }

  private mountWinPage(win: Win, path: string, params: PageParams): void {
    if (win.page) disposePage(win.page);
    for (const frame of win.frames.values()) {
      if (frame.page) disposePage(frame.page);
      frame.el.remove();
    }
    win.frames.clear();
    for (const group of win.groups.values()) {
      for (const slot of group.slots) if (slot.page) disposePage(slot.page);
      group.el.remove();
    }
    win.groups.clear();
    win.el.textContent = "";
    const page = this.makePage(win.el, path, params, win, "", win.el);
    const id = ++win.mountId;
    win.page = page;
    this.start(page, () => win.mountId === id);
    this.updateVisibility();
  }

  // What frames, frame groups and page objects use (`PageObjectHost`).

  wait(ready: Promise<unknown>): void {
    this.pending.push(ready);
  }

  makePage(
    container: HTMLElement,
    path: string,
    params: PageParams,
    win: Win,
    frameName: string,
    layer: HTMLElement,
  ): MountedPage {
    return createPage(container, path, params, win, frameName, layer, this.windows[this.windows.length - 1]);
  }

  start(page: MountedPage, current: () => boolean): void {
    const run = this.loader(page.path).then(
      (pageFunction) => {
        if (!current() || !page.open) return;
        pageFunction(pageObject(this, page));
      },
      (error: unknown) => console.error(`page ${page.path} could not start`, error),
    );
    this.pending.push(run.catch((error: unknown) => console.error(`page ${page.path} failed`, error)));
  }
}
