import { createHost } from "./host/index";
import { createLocalStore } from "./host/store";
import type { PageLoader } from "./host/types";
import { loadSettings } from "./net/settings";
import { mayNameWindow, windowAddressOnDemand } from "./shell/address-on-demand";
import { prefetchHome } from "./shell/home-prefetch";
import { loadPage } from "./shell/page-loader";
import { MAIN_PAGE } from "./shell/screens";
import "./shell/shell.css";

/** Settles after the browser has painted the frame that is being built now. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}

/**
 * The start page and the main window come first; the first other page (the home tab) starts once
 * the tab bar they drew has been painted, so the shopper sees the app frame without waiting for
 * the home to be built. Its requests are on their way meanwhile.
 */
function tabBarFirst(loader: PageLoader): PageLoader {
  let painted: Promise<void> | undefined;
  return (path) => {
    if (path === "start" || path === MAIN_PAGE) return loader(path);
    if (!painted) painted = afterPaint();
    return painted.then(() => loader(path));
  };
}

/** Reads the deployment settings, then lets the start page open the main window. */
async function boot(): Promise<void> {
  const settings = await loadSettings();
  const store = createLocalStore();
  const host = createHost({
    loader: tabBarFirst(loadPage),
    settings: settings as unknown as Record<string, unknown>,
    simulation: settings.simulation,
    store,
    attachToDocument: true,
    address: windowAddressOnDemand(store),
  });
  // The home's requests go out now, while the main window and the home tab are being built; a
  // deep link's window covers the home, which then loads when it is first shown.
  if (!mayNameWindow(location.hash)) prefetchHome(host.services);
  host.openWindow("start", { name: "root", animate: false, permanent: true });
}

/**
 * Where the app is served over http(s), a service worker keeps this build's files for the next
 * start (sw.js, written by the build). A phone build with its files inside the app needs none.
 */
function keepFilesForNextStart(): void {
  if (!import.meta.env.PROD || !/^https?:$/.test(location.protocol) || !("serviceWorker" in navigator))
    return;
  // After the first screen has loaded, so that fetching the files competes with nothing.
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("sw.js").catch(() => undefined);
  });
}

boot().catch((error: unknown) => console.error("the app could not start", error));
keepFilesForNextStart();
