import { watchOnDemand } from "./gestures-on-demand";
import type { Modules } from "./modules/types";
import { type OverlayOwner, OverlayStack } from "./overlays";
import type { PullToRefresh } from "./pull-refresh";
import { pullToRefreshOnDemand } from "./pull-refresh-on-demand";
import type {
  BottomCause,
  FrameGroupOptions,
  FrameOptions,
  Page,
  PageEvent,
  PageLoader,
  PageParams,
  PageServices,
  Placement,
  WindowOptions,
} from "./types";
import { getWindowLayer } from "./viewport";

const CLOSE_ANIMATION_MS = 220;

interface MountedPage {
  path: string;
  params: PageParams;
  root: HTMLElement;
  win: Win;
  frameName: string;
  /** Where frames opened by this page are placed. */
  layer: HTMLElement;
  provided: Map<string, (...args: unknown[]) => void>;
  listeners: Map<PageEvent, (() => void)[]>;
  disposers: (() => void)[];
  refresh?: PullToRefresh;
  open: boolean;
  /** In view: its window on top and no frame-group slot around it switched away. */
  shown: boolean;
  /** The page's own modules, drawn over its window (kept for `inspect`). */
  modules?: Modules;
}

interface Frame {
  name: string;
  el: HTMLElement;
  page?: MountedPage;
  mountId: number;
}

interface Slot extends Frame {
  layer: HTMLElement;
  path: string;
  params: PageParams;
  loaded: boolean;
}

interface Group {
  name: string;
  el: HTMLElement;
  slots: Slot[];
  index: number;
}

interface Win {
  name: string;
  el: HTMLElement;
  page?: MountedPage;
  mountId: number;
  frames: Map<string, Frame>;
  groups: Map<string, Group>;
  permanent: boolean;
  /** The sheets, panels and dialogs its pages have open, newest last. */
  overlays: OverlayStack;
}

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

export class WindowManager {
  private readonly windows: Win[] = [];
  private readonly loader: PageLoader;
  private readonly services: PageServices;
  private readonly forPage: NonNullable<WindowManagerOptions["forPage"]>;
  private readonly fallback: { width: number; height: number };
  private readonly onChange: () => void;
  /** Settles when every page mount started so far has finished. */
  private pending: Promise<unknown>[] = [];

  constructor(options: WindowManagerOptions) {
    this.loader = options.loader;
    this.services = options.services;
    this.forPage = options.forPage ?? (() => ({}));
    this.fallback = options.fallbackSize ?? { width: 390, height: 844 };
    this.onChange = options.onChange ?? (() => undefined);
  }

  get screenWidth(): number {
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
    while (this.pending.length > 0) {
      const batch = this.pending;
      this.pending = [];
      await Promise.all(batch);
    }
  }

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
    this.windows.push(win);
    getWindowLayer().appendChild(el);
    if (options.animate !== false && this.windows.length > 1) {
      el.classList.add("host-win-enter");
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
    this.disposeWin(win);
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
    const handlers = this.pagesOf(win)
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
    const page = frameName ? this.findFramePage(win, frameName) : win.page;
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
    const page = win && (frameName ? this.findFramePage(win, frameName) : win.page);
    if (!page?.open) return;
    if (event === "refresh") page.refresh?.trigger();
    else this.fire(page, event);
  }

  /** How many overlays a window has open (tests, development tools). */
  overlayCount(windowName: string): number {
    return this.findWin(windowName)?.overlays.size ?? 0;
  }

  private fire(page: MountedPage, event: PageEvent): void {
    for (const handler of [...(page.listeners.get(event) ?? [])]) {
      try {
        handler();
      } catch (error) {
        console.error(`page ${page.path}: ${event} listener failed`, error);
      }
    }
  }

  /** Tells every page that came into view or went out of it since the last change. */
  private updateVisibility(): void {
    const top = this.windows[this.windows.length - 1];
    for (const win of this.windows) {
      for (const page of this.pagesOf(win)) {
        if (!page.open) continue;
        const shown = win === top && !hiddenBetween(page.root, win.el);
        if (shown === page.shown) continue;
        page.shown = shown;
        this.fire(page, shown ? "shown" : "hidden");
      }
    }
    this.onChange();
  }

