import type { Modules } from "./modules/types";
import type { OverlayStack } from "./overlays";
import type { PullToRefresh } from "./pull-refresh";
import type { PageEvent, PageParams } from "./types";

/** A page mounted in a window, a frame or a frame-group slot. */
export interface MountedPage {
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

export interface Frame {
  name: string;
  el: HTMLElement;
  page?: MountedPage;
  mountId: number;
}

export interface Slot extends Frame {
  layer: HTMLElement;
  path: string;
  params: PageParams;
  loaded: boolean;
}

export interface Group {
  name: string;
  el: HTMLElement;
  slots: Slot[];
  index: number;
}

export interface Win {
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

/** What frames, frame groups and the page object ask of the window stack. */
export interface PageMounter {
  /** A page at `path` in a new root inside `container`, not started yet. */
  makePage(
    container: HTMLElement,
    path: string,
    params: PageParams,
    win: Win,
    frameName: string,
    layer: HTMLElement,
  ): MountedPage;
  /** Loads and runs the page's code unless `current()` says it was replaced meanwhile. */
  start(page: MountedPage, current: () => boolean): void;
  /** Tells every page that came into view or went out of it since the last change. */
  updateVisibility(): void;
}

/** A page at `path` in a new root inside `container`, in view when its window is `top` and nothing around it is hidden. */
export function createPage(
  container: HTMLElement,
  path: string,
  params: PageParams,
  win: Win,
  frameName: string,
  layer: HTMLElement,
  top: Win | undefined,
): MountedPage {
  const root = document.createElement("div");
  root.className = "host-page";
  container.appendChild(root);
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
    shown: win === top && !hiddenBetween(root, win.el),
  };
}

/** Whether an element between `el` and `top` (the window) is hidden, as a switched-away group slot is. */
export function hiddenBetween(el: HTMLElement, top: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== top; node = node.parentElement)
    if (node.hidden) return true;
  return false;
}

export function pagesOf(win: Win): MountedPage[] {
  const pages: MountedPage[] = [];
  if (win.page) pages.push(win.page);
  for (const frame of win.frames.values()) if (frame.page) pages.push(frame.page);
  for (const group of win.groups.values())
    for (const slot of group.slots) if (slot.page) pages.push(slot.page);
  return pages;
}

export function findFramePage(win: Win, name: string): MountedPage | undefined {
  const frame = win.frames.get(name);
  if (frame) return frame.page;
  for (const group of win.groups.values()) {
    const slot = group.slots.find((s) => s.name === name);
    if (slot) return slot.page;
  }
  return undefined;
}

export function disposePage(page: MountedPage): void {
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
