import { installBackKey } from "./back-key";
import { createStatusBar, installKeyboardScroll, installViewportMode, placeCall } from "./device";
import { dismissTop, unownedOverlays } from "./dismiss";
import type { FileStore } from "./file-store";
import { filesOnDemand } from "./files-on-demand";
import { httpRequest } from "./http";
import type { ModulesFor } from "./modules/index";
import { simulatedModulesOnDemand } from "./modules/on-demand";
import type { Modules, SimulationSettings } from "./modules/types";
import type { OverlayOwner } from "./overlays";
import { createLocalStore, type KeyValueStore } from "./store";
import type { PageLoader, PageParams, PageServices, WindowOptions } from "./types";
import { hideIndicator, showIndicator } from "./ui/progress";
import { showToast } from "./ui/toast";
import { type TopWindow, WindowManager } from "./windows";
import "./host.css";

/** How the address bar names a window, so that a reload or a link opens it. */
type WindowLinkRead = { path: string; name: string; params: PageParams } | undefined;

export interface WindowAddress {
  /**
   * The fragment (without "#") for the top window; "" when a reload should open nothing over the
   * main window; undefined while it cannot be told yet: the address stays, and `later` writes it.
   */
  write(top: TopWindow, later: () => void): string | undefined;
  /** The window a fragment names, if any (when the reader's code is still to load, once it has). */
  read(fragment: string): WindowLinkRead | Promise<WindowLinkRead>;
}

export interface HostOptions {
  loader: PageLoader;
  settings?: Record<string, unknown>;
  store?: KeyValueStore;
  fetch?: typeof fetch;
  fileStore?: FileStore;
  modules?: Modules;
  simulation?: SimulationSettings;
  /** Install the back key, keyboard and viewport handlers of a real document (off in tests). */
  attachToDocument?: boolean;
  fallbackSize?: { width: number; height: number };
  /** With the back key of a real document: the address shows the top window. */
  address?: WindowAddress;
}

export interface Host {
  readonly windows: WindowManager;
  readonly services: PageServices;
  openWindow(path: string, options: WindowOptions): void;
  /** The phone's back key. */
  back(): void;
  /** Waits until every page opened so far has started. */
  settle(): Promise<void>;
}

function loadDialogs() {
  return import("./ui/dialog");
}

/** The alert and confirm dialogs drawn over `owner`, their code loaded at the first one. */
function dialogsFor(owner: OverlayOwner): Pick<PageServices["ui"], "alert" | "confirm"> {
  return {
    alert: async (o) => (await loadDialogs()).showAlert(o, owner),
    confirm: async (o) => (await loadDialogs()).showConfirm(o, owner),
  };
}

export function createHost(options: HostOptions): Host {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const store = options.store ?? createLocalStore();
  const simulation = options.simulation ?? { wechatInstalled: true, autoOutcome: "" };
  const given = options.modules;
  const modulesFor: ModulesFor = given
    ? () => given
    : simulatedModulesOnDemand({ store, settings: simulation, fetch: fetchImpl });
  const services: PageServices = {
    settings: Object.freeze({ ...(options.settings ?? {}) }),
    store,
    modules: modulesFor(unownedOverlays),
    files: filesOnDemand(options.fileStore, fetchImpl),
    statusBar: createStatusBar(options.attachToDocument === true),
    http: (request) => httpRequest(request, fetchImpl),
    ui: {
      toast: showToast,
      ...dialogsFor(unownedOverlays),
      progress: { show: showIndicator, hide: hideIndicator },
    },
    phone: { call: placeCall },
  };
  // A page's modules and dialogs are drawn over its own window and close with that window's back key.
  const forPage = (owner: OverlayOwner): Pick<PageServices, "modules" | "ui"> => ({
    modules: modulesFor(owner),
    ui: { ...services.ui, ...dialogsFor(owner) },
  });
  let writeAddress: () => void = () => undefined;
  const windows = new WindowManager({
    loader: options.loader,
    services,
    forPage,
    fallbackSize: options.fallbackSize,
    onChange: () => writeAddress(),
  });
  const back = () => windows.backTopWindow();
  if (options.attachToDocument) {
    installViewportMode();
    installKeyboardScroll();
    const address = options.address;
    writeAddress = installBackKey(
      back,
      address && {
        current: () => {
          const { window: top, count } = windows.top();
          // While the start page alone is open, the address it was started with is still to be read.
          return top && count > 1 ? address.write(top, () => writeAddress()) : undefined;
        },
        follow: (fragment) => {
          const open = (link: WindowLinkRead) => {
            if (link) windows.openWindow(link.path, { name: link.name, params: link.params, fresh: true });
          };
          const read = address.read(fragment);
          if (read instanceof Promise) read.then(open, () => undefined);
          else open(read);
        },
      },
    );
  }
  return {
    windows,
    services,
    openWindow: (path, o) => windows.openWindow(path, o),
    back: () => {
      // Same order as the physical key: open layers first, then the top window.
      if (!dismissTop()) back();
    },
    settle: () => windows.settle(),
  };
}
