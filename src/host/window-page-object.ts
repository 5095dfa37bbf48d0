import { watchOnDemand } from "./gestures-on-demand";
import type { OverlayOwner } from "./overlays";
import { pullToRefreshOnDemand } from "./pull-refresh-on-demand";
import type { BottomCause, Page, PageEvent, PageServices, WindowOptions } from "./types";
import { closeFrame, openFrame, openGroup, showSlot } from "./window-frames";
import type { MountedPage, PageMounter } from "./window-pages";

/** What a page object asks of the window stack beyond mounting pages. */
export interface PageObjectHost extends PageMounter {
  readonly services: PageServices;
  /** The services bound to the page's own window (its modules and dialogs draw there). */
  bindServices(owner: OverlayOwner): Partial<Pick<PageServices, "modules" | "ui">>;
  readonly screenWidth: number;
  readonly screenHeight: number;
  openWindow(path: string, options: WindowOptions): void;
  closeWindow(name: string): void;
  call(windowName: string, frameName: string, fn: string, args: unknown[]): void;
  /** Counts work in progress among what `settle` waits for. */
  wait(ready: Promise<unknown>): void;
}

/** The object a page's code gets: its services, its place and the ways it reaches windows and frames. */
export function pageObject(host: PageObjectHost, page: MountedPage): Page {
  const owner: OverlayOwner = {
    layer: () => page.win.el,
    add: (close) => {
      if (page.open) return page.win.overlays.add(close, page);
      // A page that has gone shows nothing more: its late overlay closes as soon as it is drawn.
      queueMicrotask(close);
      return () => undefined;
    },
  };
  const bound = host.bindServices(owner);
  page.modules = bound.modules;
  return {
    ...host.services,
    ...bound,
    params: page.params,
    path: page.path,
    windowName: page.win.name,
    frameName: page.frameName,
    size: {
      get window() {
        return { width: host.screenWidth, height: host.screenHeight };
      },
      // Its window or frame as it is now (a resized screen resizes the frames that follow it).
      get frame() {
        const box = page.root.parentElement;
        return {
          width: box?.clientWidth || host.screenWidth,
          height: box?.clientHeight || host.screenHeight,
        };
      },
    },
    root: page.root,
    windows: {
      open: (path, options) => host.openWindow(path, options),
      close: (name) => host.closeWindow(name ?? page.win.name),
    },
    frames: {
      open: (path, options) => openFrame(host, page, path, options),
      close: (name) => closeFrame(page, name ?? page.frameName),
      group: (options) => openGroup(host, page, options),
      show: (name, index, options) => {
        const group = page.win.groups.get(name);
        if (group) showSlot(host, page.win, group, index, options?.fresh === true, options?.params);
      },
    },
    provide: (name, handler) => {
      page.provided.set(name, handler);
    },
    call: (to, name, ...args) => host.call(to.window ?? page.win.name, to.frame ?? "", name, args),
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
        host.wait(watcher.ready);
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
