/**
 * The simulated native modules of the web build. Each implementation is loaded on first use, so
 * none of it weighs on the first screen.
 */
import type { KeyValueStore } from "../store";
import type { Modules, SimulationSettings } from "./types";

export interface SimulatedModulesDeps {
  store: KeyValueStore;
  settings: SimulationSettings;
  fetch?: typeof fetch;
}

export function createSimulatedModules(deps: SimulatedModulesDeps): Modules {
  const fetchFn: typeof fetch = deps.fetch ?? ((input, init) => window.fetch(input, init));
  const { settings, store } = deps;

  function lazy<T>(load: () => Promise<T>): () => Promise<T> {
    let loading: Promise<T> | undefined;
    return () => {
      if (!loading) {
        const attempt = load();
        loading = attempt;
        // A chunk that failed to load is fetched again on the next call.
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
      }
      return loading;
    };
  }

  return {
    wechat: lazy(() => import("./sim/wechat").then((m) => m.createSimWeChat(settings))),
    wxpay: lazy(() => import("./sim/wxpay").then((m) => m.createSimWxPay(settings, fetchFn))),
    alipay: lazy(() => import("./sim/alipay").then((m) => m.createSimAlipay(settings, fetchFn))),
    push: lazy(() => import("./sim/push").then((m) => m.createSimPush(store))),
    dialogbox: lazy(() => import("./sim/dialogbox").then((m) => m.createSimDialogBox())),
    searchbar: lazy(() => import("./sim/searchbar").then((m) => m.createSimSearchBar(store))),
    picker: lazy(() => import("./sim/picker").then((m) => m.createSimPicker())),
    video: lazy(() => import("./sim/video").then((m) => m.createSimVideo())),
  };
}
