import type { HttpRequest, HttpResult } from "./http";
import type { Modules } from "./modules/types";
import type { KeyValueStore } from "./store";
import type { ToastOptions } from "./ui/toast";

export type PageParams = Record<string, unknown>;

export interface Rect {
  x: number;
  y: number;
  /** Width; the window's width when not given. */
  w?: number;
  /** Height; down to the window's bottom when not given. */
  h?: number;
}

export interface OpenWinOptions {
  name: string;
  /** Page path, for example `product/product`. */
  url: string;
  pageParam?: PageParams;
  /** When a window of that name is open: load its page afresh (true) or just bring it forward. */
  reload?: boolean;
  slidBackEnabled?: boolean;
  /** A window that stays for the app's whole life: neither the back key nor `closeWin` closes it. */
  permanent?: boolean;
  /** Whether the window slides in; true by default. */
  animate?: boolean;
}

export interface OpenFrameOptions {
  name: string;
  url: string;
  rect: Rect;
  pageParam?: PageParams;
  bounces?: boolean;
  reload?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  rect: Rect;
  index: number;
  frames: { name: string; url: string; pageParam?: PageParams }[];
}

export interface RefreshHeaderOptions {
  visible?: boolean;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  showTime?: boolean;
}

export type PageEvent = "scrolltobottom" | "keyback" | "longpress";

export interface DownloadOptions {
  url: string;
  savePath?: string;
  /** Take the file from the store when it was downloaded before. */
  cache?: boolean;
  /** Continue a partial download with a Range request. */
  allowResume?: boolean;
  onProgress?: (received: number, total: number | undefined) => void;
}

export interface DownloadResult {
  state: "done" | "failed";
  savePath: string;
  msg?: string;
  fromCache?: boolean;
}

export interface FileService {
  /** The app's own file directory. */
  readonly appDir: string;
  exists(path: string): Promise<boolean>;
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** The stored bytes of a file, or undefined. */
  read(path: string): Promise<Blob | undefined>;
}

export interface StatusBar {
  /** Height in pixels of the status bar the pages draw under. */
  height(): number;
  setStyle(style: "dark" | "light", color?: string): void;
}

/** What a page gets: its parameters, names and sizes, and every host service. */
export interface PageApi {
  readonly pageParam: PageParams;
  /** Path of the page, for example `member/order_data`. */
  readonly path: string;
  readonly winName: string;
  /** Empty text for the page of a window itself. */
  readonly frameName: string;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** The element the page renders into. */
  readonly root: HTMLElement;
  /** Deployment settings, as read from the settings file. */
  readonly config: Readonly<Record<string, unknown>>;
  readonly store: KeyValueStore;
  readonly modules: Modules;
  readonly fs: FileService;
  readonly statusBar: StatusBar;

  ajax(request: HttpRequest): Promise<HttpResult>;
  toast(options: ToastOptions): void;
  /** Resolves with the 1-based index of the button tapped (0 when dismissed). */
  alert(options: { title?: string; msg: string; buttons?: string[] }): Promise<number>;
  confirm(options: { title?: string; msg: string; buttons?: string[] }): Promise<number>;
  showProgress(options?: { title?: string }): void;
  hideProgress(): void;

  openWin(options: OpenWinOptions): void;
  /** Closes the named window, or this page's own window. The root window is never closed. */
  closeWin(name?: string): void;
  /** Opens a frame in this page's window (reloading it when one of that name is open). */
  openFrame(options: OpenFrameOptions): void;
  closeFrame(name?: string): void;
  openFrameGroup(options: FrameGroupOptions): void;
  setFrameGroupIndex(options: {
    name: string;
    index: number;
    reload?: boolean;
    pageParam?: PageParams;
  }): void;
  /** Runs a function that another open page exposed; does nothing when that page or function is absent. */
  execScript(options: { name?: string; frameName?: string; fn: string; args?: unknown[] }): void;
  /** Makes a function callable from other pages by name. */
  expose(fn: string, handler: (...args: unknown[]) => void): void;
  /** Goes back in this window's page history; false when there is none. */
  historyBack(): boolean;

  addEventListener(event: PageEvent, listener: () => void, options?: { threshold?: number }): void;
  setRefreshHeaderInfo(options: RefreshHeaderOptions, onRefresh: () => void): void;
  refreshHeaderLoadDone(): void;
  /** Places a phone call; the system asks before dialling. */
  call(number: string): void;
  /** Runs when the page goes (its window or frame closed or loaded afresh). */
  onDispose(cleanup: () => void): void;
  /** Whether the page is still shown in an open window. */
  isOpen(): boolean;
}

export type PageFunction = (api: PageApi) => void;
/** Finds the module of a page path; the shell answers unknown paths with its empty page. */
export type PageLoader = (path: string) => Promise<PageFunction>;