  /** The page parameters and root element of an open page (tests, development tools). */
  inspect(
    windowName: string,
    frameName = "",
  ): { params: PageParams; root: HTMLElement; path: string; modules: Modules } | undefined {
    const win = this.findWin(windowName);
    const page = win && (frameName ? this.findFramePage(win, frameName) : win.page);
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

  private findFramePage(win: Win, name: string): MountedPage | undefined {
    const frame = win.frames.get(name);
    if (frame) return frame.page;
    for (const group of win.groups.values()) {
      const slot = group.slots.find((s) => s.name === name);
      if (slot) return slot.page;
    }
    return undefined;
  }

  private bringForward(win: Win): void {
    const at = this.windows.indexOf(win);
    if (at === this.windows.length - 1) return;
    this.windows.splice(at, 1);
    this.windows.push(win);
    getWindowLayer().appendChild(win.el);
  }

  private pagesOf(win: Win): MountedPage[] {
    const pages: MountedPage[] = [];
    if (win.page) pages.push(win.page);
    for (const frame of win.frames.values()) if (frame.page) pages.push(frame.page);
    for (const group of win.groups.values())
      for (const slot of group.slots) if (slot.page) pages.push(slot.page);
    return pages;
  }

  private disposeWin(win: Win): void {
    for (const page of this.pagesOf(win)) this.disposePage(page);
  }

  private disposePage(page: MountedPage): void {
    if (!page.open) return;
    page.open = false;
    page.win.overlays.closeOf(page);
    page.refresh?.remove();
    for (const cleanup of page.disposers.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        console.error("page clean-up failed", error);
      }
    }
    page.root.remove();
  }

  private mountWinPage(win: Win, path: string, params: PageParams): void {
    if (win.page) this.disposePage(win.page);
    for (const frame of win.frames.values()) {
      if (frame.page) this.disposePage(frame.page);
      frame.el.remove();
    }
    win.frames.clear();
    for (const group of win.groups.values()) {
      for (const slot of group.slots) if (slot.page) this.disposePage(slot.page);
      group.el.remove();
    }
    win.groups.clear();
    win.el.textContent = "";
    const root = this.makeRoot(win.el);
    const id = ++win.mountId;
    const page = this.makePage(path, params, root, win, "", win.el);
    win.page = page;
    this.start(page, () => win.mountId === id);
    this.updateVisibility();
  }

  private makeRoot(container: HTMLElement): HTMLElement {
    const root = document.createElement("div");
    root.className = "host-page";
    container.appendChild(root);
    return root;
  }

  private makePage(
    path: string,
    params: PageParams,
    root: HTMLElement,
    win: Win,
    frameName: string,
    layer: HTMLElement,
  ): MountedPage {
    root.dataset.page = path;
    return {
      path,
      params,
      root,
      win,
      frameName,
      layer,
      provided: new Map(),
      listeners: new Map(),
      disposers: [],
      open: true,
      shown: win === this.windows[this.windows.length - 1] && !hiddenBetween(root, win.el),
    };
  }

  private start(page: MountedPage, current: () => boolean): void {
    const run = this.loader(page.path).then(
      (pageFunction) => {
        if (!current() || !page.open) return;
        pageFunction(this.pageFor(page));
      },
      (error: unknown) => console.error(`page ${page.path} could not start`, error),
    );
    this.pending.push(run.catch((error: unknown) => console.error(`page ${page.path} failed`, error)));
  }

  /**
   * Places a frame: without a width it reaches the window's right edge, without a height its bottom
   * (less `bottom`), and keeps reaching them when the screen is resized.
   */
  private place(el: HTMLElement, at: Placement): void {
    const across = at.w === undefined ? "right:0" : `width:${at.w}px`;
    const down = at.h === undefined ? `bottom:${at.bottom ?? 0}px` : `height:${at.h}px`;
    el.style.cssText = `left:${at.x}px;top:${at.y}px;${across};${down}`;
  }

  private openFrame(owner: MountedPage, path: string, options: FrameOptions): void {
    const win = owner.win;
    let frame = win.frames.get(options.name);
    if (frame?.page) this.disposePage(frame.page);
    if (!frame) {
      const el = document.createElement("div");
      el.className = "host-frame";
      el.dataset.frame = options.name;
      frame = { name: options.name, el, mountId: 0 };
      win.frames.set(options.name, frame);
    }
    owner.layer.appendChild(frame.el);
    this.place(frame.el, options.at);
    frame.el.classList.toggle("host-overscroll", options.overscroll === true);
    const root = this.makeRoot(frame.el);
    const id = ++frame.mountId;
    const page = this.makePage(path, options.params ?? {}, root, win, options.name, owner.layer);
    frame.page = page;
    const held = frame;
    this.start(page, () => held.mountId === id && win.frames.get(options.name) === held);
    this.updateVisibility();
  }

  private closeFrame(owner: MountedPage, name: string): void {
    const frame = owner.win.frames.get(name);
    if (!frame) return;
    if (frame.page) this.disposePage(frame.page);
    frame.el.remove();
    owner.win.frames.delete(name);
  }

  private openGroup(owner: MountedPage, options: FrameGroupOptions): void {
    const win = owner.win;
    const old = win.groups.get(options.name);
    if (old) {
      for (const slot of old.slots) if (slot.page) this.disposePage(slot.page);
      old.el.remove();
    }
    const el = document.createElement("div");
    el.className = "host-group";
    el.dataset.group = options.name;
    owner.layer.appendChild(el);
    const slots = options.frames.map((f): Slot => {
      const layer = document.createElement("div");
      layer.className = "host-group-slot";
      layer.dataset.frame = f.name;
      const frameEl = document.createElement("div");
      frameEl.className = "host-frame";
      this.place(frameEl, options.at);
      layer.appendChild(frameEl);
      el.appendChild(layer);
      return {
        name: f.name,
        el: frameEl,
        layer,
        path: f.path,
        params: f.params ?? {},
        loaded: false,
        mountId: 0,
      };
    });
    const group: Group = { name: options.name, el, slots, index: -1 };
    win.groups.set(options.name, group);
    this.showSlot(win, group, options.shown, false, undefined);
  }

