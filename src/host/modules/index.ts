/**
 * The simulated native modules of the web build. Each implementation is loaded on first use, so
 * none of it weighs on the first screen. Modules are handed out per overlay owner: what a module
 * shows (a sheet, a dialog, the search bar) is drawn over the window of the page that asked for it
 * and closes with that window's back key.
 */
import { unownedOverlays } from "../dismiss";
import { onDemand as lazy } from "../on-demand";
import type { OverlayOwner } from "../overlays";
import type { KeyValueStore } from "../store";
import type { Modules, SimulationSettings } from "./types";

export interface SimulatedModulesDeps {
  store: KeyValueStore;
  settings: SimulationSettings;
  fetch?: typeof fetch;
}

/** The modules as one owner sees them. */
export type ModulesFor = (owner: OverlayOwner) => Modules;

export function simulatedModules(deps: SimulatedModulesDeps): ModulesFor {
  const fetchFn: typeof fetch = deps.fetch ?? ((input, init) => window.fetch(input, init));
  const { settings, store } = deps;

  const wechat = lazy(() => import("./sim/wechat"));
  const wxpay = lazy(() => import("./sim/wxpay"));
  const alipay = lazy(() => import("./sim/alipay"));
  const push = lazy(() => import("./sim/push").then((m) => m.createSimPush(store)));
  // These keep app-wide state (dialog names, the one open search bar or player), so one instance serves every owner.
  const dialogbox = lazy(() => import("./sim/dialogbox").then((m) => m.createSimDialogBox()));
  const searchbar = lazy(() => import("./sim/searchbar").then((m) => m.createSimSearchBar(store)));
  const picker = lazy(() => import("./sim/picker").then((m) => m.createSimPicker()));
  const video = lazy(() => import("./sim/video").then((m) => m.createSimVideo()));

  // Each owner keeps its instances: a page asking twice gets the same module.
  return (owner) => ({
    wechat: lazy(() => wechat().then((m) => m.createSimWeChat(settings, owner))),
    wxpay: lazy(() => wxpay().then((m) => m.createSimWxPay(settings, fetchFn, owner))),
    alipay: lazy(() => alipay().then((m) => m.createSimAlipay(settings, fetchFn, owner))),
    push,
    dialogbox: lazy(() => dialogbox().then((forOwner) => forOwner(owner))),
    searchbar: lazy(() => searchbar().then((forOwner) => forOwner(owner))),
    picker,
    video: lazy(() => video().then((forOwner) => forOwner(owner))),
  });
}

/** The modules of no window: what they show sits above every window (tests, development tools). */
export function createSimulatedModules(deps: SimulatedModulesDeps): Modules {
  return simulatedModules(deps)(unownedOverlays);
}
