import type { HttpAnswer, HttpRequest } from "./http";
import type { Modules } from "./modules/types";
import type { KeyValueStore } from "./store";
import type { DialogOptions } from "./ui/dialog";

export type PageParams = Record<string, unknown>;

/**
 * Where a frame or frame group sits in its window. Its left and top stay where they are given; one
 * given no width reaches the window's right edge, and one given no height its bottom (less
 * `bottom`), and they keep reaching them when the screen is resized (a rotation).
 */
export interface Placement {
  x: number;
  y: number;
  /** Width; the rest of the window's width when not given. */
  w?: number;
  /** Height; down to the window's bottom when neither it nor `bottom` is given. */
  h?: number;
  /** Without a height: the distance kept from the window's bottom (the bar below the frame). */
  bottom?: number;
}

export interface WindowOptions {
  name: string;
  params?: PageParams;
  /** When a window of that name is open: load its page afresh (true) or just bring it forward. */
  fresh?: boolean;
  /** A window that stays for the app's whole life: neither the back key nor `windows.close` closes it. */
  permanent?: boolean;
  /** Whether the window slides in; true by default. */
  animate?: boolean;
}

export interface FrameOptions {
  name: string;
  at: Placement;
  params?: PageParams;
  /** Whether the content may be dragged past its ends. */
  overscroll?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  at: Placement;
  /** Index of the frame shown first. */
  shown: number;
  frames: { name: string; path: string; params?: PageParams }[];
}

export interface PullToRefreshOptions {
  colours?: { background?: string; text?: string };
  texts?: { pull?: string; release?: string; loading?: string };
}

export interface PullToRefreshHandle {
  /** Ends the refreshing state (the page calls it once it has asked for its first page). */
  done(): void;
}

/**
 * `bottom`: the page scrolled to its end (again each time its content has grown), or its content
 * changed and does not fill it (see `BottomCause`); `back`: the back
 * key (replaces closing the window); `long-press`; `shown` / `hidden`: the page came into view or
 * went out of it (its window covered or uncovered by another window, its frame group switched).
 */
export type PageEvent = "bottom" | "back" | "long-press" | "shown" | "hidden";

/**
 * Why `bottom` fired: "scroll", the page was scrolled to its end; "content", its content changed
 * and is no taller than the page, so there is nothing to scroll (a list may ask for more to fill it).
 */
export type BottomCause = "scroll" | "content";

/** The overlays of a page's window (sheets, panels, choosers, dialogs), for the back key. */
export interface PageOverlays {
  /**
   * Registers an overlay the page has just shown; the back key of its window calls `close` (newest
   * overlay first) before it closes the window, and the overlay is closed when the page goes.
   * Returns the function to call when the overlay closes by itself.
   */
  add(close: () => void): () => void;
  /**
   * For an overlay that the page draws from its own state (a panel, a chooser): returns a function
   * to call with its open state each time the page draws it, which keeps it registered exactly
   * while it is open. The back key calls `close`, which should close it and draw.
   */
  track(close: () => void): (open: boolean) => void;
}

export interface DownloadOptions {
  /** Where the file is kept; a name made from the address when not given. */
  to?: string;
  /** Take the file from the store when it was downloaded before. */
  reuse?: boolean;
  /** Continue a partial download with a Range request. */
  resume?: boolean;
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadResult {
  state: "done" | "failed";
  /** Where the file is kept. */
  path: string;
  message?: string;
  /** Whether the stored file served instead of a download. */
  reused?: boolean;
}

export interface FileService {
  /** The app's own file directory. */
  readonly appDir: string;
  exists(path: string): Promise<boolean>;
  download(address: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** The stored bytes of a file, or undefined. */
  read(path: string): Promise<Blob | undefined>;
}

export interface StatusBar {
  /** Height in pixels of the status bar the pages draw under. */
  height(): number;
  setStyle(style: "dark" | "light", color?: string): void;
}

export interface PageUi {
  /** A short message at the bottom of the screen, for `ms` or the default 2 s. */
  toast(message: string, ms?: number): void;
  /** Resolves with the 1-based index of the button tapped (0 when dismissed). */
  alert(options: DialogOptions): Promise<number>;
  confirm(options: DialogOptions): Promise<number>;
  /** A non-modal progress indicator. */
  readonly progress: { show(options?: { title?: string }): void; hide(): void };
}

/** The host services every page shares. */
export interface PageServices {
  /** Deployment settings, as read from the settings file. */
  readonly settings: Readonly<Record<string, unknown>>;
  readonly store: KeyValueStore;
  readonly modules: Modules;
  readonly files: FileService;
  readonly statusBar: StatusBar;
  readonly ui: PageUi;
  http(request: HttpRequest): Promise<HttpAnswer>;
  readonly phone: {
    /** Places a phone call; the system asks before dialling. */
    call(number: string): void;
  };
}

/** The sizes as they are now: they change when the screen is resized. */
export interface PageSize {
  readonly window: { readonly width: number; readonly height: number };
  readonly frame: { readonly width: number; readonly height: number };
}

/** Which open page a cross-page call goes to: this page's window when `window` is not given, its page itself when `frame` is not. */
export interface PageAddress {
  window?: string;
  frame?: string;
}

/** What a page gets: its parameters, names and sizes, its windows and frames, and every host service. */
export interface Page extends PageServices {
  readonly params: PageParams;
  /** Path of the page, for example `member/order_data`. */
  readonly path: string;
  readonly windowName: string;
  /** Empty text for the page of a window itself. */
  readonly frameName: string;
  readonly size: PageSize;
  /** The element the page renders into. */
  readonly root: HTMLElement;

  readonly windows: {
    open(path: string, options: WindowOptions): void;
    /** Closes the named window, or this page's own window. The root window is never closed. */
    close(name?: string): void;
  };
  readonly frames: {
    /** Opens a frame in this page's window (loading it afresh when one of that name is open). */
    open(path: string, options: FrameOptions): void;
    close(name?: string): void;
    group(options: FrameGroupOptions): void;
    /** Shows one frame of a group; loads it afresh when `fresh` or new `params` are given. */
    show(group: string, index: number, options?: { fresh?: boolean; params?: PageParams }): void;
  };
  /** Makes a function callable from other pages by name. */
  provide(name: string, handler: (...args: unknown[]) => void): void;
  /** Runs a function that another open page provides; does nothing when that page or function is absent. */
  call(to: PageAddress, name: string, ...args: unknown[]): void;

  /** Listens to a page event; returns the function that stops listening. */
  on(event: "bottom", listener: (cause: BottomCause) => void): () => void;
  on(event: PageEvent, listener: () => void): () => void;
  /** Whether the page is in view now (its window on top and its frame not switched away). */
  isShown(): boolean;
  readonly overlays: PageOverlays;
  pullToRefresh(options: PullToRefreshOptions, onRefresh: () => void): PullToRefreshHandle;
  /** Runs when the page goes (its window or frame closed or loaded afresh). */
  onDispose(cleanup: () => void): void;
  /** Whether the page is still shown in an open window. */
  isOpen(): boolean;
}

export type PageFunction = (page: Page) => void;
/** Finds the module of a page path; the shell answers unknown paths with its empty page. */
export type PageLoader = (path: string) => Promise<PageFunction>;