  private showSlot(
    win: Win,
    group: Group,
    index: number,
    fresh: boolean,
    params: PageParams | undefined,
  ): void {
    const slot = group.slots[index];
    if (!slot) return;
    group.index = index;
    group.slots.forEach((s, i) => {
      s.layer.hidden = i !== index;
    });
    if (params) slot.params = params;
    if (slot.loaded && !fresh && !params) {
      this.updateVisibility();
      return;
    }
    if (slot.page) this.disposePage(slot.page);
    // Frames that the slot's previous page opened belong to it and go with it.
    for (const [name, frame] of win.frames) {
      if (slot.layer.contains(frame.el)) {
        if (frame.page) this.disposePage(frame.page);
        frame.el.remove();
        win.frames.delete(name);
      }
    }
    slot.loaded = true;
    slot.el.textContent = "";
    const root = this.makeRoot(slot.el);
    const id = ++slot.mountId;
    const page = this.makePage(slot.path, slot.params, root, win, slot.name, slot.layer);
    slot.page = page;
    this.start(page, () => slot.mountId === id);
    this.updateVisibility();
  }

  private pageFor(page: MountedPage): Page {
    const manager = this;
    const owner: OverlayOwner = {
      layer: () => page.win.el,
      add: (close) => {
        if (page.open) return page.win.overlays.add(close, page);
        // A page that has gone shows nothing more: its late overlay closes as soon as it is drawn.
        queueMicrotask(close);
        return () => undefined;
      },
    };
    const bound = this.forPage(owner);
    page.modules = bound.modules;
    return {
      ...this.services,
      ...bound,
      params: page.params,
      path: page.path,
      windowName: page.win.name,
      frameName: page.frameName,
      size: {
        get window() {
          return { width: manager.screenWidth, height: manager.screenHeight };
        },
        // Its window or frame as it is now (a resized screen resizes the frames that follow it).
        get frame() {
          const box = page.root.parentElement;
          return {
            width: box?.clientWidth || manager.screenWidth,
            height: box?.clientHeight || manager.screenHeight,
          };
        },
      },
      root: page.root,
      windows: {
        open: (path, options) => manager.openWindow(path, options),
        close: (name) => manager.closeWindow(name ?? page.win.name),
      },
      frames: {
        open: (path, options) => manager.openFrame(page, path, options),
        close: (name) => manager.closeFrame(page, name ?? page.frameName),
        group: (options) => manager.openGroup(page, options),
        show: (name, index, options) => {
          const group = page.win.groups.get(name);
          if (group) manager.showSlot(page.win, group, index, options?.fresh === true, options?.params);
        },
      },
      provide: (name, handler) => {
        page.provided.set(name, handler);
      },
      call: (to, name, ...args) => manager.call(to.window ?? page.win.name, to.frame ?? "", name, args),
      on: (event: PageEvent, listener: (cause: BottomCause) => void) => {
        // What an event fired from outside (`emit`) runs: a bottom so fired is the person's scroll (the
        // other listeners take no argument).
        const fired = () => listener("scroll");
        const list = page.listeners.get(event) ?? [];
        list.push(fired);
        page.listeners.set(event, list);
        const watcher =
          event === "bottom"
            ? watchOnDemand((g) => g.watchScrollToBottom(page.root, g.BOTTOM_DISTANCE, listener))
            : event === "long-press"
              ? watchOnDemand((g) => g.watchLongPress(page.root, fired))
              : undefined;
        if (watcher) {
          page.disposers.push(watcher.stop);
          manager.pending.push(watcher.ready);
        }
        return () => {
          const at = list.indexOf(fired);
          if (at >= 0) list.splice(at, 1);
          watcher?.stop();
        };
      },
      isShown: () => page.open && page.shown,
      overlays: {
        add: (close) => owner.add(close),
        track: (close) => {
          let remove: (() => void) | undefined;
          return (open) => {
            if (open && !remove && page.open)
              remove = owner.add(() => {
                remove = undefined;
                close();
              });
            else if (!open && remove) {
              const unregister = remove;
              remove = undefined;
              unregister();
            }
          };
        },
      },
      pullToRefresh: (options, onRefresh) => {
        page.refresh?.remove();
        const refresh = pullToRefreshOnDemand(page.root, options, onRefresh);
        page.refresh = refresh;
        return { done: () => refresh.done() };
      },
      onDispose: (cleanup) => {
        page.disposers.push(cleanup);
      },
      isOpen: () => page.open,
    };
  }
}

/** Whether an element between `el` and `top` (the window) is hidden, as a switched-away group slot is. */
function hiddenBetween(el: HTMLElement, top: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== top; node = node.parentElement)
    if (node.hidden) return true;
  return false;
}
