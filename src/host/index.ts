import { installBackKey } from "./back-key";
import { createStatusBar, installKeyboardScroll, installViewportMode, placeCall } from "./device";
import { dismissTop } from "./dismiss";
import { createFileStore, type FileStore } from "./file-store";
import { createFileService } from "./files";
import { httpRequest } from "./http";
import { createSimulatedModules } from "./modules/index";
import type { Modules, SimulationSettings } from "./modules/types";
import { createLocalStore, type KeyValueStore } from "./store";
import type { PageLoader, PageServices, WindowOptions } from "./types";
import { hideIndicator, showIndicator } from "./ui/progress";
import { showToast } from "./ui/toast";
import { WindowManager } from "./windows";
import "./host.css";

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

export function createHost(options: HostOptions): Host {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const store = options.store ?? createLocalStore();
  const simulation = options.simulation ?? { wechatInstalled: true, autoOutcome: "" };
  const services: PageServices = {
    settings: Object.freeze({ ...(options.settings ?? {}) }),
    store,
    modules: options.modules ?? createSimulatedModules({ store, settings: simulation, fetch: fetchImpl }),
    files: createFileService(options.fileStore ?? createFileStore(), fetchImpl),
    statusBar: createStatusBar(),
    http: (request) => httpRequest(request, fetchImpl),
    ui: {
      toast: showToast,
      alert: async (o) => (await loadDialogs()).showAlert(o),
      confirm: async (o) => (await loadDialogs()).showConfirm(o),
      progress: { show: showIndicator, hide: hideIndicator },
    },
    phone: { call: placeCall },
  };
  const windows = new WindowManager({ loader: options.loader, services, fallbackSize: options.fallbackSize });
  const back = () => windows.backTopWindow();
  if (options.attachToDocument) {
    installViewportMode();
    installKeyboardScroll();
    installBackKey(back);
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
